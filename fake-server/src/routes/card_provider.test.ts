/**
 * @jest-environment node
 */
import { CARD_TEST_KEY } from './card_provider';
import { routeTestKit } from './route_test_kit';

// Posts form-encoded payment intents over real HTTP and checks the three outcomes of the route: a
// full 200 reply, a 400 for a bad amount and a 401 for a wrong key. Each test goes through one
// helper that returns the status with the parsed body.
describe('the card provider stand-in', () => {
  const kit = routeTestKit({ fresh: 'none' });
  // The form is passed as raw text so that a case can send a malformed or missing amount; the key
  // defaults to the accepted one.
  const createIntent = async (form: string, key = CARD_TEST_KEY) => {
    const res = await fetch(`${kit.origin}/v1/payment_intents`, {
      method: 'POST',
      headers: { authorization: `Bearer ${key}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: form,
    });
    return { status: res.status, json: (await res.json()) as any };
  };

  it("answers a fresh payment intent in the provider's types, the unset members null", async () => {
    const { status, json } = await createIntent('amount=1999&currency=EUR&description=Velto+Clinic+App');
    expect(status).toBe(200);
    expect(json).toMatchObject({
      object: 'payment_intent',
      amount: 1999,
      currency: 'eur',
      livemode: false,
      payment_method_types: ['card'],
      application_fee_amount: null,
      canceled_at: null,
      last_payment_error: null,
      next_action: null,
      shipping: null,
      transfer_data: null,
    });
    for (const key of ['id', 'object', 'client_secret', 'currency', 'status', 'capture_method']) {
      expect(typeof json[key]).toBe('string');
    }
    expect(Number.isInteger(json.created)).toBe(true);
    // The route builds the secret as the id plus "_secret_" and random hex, so only the prefix can
    // be checked.
    expect(json.client_secret.startsWith(json.id)).toBe(true);
  });

  // Each form gets a currency appended, so the last row sends no amount at all. The route reads
  // that as empty text, which its digits-only pattern refuses just as it refuses the dot in 12.5.
  it.each([['amount=0'], ['amount=12.5'], ['amount=-100'], ['amount='], ['currency=EUR']])(
    'refuses %s with 400 and a message',
    async (form) => {
      const { status, json } = await createIntent(form + '&currency=EUR');
      expect(status).toBe(400);
      expect(typeof json.error.message).toBe('string');
    },
  );

  it('refuses another key with 401', async () => {
    // The amount is valid here, so the key alone causes the refusal.
    const { status, json } = await createIntent('amount=100&currency=EUR', 'sk_live_other');
    expect([status, json]).toEqual([401, { error: { message: 'Invalid API Key provided' } }]);
  });
});
