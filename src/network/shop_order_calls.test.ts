/** @jest-environment node */
import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { BillingAddressModel } from '../model/woo_commerce/billing_address_model';
import { CountryModel } from '../model/woo_commerce/country_model';
import { OrderModel, orderCreationBody, orderNoteBody } from '../model/woo_commerce/order_model';
import { emitConnectivity } from '../platform/connectivity.memory';
import { CachedData } from '../utils/cached_data';
import { COUNTRIES } from '../utils/constants';
import { getStringValue } from '../utils/preferences';
import { getConfigurationAPI } from './google_repository';
import { failureText } from './network_utils';
import { seededClinicServer, signInOn, type Echo } from './request_test_kit';
import {
  addItemToCart,
  cancelOrder,
  createOrder,
  createOrderNotes,
  getCountries,
  getCustomer,
  getOrder,
  getOrderList,
  getOrderNotes,
  getPaymentMethods,
  updateCustomer,
} from './shop_repository';

/**
 * The name needs its mock prefix: jest hoists jest.mock above the imports and lets the factory
 * reach outer variables only under such names. The getter reads the variable at each access, so
 * the root set later in beforeEach takes effect although the module is mocked first.
 */
let mockBuiltInRoot = '';
// store routes go to the built-in root, a build setting: here the local server
jest.mock('../config', () =>
  Object.defineProperty({ ...jest.requireActual('../config') }, 'BASE_URL', { get: () => mockBuiltInRoot }),
);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: '2026-03-31' });
/**
 * Sets a canned answer for one route, keyed by method and path without the /wp-json prefix, such
 * as 'GET /wc/v3/orders'.
 */
const fail = (route: string, status: number, body: unknown) =>
  server.app.state.switches.failures.set(route, { status, body });

/** The route and query of a request, the key pair left out. */
function sent(echo: Echo): string {
  // The recorded url is a path without a host, which URL cannot parse alone; the placeholder base
  // supplies one and never reaches the result.
  const url = new URL(echo.url, 'http://x');
  // Checking each key before deleting it means that every test using this helper also proves the
  // request carried the key pair.
  for (const k of ['consumer_key', 'consumer_secret']) {
    expect(url.searchParams.get(k)).toBeTruthy();
    url.searchParams.delete(k);
  }
  const query = url.searchParams.toString();
  // For example, /wp-json/wc/v3/orders/3009 with only the key pair in its query becomes 'GET
  // wc/v3/orders/3009'; the question mark appears only when other parameters remain.
  return `${echo.method} ${url.pathname.replace('/wp-json/', '')}${query ? `?${query}` : ''}`;
}
const ids = (list: OrderModel[]) => list.map((o) => o.id);
/**
 * Turns both outcomes into text: a rejection becomes its message, a success the marker 'no
 * failure'. Tests compare against the marker, so a call that wrongly succeeds cannot pass as
 * refused.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => 'no failure', failureText);

async function signIn(user: string) {
  await signInOn(server, user);
  await getConfigurationAPI();
  // Emptied last, after sign-in and configuration, so that received[0] is the first request of the
  // test itself. Clearing earlier would shift the indexes the tests rely on.
  server.received.length = 0;
  server.requests.length = 0;
}

beforeEach(async () => {
  // Set before the sign-in, so that any read of BASE_URL from then on gives the local server's
  // root.
  mockBuiltInRoot = server.restRoot;
  await signIn(DEFAULT_DEMO.patient);
});

describe('the order list', () => {
  it('pages through the user’s orders, newest first, and stops at the short page', async () => {
    // Id 1 is not among the expected orders, so its absence below shows that page 1 replaced the
    // rows.
    const list = [new OrderModel({ id: 1 })];
    const last = jest.fn();
    // toBe compares identity: the caller gets back the very array it passed in, not a copy.
    expect(await getOrderList(list, 1, 'any', last)).toBe(list);
    expect(sent(server.received[0])).toBe(`GET wc/v3/orders?customer=201&status=any&page=1&per_page=10`);
    expect(server.received[0].headers.map(([name]) => name)).toEqual(
      expect.arrayContaining(['cookie', 'x-wp-nonce', 'nonce']),
    );
    expect(ids(list)).toEqual([3012, 3011, 3010, 3009, 3008, 3007, 3006, 3005, 3004, 3003]);
    await getOrderList(list, 2, 'any', last);
    expect(ids(list).slice(10)).toEqual([3002, 3001]);
    // Twelve orders at ten a page: the first page has 10 rows and reports false, the second has 2
    // and reports true. Only a page that is not full counts as the last one.
    expect(last.mock.calls).toEqual([[false], [true]]);
  });

  it.each([
    ['on-hold', [3011, 3004]],
    ['cancelled', [3006, 3002]],
    ['refunded', []],
  ])('filters by the status %s; page 1 replaces the rows', async (status, expected) => {
    const list = [new OrderModel({ id: 1 })];
    const last = jest.fn();
    await getOrderList(list, 1, status, last);
    expect(ids(list)).toEqual(expected);
    // For 'refunded' the list is empty and every() is true by definition, so that case rests on
    // the id check above.
    expect(list.every((o) => o.status === status)).toBe(true);
    expect(last).toHaveBeenCalledWith(true);
  });

  it('gives another user none of the patient’s orders', async () => {
    // The customer filter is built from the signed-in user's id, so switching user changes the
    // query without any argument to getOrderList.
    await signIn(DEFAULT_DEMO.doctor);
    expect(await getOrderList([], 1, 'any', jest.fn())).toEqual([]);
  });

  it.each([
    ['a refusal', 400, { code: 'x', message: '<b>No</b> orders', data: { status: 400 } }, 'No orders'],
    ['an order that does not decode', 200, [{ id: 1 }, { id: '2' }], 'Something Went Wrong'],
    ['an object where a list belongs', 200, { orders: [] }, 'Something Went Wrong'],
  ])('%s fails the call and keeps the rows shown', async (_case, status, body, message) => {
    fail('GET /wc/v3/orders', status, body);
    const list = [new OrderModel({ id: 1 })];
    const last = jest.fn();
    // The refusal's message arrives with its tags removed, while both decoding cases end in the
    // general text. In the second case the first row is valid and the id '2' is not; rows are all
    // decoded before the list is touched, so not even the valid one is added.
    expect(await failureOf(getOrderList(list, 1, 'any', last))).toBe(message);
    expect(ids(list)).toEqual([1]);
    expect(last).not.toHaveBeenCalled();
  });
});

describe('one order, its notes and its cancellation', () => {
  it('reads the coupon order with its lines, coupon discount and shipping', async () => {
    const o = await getOrder(3009);
    expect(sent(server.received[0])).toBe('GET wc/v3/orders/3009');
    expect([o.status, o.currency, o.currencySymbol, o.paymentMethod, o.shippingTotal]).toEqual([
      'completed',
      'EUR',
      '€',
      'cod',
      '4.00',
    ]);
    expect(o.couponLines?.map((c) => [c.code, c.discount])).toEqual([['save5', '5.00']]);
    expect(o.shippingLines?.[0].total).toBe('4.00');
    expect(o.lineItems?.length).toBeGreaterThan(0);
  });

  it('reads the notes newest first, the customer’s and the shop’s', async () => {
    const notes = await getOrderNotes(3012);
    expect(sent(server.received[0])).toBe('GET wc/v3/orders/3012/notes');
    // The default sort compares as text, which puts false before true; the check therefore asks
    // for exactly one shop note and one customer note.
    expect(notes.map((n) => n.customerNote).sort()).toEqual([false, true]);
    const times = notes.map((n) => n.dateCreatedGmt ?? n.dateCreated ?? '');
    // Sorting a copy leaves times in the received order. Equal timestamps cannot fail this, since
    // only the texts are compared.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('gives the store’s message for an unknown order', async () => {
    // Only the fact of a refusal is pinned here, not its wording.
    expect(await failureOf(getOrder(99999))).not.toBe('no failure');
    expect(server.received[0].url).toMatch(/^\/wp-json\/wc\/v3\/orders\/99999\?/);
  });

  it('cancels a processing order with the reason, once', async () => {
    const cancelled = await cancelOrder('Ordered by mistake', 3012);
    expect(sent(server.received[0])).toBe('POST wc/v3/orders/3012');
    // Compared as raw text, so the field order and the absence of further fields count too.
    expect(server.received[0].body).toBe('{"status":"cancelled","customer_note":"Ordered by mistake"}');
    expect([cancelled.id, cancelled.status, cancelled.customerNote]).toEqual([
      3012,
      'cancelled',
      'Ordered by mistake',
    ]);
    // A second cancellation must be refused, and the order read back afterwards must still be
    // cancelled.
    expect(await failureOf(cancelOrder('again', 3012))).not.toBe('no failure');
    expect((await getOrder(3012)).status).toBe('cancelled');
  });

  it('sends the cancelled status with an empty reason too', async () => {
    expect((await cancelOrder('', 3011)).status).toBe('cancelled');
    expect(JSON.parse(server.received[0].body)).toEqual({ status: 'cancelled', customer_note: '' });
  });

  it('refuses to cancel a completed order and leaves it as it was', async () => {
    expect(await failureOf(cancelOrder('late', 3009))).not.toBe('no failure');
    // Read again from the server, because the refused call returns no order to inspect.
    expect((await getOrder(3009)).status).toBe('completed');
  });
});

describe('placing an order', () => {
  it('creates a pending order from the cart, priced by the store, then its customer note', async () => {
    const cart = await addItemToCart(501, 2);
    const cod = (await getPaymentMethods()).find((g) => g.id === 'cod');
    expect(cod).toBeDefined();
    // Drops the cart and gateway requests, so that the order is received[0] and its note
    // received[1].
    server.received.length = 0;

    const order = await createOrder(orderCreationBody(cart, cod!, 201));
    expect(sent(server.received[0])).toBe('POST wc/v3/orders');
    // toMatchObject lets the body hold other top-level keys, but the arrays must match in length:
    // one line item, no shipping lines and no coupons.
    expect(JSON.parse(server.received[0].body)).toMatchObject({
      payment_method: 'cod',
      payment_method_title: 'Cash on delivery',
      set_paid: false,
      customer_id: 201,
      status: 'pending',
      line_items: [{ product_id: 501, quantity: 2 }],
      shipping_lines: [],
      coupon_lines: [],
    });
    expect([order.status, order.customerId, order.lineItems?.map((l) => [l.productId, l.quantity])]).toEqual([
      'pending',
      201,
      [[501, 2]],
    ]);
    // A missing or unreadable total becomes NaN, which is not greater than 0, so that fails here
    // as well.
    expect(Number(order.total)).toBeGreaterThan(0);

    // The padding spaces are cut by orderNoteBody before sending, as the exact body below shows.
    const note = await createOrderNotes(order.id!, orderNoteBody('  Ring twice  '));
    expect(sent(server.received[1])).toBe(`POST wc/v3/orders/${order.id}/notes`);
    expect(server.received[1].body).toBe('{"note":"Ring twice","customer_note":true}');
    expect([note.note, note.customerNote]).toEqual(['Ring twice', true]);
    expect((await getOrderList([], 1, 'pending', jest.fn())).map((o) => o.id)).toContain(order.id);
  });

  it.each([
    ['another customer’s id', { customer_id: 101, line_items: [{ product_id: 501, quantity: 1 }] }],
    ['no lines', { customer_id: 201, line_items: [] }],
    ['an unknown product', { customer_id: 201, line_items: [{ product_id: 9999, quantity: 1 }] }],
  ])('is refused for %s, with the store’s message and no order', async (_case, body) => {
    const failure = await failureOf(createOrder({ status: 'pending', set_paid: false, ...body }));
    expect(failure).not.toBe('no failure');
    expect(failure.length).toBeGreaterThan(0);
    // One pending order is the count with nothing added; a refused call that still stored an order
    // for this user would make it two.
    expect(await getOrderList([], 1, 'pending', jest.fn())).toHaveLength(1);
    // A refused order must not sign the user out.
    expect(main.appStore.isLoggedIn).toBe(true);
  });
});

describe('the customer, countries and gateways', () => {
  it('reads and writes the signed-in user’s record, addresses written whole', async () => {
    const customer = await getCustomer();
    expect(sent(server.received[0])).toBe('GET wc/v3/customers/201');
    expect([customer.id, customer.billing?.country, customer.billing?.firstName]).toEqual([
      201,
      'ES',
      'Marcos',
    ]);

    const billing = customer.billing!;
    billing.company = 'Herrera Studio';
    // An unset field must still be sent, as null: the record is written with all 11 keys, so
    // address_2 appears in the body instead of being left out.
    billing.address2 = undefined;
    // The same object serves as both addresses, which is why the two parts of the body must be
    // equal and the returned shipping postcode must match the billing one.
    const updated = await updateCustomer({ billing, shipping: billing });
    expect(sent(server.received[1])).toBe('POST wc/v3/customers/201');
    const body = JSON.parse(server.received[1].body) as Record<string, Record<string, unknown>>;
    expect(Object.keys(body)).toEqual(['billing', 'shipping']);
    expect(body.shipping).toEqual(body.billing);
    expect(Object.keys(body.billing)).toHaveLength(11);
    expect(body.billing.address_2).toBeNull();
    expect([updated.billing?.company, updated.shipping?.postcode]).toEqual([
      'Herrera Studio',
      billing.postcode,
    ]);
  });

  it('refuses a billing e-mail that is no address, with the store’s message', async () => {
    const billing = new BillingAddressModel({ firstName: 'M', email: 'marcos@' });
    const failure = await failureOf(updateCustomer({ billing, shipping: new BillingAddressModel() }));
    expect(failure).not.toBe('no failure');
    // Reading the record again shows that the refused address was not stored.
    expect((await getCustomer()).billing?.email).not.toBe('marcos@');
  });

  it('reads countries with their states and keeps them as stored text', async () => {
    const countries = await getCountries();
    expect(sent(server.received[0])).toBe('GET wc/v3/data/countries');
    expect(countries.map((c) => c.code)).toEqual(['DE', 'ES', 'GB', 'IN', 'PT']);
    // A country without states gives an empty list, not undefined.
    expect(countries.find((c) => c.code === 'PT')?.states).toEqual([]);
    await CachedData.storeResponse(
      countries.map((c) => c.toJson()),
      COUNTRIES,
    );
    // The full round trip, from models through toJson and stored text back through fromJson, must
    // lose nothing. The store call is awaited first, so the text is there to read.
    const back = (JSON.parse(getStringValue(COUNTRIES)) as unknown[]).map(CountryModel.fromJson);
    expect(back).toEqual(countries);
  });

  it('reads the gateways in the store’s order', async () => {
    const gateways = await getPaymentMethods();
    expect(sent(server.received[0])).toBe('GET wc/v3/payment_gateways');
    // The disabled gateway is listed too: getPaymentMethods does not filter, so callers must look
    // at enabled themselves.
    expect(gateways.map((g) => [g.id, g.enabled])).toEqual([
      ['bacs', true],
      ['cheque', false],
      ['cod', true],
    ]);
    expect(gateways[2].description).toBe('Pay with cash upon delivery.');
  });
});

describe('offline', () => {
  // Runs after the outer beforeEach, so the sign-in still happens online. Both the store's flag,
  // which getOrderList reads, and the platform's connectivity are switched off.
  beforeEach(() => {
    main.appStore.setInternetStatus(false);
    emitConnectivity(['none']);
  });
  // Brings the connection back, so the next test's sign-in does not start offline.
  afterEach(() => emitConnectivity(['wifi']));

  it('the order list answers empty without a request and leaves the caller alone', async () => {
    const list = [new OrderModel({ id: 1 })];
    const last = jest.fn();
    const result = await getOrderList(list, 1, 'any', last);
    expect(result).toEqual([]);
    // The answer is a new empty array, so the caller's rows stay on show and its last-page
    // callback is not called.
    expect(result).not.toBe(list);
    expect([ids(list), last.mock.calls]).toEqual([[1], []]);
    expect(server.requests).toEqual([]);
  });

  // Unlike the order list, these functions have no offline answer of their own; the call goes on
  // to the request layer and rejects there.
  it.each([
    ['the order', () => getOrder(3012)],
    ['the notes', () => getOrderNotes(3012)],
    ['the customer', () => getCustomer()],
    ['a cancellation', () => cancelOrder('x', 3012)],
  ])('%s fails with the no-internet text, without a request', async (_case, call) => {
    expect(await failureOf(call())).toBe(main.locale.lblNoInternetMsg);
    expect(server.requests).toEqual([]);
  });
});
