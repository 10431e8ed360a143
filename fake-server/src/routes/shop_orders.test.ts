/**
 * @jest-environment node
 */
import { OrderModel, OrderNotesModel } from '../../../src/model/woo_commerce/order_model';
import { storeNonceFor } from './shop_auth';
import { DEFAULT_DEMO, type SeedUser } from '../data/seed';
import { PRODUCT } from '../data/shop_seed';
import { shopKeysFor } from '../session';
import { routeTestKit } from './route_test_kit';

/**
 * Order creation compares this strictly with the id of the key pair's user, so it must be the id
 * behind DEFAULT_DEMO.patient, or the creations below would answer 403.
 */
const PATIENT = 201;

/**
 * Loose on purpose of reading raw replies: it also stands for line items, coupon lines and notes.
 */
type Order = Record<string, any>;

// Requests go through v3, which signs them with one user's key pair, and list, which unwraps the
// rows. Several tests create or cancel orders while others count exactly twelve, so the counts
// hold only when each test starts from a fresh seed.
describe('the shop order routes', () => {
  const kit = routeTestKit({ base: '' });
  const user = (email: string) => kit.seed.users.find((u) => u.user_email === email) as SeedUser;
  const v3 = (path: string, body?: unknown, email: string = DEFAULT_DEMO.patient) => {
    const k = shopKeysFor(user(email));
    const keys = `consumer_key=${k.consumerKey}&consumer_secret=${k.consumerSecret}`;
    // The key pair joins an existing query with "&" or starts one with "?". A call with a body
    // reaches the POST routes and one without reaches the GET routes, so reads must leave the body
    // undefined.
    return kit.call(`wc/v3/${path}${path.includes('?') ? '&' : '?'}${keys}`, {}, body);
  };
  // The status is not checked here, so a refused call would hand back the error object instead of
  // rows.
  const list = async (query: string, email?: string) =>
    (await v3(`orders?${query}`, undefined, email)).json as Order[];
  const address = (city: string) => ({
    address_1: 'Calle Larios 12',
    address_2: '',
    city,
    company: '',
    country: 'ES',
    email: DEFAULT_DEMO.patient,
    first_name: 'Marcos',
    last_name: 'Herrera',
    phone: '',
    postcode: '29005',
    state: 'MA',
  });
  /** The creation body as the checkout builds it. */
  const creation = (
    lines: [number, number][],
    coupons: string[] = [],
    extra: Record<string, unknown> = {},
  ) => ({
    payment_method: 'cod',
    payment_method_title: 'Cash on delivery',
    set_paid: false,
    customer_id: PATIENT,
    status: 'pending',
    billing: address('Málaga'),
    shipping: address('Málaga'),
    line_items: lines.map(([product_id, quantity]) => ({ product_id, quantity })),
    shipping_lines: [],
    coupon_lines: coupons.map((code) => ({ code })),
    ...extra,
  });

  it("pages the demo patient's orders newest first, by status, in the store's types", async () => {
    const first = await list(`customer=${PATIENT}&status=any&page=1&per_page=10`);
    const second = await list(`customer=${PATIENT}&status=any&page=2&per_page=10`);
    expect([first.length, second.length]).toEqual([10, 2]);
    const ids = [...first, ...second].map((o) => o.id);
    // The ids are compared with a sorted copy, because sort would otherwise reorder the very array
    // under test.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(12);

    const counts: Record<string, number> = {};
    // The tally is taken from the unfiltered list: 4 + 3 + 2 + 2 + 1 = 12.
    for (const o of [...first, ...second]) counts[o.status] = (counts[o.status] ?? 0) + 1;
    expect(counts).toEqual({ completed: 4, processing: 3, 'on-hold': 2, cancelled: 2, pending: 1 });
    // Each status filter must return as many rows as the tally found. The added refunded entry
    // covers a status that is known but has no orders, which must give an empty list and no
    // refusal.
    for (const [status, n] of Object.entries({ ...counts, refunded: 0 })) {
      expect((await list(`customer=${PATIENT}&status=${status}&page=1&per_page=10`)).length).toBe(n);
    }

    for (const o of [...first, ...second]) {
      // The tax class belongs to the line items, not to the order itself.
      expect(o).not.toHaveProperty('tax_class');
      expect(o).toMatchObject({ currency: 'EUR', currency_symbol: '€', payment_method: 'cod', refunds: [] });
      expect(o.total).toMatch(/^\d+\.\d\d$/);
      expect(o.line_items.length).toBeGreaterThanOrEqual(1);
      expect(o.line_items.length).toBeLessThanOrEqual(3);
      // Comparing two booleans checks both directions: completed orders have a payment date and
      // the others have null.
      expect(o.date_paid === null).toBe(o.status !== 'completed');
      // Nothing is compared here; the test fails if the model throws on the row.
      OrderModel.fromJson(o);
    }
    const noPicture = [...first, ...second]
      .flatMap((o) => o.line_items)
      .filter((l: Order) => l.image.src === '');
    // Exactly one line in the twelve orders has neither a picture of its own nor one from a
    // parent, so its src is an empty text.
    expect(noPicture).toHaveLength(1);
  });

  it('carries the coupon, shipping and matching-address orders', async () => {
    // Without a customer parameter the list falls back to the user of the key pair.
    const all = [
      ...(await list('status=any&page=1&per_page=10')),
      ...(await list('status=any&page=2&per_page=10')),
    ];
    const save5 = all.find((o) => o.coupon_lines.some((c: Order) => c.code === 'save5'))!;
    expect(save5).toMatchObject({ discount_total: '5.00', shipping_total: '4.00' });
    // The subtotals are before the coupon, so the total is their sum less 5.00 plus 4.00 for
    // shipping. The comparison is approximate because the decimal texts are added as
    // floating-point numbers.
    expect(Number(save5.total)).toBeCloseTo(
      save5.line_items.reduce((s: number, l: Order) => s + Number(l.subtotal), 0) - 5 + 4,
    );
    expect(save5.shipping_lines[0].meta_data[0].value).toEqual(expect.any(String));
    const decoded = OrderModel.fromJson(save5);
    expect(decoded.couponLines?.[0].discount).toBe('5.00');

    expect(all.filter((o) => o.discount_total === '0.50')).toHaveLength(1);
    // One order has two addresses that agree in postcode and first name but differ in the street
    // line, so those two fields are not enough to call them equal.
    const matching = all.filter(
      (o) => o.shipping.postcode === o.billing.postcode && o.shipping.first_name === o.billing.first_name,
    );
    expect(matching).toHaveLength(1);
    expect(matching[0].shipping.address_1).not.toBe(matching[0].billing.address_1);
  });

  // Asking for a different customer's orders gives 200 and an empty list rather than a refusal.
  // The receptionist asks for their own orders and has none.
  it.each([
    ['another customer', DEFAULT_DEMO.patient, 'customer=101&status=any'],
    ['the doctor', DEFAULT_DEMO.doctor, 'customer=101&status=any'],
    ['the receptionist', DEFAULT_DEMO.receptionist, 'status=any'],
  ])('lists no order for %s', async (_name, email, query) => {
    const { status, json } = await v3(`orders?${query}`, undefined, email);
    expect([status, json]).toEqual([200, []]);
  });

  it('refuses a status the store does not know', async () => {
    const { status, json } = await v3('orders?status=shipped');
    expect([status, json.code]).toEqual([400, 'rest_invalid_param']);
  });

  it('takes a product coupon off the line of its product only', async () => {
    const body = creation(
      [
        [PRODUCT.vitaminC, 1],
        [PRODUCT.sunCream, 2],
      ],
      ['suncare2'],
    );
    const { status, json } = await v3('orders', body);
    expect(status).toBe(201);
    // Two sun creams at 14.90 make 29.80. The coupon takes 4.00 off that line alone, the subtotal
    // keeps the price before it, and 5.50 + 25.80 gives the total of 31.30.
    expect(json.line_items.map((l: Order) => [l.product_id, l.subtotal, l.total])).toEqual([
      [PRODUCT.vitaminC, '5.50', '5.50'],
      [PRODUCT.sunCream, '29.80', '25.80'],
    ]);
    expect(json).toMatchObject({ discount_total: '4.00', total: '31.30' });
  });

  it("holds the cart's shipping and tax: the order's total is the cart's total price", async () => {
    const email = DEFAULT_DEMO.patient;
    // The cart routes need a session and a nonce, unlike the order routes with their key pair. A
    // call without a body reads the cart.
    const cart = async (route: string, body?: unknown) =>
      kit.call(
        `wc/store/cart${route}`,
        { ...(await kit.session(email)), nonce: storeNonceFor(kit.app, user(email)) },
        body,
      );
    await cart('/add-item', { id: PRODUCT.cleanser, quantity: 2 });
    await cart('/add-item', { id: PRODUCT.vitaminC, quantity: 1 });
    const totals = (await cart('')).json.totals;
    // 2 × 9.20 + 5.50; the parcel rate 4.50 and 10% on the cleanser only
    expect(totals).toMatchObject({
      total_items: '2390',
      total_discount: '0',
      total_shipping: '450',
      total_tax: '184',
      total_price: '3024',
    });
    // The order is priced from the lines sent here and not from the cart, so equal totals show
    // that both apply the same shipping and tax rules.
    const { json } = await v3(
      'orders',
      creation([
        [PRODUCT.cleanser, 2],
        [PRODUCT.vitaminC, 1],
      ]),
    );
    // The cart writes cents ("3024") and the order writes decimals: 18.40 + 5.50 = 23.90 for the
    // goods, plus 4.50 shipping and 1.84 tax, is 30.24.
    expect(json).toMatchObject({
      shipping_total: '4.50',
      total_tax: '1.84',
      cart_tax: '1.84',
      total: '30.24',
      shipping_lines: [{ method_id: 'flat_rate', total: '4.50' }],
      tax_lines: [{ rate_percent: 10, tax_total: '1.84' }],
    });
    expect(json.line_items.map((l: Order) => l.total_tax)).toEqual(['1.84', '0.00']);
  });

  it('creates a pending order priced by the store, first in the list, with its note', async () => {
    // 2 × 15.80 + 5.50 = 37.10, save5 takes 5.00
    const body = creation(
      [
        [PRODUCT.omega3, 2],
        [PRODUCT.vitaminC, 1],
      ],
      ['SAVE5'],
      {
        payment_method_title: 7,
      },
    );
    const { status, json } = await v3('orders', body);
    expect(status).toBe(201);
    expect(json).toMatchObject({
      status: 'pending',
      customer_id: PATIENT,
      discount_total: '5.00',
      shipping_total: '0.00',
      total: '32.10',
      payment_method_title: '7',
      date_paid: null,
      date_completed: null,
      shipping_lines: [],
      billing: { email: DEFAULT_DEMO.patient, city: 'Málaga' },
    });
    expect(json.line_items.map((l: Order) => [l.product_id, l.quantity, l.subtotal])).toEqual([
      [PRODUCT.omega3, 2, '31.60'],
      [PRODUCT.vitaminC, 1, '5.50'],
    ]);
    // With no shipping and no tax, the line totals alone must add up to the order's 32.10, which
    // shows that the coupon's 5.00 was taken off the lines too.
    const lineTotals = json.line_items.reduce((s: number, l: Order) => s + Number(l.total), 0);
    expect(lineTotals).toBeCloseTo(32.1);
    expect(json.coupon_lines).toMatchObject([{ code: 'save5', discount: '5.00' }]);
    // The address sent for shipping includes an e-mail, which is not a shipping field and must be
    // dropped.
    expect(json.shipping).not.toHaveProperty('email');
    expect(OrderModel.fromJson(json).id).toBe(json.id);
    expect((await list('status=any'))[0].id).toBe(json.id);
    expect((await list('status=pending')).map((o) => o.id)).toContain(json.id);

    const note = await v3(`orders/${json.id}/notes`, { note: 'Ring twice', customer_note: true });
    expect(note.status).toBe(201);
    expect(OrderNotesModel.fromJson(note.json)).toMatchObject({ note: 'Ring twice', customerNote: true });
    const notes = await v3(`orders/${json.id}/notes`);
    // Creating an order writes no note of its own, so the one just posted is the only one.
    expect(notes.json.map((n: Order) => n.note)).toEqual(['Ring twice']);
  });

  it('orders a variation under its parent', async () => {
    // The variation's own id is sent as product_id; the reply splits it into the parent's id and
    // the variation's id.
    const { json } = await v3('orders', creation([[PRODUCT.socksLarge, 1]]));
    expect(json.line_items[0]).toMatchObject({
      product_id: PRODUCT.compressionSocks,
      variation_id: PRODUCT.socksLarge,
      parent_name: 'Compression Socks',
      subtotal: '21.50',
    });
  });

  // These bodies are built while the tests are being collected, so creation and address must be
  // declared above this table. The coupon sent twice differs only in letter case, which shows that
  // codes are compared in their normalised form.
  it.each([
    [
      'another customer id',
      creation([[PRODUCT.vitaminC, 1]], [], { customer_id: 101 }),
      403,
      'woocommerce_rest_cannot_create',
    ],
    ['no lines', creation([]), 400, 'rest_invalid_param'],
    ['an unknown product', creation([[9999, 1]]), 400, 'woocommerce_rest_invalid_product_id'],
    ['a grouped product', creation([[PRODUCT.travelKit, 1]]), 400, 'woocommerce_rest_invalid_product_id'],
    ['a quantity of 0', creation([[PRODUCT.vitaminC, 0]]), 400, 'rest_invalid_param'],
    [
      'an unknown coupon',
      creation([[PRODUCT.vitaminC, 1]], ['nope']),
      400,
      'woocommerce_rest_invalid_coupon',
    ],
    [
      'an expired coupon',
      creation([[PRODUCT.omega3, 2]], ['spring20']),
      400,
      'woocommerce_rest_invalid_coupon',
    ],
    [
      'a spend below the minimum',
      creation([[PRODUCT.vitaminC, 1]], ['save5']),
      400,
      'woocommerce_rest_invalid_coupon',
    ],
    [
      'another e-mail’s coupon',
      creation([[PRODUCT.vitaminC, 1]], ['staff15']),
      400,
      'woocommerce_rest_invalid_coupon',
    ],
    [
      'a coupon twice',
      creation([[PRODUCT.omega3, 2]], ['thanks5', 'THANKS5']),
      400,
      'woocommerce_rest_invalid_coupon',
    ],
    ['a paid order', creation([[PRODUCT.vitaminC, 1]], [], { set_paid: true }), 400, 'rest_invalid_param'],
    [
      'a bad billing e-mail',
      creation([[PRODUCT.vitaminC, 1]], [], { billing: { email: 'marcos@' } }),
      400,
      'rest_invalid_param',
    ],
  ])('refuses an order with %s and creates none', async (_name, body, status, code) => {
    const { status: got, json } = await v3('orders', body);
    expect([got, json.code]).toEqual([status, code]);
    expect(json.message).toEqual(expect.any(String));
    // Page two still has two rows, so the patient still has twelve orders and the refused request
    // stored nothing.
    expect((await list('status=any&page=2')).length).toBe(2);
  });

  it('names the refused coupon in its message', async () => {
    const { json } = await v3('orders', creation([[PRODUCT.vitaminC, 1]], ['nope']));
    // The message quotes the code so that the caller can tell which of several coupons was
    // refused.
    expect(json.message).toBe('Coupon "nope" does not exist!');
  });

  it("reads the user's own order and its notes, newest first, and nobody else's", async () => {
    const [newest] = await list('status=any');
    const read = await v3(`orders/${newest.id}`);
    // A single read and a list row are built by the same function and must be identical.
    expect(read.json).toEqual(newest);
    const notes = (await v3(`orders/${newest.id}/notes`)).json as Order[];
    // The default sort compares booleans as text, so "false" comes before "true" and the order of
    // the notes does not matter here.
    expect(notes.map((n) => n.customer_note).sort()).toEqual([false, true]);
    const times = notes.map((n) => n.date_created_gmt);
    // The times are written in one fixed form, so sorting them as text sorts them by time.
    expect(times).toEqual([...times].sort().reverse());
    notes.forEach((n) => OrderNotesModel.fromJson(n));

    for (const path of [`orders/${newest.id}`, `orders/${newest.id}/notes`]) {
      const other = await v3(path, undefined, DEFAULT_DEMO.doctor);
      // The order exists but belongs to the patient, so the answer is 403 and not the 400 for an
      // unknown id.
      expect([other.status, other.json.code]).toEqual([403, 'woocommerce_rest_cannot_view']);
    }
    const noted = await v3(
      `orders/${newest.id}/notes`,
      { note: 'x', customer_note: true },
      DEFAULT_DEMO.doctor,
    );
    expect(noted.status).toBe(403);
    const unknown = await v3('orders/99999');
    expect([unknown.status, unknown.json.code]).toEqual([400, 'woocommerce_rest_shop_order_invalid_id']);
  });

  it('fails one read of an order through the failure switch, then answers it', async () => {
    const [newest] = await list('status=any');
    // The switch is keyed by method and path and is used up after one matching request.
    kit.app.state.switches.failures.set(`GET /wc/v3/orders/${newest.id}`, {
      status: 400,
      body: { code: 'x', message: 'The order could not be read.', data: { status: 400 } },
      times: 1,
    });
    // The notes have a different path, so this read neither fails nor uses up the single failure.
    // The next read of the order gets it, and the one after that is answered normally.
    expect((await v3(`orders/${newest.id}/notes`)).status).toBe(200);
    expect((await v3(`orders/${newest.id}`)).json.message).toBe('The order could not be read.');
    expect((await v3(`orders/${newest.id}`)).json.id).toBe(newest.id);
  });

  it('cancels an open order with the reason and a private status note, once', async () => {
    const [processing] = await list('status=processing');
    const { status, json } = await v3(`orders/${processing.id}`, {
      status: 'cancelled',
      customer_note: 'I ordered it by mistake',
    });
    expect(status).toBe(200);
    expect(json).toMatchObject({
      id: processing.id,
      status: 'cancelled',
      customer_note: 'I ordered it by mistake',
    });
    // Notes come newest first, so the one written by the cancellation is at the front.
    const [statusNote] = (await v3(`orders/${processing.id}/notes`)).json as Order[];
    expect(statusNote).toMatchObject({
      customer_note: false,
      note: 'Order status changed from Processing to Cancelled.',
    });
    // A cancelled order is no longer open, so a second cancellation is refused instead of adding
    // another note.
    const again = await v3(`orders/${processing.id}`, { status: 'cancelled', customer_note: '' });
    expect([again.status, again.json.code]).toEqual([400, 'woocommerce_rest_cannot_cancel']);
  });

  it.each([
    [
      'a completed order',
      'completed',
      { status: 'cancelled', customer_note: 'x' },
      DEFAULT_DEMO.patient,
      400,
    ],
    ['another status', 'pending', { status: 'completed' }, DEFAULT_DEMO.patient, 400],
    [
      "another user's order",
      'pending',
      { status: 'cancelled', customer_note: 'x' },
      DEFAULT_DEMO.doctor,
      403,
    ],
  ])('refuses to change %s', async (_name, from, body, email, status) => {
    const [order] = await list(`status=${from}`);
    const { status: got } = await v3(`orders/${order.id}`, body, email);
    expect(got).toBe(status);
    // The order is read back with the patient's keys, since in the last row the doctor who sent
    // the change may not view it.
    expect((await v3(`orders/${order.id}`)).json.status).toBe(from);
  });

  it('cancels a pending order with an empty reason', async () => {
    const [pending] = await list('status=pending');
    // The reason must be a text if it is sent, but it may be empty.
    const { json } = await v3(`orders/${pending.id}`, { status: 'cancelled', customer_note: '' });
    expect(json).toMatchObject({ status: 'cancelled', customer_note: '' });
  });
});
