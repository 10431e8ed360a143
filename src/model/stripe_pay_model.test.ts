/*
 * Checks that a payment intent is decoded strictly and encoded in a fixed shape. The fresh intent
 * is the base for most cases: alone it must decode, with one key replaced it must fail, and with
 * nested records added it must survive a full round trip.
 */
import { JsonDecodeError } from './json_reader';
import { StripePayModel } from './stripe_pay_model';

// a fresh intent as the provider sends it
const fresh = {
  id: 'pi_1',
  object: 'payment_intent',
  amount: 1999,
  application_fee_amount: null,
  canceled_at: null,
  capture_method: 'automatic',
  client_secret: 'pi_1_secret_2',
  created: 1767000000,
  currency: 'eur',
  last_payment_error: null,
  livemode: false,
  next_action: null,
  payment_method_types: ['card'],
  shipping: null,
  status: 'requires_payment_method',
  transfer_data: null,
};

describe('StripePayModel', () => {
  it('reads a fresh intent: the null members stay unset', () => {
    const intent = StripePayModel.fromJson(fresh);
    expect(intent.clientSecret).toBe('pi_1_secret_2');
    expect([intent.amount, intent.livemode, intent.paymentMethodTypes]).toEqual([1999, false, ['card']]);
    // These members are null in the input, and null is read as undefined, the same as a missing
    // key.
    expect([intent.shipping, intent.nextAction, intent.canceledAt]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads the nested records', () => {
    // No top-level key is required, so an intent holding just the two nested records decodes.
    const intent = StripePayModel.fromJson({
      charges: { object: 'list', has_more: false, total_count: 0, url: '/v1/charges' },
      payment_method_options: {
        card: { installments: null, network: 'visa', request_three_d_secure: 'automatic' },
      },
    });
    expect(intent.charges).toMatchObject({
      object: 'list',
      hasMore: false,
      totalCount: 0,
      url: '/v1/charges',
    });
    expect(intent.paymentMethodOptions?.card).toMatchObject({
      network: 'visa',
      requestThreeDSecure: 'automatic',
    });
  });

  // The type parameters let the second column hold objects with differing keys.
  it.each<[string, Record<string, unknown>]>([
    ['a number where text is fixed', { shipping: 5 }],
    ['an object where text is fixed', { next_action: { type: 'redirect_to_url' } }],
    ['a fee as a number', { application_fee_amount: 120 }],
    ['an amount with decimals', { amount: 19.99 }],
    ['livemode as text', { livemode: 'false' }],
    ['a method type that is not text', { payment_method_types: [1] }],
    ['charges count as text', { charges: { total_count: '0' } }],
    ['card options as a list', { payment_method_options: { card: [] } }],
  ])('fails on %s', (_name, change) => {
    // `change` is spread last, so its value replaces the one in the base. The last two cases fail
    // inside a nested record, and that error reaches the caller too.
    expect(() => StripePayModel.fromJson({ ...fresh, ...change })).toThrow(JsonDecodeError);
  });

  it('writes the plain keys in order with nulls, the records and the list only when set', () => {
    const bare = StripePayModel.fromJson({ id: 'pi_1' }).toJson();
    const keys = Object.keys(bare);
    // The order is set by toJson, not by the input, where `id` was the sole key.
    expect(keys.slice(0, 3)).toEqual(['object', 'amount', 'amount_capturable']);
    expect(keys).not.toContain('charges');
    expect(keys).not.toContain('payment_method_options');
    expect(keys).not.toContain('payment_method_types');
    expect(keys.at(-1)).toBe('transfer_group');
    // The model has 35 fields; without the two nested records and the list of method types, 32
    // remain.
    expect(keys).toHaveLength(32);
    expect([bare.id, bare.shipping]).toEqual(['pi_1', null]);

    const full = StripePayModel.fromJson({
      ...fresh,
      charges: { url: '/v1/charges' },
      payment_method_options: { card: { network: 'visa' } },
    }).toJson();
    expect(Object.keys(full).slice(-3)).toEqual([
      'charges',
      'payment_method_options',
      'payment_method_types',
    ]);
    // A nested record that is set writes all of its keys, with null for those the input lacked.
    expect(full.charges).toEqual({ object: null, has_more: null, total_count: null, url: '/v1/charges' });
    expect(full.payment_method_options).toEqual({
      card: { installments: null, network: 'visa', request_three_d_secure: null },
    });
    // Decoding turns the nulls into undefined and encoding turns them back into null, so a second
    // pass changes nothing.
    expect(StripePayModel.fromJson(full).toJson()).toEqual(full);
  });
});
