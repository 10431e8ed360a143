/**
 * @jest-environment node
 */
import { CouponModel } from '../../../src/model/woo_commerce/coupon_model';
import { WishListModel } from '../../../src/model/woo_commerce/wish_list_model';
import { DEFAULT_DEMO, type SeedUser } from '../data/seed';
import { DEMO_WISH_LIST, PRODUCT } from '../data/shop_seed';
import { shopKeysFor } from '../session';
import { routeTestKit } from './route_test_kit';

const WISH = 'orvana/api/v1/ov_wishlist/';

// Coupon calls carry the key pair in the query string, while wish-list calls carry a session.
// Replies are checked as raw JSON and then read through the model classes, so a shape those
// classes cannot take fails here too.
describe('the coupon list and the wish-list pages', () => {
  const kit = routeTestKit({ base: '' });
  const keys = (email: string) => {
    // The cast hides the undefined that find gives for an unknown e-mail, so callers must pass the
    // address of a seeded user.
    const k = shopKeysFor(kit.seed.users.find((u) => u.user_email === email) as SeedUser);
    return `consumer_key=${k.consumerKey}&consumer_secret=${k.consumerSecret}`;
  };
  const coupons = async (query: string, email = DEFAULT_DEMO.patient) =>
    kit.call(`wc/v3/coupons?${query}&${keys(email)}`);
  const wishPage = async (page: number, email = DEFAULT_DEMO.patient) =>
    kit.call(`${WISH}get?page=${page}&per_page=10`, await kit.session(email));

  it('pages the twelve published coupons, newest first, without the draft', async () => {
    const first = await coupons('page=1&per_page=10');
    const second = await coupons('page=2&per_page=10');
    // Twelve coupons at ten a page leave two for the second page.
    expect([first.json.length, second.json.length]).toEqual([10, 2]);
    const codes = [...first.json, ...second.json].map((c: { code: string }) => c.code);
    // The set has twelve members only if no coupon shows up on both pages, which the two lengths
    // alone would not prove.
    expect(new Set(codes).size).toBe(12);
    expect(codes.slice(0, 3)).toEqual(['welcome10', 'save5', 'big50']);
    expect(codes).not.toContain('draft25');
    // A page past the end is an empty list, not an error.
    expect((await coupons('page=3&per_page=10')).json).toEqual([]);
  });

  it('writes amounts as decimal text, unset limits as "0.00" and the expiry as text or null', async () => {
    const { json } = await coupons('page=1&per_page=10');
    // The search covers the first page only, so the codes looked up below must be among the ten
    // newest.
    const byCode = (code: string) => json.find((c: { code: string }) => c.code === code);
    expect(byCode('welcome10')).toMatchObject({
      discount_type: 'percent',
      amount: '10.00',
      minimum_amount: '20.00',
      maximum_amount: '0.00',
      date_expires: null,
      used_by: [],
      status: 'publish',
    });
    expect(byCode('save5')).toMatchObject({
      maximum_amount: '200.00',
      date_expires: '2099-12-31T00:00:00',
    });
    expect(byCode('staff15').email_restrictions).toEqual([DEFAULT_DEMO.doctor]);
    expect(byCode('suncare2')).toMatchObject({
      discount_type: 'fixed_product',
      product_ids: [PRODUCT.sunCream],
    });
    // The codes must come out of the models in the same order as in the raw reply.
    const models = json.map((c: Record<string, unknown>) => CouponModel.fromJson(c));
    expect(models.map((m: CouponModel) => m.code)).toEqual(json.map((c: { code: string }) => c.code));
  });

  it('refuses the coupon list without the key pair', async () => {
    const reply = await kit.call('wc/v3/coupons?page=1&per_page=10');
    expect([reply.status, reply.json.code]).toEqual([401, 'woocommerce_rest_cannot_view']);
  });

  it('pages the demo patient’s wish list with its three kinds of pictures', async () => {
    const first = await wishPage(1);
    const second = await wishPage(2);
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ status: true, code: 'wishlist_list' });
    // Joining the pages in order lets the comparison below check the sequence of the whole list as
    // well as its members.
    const ids = [...first.json.data, ...second.json.data].map((r: { pro_id: number }) => r.pro_id);
    expect([first.json.data.length, second.json.data.length]).toEqual([10, 2]);
    expect(ids).toEqual(DEMO_WISH_LIST);

    const row = (id: number) => first.json.data.find((r: { pro_id: number }) => r.pro_id === id);
    // The three kinds are several pictures (a filled gallery), a single one (empty gallery but a
    // thumbnail), and none (empty texts).
    expect(row(PRODUCT.omega3).gallery).toHaveLength(2);
    expect(row(PRODUCT.omega3).full).toMatch(/product-508-1\.png$/);
    expect(row(PRODUCT.vitaminC)).toMatchObject({
      gallery: [],
      price: '5.50',
      in_stock: true,
      stock_quantity: null,
    });
    expect(row(PRODUCT.vitaminC).thumbnail).toMatch(/product-502-1\.png$/);
    expect(row(PRODUCT.antisepticWipes)).toMatchObject({ gallery: [], thumbnail: '', full: '' });
    expect(row(PRODUCT.sunCream)).toMatchObject({ stock_quantity: 3, pro_type: 'simple' });
    // Fetching the address as it stands shows that the gallery holds full URLs and that the
    // picture behind one is really served.
    expect((await fetch(row(PRODUCT.omega3).gallery[1])).status).toBe(200);

    const page = WishListModel.fromJson(first.json);
    expect(page.data?.map((r) => r.proId)).toEqual(DEMO_WISH_LIST.slice(0, 10));
  });

  it('shows a change of the list and gives the receptionist an empty one', async () => {
    const session = await kit.session(DEFAULT_DEMO.patient);
    // Removing one product and adding another keeps the count at twelve. The added one goes to the
    // end, so it is the second row of page two, whose created_at is checked below.
    await kit.call(`${WISH}remove`, session, { product_id: DEMO_WISH_LIST[0] });
    await kit.call(`${WISH}add`, session, { product_id: PRODUCT.vitaminD3 });
    const ids = [...(await wishPage(1)).json.data, ...(await wishPage(2)).json.data].map(
      (r: { pro_id: number }) => r.pro_id,
    );
    expect(ids).toEqual([...DEMO_WISH_LIST.slice(1), PRODUCT.vitaminD3]);
    expect((await wishPage(2)).json.data[1].created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    const receptionist = await wishPage(1, DEFAULT_DEMO.receptionist);
    // An empty list is still a success with status true.
    expect(receptionist.json).toMatchObject({ status: true, data: [] });
  });

  it('refuses an anonymous wish-list read with 401 and a bad page with 400', async () => {
    expect((await kit.call(`${WISH}get?page=1&per_page=10`)).status).toBe(401);
    // The session is valid here, so the 400 can only come from the page number.
    expect((await kit.call(`${WISH}get?page=0`, await kit.session(DEFAULT_DEMO.patient))).status).toBe(400);
  });
});
