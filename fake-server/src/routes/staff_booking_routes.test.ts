/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { MAX_REPORT_BYTES } from './appointment_reports';
import { routeTestKit } from './route_test_kit';

/**
 * The day after the kit's `today`, so the appointments saved below lie in the future.
 */
const TOMORROW = '2026-03-20';

describe('the staff booking routes', () => {
  // The saves below each use their own patient and time, so they do not compete for one slot. A
  // new case should do the same.
  const kit = routeTestKit({ today: '2026-03-19', base: 'orvana/api/', fresh: 'none' });
  const { session, call: get } = kit;
  const ids = (json: { data: { ID: number }[] }) => json.data.map((p) => p.ID);

  describe('the patient list', () => {
    it('gives a receptionist the own clinic in id order, inactive ones last, whatever clinic is named', async () => {
      const headers = await session(DEFAULT_DEMO.receptionist);
      const first = await get('v1/patient/get-list?limit=10&page=1', headers);
      expect(first.status).toBe(200);
      // The receptionist's clinic has 15 patients, so a limit of 10 leaves five for page 2.
      // `total` counts all matches, not the rows on the page.
      expect(ids(first.json)).toEqual([201, 202, 203, 204, 205, 206, 207, 208, 209, 210]);
      expect(first.json.total).toBe(15);
      expect(first.json.data[0]).toMatchObject({
        ID: 201,
        display_name: 'Marcos Herrera',
        first_name: 'Marcos',
        last_name: 'Herrera',
        user_email: DEFAULT_DEMO.patient,
        profile_image: '',
        user_status: '1',
      });
      // Names clinic 2 on purpose: the rows must still continue the receptionist's own clinic from
      // 211.
      const second = await get('v1/patient/get-list?limit=10&page=2&clinic_id=2', headers);
      expect(ids(second.json)).toEqual([211, 212, 213, 214, 215]);
      expect(second.json.data.at(-1).user_status).toBe('0');
    });

    // The second search is "Benítez" in URL encoding, and it shows that a search also finds
    // inactive patients. A search without a match gives an empty list, not an error.
    it.each([
      ['a name part', 's=Herr', [201]],
      ['an inactive patient', 's=Ben%C3%ADtez', [215]],
      ['nothing', 's=Zzz', []],
    ])('searches by %s', async (_n, query, expected) => {
      const headers = await session(DEFAULT_DEMO.receptionist);
      const { json } = await get(`v1/patient/get-list?limit=10&page=1&${query}`, headers);
      expect(ids(json)).toEqual(expected);
    });

    // Each row gives the case name, doctor id, extra query, expected ids and expected total. The
    // 'next page' row lists five ids but a total of 15, as the total is counted before paging.
    it.each([
      [
        'every patient of her clinics, also those she never saw',
        103,
        'page=1',
        [201, 202, 203, 204, 205, 206, 207, 208, 209, 210],
        15,
      ],
      ['the next page', 103, 'page=2', [211, 212, 213, 214, 215], 15],
      ['a new patient by name', 103, 'page=1&s=Ana', [203], 1],
      ['a new patient by e-mail', 103, 'page=1&s=lucia.campos', [207], 1],
      ["a doctor of another clinic only: none of the receptionist's clinic", 113, 'page=1', [], 0],
      ['an unknown doctor: none', 999, 'page=1', [], 0],
    ])('a receptionist naming a doctor gets %s', async (_n, doctorId, query, expected, total) => {
      const headers = await session(DEFAULT_DEMO.receptionist);
      const { json } = await get(`v1/patient/get-list?limit=10&doctor_id=${doctorId}&${query}`, headers);
      expect(ids(json)).toEqual(expected);
      expect(json.total).toBe(total);
    });

    it('narrows a doctor to its own patients, and refuses patients and strangers', async () => {
      const doctor = await session(DEFAULT_DEMO.doctor);
      // doctor 101 works in clinics 1 and 2; the seed's patients are all in clinic 1
      expect((await get('v1/patient/get-list?clinic_id=2', doctor)).json.total).toBe(0);
      // The limit of 20 is above the clinic's 15 patients, so 214 is missing because of the
      // doctor's filter and not because it fell on a later page.
      const own = await get('v1/patient/get-list?limit=20&page=1&clinic_id=1&doctor_id=101', doctor);
      expect(ids(own.json)).toContain(201);
      expect(ids(own.json)).not.toContain(214);

      // A signed-in user without the right role gets 403, while a call without session headers
      // gets 401.
      const patient = await get('v1/patient/get-list', await session(DEFAULT_DEMO.patient));
      expect([patient.status, patient.json.code]).toEqual([403, 'rest_forbidden']);
      expect((await get('v1/patient/get-list')).status).toBe(401);
    });
  });

  describe('reports sent with a save', () => {
    // Values are all text because they are sent as form fields, and `visit_type[0]` is a literal
    // field name.
    const fields = (patientId: string, time: string) => ({
      appointment_start_date: TOMORROW,
      appointment_start_time: time,
      doctor_id: '101',
      status: '1',
      patient_id: patientId,
      clinic_id: '1',
      'visit_type[0]': '1',
    });

    // The count defaults to the real number of files. Passing null leaves the field out
    // altogether; undefined would bring the default back.
    async function save(
      headers: Record<string, string>,
      values: Record<string, string>,
      files: [string, Uint8Array][],
      count: string | null = String(files.length),
    ) {
      const form = new FormData();
      for (const [k, v] of Object.entries(values)) form.append(k, v);
      if (count !== null) form.append('attachment_count', count);
      // File fields are numbered from 0, so two files go out as `appointment_report_0` and
      // `appointment_report_1`.
      files.forEach(([name, bytes], i) =>
        form.append(`appointment_report_${i}`, new Blob([bytes as BlobPart]), name),
      );
      // No content type is added here, because `fetch` writes the multipart one itself together
      // with the boundary the server needs to split the fields.
      const res = await fetch(kit.root + 'v2/appointment/save', { method: 'POST', headers, body: form });
      return { status: res.status, json: (await res.json()) as any };
    }

    it('stores each file under a name of its own and lists it on the row, served from the uploads', async () => {
      const headers = await session(DEFAULT_DEMO.receptionist);
      const pdf = new TextEncoder().encode('%PDF-1.4 report');
      // One name tries to climb out of its folder and the other has an upper-case extension. The
      // pattern below accepts only `report-<number>` with a lower-case extension, so neither
      // original name may survive.
      const reply = await save(headers, fields('205', '10:30'), [
        ['../../etc/passwd.pdf', pdf],
        ['scan.JPG', new Uint8Array([0xff, 0xd8, 0xff])],
      ]);
      expect(reply.status).toBe(200);

      // The save reply is turned into text before comparing, as the list gives appointment ids as
      // text.
      const row = (
        await get('v1/appointment/get-appointment?page=1&limit=50&status=All', headers)
      ).json.data.find((r: { id: string }) => r.id === String(reply.json.appointment_id));
      const reports: { id: number; url: string }[] = row.appointment_report;
      expect(reports).toHaveLength(2);
      expect(new Set(reports.map((r) => r.id)).size).toBe(2);
      for (const r of reports) {
        expect(r.url).toMatch(
          /^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/velto\/appointment-reports\/report-\d+\.(pdf|jpg)$/,
        );
      }
      // Reports are expected in upload order, so the first is the PDF. Comparing the bytes shows
      // that the content was stored unchanged.
      const served = await fetch(reports[0].url);
      expect(served.headers.get('content-type')).toBe('application/pdf');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(pdf);
      // A well-formed name under which no report was stored must give 404.
      expect(
        (await fetch(`${kit.origin}/wp-content/uploads/velto/appointment-reports/report-1.pdf`)).status,
      ).toBe(404);
    });

    // The cast gives the rows one tuple type, which keeps the null count and the name and size
    // pairs typed. In the last row the first file is acceptable, so one bad file must refuse the
    // whole save.
    it.each([
      [
        'a count that does not match',
        [['a.pdf', 10]],
        '2',
        'The attachment count does not match the attached files.',
      ],
      [
        'files without a count',
        [['a.pdf', 10]],
        null,
        'The attachment count does not match the attached files.',
      ],
      ['a file over 5 MB', [['a.png', MAX_REPORT_BYTES + 1]], '1', 'File size should not exceed 5MB'],
      [
        'a kind not allowed',
        [
          ['a.pdf', 10],
          ['notes.txt', 10],
        ],
        '2',
        'Only PDF, DOC, DOCX, JPG, JPEG, PNG, XLS, and XLSX files are allowed',
      ],
    ] as [string, [string, number][], string | null, string][])(
      'refuses %s with 400 and saves nothing',
      async (_n, files, count, message) => {
        const headers = await session(DEFAULT_DEMO.receptionist);
        // Taken right before the save, so appointments left by earlier cases do not disturb the
        // comparison.
        const before = kit.seed.appointments.length;
        const reply = await save(
          headers,
          fields('206', '09:30'),
          files.map(([name, size]) => [name, new Uint8Array(size)]),
          count,
        );
        expect([reply.status, reply.json.message]).toEqual([400, message]);
        expect(kit.seed.appointments).toHaveLength(before);
      },
    );

    // Together with the refused file of one byte more, this pins the limit as inclusive.
    it('takes a file of exactly 5 MB', async () => {
      const headers = await session(DEFAULT_DEMO.receptionist);
      const reply = await save(headers, fields('207', '16:00'), [
        ['big.xlsx', new Uint8Array(MAX_REPORT_BYTES)],
      ]);
      expect(reply.status).toBe(200);
    });
  });
});
