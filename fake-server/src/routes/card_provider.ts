// A stand-in for the card provider's payment-intent call, so tests (and a build pointed at this server)
// never reach the real provider. Latency and failures are switched like a REST route's, under
// "POST /v1/payment_intents".
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

/** The only key this stand-in accepts: the placeholder that the booking reply hands out. */
export const CARD_TEST_KEY = 'sk_test_velto_placeholder';

/** Where the stand-in answers, as on the provider's own host. */
export const CARD_PROVIDER_ROOT = '/v1/';
const ROUTE = `${CARD_PROVIDER_ROOT}payment_intents`;

function field(body: unknown, name: string): string {
  const value =
    body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

export function register(app: FastifyInstance): void {
  let created = 0;
  app.post(ROUTE, (req, reply) => {
    if (req.headers.authorization !== `Bearer ${CARD_TEST_KEY}`) {
      return reply.code(401).send({ error: { message: 'Invalid API Key provided' } });
    }
    const amount = field(req.body, 'amount');
    if (!/^[1-9]\d*$/.test(amount)) {
      return reply.code(400).send({ error: { message: 'Invalid positive integer' } });
    }
    const id = `pi_${randomBytes(12).toString('hex')}`;
    created++;
    return {
      id,
      object: 'payment_intent',
      amount: Number(amount),
      application_fee_amount: null,
      canceled_at: null,
      capture_method: 'automatic',
      client_secret: `${id}_secret_${randomBytes(12).toString('hex')}`,
      created: Math.floor(Date.now() / 1000) + created,
      currency: field(req.body, 'currency').toLowerCase(),
      description: field(req.body, 'description'),
      last_payment_error: null,
      livemode: false,
      next_action: null,
      payment_method_types: ['card'],
      shipping: null,
      status: 'requires_payment_method',
      transfer_data: null,
    };
  });
}
