/**
 * @jest-environment node
 */
import { CartModel } from '../../../src/model/woo_commerce/cart_model';
import { DEFAULT_DEMO, type SeedUser } from '../data/seed';
import { DEMO_WISH_LIST, PRODUCT } from '../data/shop_seed';
import { shopKeysFor } from '../session';
import { routeTestKit } from './route_test_kit';
import { storeNonceFor } from './shop_auth';

/**
 * These tests drive the cart and wish-list routes over HTTP through a shared test kit and check
 * both the reply and what the server remembers afterwards. The helpers build the login headers,
 * add a current store nonce for cart calls, and read a product's cart and wish flags back through
 * the key-pair route. Refusal cases make a follow-up call, because a right status alone would not
 * show that the cart stayed unchanged. The exact line counts and totals rely on each test starting
 * with an empty cart.
 */
const ADD = 'wc/store/cart/add-item';
const WISH_ADD = 'orvana/api/v1/ov_wishlist/add';
const WISH_REMOVE = 'orvana/api/v1/ov_wishlist/remove';

describe('the shop cart and wish-list routes', () => {
  // The base is empty because the tests call three namespaces, so each route is given with its own
  // prefix.
  const kit = routeTestKit({ base: '' });
  // The cast hides the undefined that `find` can return, so the email must belong to a seeded
  // user.
  const user = (email: string) => kit.seed.users.find((u) => u.user_email === email) as SeedUser;
  /** The session headers with the user's store nonce, as the app sends a cart call. */
  const store = async (email: string = DEFAULT_DEMO.patient) => ({
    ...(await kit.session(email)),
    nonce: storeNonceFor(kit.app, user(email)),
  });
  // Both fields are `unknown` so that the refusal cases can send text or 0 in place of a proper
  // number.
  const add = async (id: unknown, quantity: unknown, email?: string) =>
    kit.call(ADD, await store(email), { id, quantity });
  // This reads the flags with the user's key pair and no session headers, so it proves that the
  // cart and the wish list are stored per user and seen by another route.
  const listFlags = async (email: string, id: number) => {
    const k = shopKeysFor(user(email));
    const { json } = await kit.call(
      `wc/v3/products/${id}?consumer_key=${k.consumerKey}&consumer_secret=${k.consumerSecret}`,
    );
    return { cart: json.is_added_cart, wished: json.is_added_wishlist };
  };

  it('adds the shipping and tax of the products of their classes to total_price, after the discount', async () => {
    await add(PRODUCT.vitaminD3, 2);
    // 2 × 900 + 1 × 550 = 2350 cents; neither product is in a shipping or tax class, so nothing is
    // added.
    const untaxed = (await add(PRODUCT.vitaminC, 1)).json.totals;
    expect(untaxed).toMatchObject({ total_shipping: '0', total_tax: '0', total_price: '2350' });
    const { json } = await add(PRODUCT.cleanser, 1);
    // 23.50 + 9.20, the parcel rate once, 10% of the cleanser's 9.20
    expect(json.totals).toMatchObject({ total_items: '3270', total_shipping: '450', total_tax: '92' });
    // 3270 + 450 + 92 = 3812 cents, with no coupon applied.
    expect(json.totals.total_price).toBe('3812');
    // The line taxes come in the order of adding, and just the cleanser, added last, bears one.
    expect(json.items.map((l: { totals: { line_total_tax: string } }) => l.totals.line_total_tax)).toEqual([
      '0',
      '0',
      '92',
    ]);
    // The same sum is checked again from the reply's own fields, so the discount must be
    // subtracted and the two charges added, whatever the amounts are.
    const t = json.totals;
    expect(Number(t.total_price)).toBe(
      Number(t.total_items) - Number(t.total_discount) + Number(t.total_shipping) + Number(t.total_tax),
    );
  });

  it('answers 201 with the whole cart in minor units, and a re-add raises the line', async () => {
    // The product is on sale at 900 instead of 1200, so two of them make a subtotal of 1800; the
    // regular price must not enter the totals.
    const first = await add(PRODUCT.vitaminD3, 2);
    expect(first.status).toBe(201);
    expect(first.json.items).toHaveLength(1);
    expect(first.json.items[0]).toMatchObject({
      id: PRODUCT.vitaminD3,
      quantity: 2,
      name: 'Vitamin D3 1000 IU',
      prices: {
        price: '900',
        regular_price: '1200',
        sale_price: '900',
        currency_code: 'EUR',
        currency_prefix: '€',
        currency_suffix: '',
        currency_minor_unit: 2,
      },
      totals: { line_subtotal: '1800', line_total: '1800' },
      item_data: [],
    });
    expect(first.json.items[0].key).toMatch(/^[0-9a-f]{32}$/);
    expect(first.json).toMatchObject({
      items_count: 2,
      totals: { total_items: '1800', total_price: '1800', total_shipping: '0', total_tax: '0' },
      fees: [],
      cross_sells: [],
      errors: [],
      coupons: [],
    });
    // The addresses differ in shape: billing has eleven fields, while shipping has no email.
    expect(Object.keys(first.json.billing_address)).toHaveLength(11);
    expect(first.json.billing_address.country).toBe('ES');
    expect(Object.keys(first.json.shipping_address)).not.toContain('email');

    const second = await add(PRODUCT.vitaminC, 1);
    // Adding the first product again must raise 2 to 3 in its old place, ahead of the vitamin C
    // line, and not append a third line.
    const third = await add(PRODUCT.vitaminD3, 1);
    expect(third.json.items.map((i: { id: number; quantity: number }) => [i.id, i.quantity])).toEqual([
      [PRODUCT.vitaminD3, 3],
      [PRODUCT.vitaminC, 1],
    ]);
    // The key must survive a quantity change, since a client names the line by it in later update
    // and remove calls.
    expect(third.json.items[0].key).toBe(first.json.items[0].key);
    // 3 × 900 + 1 × 550 = 3250.
    expect(third.json.totals.total_price).toBe('3250');
    expect(second.json.items_count).toBe(3);

    // The reply also goes through the app's own model, which ties the fake server's JSON to what
    // the client can parse.
    const cart = CartModel.fromJson(third.json);
    expect(cart.items).toHaveLength(2);
    expect(await listFlags(DEFAULT_DEMO.patient, PRODUCT.vitaminD3)).toMatchObject({ cart: true });
  });

  it('keeps one cart per user', async () => {
    await add(PRODUCT.vitaminC, 1, DEFAULT_DEMO.patient);
    // The doctor's cart must hold just the doctor's product although the patient's cart was filled
    // first on the same server.
    const doctors = await add(PRODUCT.omega3, 1, DEFAULT_DEMO.doctor);
    expect(doctors.json.items.map((i: { id: number }) => i.id)).toEqual([PRODUCT.omega3]);
    expect(await listFlags(DEFAULT_DEMO.doctor, PRODUCT.vitaminC)).toMatchObject({ cart: false });
  });

  it('adds a variation by its own id and the items of a grouped product one by one', async () => {
    // A variation needs no parent id or attributes in the body; its own id is enough.
    expect((await add(PRODUCT.socksLarge, 1)).status).toBe(201);
    const reply = await add(PRODUCT.gauzePads, 4);
    expect(reply.json.items.map((i: { id: number }) => i.id)).toEqual([
      PRODUCT.socksLarge,
      PRODUCT.gauzePads,
    ]);
  });

  // Each row gives a label, the id, the quantity and a part of the expected message. The sun cream
  // has a stock of 3, so 4 is refused even with none in the cart.
  it.each([
    ['an unknown product', 999, 1, 'This product cannot be added to the cart.'],
    ['a variable parent', PRODUCT.compressionSocks, 1, 'Please choose product options'],
    ['a grouped parent', PRODUCT.travelKit, 1, 'cannot be purchased'],
    ['an external product', PRODUCT.bloodPressureMonitor, 1, 'cannot be purchased'],
    ['an out-of-stock product', PRODUCT.zincTablets, 1, 'out of stock'],
    ['more than the stock', PRODUCT.sunCream, 4, 'not enough stock (3 remaining)'],
    ['a quantity as text', PRODUCT.vitaminC, '2', 'Invalid parameter(s): quantity'],
    ['a quantity of 0', PRODUCT.vitaminC, 0, 'Invalid parameter(s): quantity'],
    ['an id as text', String(PRODUCT.vitaminC), 1, 'Invalid parameter(s): id'],
  ])('refuses %s with 400 and leaves the cart as it was', async (_what, id, quantity, message) => {
    // One melatonin goes in before the refused call and one after it. A single line of quantity 2
    // at the end proves that the refusal neither added a line nor emptied the cart.
    await add(PRODUCT.melatonin, 1);
    const reply = await add(id, quantity);
    expect(reply.status).toBe(400);
    expect(reply.json.message).toContain(message);
    expect((await add(PRODUCT.melatonin, 1)).json.items).toEqual([
      expect.objectContaining({ id: PRODUCT.melatonin, quantity: 2 }),
    ]);
  });

  it('counts the stock against what the cart already holds', async () => {
    expect((await add(PRODUCT.sunCream, 2)).status).toBe(201);
    // The cart holds 2 of a stock of 3, so 2 more would make 4 and are refused; 1 more makes
    // exactly 3 and passes. `low_stock_remaining` stays 3 because it is the product's stock, not
    // what is left after this cart.
    expect((await add(PRODUCT.sunCream, 2)).status).toBe(400);
    expect((await add(PRODUCT.sunCream, 1)).json.items[0]).toMatchObject({
      quantity: 3,
      low_stock_remaining: 3,
    });
  });

  // The headers are functions because the table is built while the tests are collected, whereas a
  // session and its nonce have to be made when the test runs. The last row carries a valid store
  // nonce, so its code shows which check comes first.
  it.each([
    ['no nonce header', async () => kit.session(DEFAULT_DEMO.patient), 401, 'woocommerce_rest_missing_nonce'],
    [
      'another user’s nonce',
      async () => ({
        ...(await kit.session(DEFAULT_DEMO.patient)),
        nonce: storeNonceFor(kit.app, user(DEFAULT_DEMO.doctor)),
      }),
      403,
      'woocommerce_rest_invalid_nonce',
    ],
    [
      'a nonce without a login',
      async () => ({ nonce: storeNonceFor(kit.app, user(DEFAULT_DEMO.patient)) }),
      401,
      'woocommerce_rest_cannot_view',
    ],
    [
      'a stale X-WP-Nonce, before the store nonce',
      async () => ({ ...(await store()), 'x-wp-nonce': 'stale0000' }),
      403,
      'rest_cookie_invalid_nonce',
    ],
  ])('refuses a cart call with %s', async (_what, headers, status, code) => {
    const reply = await kit.call(ADD, await headers(), { id: PRODUCT.vitaminC, quantity: 1 });
    expect([reply.status, reply.json.code]).toEqual([status, code]);
    // The melatonin is the one line in the cart, so the refused vitamin C was not added.
    expect((await add(PRODUCT.melatonin, 1)).json.items).toHaveLength(1);
  });

  describe('the store nonce', () => {
    const switches = () => kit.app.state.switches;
    // The switches belong to the app that the tests share. Left at a life of 0, they would make
    // later cart calls fail with a stale nonce.
    afterEach(() => {
      switches().storeNonceGeneration = 0;
      switches().storeNonceLifetimeMs = 24 * 60 * 60 * 1000;
    });
    // A plain fetch is used here because these tests need the reply's `Nonce` header, which is
    // null when the reply lacks it.
    const send = async (headers: Record<string, string>, route = ADD) => {
      const res = await fetch(kit.root + route, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ id: PRODUCT.vitaminC, quantity: 1 }),
      });
      return { status: res.status, nonce: res.headers.get('nonce'), json: (await res.json()) as any };
    };

    it('comes with every reply, and a stale one is refused as the store does, its reply naming the new one', async () => {
      const session = await kit.session(DEFAULT_DEMO.patient);
      const first = await send({ ...session, nonce: storeNonceFor(kit.app, user(DEFAULT_DEMO.patient)) });
      expect(first.status).toBe(201);
      expect(first.nonce).toMatch(/^[0-9a-f]{10}$/);

      // The generation is part of the hashed text, so raising it makes the nonces issued before it
      // stop matching, without waiting for time to pass.
      switches().storeNonceGeneration++;
      const stale = await send({ ...session, nonce: first.nonce! });
      expect(stale.status).toBe(403);
      expect(stale.json).toEqual({
        code: 'woocommerce_rest_invalid_nonce',
        message: 'Nonce is invalid.',
        data: { status: 403 },
      });
      // The refusal itself must bring the replacement, so that a client can retry without another
      // request.
      expect(stale.nonce).toMatch(/^[0-9a-f]{10}$/);
      expect(stale.nonce).not.toBe(first.nonce);

      const again = await send({ ...session, nonce: stale.nonce! });
      // the refusal added nothing: one earlier, one now
      expect([again.status, again.json.items[0].quantity]).toEqual([201, 2]);
    });

    // A life of 0 leaves no tick, so no nonce is accepted. A life of 60 seconds changes the tick's
    // scale: at 1,700,000,000,000 ms the tick is 39352 for a day's life but 56666667 for a
    // minute's.
    it.each([
      ['a life shortened to nothing', () => (switches().storeNonceLifetimeMs = 0)],
      ['another life, far from the nonce’s tick', () => (switches().storeNonceLifetimeMs = 60_000)],
    ])('goes stale with %s', async (_n, shorten) => {
      // The nonce must be taken before the life is shortened; taken afterwards, the 60-second case
      // would get a current nonce and pass.
      const headers = await store();
      shorten();
      const reply = await send(headers);
      expect([reply.status, reply.json.code]).toEqual([403, 'woocommerce_rest_invalid_nonce']);
    });
  });

  describe('wish list', () => {
    // The wish-list routes get the session headers alone, without a store nonce.
    const wish = async (route: string, productId: unknown, email: string = DEFAULT_DEMO.patient) =>
      kit.call(route, await kit.session(email), { product_id: productId });

    it('adds and removes a product for the signed-in user, and the product shows it', async () => {
      const added = await wish(WISH_ADD, PRODUCT.vitaminD3);
      expect(added).toEqual({
        status: 200,
        json: { status: true, message: 'Product added to wishlist successfully', code: 'wishlist_added' },
      });
      expect(await listFlags(DEFAULT_DEMO.patient, PRODUCT.vitaminD3)).toMatchObject({ wished: true });
      // The doctor's flag must stay false, which shows that the list belongs to the user and not
      // to the product.
      expect(await listFlags(DEFAULT_DEMO.doctor, PRODUCT.vitaminD3)).toMatchObject({ wished: false });

      // The first seeded entry is already on the patient's list, so it can be removed without
      // being added first.
      const removed = await wish(WISH_REMOVE, DEMO_WISH_LIST[0]);
      expect(removed.json).toMatchObject({
        status: true,
        message: 'Product removed from wishlist successfully',
      });
      expect(await listFlags(DEFAULT_DEMO.patient, DEMO_WISH_LIST[0])).toMatchObject({ wished: false });
    });

    // Repeating an add or removing what is not there is an error here, not a silent success, and
    // an unknown product has the same message on both routes.
    it.each([
      ['adding a listed product', WISH_ADD, DEMO_WISH_LIST[0], 'already in your wishlist'],
      ['removing an unlisted product', WISH_REMOVE, PRODUCT.vitaminD3, 'not in your wishlist'],
      ['adding an unknown product', WISH_ADD, 999, 'Product not found.'],
      ['removing an unknown product', WISH_REMOVE, 999, 'Product not found.'],
      ['an id as text', WISH_ADD, String(PRODUCT.vitaminD3), 'Invalid parameter(s): product_id'],
    ])('refuses %s with 400', async (_what, route, id, message) => {
      const reply = await wish(route, id);
      expect(reply.status).toBe(400);
      expect(reply.json.message).toContain(message);
    });

    it('refuses an anonymous call with 401 and a stale nonce with 403', async () => {
      const anonymous = await kit.call(WISH_ADD, {}, { product_id: PRODUCT.vitaminD3 });
      expect([anonymous.status, anonymous.json.code]).toEqual([401, 'rest_forbidden']);
      const session = await kit.session(DEFAULT_DEMO.patient);
      const stale = await kit.call(
        WISH_REMOVE,
        { ...session, 'x-wp-nonce': 'stale0000' },
        { product_id: PRODUCT.vitaminC },
      );
      expect([stale.status, stale.json.code]).toEqual([403, 'rest_cookie_invalid_nonce']);
      // Vitamin C is on the patient's seeded list, so a flag that is still true shows that the
      // refused removal changed nothing.
      expect(await listFlags(DEFAULT_DEMO.patient, PRODUCT.vitaminC)).toMatchObject({ wished: true });
    });
  });
});
