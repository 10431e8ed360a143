/*
 * Checks how orders and the records around them are decoded, written back and turned into the body
 * that creates an order. The order tests share plain fixtures, and the creation tests share one
 * decoded cart and gateway. Further groups cover customers, countries, gateways and addresses. The
 * last group changes the global locale, so it puts English back after each test.
 */
import { appGlobals } from '../../app_globals';
import { LanguageAr } from '../../locale/language_ar';
import { LanguageEn } from '../../locale/language_en';
import { JsonDecodeError } from '../json_reader';
import { BillingAddressModel } from './billing_address_model';
import { CartModel } from './cart_model';
import { getOrderStatus } from './common_models';
import { CountryModel, StateModel } from './country_model';
import { CustomerModel } from './customer_model';
import {
  ImageModel,
  LineItem,
  orderCreationBody,
  OrderModel,
  OrderNotesModel,
  ShippingLinesModel,
} from './order_model';
import { PaymentModel } from './payment_model';

/**
 * Gives only five of the eleven address keys, so the others are unset after decoding. Shipping
 * reuses it with postcode 29007 in place of 29005, which lets a test tell the two addresses apart.
 */
const address = {
  first_name: 'Marcos',
  last_name: 'Herrera',
  country: 'ES',
  email: 'm@x.es',
  postcode: '29005',
};

/**
 * Both lines carry an image, with ids of different types. `cart_hash` and `version` are absent and
 * `date_paid` is null, which lets the writing test show the difference between always-written and
 * optional keys.
 */
const order = {
  id: 3009,
  status: 'completed',
  number: '3009',
  currency: 'EUR',
  currency_symbol: '€',
  customer_id: 201,
  total: '36.10',
  discount_total: '5.00',
  shipping_total: '4.00',
  date_paid: null,
  date_completed: '2026-03-20T10:00:00',
  billing: address,
  shipping: { ...address, postcode: '29007' },
  line_items: [
    {
      id: 1,
      name: 'Omega-3',
      product_id: 503,
      quantity: 2,
      subtotal: '24.00',
      total: '24.00',
      tax_class: '',
      variation_id: 0,
      image: { id: 57, src: 'https://shop.example/o.png' },
      taxes: [{ id: 1, total: '0.5' }],
    },
    { id: 2, name: 'Vitamin C', product_id: 504, quantity: 1, image: { id: '', src: '' } },
  ],
  shipping_lines: [
    {
      id: 7,
      method_id: 'flat_rate',
      method_title: 'Flat rate',
      total: '4.00',
      meta_data: [{ id: 1, key: 'Items', value: 'Omega-3 × 2' }],
      taxes: [],
    },
  ],
  coupon_lines: [{ id: 9, code: 'save5', discount: '5.00' }],
  fee_lines: [{ name: 'Gift wrap', total: '1.00' }],
  refunds: [{ id: 4, total: '-1.00' }],
  tax_lines: [{ id: '1', name: 'VAT' }],
  _links: { self: [{ href: 'https://shop.example/o/3009' }] },
};

describe('the order record', () => {
  it('decodes an order with its lines, shipping, coupons and the lists it holds as received', () => {
    const o = OrderModel.fromJson(order);
    expect([
      o.id,
      o.status,
      o.total,
      o.discountTotal,
      o.datePaid,
      o.billing?.postcode,
      o.shipping?.postcode,
    ]).toEqual([3009, 'completed', '36.10', '5.00', undefined, '29005', '29007']);
    // This image id is held as text, so the number 57 from the reply becomes '57', while the
    // product id and quantity stay numbers.
    expect(o.lineItems?.map((l) => [l.productId, l.quantity, l.image?.id, l.image?.src])).toEqual([
      [503, 2, '57', 'https://shop.example/o.png'],
      [504, 1, '', ''],
    ]);
    expect(o.lineItems?.[0].taxes).toEqual([{ id: 1, total: '0.5' }]);
    expect(o.shippingLines?.[0].metaData?.[0].value).toBe('Omega-3 × 2');
    expect(o.couponLines?.map((c) => [c.code, c.discount])).toEqual([['save5', '5.00']]);
    // These two lists have no element type of their own: they are compared with the fixture's raw
    // objects, so they must come through unconverted.
    expect([o.feeLines, o.refunds]).toEqual([order.fee_lines, order.refunds]);
  });

  // the store sends its taxes as `tax_lines`; the record reads them from `tax_class` and writes `tax_lines`
  it.each([
    ['a reply with tax_lines only', { tax_lines: [{ id: '1', name: 'VAT' }] }, undefined, undefined],
    [
      'a reply with a tax_class list',
      { tax_class: [{ id: '2', name: 'Eco', slug: 'eco', charges: 1.5 }] },
      ['Eco'],
      [{ id: '2', name: 'Eco', slug: 'eco' }],
    ],
    ['a reply with an empty tax_class list', { tax_class: [] }, [], []],
  ])('%s', (_case, json, names, written) => {
    const o = OrderModel.fromJson(json);
    expect(o.taxClass?.map((t) => t.name)).toEqual(names);
    const out = o.toJson();
    expect('tax_class' in out).toBe(false);
    // `written` is undefined only for the row that sets no list, where the key must be absent. An
    // empty list counts as set and is written as [].
    if (written === undefined) expect('tax_lines' in out).toBe(false);
    else expect(out.tax_lines).toEqual(written.map((w) => expect.objectContaining(w)));
  });

  it('writes the always-keys first with nulls, then only the set ones in their order', () => {
    const out = OrderModel.fromJson(order).toJson();
    const keys = Object.keys(out);
    expect(keys.slice(0, 4)).toEqual(['cart_hash', 'cart_tax', 'created_via', 'currency']);
    // The first 33 keys are the always-written ones, so adding a key to that group moves this
    // index. The rest follow the order in toJson, which is not alphabetical: `shipping_lines`
    // comes before `refunds`.
    expect(keys.slice(33)).toEqual([
      '_links',
      'billing',
      'coupon_lines',
      'date_completed',
      'fee_lines',
      'line_items',
      'shipping_lines',
      'refunds',
      'shipping',
    ]);
    expect([out.cart_hash, out.version]).toEqual([null, null]);
    // `date_paid` belongs to the optional keys, so the null that was read is dropped, not written
    // back as null.
    expect('date_paid' in out).toBe(false);
    expect((out.coupon_lines as object[])[0]).not.toHaveProperty('discount');
    expect(out.fee_lines).toEqual(order.fee_lines);
    // Only the lines are compared, since a whole order does not survive the round trip: the coupon
    // line's discount is not written.
    expect(OrderModel.fromJson(out).lineItems?.map((l) => l.toJson())).toEqual(
      OrderModel.fromJson(order).lineItems?.map((l) => l.toJson()),
    );
  });

  it('writes a line and a shipping line with their optional keys last, only when set', () => {
    // `variation_id` closes the always-written keys and appears although it is unset;
    // `parent_name` follows because it has a value.
    expect(Object.keys(new LineItem({ id: 1, parentName: 'Kit' }).toJson()).slice(-2)).toEqual([
      'variation_id',
      'parent_name',
    ]);
    // Five of these six keys are unset and still written, while the optional `meta_data` is
    // missing.
    expect(Object.keys(new ShippingLinesModel({ id: 1 }).toJson())).toEqual([
      'id',
      'instance_id',
      'method_id',
      'method_title',
      'total',
      'total_tax',
    ]);
    // This ImageModel comes from order_model and writes two keys, unlike the eight-key class of
    // the same name in common_models.
    expect(new ImageModel().toJson()).toEqual({ id: null, src: null });
  });

  // The third column is the name the error must quote. A bad list element is named with its index,
  // as in line_items[0], but a bad field inside an element is named by its own key, here src,
  // without the path to it.
  it.each([
    ['a number total', { total: 36.1 }, 'total'],
    ['a text id', { id: '3009' }, 'id'],
    ['a number among its lines', { line_items: [3] }, 'line_items[0]'],
    ['a number image address', { line_items: [{ image: { src: 5 } }] }, 'src'],
    ['a boolean customer note', { customer_note: true }, 'customer_note'],
    ['an object as refunds', { refunds: {} }, 'refunds'],
  ])('refuses an order with %s', (_case, json, key) => {
    // Decoded twice because one toThrow checks the error class and the other its message. The
    // quotes around the key stop a short name such as id from matching inside another word.
    expect(() => OrderModel.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => OrderModel.fromJson(json)).toThrow(`"${key}"`);
  });

  it('decodes a note and writes its six keys in order', () => {
    const note = OrderNotesModel.fromJson({
      id: 5,
      author: 'Elena',
      note: '<p>Thanks</p>',
      customer_note: true,
      date_created: '2026-03-20T10:00:00',
      extra: 1,
    });
    // `date_created_gmt` was not in the input and its key is still written, while `extra`, which
    // the record does not read, is gone.
    expect(Object.keys(note.toJson())).toEqual([
      'author',
      'customer_note',
      'date_created',
      'date_created_gmt',
      'id',
      'note',
    ]);
    // On a note this key is a boolean, while an order refuses a boolean under the same name.
    expect(() => OrderNotesModel.fromJson({ customer_note: 'yes' })).toThrow(JsonDecodeError);
  });
});

describe('the order creation body', () => {
  // Built once for the group, so a test that changed it would affect the others. Each item's `id`
  // becomes a `product_id` in the body: 501 with quantity 2 gives { product_id: 501, quantity: 2
  // }.
  const cart = CartModel.fromJson({
    items: [
      { key: 'a', id: 501, quantity: 2 },
      { key: 'b', id: 507, quantity: 1 },
    ],
    billing_address: address,
    shipping_address: { ...address, postcode: '29007' },
  });
  const cod = PaymentModel.fromJson({ id: 'cod', title: 'Cash on delivery', enabled: true });

  it('takes the cart lines, addresses and gateway, unpaid and pending, keys in their order', () => {
    const body = orderCreationBody(cart, cod, 201);
    expect(Object.keys(body)).toEqual([
      'payment_method',
      'payment_method_title',
      'set_paid',
      'customer_id',
      'status',
      'billing',
      'shipping',
      'line_items',
      'shipping_lines',
      'coupon_lines',
    ]);
    // toMatchObject ignores extra object keys, so the addresses are left to the checks below.
    // Arrays must still match in length, so the shipping and coupon lines have to be empty.
    expect(body).toMatchObject({
      payment_method: 'cod',
      payment_method_title: 'Cash on delivery',
      set_paid: false,
      customer_id: 201,
      status: 'pending',
      line_items: [
        { product_id: 501, quantity: 2 },
        { product_id: 507, quantity: 1 },
      ],
      shipping_lines: [],
      coupon_lines: [],
    });
    // The fixture sets five address keys, but all eleven are sent.
    expect(Object.keys(body.billing as object)).toHaveLength(11);
    // 29007 shows that the shipping address was used and not the billing one, whose postcode is
    // 29005.
    expect((body.shipping as { postcode: string }).postcode).toBe('29007');
  });

  it('names each applied coupon by its code and passes a gateway title that is not text unchanged', () => {
    const withCoupons = CartModel.fromJson({ items: [], coupons: [{ code: 'save5' }, { code: 'ten off' }] });
    // The gateway title is not checked for type when decoded, so this object reaches the body as
    // it is.
    const odd = PaymentModel.fromJson({ id: 'cod', title: { en: 'Cash' } });
    const body = orderCreationBody(withCoupons, odd, 201);
    // toEqual allows no further defined keys, so a coupon line in the body holds the code alone.
    expect(body.coupon_lines).toEqual([{ code: 'save5' }, { code: 'ten off' }]);
    expect(body.payment_method_title).toEqual({ en: 'Cash' });
    expect(body.line_items).toEqual([]);
  });
});

describe('the customer, country and gateway records', () => {
  it('decodes a customer without shipping and omits it when writing', () => {
    const c = CustomerModel.fromJson({
      id: 201,
      email: 'm@x.es',
      is_paying_customer: false,
      billing: address,
    });
    expect([c.id, c.billing?.firstName, c.shipping]).toEqual([201, 'Marcos', undefined]);
    const out = c.toJson();
    // The first ten keys appear even where the input had no value. `billing` is the one optional
    // key that was set, so `shipping` and `_links` are absent.
    expect(Object.keys(out)).toEqual([
      'avatar_url',
      'date_created',
      'date_created_gmt',
      'email',
      'first_name',
      'id',
      'is_paying_customer',
      'last_name',
      'role',
      'username',
      'billing',
    ]);
    expect(() => CustomerModel.fromJson({ id: '201' })).toThrow(JsonDecodeError);
  });

  it('holds a state code in its text form and round-trips countries through their stored text', () => {
    // fromJson can be handed to map unbound because it names its class instead of using `this`,
    // and the index that map also passes is ignored.
    const countries = [
      {
        code: 'ES',
        name: 'Spain',
        states: [
          { code: 'MA', name: 'Málaga' },
          { code: 5, name: 'Five' },
        ],
      },
      { code: 'PT', name: 'Portugal', states: [] },
    ].map(CountryModel.fromJson);
    expect(countries[0].states?.map((s) => s.code)).toEqual(['MA', '5']);
    expect(new StateModel().toJson()).toEqual({ code: null, name: null });
    const stored = JSON.stringify(countries.map((c) => c.toJson()));
    const back = (JSON.parse(stored) as unknown[]).map(CountryModel.fromJson);
    // The first decode already turned the number 5 into '5', so the stored text holds '5' and the
    // second decode gives equal records.
    expect(back).toEqual(countries);
    // An empty state list counts as set: it is written as [] and comes back as [], not as
    // undefined.
    expect(back[1].states).toEqual([]);
  });

  it('keeps a gateway title of any form and writes the optional keys last', () => {
    const g = PaymentModel.fromJson({
      id: 'x',
      title: 12,
      method_supports: ['products'],
      connection_url: 'u',
    });
    expect(g.title).toBe(12);
    // `title` ends the always-written keys; the other two follow it only because they were given.
    expect(Object.keys(g.toJson()).slice(-3)).toEqual(['title', 'connection_url', 'method_supports']);
    // The elements are checked too, so a list holding a number is refused just as a wrong type for
    // the whole key is.
    expect(() => PaymentModel.fromJson({ method_supports: [1] })).toThrow(JsonDecodeError);
    expect(() => PaymentModel.fromJson({ enabled: 'yes' })).toThrow(JsonDecodeError);
  });

  it('writes all eleven address keys as null for a new record', () => {
    const out = new BillingAddressModel().toJson();
    expect(Object.keys(out)).toHaveLength(11);
    expect(Object.values(out).every((v) => v === null)).toBe(true);
  });
});

describe('the order-status filter', () => {
  // The locale is shared module state. Without this reset, the Arabic labels set below would carry
  // over into later tests that expect English.
  afterEach(() => {
    appGlobals.locale = LanguageEn;
  });

  it('lists six statuses with labels read at each call', () => {
    expect(getOrderStatus().map((f) => [f.label, f.value])).toEqual([
      ['Any', 'any'],
      ['Pending', 'pending'],
      ['On Hold', 'on-hold'],
      ['Completed', 'completed'],
      ['Cancelled', 'cancelled'],
      ['Refunded', 'refunded'],
    ]);
    // Only the global is changed, with no rebuild step; the next call must pick up the new labels
    // by itself.
    appGlobals.locale = LanguageAr;
    // Index 2 is the on-hold entry: its label follows the language while its value stays the same.
    expect(getOrderStatus()[2]).toEqual(
      expect.objectContaining({ label: LanguageAr.lblOnHold, value: 'on-hold' }),
    );
    // Identity, not content, is compared: each call builds a new array, so a caller that changes
    // its list does not affect the next one.
    expect(getOrderStatus()).not.toBe(getOrderStatus());
  });
});
