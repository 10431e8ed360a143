/**
 * @jest-environment node
 */
import { addMonths, levelById, recordMembershipPurchase } from '../data/membership_seed';
import { DEFAULT_DEMO, PATIENT_WITHOUT_PLAN_ID } from '../data/seed';
import { routeTestKit } from './route_test_kit';

const LEVELS = 'membership/levels?page=1';
const USER_LEVELS = 'membership/user-levels';
const HISTORY = 'membership/subscriptions';
const CANCEL = 'membership/cancel';

describe('the membership routes', () => {
  // A day at the end of a 31-day month makes the periods run into shorter months, where the day
  // has to be cut back.
  const kit = routeTestKit({ today: '2026-03-31' });
  const as = (email: string) => kit.session(email);
  // Gives each plan name with its is_subscribed value exactly as sent, so that 1, true and false
  // stay distinct.
  const subscribed = async (email: string) =>
    Object.fromEntries(
      ((await kit.call(LEVELS, await as(email))).json.data as { name: string; is_subscribed: unknown }[]).map(
        (l) => [l.name, l.is_subscribed],
      ),
    );

  it('lists the three plans with the site’s mixed value forms, and marks the one the patient holds', async () => {
    const reply = await kit.call(LEVELS, await as(DEFAULT_DEMO.patient));
    expect(reply.json.status).toBe(true);
    // The amounts differ in form on purpose of the check: '25.50' is text and 120 a number, and
    // the reply must pass both on unchanged.
    expect(reply.json.data).toEqual([
      expect.objectContaining({
        id: 1,
        name: 'Basic Care',
        cycle_period: 'Monthly',
        initial_payment: '25.50',
      }),
      expect.objectContaining({ id: 2, name: 'Family Care', initial_payment: 120, plan_image: null }),
      expect.objectContaining({ id: 3, name: 'Premium', description: expect.stringContaining('<li>') }),
    ]);
    // A held plan carries its own mark, here the number 1, while a plan that is not held has the
    // boolean false.
    expect(await subscribed(DEFAULT_DEMO.patient)).toEqual({
      'Basic Care': false,
      'Family Care': 1,
      Premium: false,
    });
    expect(Object.values(await subscribed(DEFAULT_DEMO.patientWithoutPlan))).toEqual([false, false, false]);
  });

  it('gives the demo patient an expired and an active, upgradable period, dated from the seed day', async () => {
    const reply = await kit.call(HISTORY, await as(DEFAULT_DEMO.patient));
    // History runs from the oldest period to the newest, so the expired one comes first.
    const [expired, active] = reply.json.data.subscriptions;
    // One month after 2025-01-31 is 2025-02-28, since February has no 31st, and the period ends on
    // the day before, the 27th.
    expect(expired).toMatchObject({
      level_name: 'Basic Care',
      status: 'expired',
      startdate: '2025-01-31 10:00:00',
      enddate: '2025-02-27 23:59:59',
      is_upgradable: null,
    });
    // Twelve months after 2026-01-31 is 2027-01-31, so the last day is 2027-01-30.
    expect(active).toMatchObject({
      level_name: 'Family Care',
      status: 'active',
      startdate: '2026-01-31 10:00:00',
      enddate: '2027-01-30 23:59:59',
      billing_amount: 120,
      is_upgradable: true,
    });
    expect(active.id).toBeGreaterThan(expired.id);
    expect(reply.json.data.pagination).toEqual({
      total: 2,
      per_page: 10,
      current_page: 1,
      total_pages: 1,
      has_more: false,
    });
    const none = await kit.call(HISTORY, await as(DEFAULT_DEMO.patientWithoutPlan));
    expect(none.json.data.subscriptions).toEqual([]);
  });

  it('cancels only an active period; the period reads "cancelled" and stays among the user’s levels', async () => {
    const patient = await as(DEFAULT_DEMO.patient);
    // Level 1 is a valid id, but this patient's period of it has expired, so the refusal is status
    // false and not an HTTP error.
    expect((await kit.call(CANCEL, patient, { level_id: 1 })).json.status).toBe(false);
    // This route wants a real number; the text '2' is a malformed request and gets 400.
    expect((await kit.call(CANCEL, patient, { level_id: '2' })).status).toBe(400);

    const done = await kit.call(CANCEL, patient, { level_id: 2 });
    expect(done).toEqual({ status: 200, json: { status: true, message: expect.any(String) } });
    const history = (await kit.call(HISTORY, patient)).json.data.subscriptions;
    // The cancelled period stays in its place, and the one that had already expired keeps its
    // status.
    expect(history.map((p: { status: string }) => p.status)).toEqual(['expired', 'cancelled']);
    const levels = (await kit.call(USER_LEVELS, patient)).json.data;
    // The user's levels leave out expired periods but not cancelled ones, so Family Care is still
    // listed alone.
    expect(levels).toEqual([expect.objectContaining({ name: 'Family Care', status: 'cancelled' })]);
    // nothing active is left to cancel, and the plan can be bought again
    expect((await kit.call(CANCEL, patient, { level_id: 2 })).json.status).toBe(false);
    // The plan mark looks at active periods alone, so it goes back to false although the plan is
    // still among the user's levels.
    expect((await subscribed(DEFAULT_DEMO.patient))['Family Care']).toBe(false);
  });

  it('records a purchase in the user’s levels, history, plan marks and configuration', async () => {
    const patient = await as(DEFAULT_DEMO.patientWithoutPlan);
    // A function, so that each use asks the server again and sees the state after the purchase.
    const config = () => kit.call('user/get-configuration', patient);
    expect((await config()).json.isSubscribe).toBe(false);
    // Level 9 does not exist; recording a purchase of it must leave the user without any period.
    expect(levelById(kit.app.state, 9)).toBeUndefined();
    recordMembershipPurchase(kit.app.state, PATIENT_WITHOUT_PLAN_ID, 9);
    expect((await kit.call(USER_LEVELS, patient)).json.data).toEqual([]);

    // The purchase is written straight to the server's state, without the checkout pages, and the
    // routes must show it at once.
    recordMembershipPurchase(kit.app.state, PATIENT_WITHOUT_PLAN_ID, levelById(kit.app.state, 1)!.id);
    expect((await config()).json.isSubscribe).toBe(true);
    // Basic Care is marked with true where Family Care is marked with 1.
    expect((await subscribed(DEFAULT_DEMO.patientWithoutPlan))['Basic Care']).toBe(true);
    const [level] = (await kit.call(USER_LEVELS, patient)).json.data;
    // One month after 2026-03-31 is 2026-04-30, so the last full day is 2026-04-29.
    expect(level).toMatchObject({
      name: 'Basic Care',
      status: 'active',
      start_at: '2026-03-31 10:00:00',
      end_at: '2026-04-29 23:59:59',
      is_upgradable: true,
    });

    // a change of plan ends the running one
    recordMembershipPurchase(kit.app.state, PATIENT_WITHOUT_PLAN_ID, 3);
    const history = (await kit.call(HISTORY, patient)).json.data.subscriptions;
    // The ended period is closed on the day before the new one starts. Both were bought on
    // 2026-03-31, so the first now ends on 2026-03-30, before its own start date. Premium, unlike
    // Basic Care, cannot be upgraded.
    expect(history).toEqual([
      expect.objectContaining({
        level_name: 'Basic Care',
        status: 'expired',
        enddate: '2026-03-30 23:59:59',
      }),
      expect.objectContaining({ level_name: 'Premium', status: 'active', is_upgradable: false }),
    ]);
    // another patient's periods are not touched
    expect((await kit.call(HISTORY, await as(DEFAULT_DEMO.patient))).json.data.subscriptions).toHaveLength(2);
  });

  it('refuses a caller without a session', async () => {
    // Without headers no session is sent, and each of the three reading routes must answer 401.
    for (const path of [LEVELS, USER_LEVELS, HISTORY]) expect((await kit.call(path)).status).toBe(401);
  });
});

describe('month arithmetic of the periods', () => {
  // The day is cut to the length of the target month: 31 January gives 28 February, or the 29th in
  // the leap year 2028. Negative counts work across a year's start, and December plus 12 stays in
  // December.
  it.each([
    ['2026-01-31', 1, '2026-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2026-03-31', -14, '2025-01-31'],
    ['2026-12-15', 12, '2027-12-15'],
  ])('%s + %i months is %s', (day, months, expected) => {
    expect(addMonths(day, months)).toBe(expected);
  });
});
