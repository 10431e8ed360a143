/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

const CREATE = 'membership/create-checkout-session';

describe('the membership checkout stand-in', () => {
  const kit = routeTestKit({ today: '2026-03-31' });

  // The headers are returned with the reply so that a test can later ask for the levels of the
  // same signed-in user.
  async function open(email: string, levelId: unknown) {
    const headers = await kit.session(email);
    return { headers, reply: await kit.call(CREATE, headers, { level_id: levelId }) };
  }

  /** Follows one step of the checkout page as a browser would, without following redirects. */
  async function pageStep(url: string, method: 'GET' | 'POST' = 'GET') {
    // By default fetch would follow the 302 and return the next page, hiding the status and the
    // Location header that the tests compare.
    const res = await fetch(url, { method, redirect: 'manual' });
    return { status: res.status, location: res.headers.get('location'), text: await res.text() };
  }

  // Reads user-levels, which leaves out expired periods, so a plan that was replaced by another is
  // not in the result.
  async function activeLevels(headers: Record<string, string>) {
    const reply = await kit.call('membership/user-levels', headers);
    return (reply.json.data as { name: string }[]).map((l) => l.name);
  }

  it('opens a session on the site for a patient; its page shows the plan and its amount', async () => {
    const { reply } = await open(DEFAULT_DEMO.patientWithoutPlan, 1);
    expect(reply.status).toBe(200);
    expect(reply.json.status).toBe(true);
    const url: string = reply.json.data.checkout_url;
    // The address must be absolute and on the kit's own origin, as the tests fetch it directly.
    expect(url.startsWith(`${kit.origin}/membership-checkout/cs_test_`)).toBe(true);
    const checkout = await pageStep(url);
    expect(checkout.status).toBe(200);
    expect(checkout.text).toContain('Basic Care');
    expect(checkout.text).toContain('EUR 25.50');
    // The angle brackets tie each label to a whole button text; a plain 'Pay' would also match
    // 'Pay and notify'.
    for (const label of ['>Pay<', '>Pay and notify<', '>Cancel<']) expect(checkout.text).toContain(label);
  });

  // Each case breaks one rule alone: the doctor asks for level 1, which exists, so the role is the
  // reason for the refusal. All of them answer 200 and carry no data field.
  it.each([
    ['a level the site does not sell', DEFAULT_DEMO.patientWithoutPlan, 99, 'Membership level not found.'],
    ['the plan the patient holds', DEFAULT_DEMO.patient, 2, 'You already have this membership level.'],
    ['a doctor', DEFAULT_DEMO.doctor, 1, 'Only patients can buy a membership.'],
  ])('refuses %s with status false and a message', async (_, email, levelId, message) => {
    const { reply } = await open(email, levelId);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ status: false, message });
  });

  it('needs a level id and a signed-in user', async () => {
    // Text that is no id is a malformed request and gets 400, unlike the unknown level 99 above,
    // which gets 200 with status false.
    expect((await open(DEFAULT_DEMO.patientWithoutPlan, 'one')).reply.status).toBe(400);
    // The body is valid here, so the 401 comes from the missing session alone.
    expect((await kit.call(CREATE, {}, { level_id: 1 })).status).toBe(401);
  });

  it('"Pay" records the plan and returns to the success address; the session cannot be paid twice', async () => {
    const { headers, reply } = await open(DEFAULT_DEMO.patientWithoutPlan, 1);
    const url: string = reply.json.data.checkout_url;
    // No login headers are sent: the session id in the address is enough to credit the purchase to
    // the right patient.
    const paid = await pageStep(`${url}/pay`, 'POST');
    expect(paid.status).toBe(302);
    expect(paid.location).toBe('/membership/return?payment_status=success');
    expect(await activeLevels(headers)).toEqual(['Basic Care']);
    // Paying closed the session, so a second payment and the page itself answer 410, which differs
    // from the 404 of an id that was never issued.
    expect((await pageStep(`${url}/pay`, 'POST')).status).toBe(410);
    expect((await pageStep(url)).status).toBe(410);
    expect((await pageStep(`${kit.origin}/membership/return?payment_status=success`)).text).toContain(
      'Payment successful',
    );
  });

  it('"Pay and notify" records the plan without leaving the page; "Cancel" records nothing', async () => {
    const first = await open(DEFAULT_DEMO.patientWithoutPlan, 3);
    // This step answers with JSON and no redirect, because the page's script calls it and stays
    // where it is.
    const notified = await fetch(`${first.reply.json.data.checkout_url}/complete`, { method: 'POST' });
    expect(await notified.json()).toEqual({ paid: true });
    expect(await activeLevels(first.headers)).toEqual(['Premium']);

    // Level 1 can be opened while Premium is held, since just the same active plan is refused.
    const second = await open(DEFAULT_DEMO.patientWithoutPlan, 1);
    const cancelled = await pageStep(`${second.reply.json.data.checkout_url}/cancel`, 'POST');
    expect(cancelled.location).toBe('/membership/return?payment_status=cancel');
    // Cancelling the second session leaves the plan bought through the first one in place.
    expect(await activeLevels(second.headers)).toEqual(['Premium']);
    expect((await pageStep(`${kit.origin}/membership-checkout/cs_test_unknown`)).status).toBe(404);
  });
});
