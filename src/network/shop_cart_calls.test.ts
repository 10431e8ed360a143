/** @jest-environment node */
import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import type { CartModel } from '../model/woo_commerce/cart_model';
import { CouponModel } from '../model/woo_commerce/coupon_model';
import { emitConnectivity } from '../platform/connectivity.memory';
import { getConfigurationAPI } from './google_repository';
import { failureText } from './network_utils';
import { seededClinicServer, signInOn, type Echo } from './request_test_kit';
import {
  addItemToCart,
  applyCoupon,
  getCartDetails,
  getCouponsList,
  removeCartItem,
  removeCoupon,
  updateCartItem,
} from './shop_repository';

/**
 * Runs the cart and coupon functions of the shop repository as the demo patient against a seeded
 * clinic server. Two roots are in play: the mocked built-in one, which beforeEach points at the
 * local server, and the stored one, which the coupon calls on the cart use. Jest lifts the config
 * mock above the imports, so its getter reads this variable only when the root is asked for.
 * Sign-in and configuration run before the logs are emptied, so positions and counts in the logs
 * refer to the shop calls.
 */
let mockBuiltInRoot = '';
// key-pair routes go to the built-in root, a build setting: here the local server
jest.mock('../config', () =>
  Object.defineProperty({ ...jest.requireActual('../config') }, 'BASE_URL', { get: () => mockBuiltInRoot }),
);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: '2026-03-31' });
const VITAMIN_D3 = 501;
const VITAMIN_C = 502;
const SUN_CREAM = 506;

/**
 * The totals object converts its own raw amount, so tests compare values such as 23.5. A cart
 * without totals gives undefined and fails the comparison.
 */
const total = (cart: CartModel) => cart.totals?.major(cart.totals.totalPrice);
const discount = (cart: CartModel) => cart.totals?.major(cart.totals.totalDiscount);
/**
 * Updating and removing need the line's own key, not the product id, so tests look up the line by
 * id and take its key.
 */
const lineOf = (cart: CartModel, productId: number) => cart.items?.find((i) => i.id === productId);
const sentHeaders = (echo: Echo) => echo.headers.map(([name]) => name);
const last = (): Echo => server.received[server.received.length - 1];

/** The €23.50 cart of the journeys: 2 × €9.00 and 1 × €5.50. */
async function fillCart(): Promise<CartModel> {
  await addItemToCart(VITAMIN_D3, 2);
  const cart = await addItemToCart(VITAMIN_C, 1);
  // Drops the two add requests, so the first entry a test sees is its own.
  server.received.length = 0;
  server.requests.length = 0;
  return cart;
}

beforeEach(async () => {
  mockBuiltInRoot = server.restRoot;
  await signInOn(server, DEFAULT_DEMO.patient);
  await getConfigurationAPI();
  server.received.length = 0;
  server.requests.length = 0;
});

describe('the cart lines', () => {
  it('reads the cart with the key pair and the shop nonce', async () => {
    await fillCart();
    const cart = await getCartDetails();
    expect(last().method).toBe('GET');
    // Anchored at both ends: the query may hold the key pair and nothing else.
    expect(last().url).toMatch(/^\/wp-json\/wc\/store\/cart\?consumer_key=[^&]+&consumer_secret=[^&]+$/);
    expect(sentHeaders(last())).toEqual(
      expect.arrayContaining(['access-control-allow-origin', 'nonce', 'cookie']),
    );
    expect(total(cart)).toBe(23.5);
    // Counts pieces, 2 + 1 = 3, although the cart has only two lines.
    expect(cart.itemsCount).toBe(3);
  });

  it('changes a quantity with an integer and answers the whole cart', async () => {
    const filled = await fillCart();
    const key = lineOf(filled, VITAMIN_C)!.key!;
    const cart = await updateCartItem(key, 2);
    expect(last().url).toMatch(/^\/wp-json\/wc\/store\/cart\/update-item\?consumer_key=/);
    // Compared as text, so a quantity sent as "2" in quotes would fail.
    expect(last().body).toBe(JSON.stringify({ key, quantity: 2 }));
    expect(lineOf(cart, VITAMIN_C)?.quantity).toBe(2);
    expect(lineOf(cart, VITAMIN_D3)?.quantity).toBe(2);
    // The new quantity replaces the old one: 2 × 9.00 + 2 × 5.50 = 29.00. Adding 2 to the existing
    // 1 would give 34.50.
    expect(total(cart)).toBe(29);
  });

  it('removes a line and keeps the others', async () => {
    const filled = await fillCart();
    const cart = await removeCartItem(lineOf(filled, VITAMIN_D3)!.key!);
    expect(last().body).toBe(JSON.stringify({ key: lineOf(filled, VITAMIN_D3)!.key }));
    expect(cart.items?.map((i) => i.id)).toEqual([VITAMIN_C]);
    expect(total(cart)).toBe(5.5);
  });

  it.each([
    ['an unknown key', () => updateCartItem('no-such-line', 1)],
    ['an unknown key to remove', () => removeCartItem('no-such-line')],
  ])('%s fails with the store’s message', async (_label, call) => {
    await fillCart();
    // A rejection becomes a plain value here. If the call succeeded, the value would be a cart and
    // the string check would fail.
    const failure = await call().catch((e: unknown) => e);
    expect(typeof failure).toBe('string');
    expect(failureText(failure)).not.toBe('');
    expect(total(await getCartDetails())).toBe(23.5);
  });

  it('refuses more than the stock with the store’s message and leaves the line as it was', async () => {
    // Three pieces are accepted and four refused, so this line sits exactly at the stock limit.
    const cart = await addItemToCart(SUN_CREAM, 3);
    const key = lineOf(cart, SUN_CREAM)!.key!;
    await expect(updateCartItem(key, 4)).rejects.toMatch(/3 remaining/);
    expect(lineOf(await getCartDetails(), SUN_CREAM)?.quantity).toBe(3);
  });
});

describe('coupons on the cart', () => {
  it('go to the stored root with the shop nonce only, the code percent-encoded and the body null', async () => {
    // the built-in root points nowhere: only the stored root can answer
    mockBuiltInRoot = 'http://127.0.0.1:9/wp-json/';
    // Only the outgoing request matters here, so a refusal of the made-up code is ignored.
    await applyCoupon('spring sale&x').catch(() => undefined);
    await removeCoupon('a#b').catch(() => undefined);
    // The body is the JSON text null, four characters, which is not the same as sending no body.
    expect(server.received.map((e) => [e.method, e.url, e.body])).toEqual([
      ['POST', '/wp-json/wc/store/cart/apply-coupon?code=spring%20sale%26x', 'null'],
      ['POST', '/wp-json/wc/store/cart/remove-coupon?code=a%23b', 'null'],
    ]);
    const headers = sentHeaders(server.received[0]);
    expect(headers).toEqual(expect.arrayContaining(['nonce', 'cookie', 'x-wp-nonce']));
    expect(headers).not.toContain('access-control-allow-origin');
  });

  it('applies a code in any case, answers the discounted cart, and removing it restores the total', async () => {
    await fillCart();
    // Sent in capitals, while the cart names the coupon in lower case.
    const applied = await applyCoupon('WELCOME10');
    expect(applied.coupons?.map((c) => [c.code, c.discountType])).toEqual([['welcome10', 'percent']]);
    const line = applied.coupons![0].totals!;
    expect(line.major(line.totalDiscount)).toBe(2.35);
    // Ten percent of 23.50 is 2.35, which leaves 21.15. The coupon's own line and the cart totals
    // must agree on the discount.
    expect([discount(applied), total(applied)]).toEqual([2.35, 21.15]);

    const removed = await removeCoupon('welcome10');
    expect(removed.coupons).toEqual([]);
    expect(total(removed)).toBe(23.5);
  });

  it.each([
    ['an unknown code', 'NOPE', 'Coupon "nope" does not exist!'],
    ['an expired code', 'spring20', 'This coupon has expired.'],
  ])('%s is refused with the store’s message', async (_label, code, message) => {
    await fillCart();
    await expect(applyCoupon(code)).rejects.toBe(message);
  });
});

describe('the coupon list', () => {
  it('pages the published coupons into the caller’s list and stops at the short page', async () => {
    // The row with id 1 must disappear: page 1 leaves 10 rows, not 11.
    const list = [new CouponModel({ id: 1 })];
    const lastPage = jest.fn();
    expect(await getCouponsList(list, lastPage, 1)).toBe(list);
    expect(server.received[0].url).toMatch(/^\/wp-json\/wc\/v3\/coupons\?page=1&per_page=10&consumer_key=/);
    expect(list).toHaveLength(10);
    await getCouponsList(list, lastPage, 2);
    expect(list).toHaveLength(12);
    // Twelve distinct ids show that page 2 was appended without repeating a row of page 1.
    expect(new Set(list.map((c) => c.id)).size).toBe(12);
    expect(lastPage.mock.calls).toEqual([[false], [true]]);
    expect(list.every((c) => c.status === 'publish')).toBe(true);

    const welcome = list.find((c) => c.code === 'welcome10')!;
    expect([welcome.discountType, welcome.amount, welcome.minimumAmount, welcome.maximumAmount]).toEqual([
      'percent',
      '10.00',
      '20.00',
      '0.00',
    ]);
    expect(list.find((c) => c.code === 'save5')?.dateExpires).toMatch(/^2099-12-31/);
  });

  it('a failed page keeps the caller’s rows and does not report a last page', async () => {
    // The key is the method and the route below /wp-json, without the query.
    server.app.state.switches.failures.set('GET /wc/v3/coupons', {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): page', data: { status: 400 } },
    });
    const list = [new CouponModel({ id: 1 })];
    const lastPage = jest.fn();
    await expect(getCouponsList(list, lastPage, 1)).rejects.toBe('Invalid parameter(s): page');
    expect(list.map((c) => c.id)).toEqual([1]);
    expect(lastPage).not.toHaveBeenCalled();
  });
});

describe('offline', () => {
  beforeEach(() => {
    // The store's flag and the connectivity source both go offline, so the result does not depend
    // on which one a call consults. This hook runs after the outer one, so sign-in and
    // configuration still had a connection.
    main.appStore.setInternetStatus(false);
    emitConnectivity(['none']);
  });
  // The outer hook signs in again before the next test, so the connection has to be back by then.
  afterEach(() => emitConnectivity(['wifi']));

  it('the coupon list answers empty without a request and leaves the caller alone', async () => {
    const list = [new CouponModel({ id: 1 })];
    const lastPage = jest.fn();
    const result = await getCouponsList(list, lastPage, 1);
    expect(result).toEqual([]);
    // The empty result is a separate array; the caller's own list keeps its row.
    expect(result).not.toBe(list);
    expect(list).toHaveLength(1);
    expect(lastPage).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });

  // Unlike the coupon list, which answers empty, these calls reject, so a caller has to handle the
  // failure.
  it.each([
    ['reading the cart', () => getCartDetails()],
    ['changing a line', () => updateCartItem('k', 2)],
    ['applying a coupon', () => applyCoupon('welcome10')],
  ])('%s fails with the no-internet text and sends nothing', async (_label, call) => {
    await expect(call()).rejects.toBe(main.locale.lblNoInternetMsg);
    expect(server.requests).toEqual([]);
  });
});
