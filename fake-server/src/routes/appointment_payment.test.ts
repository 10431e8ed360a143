/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

// Every case signs in through the kit, posts to the route and then reads the seed rows themselves,
// so a reply that looks right but leaves the wrong data behind still fails.
describe('the payment-status route', () => {
  const kit = routeTestKit({ today: '2026-03-19' });
  // Searches the seed anew on each call, so it sees the rows as they are at that moment. A patient
  // with no status '2' row gives undefined despite the `!`, and the next property read throws.
  const pendingOf = (patientId: number) =>
    kit.seed.appointments.find((a) => a.patientId === patientId && a.status === '2')!;

  it('"captured" books the appointment and marks it paid; "failed" leaves it pending', async () => {
    const patient = await kit.session(DEFAULT_DEMO.patient);
    // The ids must belong to the signed-in patient, or the owner check would answer 403. Both rows
    // are forced to '2' below, so the case does not depend on the status they were seeded with.
    const [first, second] = kit.seed.appointments.filter((a) => a.patientId === 201 && a.status !== '0');
    first.status = '2';
    second.status = '2';

    const captured = await kit.call('appointment/payment-status', patient, {
      status: 'captured',
      appointment_id: first.id,
    });
    const failed = await kit.call('appointment/payment-status', patient, {
      status: 'failed',
      appointment_id: second.id,
    });
    expect([captured.status, captured.json.status, failed.status, failed.json.status]).toEqual([
      200,
      true,
      200,
      true,
    ]);
    expect(typeof captured.json.message).toBe('string');
    expect([first.status, first.paid]).toEqual(['1', true]);
    // `paid` is undefined rather than false because the "failed" path writes nothing to the row.
    expect([second.status, second.paid]).toEqual(['2', undefined]);
  });

  it.each<[string, (id: number) => unknown, number, string]>([
    ['another status', (id) => ({ status: 'paid', appointment_id: id }), 400, 'rest_invalid_request'],
    ['no status', (id) => ({ appointment_id: id }), 400, 'rest_invalid_request'],
    [
      'an unknown appointment',
      () => ({ status: 'captured', appointment_id: 99999 }),
      400,
      'rest_invalid_request',
    ],
    [
      'the id as text',
      (id) => ({ status: 'captured', appointment_id: String(id) }),
      400,
      'rest_invalid_request',
    ],
    ["another patient's appointment", () => null, 403, 'rest_forbidden'],
  ])('refuses %s and changes nothing', async (_name, body, status, code) => {
    const patient = await kit.session(DEFAULT_DEMO.patient);
    const own = pendingOf(201);
    const other = pendingOf(214);
    // A null body marks the case of the other patient's row. Its request is valid in every other
    // respect, which leaves ownership as the only ground for the 403.
    const request = body(own.id) ?? { status: 'captured', appointment_id: other.id };
    const reply = await kit.call('appointment/payment-status', patient, request);
    expect([reply.status, reply.json.code, reply.json.data?.status]).toEqual([status, code, status]);
    // Both rows are compared, so a write to the wrong patient's appointment would show as well.
    expect([own.status, other.status, own.paid, other.paid]).toEqual(['2', '2', undefined, undefined]);
  });

  it('needs a signed-in user', async () => {
    const reply = await kit.call(
      'appointment/payment-status',
      {},
      {
        status: 'captured',
        appointment_id: pendingOf(201).id,
      },
    );
    // The code is the same rest_forbidden as for another patient's row; only the 401 tells a
    // missing session apart.
    expect([reply.status, reply.json.code]).toEqual([401, 'rest_forbidden']);
    expect(pendingOf(201).paid).toBeUndefined();
  });
});
