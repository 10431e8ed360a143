/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

// The expected values rest on fixed seed records: encounter 19 has an unpaid bill, 1 has none, and
// 5 is stored without lists.
describe('the encounter detail and close routes', () => {
  const kit = routeTestKit({ today: '2026-03-19' });
  const { session, call } = kit;

  it("sends the encounter all as text, with its bill state and the patient's reports", async () => {
    const staff = await session(DEFAULT_DEMO.receptionist);
    const unpaid = await call('encounter/get-encounter-detail?id=19', staff);
    expect(unpaid.status).toBe(200);
    expect(unpaid.json).toMatchObject({
      id: '19',
      bill_id: '1',
      appointment_id: '41',
      patient_id: '203',
      encounter_date: '19-03-2026',
      encounter_date_global: '2026-03-19',
      status: '1',
      payment_status: 'unpaid',
    });
    // The ids inside a report stay numbers, although the encounter's own ids are sent as text.
    expect(unpaid.json.report).toEqual([
      expect.objectContaining({ id: 4, patient_id: 203, date: '18-03-2026' }),
    ]);

    // Without a bill the `payment_status` key must be absent, not empty.
    const noBill = await call('encounter/get-encounter-detail?id=1', staff);
    expect(noBill.json).not.toHaveProperty('payment_status');
    expect(noBill.json.prescription.map((p: { name: string }) => p.name)).toEqual([
      'Paracetamol 1 g',
      'Cetirizine 10 mg',
    ]);
    expect(noBill.json.note).toEqual([
      { id: '3', title: 'Review in two weeks' },
      { id: '4', title: '' },
    ]);

    // For such an encounter both keys are left out altogether, which a reader must tell apart from
    // an empty list.
    const stored = await call('encounter/get-encounter-detail?id=5', staff);
    expect(stored.json).not.toHaveProperty('prescription');
    expect(stored.json).not.toHaveProperty('report');
  });

  // Malformed, unknown and foreign ids all get the same 400, so the reply does not tell whether an
  // encounter exists.
  it.each([
    ['0', DEFAULT_DEMO.doctor],
    ['abc', DEFAULT_DEMO.doctor],
    ['999', DEFAULT_DEMO.doctor],
    // doctor 102's encounter is not the demo doctor's, nor the demo patient's
    ['19', DEFAULT_DEMO.doctor],
    ['19', DEFAULT_DEMO.patient],
  ])('refuses encounter %s to %s with 400', async (id, email) => {
    const res = await call(`encounter/get-encounter-detail?id=${id}`, await session(email));
    expect(res.status).toBe(400);
  });

  it('closes with a text id, checks out only with the appointment, and refuses patients', async () => {
    const patient = await session(DEFAULT_DEMO.patient);
    expect((await call('encounter/close', patient, { encounter_id: '1' })).status).toBe(403);

    const staff = await session(DEFAULT_DEMO.receptionist);
    // Only the encounter id is sent, so the encounter is closed with status 0 while its
    // appointment is still expected at '4'.
    expect((await call('encounter/close', staff, { encounter_id: '19' })).json.status).toBe(true);
    const seed = kit.seed;
    const a41 = seed.appointments.find((a) => a.id === 41)!;
    expect([a41.encounter?.status, a41.status]).toEqual([0, '4']);

    // With the appointment named, its status moves along with the closing. It is sent as the
    // number 3 and must be stored as the text '3'.
    const res = await call('encounter/close', staff, {
      encounter_id: '20',
      appointment_id: '42',
      appointment_status: 3,
    });
    expect(res.json).toEqual({ status: true, message: 'Encounter closed successfully.' });
    const a42 = seed.appointments.find((a) => a.id === 42)!;
    expect([a42.encounter?.status, a42.status]).toEqual([0, '3']);
  });
});
