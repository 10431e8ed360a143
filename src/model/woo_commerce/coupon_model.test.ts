/*
 * Checks how CouponModel decodes a store coupon and writes it back. One full fixture goes through
 * both directions, and smaller inputs cover the empty object, an order's coupon line and values of
 * the wrong type. Key order is part of what is checked.
 */
import { JsonDecodeError } from '../json_reader';
import { CouponModel } from './coupon_model';

/**
 * Mixes null values, lists with mixed elements and a key that no field reads.
 * `excluded_product_categories`, `limit_usage_to_x_items` and `usage_limit_per_user` are left out,
 * so the output must lack them too.
 */
const coupon = {
  id: 7,
  code: 'welcome10',
  amount: '10.00',
  status: 'publish',
  discount_type: 'percent',
  description: 'First order',
  date_created: '2026-01-02T10:00:00',
  date_expires: null,
  minimum_amount: '20.00',
  maximum_amount: '0.00',
  individual_use: false,
  free_shipping: false,
  exclude_sale_items: false,
  usage_count: 4,
  usage_limit: null,
  product_ids: [501, 502],
  product_categories: [15, { id: 16 }],
  excluded_product_ids: [9],
  email_restrictions: ['doctor@example.test'],
  used_by: [3, 7, 'guest@example.test'],
  _links: { self: [{ href: 'https://shop.example/wp-json/wc/v3/coupons/7' }] },
  unlisted_key: { anything: true },
};

/**
 * Mirrors the null-filled group in toJson, order included; adding or moving a key there means
 * changing this list.
 */
const ALWAYS = [
  'amount',
  'code',
  'date_created',
  'date_created_gmt',
  'date_expires',
  'date_expires_gmt',
  'date_modified',
  'date_modified_gmt',
  'description',
  'discount_type',
  'exclude_sale_items',
  'free_shipping',
  'id',
  'individual_use',
  'maximum_amount',
  'minimum_amount',
  'status',
  'usage_count',
];

describe('a store coupon', () => {
  it('decodes the store reply, holding the lists it does not read as they came', () => {
    const c = CouponModel.fromJson(coupon);
    expect([c.code, c.amount, c.minimumAmount, c.maximumAmount, c.discountType]).toEqual([
      'welcome10',
      '10.00',
      '20.00',
      '0.00',
      'percent',
    ]);
    // A null in the reply reads as unset.
    expect(c.dateExpires).toBeUndefined();
    expect(c.usageLimit).toBeUndefined();
    expect(c.productIds).toEqual([501, 502]);
    expect(c.productCategories).toEqual([15, { id: 16 }]);
    expect(c.emailRestrictions).toEqual(['doctor@example.test']);
    // Ids become text, 3 giving '3', so they share one element type with the e-mail address.
    expect(c.usedBy).toEqual(['3', '7', 'guest@example.test']);
  });

  it('writes the always keys first in order, nulls for unset, then only the set optional ones', () => {
    const out = CouponModel.fromJson(coupon).toJson();
    // `usage_limit` was null in the fixture, so it is missing here, while `date_expires`, also
    // null, is among the always keys and is written as null.
    expect(Object.keys(out)).toEqual([
      ...ALWAYS,
      '_links',
      'email_restrictions',
      'excluded_product_ids',
      'product_categories',
      'product_ids',
      'used_by',
    ]);
    expect(out.date_expires).toBeNull();
    expect(out.date_modified).toBeNull();
    expect(out.used_by).toEqual(['3', '7', 'guest@example.test']);
    expect(out.product_categories).toEqual([15, { id: 16 }]);
  });

  it('an empty object writes only the always keys, each null', () => {
    const out = CouponModel.fromJson({}).toJson();
    expect(Object.keys(out)).toEqual(ALWAYS);
    expect(Object.values(out).every((v) => v === null)).toBe(true);
  });

  it('an order coupon line keeps its discount but never writes it', () => {
    const line = CouponModel.fromJson({ id: 3, code: 'save5', discount: '5.00' });
    expect(line.discount).toBe('5.00');
    expect(line.productIds).toBeUndefined();
    expect(line.usedBy).toBeUndefined();
    expect(line.toJson()).not.toHaveProperty('discount');
  });

  it.each([
    ['amount as a number', { amount: 10 }],
    ['id as text', { id: '7' }],
    ['a product id as text', { product_ids: ['501'] }],
    ['used_by as an object', { used_by: { a: 1 } }],
    ['email_restrictions as text', { email_restrictions: 'x@y.z' }],
    ['free_shipping as text', { free_shipping: 'no' }],
  ])('fails on %s', (_label, json) => {
    // The bad key is spread last, so it replaces the fixture's value and is the only cause of the
    // failure.
    expect(() => CouponModel.fromJson({ ...coupon, ...json })).toThrow(JsonDecodeError);
  });
});
