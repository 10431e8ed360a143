/*
 * Checks how cart replies are decoded, written back and turned into major-unit amounts. Two
 * fixtures feed the cases: a set of currency fields, spread into every money object that needs
 * them, and one complete cart line, which single cases override field by field. The cases pin down
 * which absent values come back as null and which keys vanish, which malformed replies are
 * refused, the order of the written keys, and the arithmetic of the amounts.
 */
import { JsonDecodeError } from '../json_reader';
import { BillingAddressModel } from './billing_address_model';
import { cartAmount, CartItemModel, CartModel, Prices, TotalsFinal } from './cart_model';

const CURRENCY = {
  currency_code: 'EUR',
  currency_symbol: '€',
  currency_minor_unit: 2,
  currency_decimal_separator: '.',
  currency_thousand_separator: ',',
  currency_prefix: '€',
  currency_suffix: '',
};
/**
 * The same seven keys in the order toJson writes them, which differs from the order in CURRENCY.
 * The key-order cases need this list, since reading the keys off the fixture would give the wrong
 * sequence.
 */
const CURRENCY_KEYS = [
  'currency_code',
  'currency_decimal_separator',
  'currency_minor_unit',
  'currency_prefix',
  'currency_suffix',
  'currency_symbol',
  'currency_thousand_separator',
];

/**
 * The amounts fit together: the unit price 900 times quantity 2 gives 1800, which is 18.00 at
 * minor unit 2. The raw price 9000000 at precision 6 is the same 9.00 as the price 900.
 */
const line = {
  key: 'a1b2',
  id: 501,
  quantity: 2,
  name: 'Vitamin D3 1000 IU',
  low_stock_remaining: 3,
  item_data: [{ name: 'Size', value: 'S/M' }],
  extensions: { bundles: { x: 1 } },
  prices: {
    ...CURRENCY,
    price: '900',
    regular_price: '1200',
    sale_price: '900',
    raw_prices: { precision: 6, price: '9000000' },
  },
  totals: { ...CURRENCY, line_subtotal: '1800', line_total: '1800' },
  quantity_limits: { minimum: 1, maximum: 3, multiple_of: 1, editable: true },
  images: [{ id: 1, src: 'https://shop.example/a.png' }],
};

describe('the cart reply', () => {
  it('decodes an empty cart', () => {
    const cart = CartModel.fromJson({
      items: [],
      items_count: 0,
      coupons: [],
      fees: [],
      totals: { ...CURRENCY, total_price: '0' },
    });
    expect(cart.items).toEqual([]);
    expect(cart.itemsCount).toBe(0);
    expect(cart.totals?.major(cart.totals.totalPrice)).toBe(0);
  });

  it('holds the lists it does not interpret and writes them back unchanged', () => {
    const json = {
      cross_sells: [{ id: 9 }],
      errors: ['low stock'],
      fees: [{ name: 'Packing', total: '100' }],
      items: [line],
    };
    // A full pass through decode and encode; the entries of these lists have different shapes
    // (objects, plain text), and none of them may be altered on the way.
    const out = CartModel.fromJson(json).toJson();
    expect([out.cross_sells, out.errors, out.fees]).toEqual([json.cross_sells, json.errors, json.fees]);
    expect((out.items as Record<string, unknown>[])[0].item_data).toEqual(line.item_data);
  });

  it('reads extensions without their content and writes an empty object', () => {
    const out = CartItemModel.fromJson(line).toJson();
    expect(out.extensions).toEqual({});
    expect(CartModel.fromJson({ extensions: { a: [1] } }).toJson().extensions).toEqual({});
  });

  it.each([
    [3, 3],
    [null, undefined],
  ])('a line with low_stock_remaining %p holds %p', (value, held) => {
    const item = CartItemModel.fromJson({ ...line, low_stock_remaining: value });
    expect(item.lowStockRemaining).toBe(held);
    expect(item.toJson().low_stock_remaining).toBe(held);
    // Reading a missing key also gives undefined, so the comparison above cannot tell an absent
    // key from one that is present but undefined; this line demands that the key is absent.
    if (held === undefined) expect(item.toJson()).not.toHaveProperty('low_stock_remaining');
  });

  it('writes items_count as null when the reply had none', () => {
    expect(CartModel.fromJson({ items: [] }).toJson()).toMatchObject({ items_count: null });
  });

  // The bad value sits at different depths, from the cart itself down to a price inside a line.
  // Each must surface as a JsonDecodeError from CartModel.fromJson, so one bad nested field
  // refuses the whole cart.
  it.each([
    ['items_count as text', { items_count: '1' }],
    ['a quantity as text', { items: [{ ...line, quantity: '2' }] }],
    ['a price as a number', { items: [{ ...line, prices: { price: 900 } }] }],
    ['payment requirements holding a number', { payment_requirements: ['products', 1] }],
    ['an address field that is a number', { billing_address: { postcode: 28001 } }],
    ['fees that are no list', { fees: {} }],
    ['a cart that is a list', []],
  ])('fails on %s', (_case, json) => {
    expect(() => CartModel.fromJson(json)).toThrow(JsonDecodeError);
  });
});

// The rows are decoded while the table is being built, so a decode failure here breaks the whole
// describe block and not one case. The cart row feeds its keys in the reverse of the expected
// order, which shows that the order comes from toJson and not from the reply; the four leading
// keys are missing from the input and are still written.
describe('toJson key orders', () => {
  it.each([
    [
      'the cart',
      CartModel.fromJson({
        totals: CURRENCY,
        shipping_address: {},
        payment_requirements: ['products'],
        items: [],
        fees: [],
        extensions: {},
        errors: [],
        cross_sells: [],
        coupons: [{ code: 'ten' }],
        billing_address: {},
      }).toJson(),
      [
        'has_calculated_shipping',
        'items_count',
        'needs_payment',
        'needs_shipping',
        'billing_address',
        'coupons',
        'cross_sells',
        'errors',
        'extensions',
        'fees',
        'items',
        'payment_requirements',
        'shipping_address',
        'totals',
      ],
    ],
    [
      'a cart line',
      CartItemModel.fromJson({ ...line, _links: {} }).toJson(),
      [
        'backorders_allowed',
        'catalog_visibility',
        'description',
        'id',
        'key',
        'name',
        'permalink',
        'quantity',
        'short_description',
        'show_backorder_badge',
        'sku',
        'sold_individually',
        '_links',
        'extensions',
        'images',
        'item_data',
        'low_stock_remaining',
        'prices',
        'quantity_limits',
        'totals',
      ],
    ],
    [
      'the cart totals',
      TotalsFinal.fromJson({}).toJson(),
      [
        ...CURRENCY_KEYS,
        'total_discount',
        'total_discount_tax',
        'total_fees',
        'total_fees_tax',
        'total_items',
        'total_items_tax',
        'total_price',
        'total_shipping',
        'total_shipping_tax',
        'total_tax',
      ],
    ],
    [
      'a line’s prices',
      Prices.fromJson(line.prices).toJson(),
      [...CURRENCY_KEYS, 'price', 'regular_price', 'sale_price', 'raw_prices'],
    ],
    [
      'an address',
      BillingAddressModel.fromJson({ state: 'M', first_name: 'Ana' }).toJson(),
      [
        'address_1',
        'address_2',
        'city',
        'company',
        'country',
        'email',
        'first_name',
        'last_name',
        'phone',
        'postcode',
        'state',
      ],
    ],
  ])('%s', (_what, json, keys) => {
    // Arrays are compared position by position, so this fails on a moved key as well as on a
    // missing or additional one.
    expect(Object.keys(json)).toEqual(keys);
  });

  it('a coupon and a line carry their nested records whole', () => {
    const cart = CartModel.fromJson({
      coupons: [{ code: 'ten', totals: { ...CURRENCY, total_discount: '120' } }],
    });
    // Here the values count and not the key order, which toEqual ignores for objects. The input
    // has no discount_type and no total_discount_tax, so both are expected as null.
    expect(cart.toJson().coupons).toEqual([
      {
        code: 'ten',
        discount_type: null,
        totals: {
          ...Object.fromEntries(CURRENCY_KEYS.map((k) => [k, CURRENCY[k as keyof typeof CURRENCY]])),
          total_discount: '120',
          total_discount_tax: null,
        },
      },
    ]);
  });
});

describe('cart amounts in the major unit', () => {
  it.each([
    ['1800', 2, 18],
    ['1800', 0, 1800],
    ['5', 2, 0.05],
    ['-250', 2, -2.5],
    ['-123456789012345', 2, -1234567890123.45],
    ['1800', undefined, 1800],
    ['18.00', 2, 0],
    ['', 2, 0],
    [undefined, 2, 0],
  ])('%p with minor unit %p is %p', (text, minor, major) => {
    // toBe allows no rounding tolerance: '5' with minor unit 2 has to give exactly the number
    // 0.05.
    expect(cartAmount(text, minor)).toBe(major);
  });

  // The override follows the spread, so the line totals have minor unit 0 while the prices keep 2:
  // '900' becomes 9 and '1800' stays 1800. A converter that took one minor unit for the whole line
  // would fail one of the two.
  it('each money object converts with its own minor unit', () => {
    const item = CartItemModel.fromJson({
      ...line,
      totals: { ...CURRENCY, currency_minor_unit: 0, line_total: '1800' },
    });
    expect(item.prices?.major(item.prices.price)).toBe(9);
    expect(item.totals?.major(item.totals.lineTotal)).toBe(1800);
  });
});
