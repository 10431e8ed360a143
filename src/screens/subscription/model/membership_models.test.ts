/*
 * Checks how raw JSON becomes MembershipLevel, SubscriptionHistoryModel and
 * SubscriptionHistoryResp objects, and how a plan and a period are written back. The tables
 * separate two outcomes: values that are replaced by a default, and values that make the decode
 * throw. Failure cases go through one helper that looks at the key carried by the error, so a
 * decoder that reports another key breaks them. Every case hands a literal straight to fromJson,
 * with no server involved.
 */
import { JsonDecodeError } from '../../../model/json_reader';
import { MembershipLevel } from './membership_level_model';
import { SubscriptionHistoryModel, SubscriptionHistoryResp } from './subscroption_history_model';

/**
 * Compares the key and name of the thrown error, so an error about a different field does not pass
 * as the expected one.
 */
const fails = (fn: () => unknown, key: string) =>
  expect(fn).toThrow(expect.objectContaining({ key, name: JsonDecodeError.name }));

describe('MembershipLevel', () => {
  // The amount takes numeric text, so '25.50' gives 25.5 and 'free' gives 0. The subscribed flag
  // is stricter: 1 and true count, the text '1' does not.
  it.each([
    [{ initial_payment: '25.50' }, 'initialPayment', 25.5],
    [{ initial_payment: 120 }, 'initialPayment', 120],
    [{ initial_payment: 'free' }, 'initialPayment', 0],
    [{}, 'initialPayment', 0],
    [{ is_subscribed: 1 }, 'isSubscribed', true],
    [{ is_subscribed: true }, 'isSubscribed', true],
    [{ is_subscribed: '1' }, 'isSubscribed', false],
    [{ is_subscribed: 0 }, 'isSubscribed', false],
    [{ plan_image: null }, 'planImage', ''],
    [{ plan_image: 7 }, 'planImage', ''],
    [{ description: null }, 'description', undefined],
    [{ name: null }, 'name', ''],
  ] as const)('%j reads %s as %j', (json, field, value) => {
    // A valid id is added to each row because fromJson throws without an integer id before it
    // builds anything.
    expect(MembershipLevel.fromJson({ id: 1, ...json })[field]).toEqual(value);
  });

  // These fields have no fallback for a wrong type: the text '1' is refused as an id although an
  // amount may be text.
  it.each([
    [{}, 'id'],
    [{ id: '1' }, 'id'],
    [{ id: 1, name: 5 }, 'name'],
    [{ id: 1, currency: false }, 'currency'],
    [{ id: 1, cycle_period: 12 }, 'cycle_period'],
  ])('%j fails on %s', (json, key) => fails(() => MembershipLevel.fromJson(json), key));

  it('writes its eight keys in order', () => {
    const json = MembershipLevel.fromJson({ id: 3, name: 'Premium', initial_payment: '240.00' }).toJson();
    // Comparing the key array pins both the set of keys and their order, including those the input
    // left out.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'currency',
      'initial_payment',
      'cycle_period',
      'plan_image',
      'description',
      'is_subscribed',
    ]);
    // The text '240.00' comes back as the number 240, and an absent description as null, which
    // keeps its key in the JSON.
    expect(json).toMatchObject({ id: 3, initial_payment: 240, description: null, is_subscribed: false });
  });
});

describe('SubscriptionHistoryResp', () => {
  // Leaves out the dates, the transaction id and is_upgradable, so the tests can see what absent
  // fields become.
  const period = { id: 2, level_id: 2, level_name: 'Family Care', billing_amount: 120, status: 'active' };

  it('reads the periods in the server’s order and takes text fields in any form', () => {
    const resp = SubscriptionHistoryResp.fromJson({
      status: true,
      message: 'ok',
      data: {
        subscriptions: [{ ...period, id: 1, subscription_transaction_id: 9001 }, period],
        pagination: { total: 2, per_page: 10, current_page: 1, total_pages: 1, has_more: false },
        currency: 'EUR',
      },
    });
    expect(resp.subscriptions.map((s) => s.id)).toEqual([1, 2]);
    expect(resp.subscriptions[0].subscriptionTransactionId).toBe('9001');
    expect(resp.subscriptions[1]).toMatchObject({
      levelName: 'Family Care',
      startDate: '',
      isUpgradable: undefined,
    });
  });

  // A missing or misshapen container counts as an empty history, unlike a wrong value inside a
  // period.
  it.each([
    ['no data', {}],
    ['data without periods', { data: { currency: 'EUR' } }],
    ['periods that are no list', { data: { subscriptions: 'none' } }],
  ])('%s gives no periods', (_case, json) => {
    expect(SubscriptionHistoryResp.fromJson(json).subscriptions).toEqual([]);
  });

  // One bad value rejects the entire reply, even in the paging block, whose values are not kept.
  it.each([
    [{ data: { subscriptions: [], pagination: { total: '2' } } }, 'total'],
    [{ data: { subscriptions: [], pagination: { has_more: 'no' } } }, 'has_more'],
    [{ data: { subscriptions: [{ ...period, id: '2' }] } }, 'id'],
    [{ data: { subscriptions: [{ ...period, billing_amount: '120' }] } }, 'billing_amount'],
    [{ data: { subscriptions: [{ ...period, is_upgradable: 1 }] } }, 'is_upgradable'],
  ])('%j fails as a whole on %s', (json, key) => fails(() => SubscriptionHistoryResp.fromJson(json), key));

  it('writes a period’s twelve keys under their own names', () => {
    const json = SubscriptionHistoryModel.fromJson({ ...period, is_upgradable: null }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'subscription_transaction_id',
      'status',
      'level_id',
      'level_name',
      'startdate',
      'enddate',
      'next_payment_date',
      'billing_amount',
      'initial_payment',
      'cycle_period',
      'is_upgradable',
    ]);
    expect(json).toMatchObject({ id: 2, next_payment_date: null, is_upgradable: null, initial_payment: 0 });
  });
});
