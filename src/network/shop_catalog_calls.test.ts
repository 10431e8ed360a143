/** @jest-environment node */
import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { ProductListModel } from '../model/woo_commerce/product_list_model';
import { emitConnectivity } from '../platform/connectivity.memory';
import { getConfigurationAPI } from './google_repository';
import { failureText } from './network_utils';
import { seededClinicServer, signInOn, type Echo } from './request_test_kit';
import {
  addItemToCart,
  addToWishlist,
  getCategoryList,
  getProductDetail,
  getProductsList,
  removeFromWishlist,
} from './shop_repository';

/**
 * Runs the product, category, wish list and add-to-cart functions as the demo patient against a
 * seeded clinic server. Shop routes take their root from the mocked config, whose getter reads
 * this variable at each use, so the value set in beforeEach applies even though the config was
 * mocked earlier. The wish list goes to the clinic's own API and carries neither key pair nor shop
 * nonce. The list tests pass in an array and check both what the call does to it and what it
 * reports about the last page.
 */
let mockBuiltInRoot = '';
// shop routes go to the built-in root, a build setting: here the local server
jest.mock('../config', () =>
  Object.defineProperty({ ...jest.requireActual('../config') }, 'BASE_URL', { get: () => mockBuiltInRoot }),
);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: '2026-03-31' });
const PRODUCTS = 'GET /wc/v3/products';
/**
 * Makes the server answer one route with a chosen status and body. A 200 with a body of the wrong
 * shape works too, which is how the decoding failures are produced.
 */
const fail = (route: string, status: number, body: unknown) =>
  server.app.state.switches.failures.set(route, { status, body });

/** The query of the one request that reached a route, the key pair left out. */
function sentQuery(echo: Echo): [string, string][] {
  // The logged url is only a path, and URL needs a base to parse it; the host is never contacted.
  // Values come out decoded and in the order sent, so the order is part of each comparison.
  const params = [...new URL(echo.url, 'http://x').searchParams.entries()];
  return params.filter(([k]) => k !== 'consumer_key' && k !== 'consumer_secret');
}
const sentHeaders = (echo: Echo) => echo.headers.map(([name]) => name);
const ids = (list: ProductListModel[]) => list.map((p) => p.id);

beforeEach(async () => {
  mockBuiltInRoot = server.restRoot;
  await signInOn(server, DEFAULT_DEMO.patient);
  await getConfigurationAPI();
  // Emptied after sign-in and configuration, so received[0] is the first shop request of a test.
  server.received.length = 0;
  server.requests.length = 0;
});

describe('the product list call', () => {
  // undefined, null and empty text all mean "not chosen" and leave their parameter out; page and
  // per_page are sent in every case.
  it.each([
    [
      'nothing chosen',
      [undefined, '', ''],
      [
        ['page', '1'],
        ['per_page', '10'],
      ],
    ],
    [
      'a category, a search and an order',
      [15, 'vita', 'price'],
      [
        ['category', '15'],
        ['search', 'vita'],
        ['orderby', 'price'],
        ['page', '1'],
        ['per_page', '10'],
      ],
    ],
    [
      'a search with &, # and a space',
      [null, 'a&b #c', null],
      [
        ['search', 'a&b #c'],
        ['page', '1'],
        ['per_page', '10'],
      ],
    ],
  ] as const)(
    'sends %s as its query, with the key pair and the shop nonce',
    async (_case, [category, search, order], query) => {
      await getProductsList(category, search, order, 1, [], jest.fn());
      const [echo] = server.received;
      expect(echo.url.split('?')[0]).toBe('/wp-json/wc/v3/products');
      expect(sentQuery(echo)).toEqual(query);
      expect(echo.url).toMatch(/&consumer_key=[^&]+&consumer_secret=[^&]+$/);
      expect(sentHeaders(echo)).toEqual(
        expect.arrayContaining(['access-control-allow-origin', 'cookie', 'x-wp-nonce', 'nonce']),
      );
    },
  );

  it('escapes the search text as one value', async () => {
    await getProductsList(undefined, 'a&b #c', undefined, 1, [], jest.fn());
    // Checked on the raw url, because sentQuery decodes. Unescaped, the & would start another
    // parameter and the # would cut off the rest of the query.
    expect(server.received[0].url).toContain('?search=a%26b%20%23c&page=1&per_page=10&');
  });

  it('replaces the list with page 1, appends later pages and stops at the short page', async () => {
    const list = [new ProductListModel({ id: 1 })];
    const last = jest.fn();
    expect(await getProductsList(undefined, '', '', 1, list, last)).toBe(list);
    // The row with id 1 is gone and 501 leads, so page 1 replaced the contents while the array
    // stayed the same object.
    expect([list.length, list[0].id, last.mock.calls]).toEqual([10, 501, [[false]]]);
    await getProductsList(undefined, '', '', 2, list, last);
    await getProductsList(undefined, '', '', 3, list, last);
    // 10 + 10 + 5 rows; only the third page is shorter than 10 and reports true.
    expect(list).toHaveLength(25);
    expect(new Set(ids(list)).size).toBe(25);
    expect(last.mock.calls).toEqual([[false], [false], [true]]);
  });

  it('filters by category and search, sorted by price', async () => {
    const list: ProductListModel[] = [];
    // The search is in capitals and still finds products, so case does not matter to the match.
    await getProductsList(15, 'VITA', 'price', 1, list, jest.fn());
    // The ids are compared in sequence, so a different sort order fails even with the same five
    // products.
    expect(ids(list)).toEqual([513, 511, 512, 501, 502]);
    expect(list.every((p) => typeof p.price === 'string' && p.categories?.some((c) => c.id === 15))).toBe(
      true,
    );
  });

  it('an empty page 1 empties the list and is the last page', async () => {
    const list = [new ProductListModel({ id: 1 })];
    const last = jest.fn();
    await getProductsList(undefined, 'zzz', '', 1, list, last);
    // A search without matches must clear the old rows, or they would look like its results.
    expect(list).toEqual([]);
    expect(last).toHaveBeenCalledWith(true);
  });

  // Two of these replies have status 200, so their failure comes from the content. In the first of
  // them { id: 1 } is fine and { id: '2' } is not: one bad row rejects the whole page, and the
  // list may change only once everything has decoded. The refusal also shows that markup is taken
  // out of the message.
  it.each([
    [
      'a refusal',
      400,
      { code: 'rest_invalid_param', message: '<b>Invalid</b> parameter(s): per_page', data: { status: 400 } },
      'Invalid parameter(s): per_page',
    ],
    ['a product that does not decode', 200, [{ id: 1 }, { id: '2' }], 'Something Went Wrong'],
    ['an object where a list belongs', 200, { products: [] }, 'Something Went Wrong'],
  ])('%s fails the call and keeps the rows already shown', async (_case, status, body, message) => {
    fail(PRODUCTS, status, body);
    const list = [new ProductListModel({ id: 1 })];
    const last = jest.fn();
    // The rejection is caught as a value, so failureText can turn it into the text that is
    // compared.
    const failure = await getProductsList(undefined, '', '', 1, list, last).catch((e: unknown) => e);
    expect(failureText(failure)).toBe(message);
    expect(ids(list)).toEqual([1]);
    expect(last).not.toHaveBeenCalled();
  });
});

describe('offline', () => {
  // Runs after the outer hook, which needs a connection to sign in. Both the store's flag and the
  // connectivity source are switched, so either one stops a call.
  beforeEach(() => {
    main.appStore.setInternetStatus(false);
    emitConnectivity(['none']);
  });
  // Restored for the sign-in that comes before the next test.
  afterEach(() => emitConnectivity(['wifi']));

  it('the lists answer empty without a request and leave the caller alone', async () => {
    const list = [new ProductListModel({ id: 1 })];
    const last = jest.fn();
    const result = await getProductsList(undefined, '', '', 1, list, last);
    expect(result).toEqual([]);
    expect(result).not.toBe(list);
    expect(ids(list)).toEqual([1]);
    expect(last).not.toHaveBeenCalled();
    expect(await getCategoryList()).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('a product page fails with the no-internet text', async () => {
    // A single product has no empty form to return, so this call rejects where the lists answer
    // [].
    await expect(getProductDetail(501)).rejects.toBe(main.locale.lblNoInternetMsg);
  });
});

describe('one product and the categories', () => {
  it('reads a product page with its related products and variations', async () => {
    const p = await getProductDetail(503);
    expect(server.received[0].url).toMatch(/^\/wp-json\/wc\/v3\/products\/503\?consumer_key=/);
    expect(p.type).toBe('variable');
    // Each variation is identified by its first attribute's option, here the size.
    expect(p.variations?.map((v) => [v.id, v.attributes?.[0].option])).toEqual([
      [541, 'S/M'],
      [542, 'L/XL'],
    ]);
    expect(p.relatedProductList).toHaveLength(4);
  });

  it('gives the store’s message for an unknown id', async () => {
    await expect(getProductDetail(9999)).rejects.toBe('Invalid ID.');
  });

  it('lists the categories', async () => {
    const categories = await getCategoryList();
    expect(server.received[0].url).toMatch(/^\/wp-json\/wc\/v3\/products\/categories\?consumer_key=/);
    expect(categories.map((c) => [c.id, c.name, c.isSelected])).toEqual([
      [15, 'Vitamins & Supplements', false],
      [16, 'First Aid', false],
      [17, 'Skin Care', false],
      [18, 'Home Devices', false],
    ]);
    // Only the path is matched, since the host depends on where the server runs.
    expect(categories[0].image?.src).toMatch(/\/wp-content\/uploads\//);
  });
});

describe('the wish list and the cart', () => {
  it('adds and removes on the clinic server, without the key pair or the shop nonce', async () => {
    const added = await addToWishlist(501);
    const removed = await removeFromWishlist(501);
    expect([added.status, removed.status]).toEqual([true, true]);
    // The product id is sent as a JSON number, and neither url has a query.
    expect(server.received.map((e) => [e.method, e.url, e.body])).toEqual([
      ['POST', '/wp-json/orvana/api/v1/ov_wishlist/add', '{"product_id":501}'],
      ['POST', '/wp-json/orvana/api/v1/ov_wishlist/remove', '{"product_id":501}'],
    ]);
    expect(sentHeaders(server.received[0])).not.toContain('nonce');
    expect(sentHeaders(server.received[0])).toContain('x-wp-nonce');
  });

  it('refuses to list a product twice with the server’s message', async () => {
    // The test adds 502 just once, so it relies on the seeded wish list already holding that
    // product.
    await expect(addToWishlist(502)).rejects.toEqual(expect.any(String));
  });

  it('puts a product into the cart and answers the whole cart', async () => {
    await addItemToCart(501, 1);
    const cart = await addItemToCart(502, 3);
    // Entry 1 is the second add; entry 0 put product 501 into the cart.
    expect(server.received[1]).toMatchObject({ method: 'POST', body: '{"id":502,"quantity":3}' });
    expect(server.received[1].url).toMatch(/^\/wp-json\/wc\/store\/cart\/add-item\?consumer_key=/);
    expect(sentHeaders(server.received[1])).toContain('nonce');
    expect(cart.items?.map((i) => [i.id, i.quantity])).toEqual([
      [501, 1],
      [502, 3],
    ]);
    // This is the price of one piece: 5.50, not 16.50 for the three.
    expect(cart.items?.[1].prices?.major(cart.items[1].prices.price)).toBe(5.5);
  });

  it('gives the store’s refusal of an out-of-stock product', async () => {
    await expect(addItemToCart(507, 1)).rejects.toEqual(expect.any(String));
    // One logged request shows that the refusal came from the server and that the call was not
    // repeated.
    expect(server.received).toHaveLength(1);
  });
});
