/** @jest-environment node */
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { ReportData, ReportModel } from '../model/report_model';
import { fileBytes } from '../platform/image_picker.memory';
import type { PickedFile } from '../platform/image_picker_types';
import { failureText } from './network_utils';
import {
  addReportDataAPI,
  deleteReportAPI,
  getPatientReportListApi,
  isValidFileType,
  isValidReportSize,
} from './report_repository';
import { seededClinicServer, signInOn, tapMultipartForms } from './request_test_kit';

/**
 * Checks the file rules of report uploads, then the upload, list and delete calls against a seeded
 * clinic server. Uploads are followed from a picked file in memory through the multipart parts,
 * gathered in `sentForms`, to the record and bytes the server keeps. Access is tested by signing
 * in as doctor, patient or receptionist and asking for reports of patients inside and outside
 * their reach. `failure` gives the text of a rejected call, and `reportsOf` shows what was really
 * stored.
 */
const TODAY = '2026-03-19';
const API = '/wp-json/orvana/api/v1/';

jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// the parts of each multipart request in arrival order, files as `file:<name>`
const sentForms: [string, string][][] = [];

/**
 * The tap is handed this very array and fills it as forms arrive, which is why the hook below
 * empties it in place instead of assigning a new one.
 */
const server = seededClinicServer({ today: TODAY }, tapMultipartForms(sentForms));
beforeEach(async () => {
  sentForms.length = 0;
});

async function signIn(role: 'doctor' | 'patient' | 'receptionist') {
  await signInOn(server, DEFAULT_DEMO[role]);
}

/**
 * Registers the content under the file's uri, because the picked file itself carries only uri,
 * name, type and size. The uri is built from the name, so a second file of the same name replaces
 * the first one's bytes.
 */
function file(name: string, bytes: Uint8Array = new TextEncoder().encode(`bytes of ${name}`)): PickedFile {
  const f = { uri: `file:///cache/${name}`, name, mimeType: 'application/octet-stream', size: bytes.length };
  fileBytes.set(f.uri, bytes);
  return f;
}

async function failure(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (e) {
    return failureText(e);
  }
  // Reached only when the call succeeds; thrown after the try block so that the catch cannot turn
  // it into an ordinary failure text.
  throw new Error('the call did not fail');
}

const reportsOf = (patientId: number) =>
  server.app.state.seed.records.reports.filter((r) => r.patientId === patientId);

describe('the file rules', () => {
  // What counts is the text after the last dot, in any letter case: `archive.pdf.zip` is judged as
  // zip. A name without a dot is taken whole, so plain `pdf` passes.
  it.each([
    ['scan.pdf', true],
    ['SCAN.PDF', true],
    ['a.b.docx', true],
    ['photo.jpeg', true],
    ['sheet.XLSX', true],
    ['notes.txt', false],
    ['pdf', true],
    ['archive.pdf.zip', false],
    ['', false],
  ])('type of %j: %s', (path, ok) => {
    expect(isValidFileType(path)).toBe(ok);
  });

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes and is itself allowed; one byte more is
  // refused, and so is an empty file.
  it.each([
    [0, false],
    [1, true],
    [5_242_880, true],
    [5_242_881, false],
  ])('size %d: %s', (size, ok) => {
    expect(isValidReportSize(size)).toBe(ok);
  });
});

describe('uploading a report', () => {
  it('files a new report under the patient: name, patient_id, date, then the file part', async () => {
    await signIn('doctor');
    const reply = await addReportDataAPI(
      { name: ' Blood panel ', patient_id: '201', date: '2026-03-18' },
      file('panel.pdf'),
    );
    expect(reply.message).toBe('Report uploaded successfully');
    // The parts are compared in order, and the name still has its spaces here; the stored record
    // below shows that the server trims it.
    expect(sentForms).toEqual([
      [
        ['name', ' Blood panel '],
        ['patient_id', '201'],
        ['date', '2026-03-18'],
        ['upload_report', 'file:panel.pdf'],
      ],
    ]);
    // New reports go to the end of the records, and addedBy is the signed-in doctor's id, which
    // the form never sends.
    const added = reportsOf(201).at(-1)!;
    expect(added).toMatchObject({ name: 'Blood panel', date: '2026-03-18', addedBy: 101 });
    expect(added.file?.bytes.toString()).toBe('bytes of panel.pdf');
    // The server picks its own file name and keeps only the extension of the uploaded one.
    expect(added.file?.stored).toMatch(/^report-\d+\.pdf$/);
  });

  it('changes a report without a new file: the id goes between name and patient_id, the file stays', async () => {
    await signIn('doctor');
    // Taken before the call, so the check at the end compares with the file as it was and not with
    // whatever the update left.
    const before = reportsOf(201).find((r) => r.id === 1)!.file;
    await addReportDataAPI({ name: 'Renamed', id: '1', patient_id: '201', date: '2026-03-01' }, null);
    // With null for the file there is no upload_report part at all; that is how the server knows
    // to keep the old one.
    expect(sentForms[0]).toEqual([
      ['name', 'Renamed'],
      ['id', '1'],
      ['patient_id', '201'],
      ['date', '2026-03-01'],
    ]);
    expect(reportsOf(201).find((r) => r.id === 1)).toMatchObject({
      name: 'Renamed',
      date: '2026-03-01',
      file: before,
    });
  });

  it("files a patient's upload under the patient, whatever id it names", async () => {
    await signIn('patient');
    // The form names patient 203, but the demo patient is 201, and the server files by session for
    // this role.
    await addReportDataAPI({ name: 'Mine', patient_id: '203', date: '2026-03-19' }, file('me.jpg'));
    expect(reportsOf(201).map((r) => r.name)).toContain('Mine');
    expect(reportsOf(203).map((r) => r.name)).not.toContain('Mine');
  });

  it.each([
    ['no file when adding', null, 'Please upload a report file'],
    ['an empty file', new Uint8Array(0), 'File size should not exceed 5MB'],
    ['a file over 5 MiB', new Uint8Array(5_242_881), 'File size should not exceed 5MB'],
  ])('is refused by the site for %s, with its message', async (_, bytes, message) => {
    await signIn('doctor');
    // An empty Uint8Array is still truthy, so the empty-file case really sends a file of 0 bytes;
    // null alone means that none was picked.
    const picked = bytes ? file('big.pdf', bytes) : null;
    expect(await failure(addReportDataAPI({ name: 'X', patient_id: '201', date: TODAY }, picked))).toBe(
      message,
    );
    // The seed gives this patient three reports, so three means that the refused upload left no
    // record.
    expect(reportsOf(201)).toHaveLength(3);
  });

  it('is refused for a type outside the list', async () => {
    await signIn('doctor');
    expect(
      await failure(addReportDataAPI({ name: 'X', patient_id: '201', date: TODAY }, file('a.txt'))),
    ).toBe('Only PDF, DOC, DOCX, JPG, JPEG, PNG, XLS, and XLSX files are allowed');
  });

  it('fails offline with the no-internet text and sends nothing', async () => {
    await signIn('doctor');
    main.appStore.setInternetStatus(false);
    // An upload made offline must fail with a message, unlike the list call, which quietly returns
    // an empty list.
    expect(
      await failure(addReportDataAPI({ name: 'X', patient_id: '201', date: TODAY }, file('a.pdf'))),
    ).toBe(main.locale.lblNoInternetMsg);
    expect(server.requests).toEqual([]);
  });
});

describe('the report list', () => {
  it("asks for page 1 of 10 and puts the patient's rows in place of the list's", async () => {
    await signIn('doctor');
    // The stale row must be gone afterwards while the array stays the same object, since the
    // caller keeps using its own list.
    const list = [new ReportData({ id: 99, name: 'stale' })];
    // Switched on beforehand so that the check further down can tell whether the call touches it.
    await main.appStore.setLoading(true);
    const rows = await getPatientReportListApi(201, list);
    expect(server.requests).toEqual([`GET ${API}patient_report/get?limit=10&page=1&patient_id=201`]);
    expect(rows).toBe(list);
    // Rows come newest first. Each carries its day twice: `date` as day-month-year and
    // `reportDate` as year-month-day.
    expect(rows.map((r) => [r.id, r.name, r.date, r.reportDate])).toEqual([
      [3, 'Vaccination card', '16-03-2026', '2026-03-16'],
      [2, 'Chest X-ray', '13-03-2026', '2026-03-13'],
      [1, 'Blood test results', '09-03-2026', '2026-03-09'],
    ]);
    expect(rows[0].uploadReport).toBe('');
    // The port is matched as a pattern because the address is that of the locally started server.
    expect(rows[2].uploadReport).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/velto\/patient-reports\/report-1\.pdf$/,
    );
    // the loader is the screen's: this reply may be of a load it no longer waits for
    expect(main.appStore.isLoading).toBe(true);
    await main.appStore.setLoading(false);

    // the stored file is served with its type
    const served = await fetch(rows[2].uploadReport!);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'application/pdf']);
  });

  it('gives a patient its own reports whatever id it sends', async () => {
    await signIn('patient');
    // Asks for patient 203 and still gets the three reports of 201, the signed-in patient.
    const rows = await getPatientReportListApi(203, []);
    expect(rows.map((r) => r.patientId)).toEqual([201, 201, 201]);
  });

  it("keeps staff to their patients: a doctor is refused a stranger's reports, the clinic's receptionist is not", async () => {
    await signIn('doctor');
    expect(await failure(getPatientReportListApi(212, []))).toBe('Sorry, you are not allowed to do that.');
    expect(
      await failure(addReportDataAPI({ name: 'X', patient_id: '212', date: TODAY }, file('x.pdf'))),
    ).toBe('Sorry, you are not allowed to do that.');
    // Signing in again replaces the doctor's session. For the same patient 212 the receptionist
    // gets an empty list, which means access without reports, where the doctor got a refusal.
    await signIn('receptionist');
    expect(await getPatientReportListApi(212, [])).toEqual([]);
    expect((await getPatientReportListApi(203, [])).map((r) => r.name)).toEqual(['Lumbar MRI']);
  });

  it('returns nothing offline without a request', async () => {
    await signIn('patient');
    main.appStore.setInternetStatus(false);
    // The row already in the caller's list must not come back as if it were a result.
    expect(await getPatientReportListApi(201, [new ReportData({ id: 1 })])).toEqual([]);
    expect(server.requests).toEqual([]);
  });
});

describe('deleting a report', () => {
  it('sends the id as text and reads the message object', async () => {
    await signIn('doctor');
    const reply = await deleteReportAPI({ id: '2' });
    // The body is parsed before comparing, so this pins the id as text but not the exact JSON
    // text.
    expect(server.received.map((r) => [r.url, JSON.parse(r.body)])).toEqual([
      [`${API}patient/delete-patient-report`, { id: '2' }],
    ]);
    expect(reply).toBeInstanceOf(ReportModel);
    // The model's message is an object with its own message field, hence the double step.
    expect(reply.message?.message).toBe('Report deleted successfully');
    expect(reportsOf(201).map((r) => r.id)).toEqual([1, 3]);
  });

  it('is refused to a patient', async () => {
    await signIn('patient');
    // Report 2 belongs to this very patient, so owning a report does not give the right to delete
    // it.
    expect(await failure(deleteReportAPI({ id: '2' }))).toBe('Sorry, you are not allowed to do that.');
    expect(reportsOf(201)).toHaveLength(3);
  });
});

describe('ReportModel', () => {
  it('reads total, message object and rows, and writes back total and rows only', () => {
    const model = ReportModel.fromJson({
      total: 1,
      message: { message: 'ok', code: 'c', status: true },
      data: [
        {
          id: 5,
          patient_id: 201,
          name: 'A',
          date: '01-02-2026',
          report_date: '2026-02-01',
          upload_report_url: 'u',
        },
      ],
    });
    expect(model.message).toMatchObject({ message: 'ok', code: 'c', status: true });
    expect(model.data?.[0].uploadReport).toBe('u');
    // The message is read but not written back, and the row's upload_report_url ends up in
    // uploadReport.
    expect(Object.keys(model.toJson())).toEqual(['total', 'data']);
    // An empty model leaves out both fields, total included.
    expect(new ReportModel().toJson()).toEqual({});
  });

  it('fails on a text message, which the list reply never carries', () => {
    // The empty list is valid, so the text in place of a message object is what makes decoding
    // throw.
    expect(() => ReportModel.fromJson({ message: 'text', data: [] })).toThrow();
  });
});
