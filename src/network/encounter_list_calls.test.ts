/** @jest-environment node */
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { EncounterModel } from '../model/encounter_model';
import { deleteEncounterData, getPatientEncounterList } from './encounter_repository';
import { seededClinicServer, signInOn } from './request_test_kit';

const LIST = '/wp-json/orvana/api/v1/encounter/get-encounter-list';

jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: '2026-03-19' });

async function signIn(email: string) {
  await signInOn(server, email);
}

const listRequests = () => server.requests.filter((r) => r.includes(LIST));

/**
 * Runs one list call and gathers what its callbacks were told. Both variables start undefined and
 * stay so when a callback is not called, which the offline case relies on. The returned list and
 * the caller's rows are kept apart, so a test can tell whether they are the same array.
 */
async function page(n: number, patientId: number | null, rows: EncounterModel[] = []) {
  let last: boolean | undefined;
  let total: number | undefined;
  const result = await getPatientEncounterList(
    rows,
    (t) => (total = t),
    patientId,
    (v) => (last = v),
    n,
  );
  return { result, rows, last, total, ids: result.map((e) => e.id) };
}

describe('the encounter list call', () => {
  // The query follows the order in which the call adds its filters: limit and page first, then the
  // patient if one is named, then the role's own filter. A doctor passing null sends no
  // patient_id, and a patient gets no filter beyond the patient_id passed in.
  it.each([
    [
      'a receptionist naming a patient',
      DEFAULT_DEMO.receptionist,
      205,
      2,
      'limit=10&page=2&patient_id=205&clinic_id=1',
    ],
    ['a doctor', DEFAULT_DEMO.doctor, null, 1, 'limit=10&page=1&doctor_id=101'],
    ['a patient', DEFAULT_DEMO.patient, 201, 1, 'limit=10&page=1&patient_id=201'],
  ])('%s sends the filter of its role', async (_, email, patientId, n, query) => {
    await signIn(email);
    await page(n, patientId);
    expect(listRequests()).toEqual([`GET ${LIST}?${query}`]);
  });

  it("pages a doctor's own encounters: ten keep paging open, the short page ends it and appends", async () => {
    await signIn(DEFAULT_DEMO.doctor);
    // Switched on beforehand so that a call which turned the loader off by itself would show up.
    await main.appStore.setLoading(true);
    const first = await page(1, null);
    // the loader is the list's: this reply may be one it drops as overtaken
    expect(main.appStore.isLoading).toBe(true);
    await main.appStore.setLoading(false);
    // The doctor has 13 encounters: the first page's 10 rows equal the page size, so last is
    // false, and the second page's 3 rows make it true.
    expect([first.rows.length, first.last, first.total]).toEqual([10, false, 13]);
    const second = await page(2, null, first.rows);
    expect(second.result).toBe(first.rows);
    expect([second.rows.length, second.last]).toEqual([13, true]);
    // Thirteen distinct ids show that the second page added new rows and did not repeat the first.
    expect(new Set(second.ids).size).toBe(13);
    expect(second.rows.every((e) => e.doctorId === '101')).toBe(true);
    // the rows come as the editor and the cards read them
    const row = second.rows.find((e) => e.id === '21')!;
    expect(row).toMatchObject({
      status: '1',
      encounterDate: '18-03-2026',
      encounterDateGlobal: '2026-03-18',
      patientName: 'Marta Soler',
      clinicName: 'Velto Costa Alba Marbella',
    });
    expect(row.description!.length).toBeGreaterThan(30);
    // List rows come without history sections, so code that needs a patient's problems cannot read
    // them from here.
    expect(row.problem).toBeUndefined();
  });

  it("page 1 empties the caller's list even when the reply has no rows", async () => {
    await signIn(DEFAULT_DEMO.receptionist);
    // A leftover row that must vanish: the list is emptied for page 1 before the reply's rows,
    // here none, are appended.
    const shown = [new EncounterModel({ id: '999' })];
    const result = await page(1, 202, shown);
    expect([shown.length, result.last, result.total]).toEqual([0, true, 0]);
  });

  it("offline: a new empty list without a request, the caller's list and callbacks untouched", async () => {
    await signIn(DEFAULT_DEMO.doctor);
    const shown = [new EncounterModel({ id: '1' })];
    // The list call reads this flag itself and returns early, before it touches the list, the
    // callbacks or the network.
    main.appStore.setInternetStatus(false);
    const offline = await page(1, null, shown);
    expect(offline.result).toEqual([]);
    expect(offline.result).not.toBe(shown);
    expect([shown.length, offline.last, offline.total]).toEqual([1, undefined, undefined]);
    expect(listRequests()).toEqual([]);
  });

  it("a failed load keeps the caller's list and fails with the server's message", async () => {
    await signIn(DEFAULT_DEMO.doctor);
    const shown = [new EncounterModel({ id: '1' })];
    // The rejection comes out of the reply handling, ahead of the line that empties the list for
    // page 1, so row 1 survives. The markup in the message is stripped before it reaches the
    // caller.
    server.app.state.switches.failures.set('GET /orvana/api/v1/encounter/get-encounter-list', {
      status: 400,
      body: { code: 'x', message: '<b>List</b> unavailable', data: { status: 400 } },
    });
    await expect(page(1, null, shown)).rejects.toBe('List unavailable');
    expect(shown.map((e) => e.id)).toEqual(['1']);
  });
});

describe('the encounter delete call', () => {
  it.each([
    ['a number', 21],
    ['text', '21'],
  ])('sends encounter_id as %s, as the caller holds it, and the encounter is gone', async (_, id) => {
    await signIn(DEFAULT_DEMO.doctor);
    const reply = await deleteEncounterData({ encounter_id: id });
    expect(reply.message).toBe('Encounter deleted successfully');
    const sent = server.received.filter((r) => r.url.endsWith('encounter/delete')).at(-1)!;
    // The parsed body must match in type as well as value: 21 stays a number and '21' stays text.
    expect(JSON.parse(sent.body)).toEqual({ encounter_id: id });
    expect((await page(2, null)).ids).not.toContain('21');
  });

  // The call has no role check of its own; the refusal is the server's, and its message becomes
  // the rejection value.
  it.each([
    ['a patient, even its own', DEFAULT_DEMO.patient, 1],
    ["a receptionist, another clinic's", DEFAULT_DEMO.receptionist, 22],
  ])("refuses %s with the server's message", async (_, email, id) => {
    await signIn(email);
    await expect(deleteEncounterData({ encounter_id: id })).rejects.toBe(
      'Sorry, you are not allowed to delete this encounter.',
    );
  });
});
