/*
 * Checks the decoding of the user's memberships and of the reply around them. Memberships are
 * tested field by field for fallbacks and required values, the reply for its tolerance of wrong
 * types.
 */
import { JsonDecodeError } from '../../../model/json_reader';
import { UserSubscriptionModel, UserSubscriptionResp } from './user_subscription_resp';

/**
 * The two fields fromJson insists on; spread in first, so a row can add to them or override them.
 */
const membership = { status: 'active', is_upgradable: false };

describe('UserSubscriptionModel', () => {
  // Ids and amounts may be text here, and end_at wins over enddate when both are sent.
  it.each([
    [{ id: 12 }, 'id', 12],
    [{ id: '12' }, 'id', 12],
    [{ id: 'twelve' }, 'id', -1],
    [{}, 'id', -1],
    [{ total_amount: 120.5 }, 'totalAmount', 120.5],
    [{ total_amount: '99.90' }, 'totalAmount', 99.9],
    [{ billing_amount: '45' }, 'totalAmount', 45],
    [{ total_amount: 'free' }, 'totalAmount', 0],
    [{}, 'totalAmount', 0],
    [{ enddate: '2026-12-31' }, 'endAt', '2026-12-31'],
    [{ end_at: '2027-01-31', enddate: '2026-12-31' }, 'endAt', '2027-01-31'],
    [{ duration: 365 }, 'duration', 365],
  ] as const)('%j reads %s as %j', (json, field, value) => {
    expect(UserSubscriptionModel.fromJson({ ...membership, ...json })[field]).toEqual(value);
  });

  it.each([
    [{ is_upgradable: false }, 'status'],
    [{ status: 'active' }, 'is_upgradable'],
    [{ status: 1, is_upgradable: false }, 'status'],
  ])('%j fails on %s', (json, key) => {
    expect(() => UserSubscriptionModel.fromJson(json)).toThrow(
      expect.objectContaining({ key, name: JsonDecodeError.name }),
    );
  });

  it('writes the initial payment as "amount"', () => {
    const json = UserSubscriptionModel.fromJson({ ...membership, initial_payment: '120' }).toJson();
    expect(json.amount).toBe(120);
    // The key is read as initial_payment but written as amount, and must not appear under both
    // names.
    expect(json).not.toHaveProperty('initial_payment');
    expect(Object.keys(json)).toHaveLength(17);
  });
});

describe('UserSubscriptionResp', () => {
  // In the second row the text 'true' is no boolean and data is no list, so each falls back
  // without an error.
  it.each([
    [{ status: true, data: [membership], message: 'ok' }, true, 1, 'ok'],
    [{ status: 'true', data: { plan: 1 }, message: 3 }, false, 0, ''],
  ])('%j', (json, status, count, message) => {
    const resp = UserSubscriptionResp.fromJson(json);
    expect([resp.status, resp.data.length, resp.message]).toEqual([status, count, message]);
  });
});
