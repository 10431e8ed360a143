/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

// The expected counts and ids below come from the seed data, so a change to the seeded encounters
// or to a demo user's clinics changes them too.
describe('the encounter list and delete routes', () => {
  const kit = routeTestKit({ today: '2026-03-19' });
  const { session, call } = kit;
  // The limit of 50 is above the largest expected count of 20, so a whole scope fits on page 1 and
  // the row count can be compared with the total.
  const list = (query: string, headers: Record<string, string>) =>
    call(`encounter/get-encounter-list?limit=50&page=1${query}`, headers);

  it.each([
    // a patient gets its own whatever it names
    ['the demo patient', DEFAULT_DEMO.patient, '&patient_id=205', 6],
    ['the demo doctor', DEFAULT_DEMO.doctor, '&doctor_id=101', 13],
    ['the demo doctor in clinic 1', DEFAULT_DEMO.doctor, '&clinic_id=1', 12],
    ['the receptionist of clinic 1', DEFAULT_DEMO.receptionist, '&clinic_id=1', 20],
    ['the receptionist naming patient 205', DEFAULT_DEMO.receptionist, '&patient_id=205&clinic_id=1', 1],
    [
      "the receptionist naming another clinic's doctor",
      DEFAULT_DEMO.receptionist,
      '&doctor_id=103&clinic_id=2',
      0,
    ],
  ])('%s sees its scope', async (_, email, query, count) => {
    const { status, json } = await list(query, await session(email));
    expect(status).toBe(200);
    // The total is counted before paging and sent as text, hence String(count) beside the numeric
    // length.
    expect([json.data.length, json.total]).toEqual([count, String(count)]);
  });

  it('sends rows newest first, all text, without the record lists', async () => {
    const { json } = await list('', await session(DEFAULT_DEMO.doctor));
    const dates: string[] = json.data.map((e: any) => e.encounter_date_global);
    // Dates written yyyy-MM-dd sort as text in day order, so sorting up and reversing gives newest
    // first. Rows of the same day look alike here, so the tie-break on the id is not covered.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(json.data[0]).toMatchObject({ id: '22', status: '2', clinic_name: 'Velto Costa Alba Estepona' });
    for (const row of json.data) {
      // A record list left in a row would be an array and fail this check, whatever its key.
      expect(Object.values(row).every((v) => typeof v === 'string')).toBe(true);
      expect(row).not.toHaveProperty('problem');
      expect(row).not.toHaveProperty('prescription');
    }
  });

  it('pages by limit and page, and refuses a page that is not a whole number', async () => {
    const staff = await session(DEFAULT_DEMO.receptionist);
    const second = await call('encounter/get-encounter-list?limit=10&page=2', staff);
    const third = await call('encounter/get-encounter-list?limit=10&page=3', staff);
    // The receptionist sees 20 encounters: page 2 takes rows 10 to 19, and page 3 starts at 20,
    // past the end, which gives an empty list and not an error.
    expect([second.json.data.length, third.json.data.length]).toEqual([10, 0]);
    expect((await call('encounter/get-encounter-list?limit=10&page=x', staff)).status).toBe(400);
  });

  it("deletes a booked visit's encounter with its records; the appointment stays", async () => {
    const doctor = await session(DEFAULT_DEMO.doctor);
    const visit = kit.seed.appointments.find((a) => a.encounter?.id === 1)!;
    const done = await call('encounter/delete', doctor, { encounter_id: '1' });
    expect(done.json).toEqual({ status: true, message: 'Encounter deleted successfully' });
    // The delete puts new, filtered arrays into the seed, so the records are read after the call;
    // an array kept from before would still hold the deleted rows.
    const seed = kit.seed;
    expect(seed.appointments.some((a) => a.encounter?.id === 1)).toBe(false);
    expect(seed.appointments.find((a) => a.id === visit.id)?.status).toBe('4');
    expect(seed.records.history.some((h) => h.encounterId === 1)).toBe(false);
    expect(seed.records.prescriptions.some((p) => p.encounterId === 1)).toBe(false);
    expect((await call('encounter/get-encounter-detail?id=1', doctor)).status).toBe(400);
  });

  it.each([
    ['another doctor', DEFAULT_DEMO.doctor, 14, 403],
    ['a patient', DEFAULT_DEMO.patient, 1, 403],
    ['an unknown id', DEFAULT_DEMO.receptionist, 999, 403],
    ['no id', DEFAULT_DEMO.receptionist, undefined, 400],
  ])('refuses a delete by %s and keeps the encounter', async (_, email, id, status) => {
    const before = (await list('', await session(DEFAULT_DEMO.receptionist))).json.total;
    // Without an id the route stops at its 400 before any lookup. Id 999 is well formed but
    // matches nothing, and gets the same 403 as an encounter the user may not delete.
    const reply = await call('encounter/delete', await session(email), { encounter_id: id });
    expect(reply.status).toBe(status);
    if (status === 403) expect(reply.json.code).toBe('rest_forbidden');
    // The total is read as the receptionist each time, since the user under test may see another
    // set of encounters.
    expect((await list('', await session(DEFAULT_DEMO.receptionist))).json.total).toBe(before);
  });
});
