/**
 * @jest-environment node
 */
import { CategoryModel } from '../../../src/model/woo_commerce/category_model';
import { ProductDetailModel } from '../../../src/model/woo_commerce/product_detail_model';
import { ProductListModel } from '../../../src/model/woo_commerce/product_list_model';
import { DEFAULT_DEMO, type SeedUser } from '../data/seed';
import { PRODUCT, SHOP_CATEGORY } from '../data/shop_seed';
import { shopKeysFor } from '../session';
import { routeTestKit } from './route_test_kit';

type Product = Record<string, any>;

describe('the shop catalog routes', () => {
  const kit = routeTestKit({ base: 'wc/v3/' });
  // Finds the seed user whose key pair and wish list a test is about; the cast assumes that the
  // email exists.
  const user = (email: string) => kit.seed.users.find((u) => u.user_email === email) as SeedUser;
  // The key pair in the query is what tells the server who is asking, since `get` sends no session
  // headers.
  const keys = (email: string) => {
    const k = shopKeysFor(user(email));
    return `consumer_key=${k.consumerKey}&consumer_secret=${k.consumerSecret}`;
  };
  /** GETs a catalog route with the user's key pair, as the app sends it. */
  const get = (route: string, email: string = DEFAULT_DEMO.patient) =>
    kit.call(`${route}${route.includes('?') ? '&' : '?'}${keys(email)}`);
  // Keeps the order of the rows, so a comparison with `toEqual` also checks the sorting.
  const ids = (json: Product[]) => json.map((p) => p.id);

  it('pages the 25 listed parents newest first, ten at a time, none twice, and [] past the end', async () => {
    // 25 products at ten a page make 10 + 10 + 5. Page 4 lies past the end and is still a 200 with
    // an empty list, which a reader that loads until nothing comes can rely on.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => get(`products?page=${n}&per_page=10`)));
    expect(pages.map((p) => p.status)).toEqual([200, 200, 200, 200]);
    expect(pages.map((p) => p.json.length)).toEqual([10, 10, 5, 0]);
    const all = pages.flatMap((p) => ids(p.json));
    // 25 different ids in 25 rows: no product is repeated where one page ends and the next begins,
    // so none is left out either.
    expect(new Set(all).size).toBe(25);
    expect(all.slice(0, 3)).toEqual([PRODUCT.vitaminD3, PRODUCT.vitaminC, PRODUCT.compressionSocks]);
    // A size of the socks is a product with its own id, but only its parent belongs in the list.
    expect(all).not.toContain(PRODUCT.socksSmall);
    // every row decodes with the app's own model
    for (const row of pages.flatMap((p) => p.json))
      expect(() => ProductListModel.fromJson(row)).not.toThrow();
  });

  // The counts are rows on the asked page, not totals: the vitamins are 12, so their page 2 holds
  // 2. Search and category must both match, which is why "vita" within first aid finds nothing. An
  // unknown category is an empty list, not an error.
  it.each([
    ['a category', `category=${SHOP_CATEGORY.vitamins}&page=2&per_page=10`, 2],
    ['the empty category', `category=${SHOP_CATEGORY.homeDevices}&page=1&per_page=10`, 0],
    ['a search in any case', 'search=VITA&page=1&per_page=10', 5],
    ['a search for nothing', 'search=zzz&page=1&per_page=10', 0],
    ['a search and a category', `category=${SHOP_CATEGORY.firstAid}&search=vita&page=1&per_page=10`, 0],
    ['an unknown category', 'category=999&page=1&per_page=10', 0],
  ])('filters by %s', async (_what, query, count) => {
    const { status, json } = await get(`products?${query}`);
    expect(status).toBe(200);
    expect(json).toHaveLength(count);
  });

  it('matches "vita" in five names, all vitamins', async () => {
    const { json } = await get('products?search=vita&page=1&per_page=10');
    // Only the set of products matters here. `sort()` without a comparer orders numbers as text,
    // which does no harm because both sides are sorted the same way.
    expect(ids(json).sort()).toEqual(
      [
        PRODUCT.vitaminD3,
        PRODUCT.vitaminC,
        PRODUCT.multivitamin,
        PRODUCT.vitaminB12,
        PRODUCT.prenatalVitamins,
      ].sort(),
    );
    expect(json.every((p: Product) => p.categories[0].id === SHOP_CATEGORY.vitamins)).toBe(true);
  });

  // Each function reads the sort value back from the row as it was sent, turning text into a
  // number where needed, so the order is judged by what the app itself can see.
  it.each([
    ['price', (p: Product) => Number(p.price)],
    ['rating', (p: Product) => Number(p.average_rating)],
    ['popularity', (p: Product) => p.total_sales as number],
    ['date', (p: Product) => Date.parse(p.date_created)],
  ])('orders by %s, descending, ties to the higher id', async (orderby, key) => {
    // The twelve vitamins need two pages. Joining them before the check also compares the last row
    // of page 1 with the first row of page 2.
    const pages = await Promise.all(
      [1, 2].map((n) =>
        get(`products?category=${SHOP_CATEGORY.vitamins}&orderby=${orderby}&page=${n}&per_page=10`),
      ),
    );
    const rows: Product[] = pages.flatMap((p) => p.json);
    expect(rows).toHaveLength(12);
    for (let i = 1; i < rows.length; i++) {
      const [a, b] = [key(rows[i - 1]), key(rows[i])];
      // A neighbour may be equal only if the row before it has the higher id. Without that fixed
      // rule for ties, rows could change places between two page requests.
      expect(a > b || (a === b && rows[i - 1].id > rows[i].id)).toBe(true);
    }
  });

  it('sends prices, ratings and stock as text and the customer flags as booleans', async () => {
    // No order is given, so this is the page of the ten newest. Each product looked up below has
    // to be among them.
    const { json } = await get('products?page=1&per_page=10');
    const d3 = json.find((p: Product) => p.id === PRODUCT.vitaminD3);
    // While a product is on sale, `price` repeats the sale price and `regular_price` keeps the
    // higher one.
    expect(d3).toMatchObject({
      name: 'Vitamin D3 1000 IU',
      type: 'simple',
      price: '9.00',
      regular_price: '12.00',
      sale_price: '9.00',
      on_sale: true,
      average_rating: '4.50',
      rating_count: 2,
      stock_status: 'instock',
      is_added_cart: false,
      is_added_wishlist: false,
    });
    expect(d3.images).toHaveLength(2);
    // Picture addresses are absolute, start with the server's own origin and carry the product's
    // id, here 501, followed by the number of the picture.
    expect(d3.images[0].src).toBe(`${kit.origin}/wp-content/uploads/velto/shop/product-501-1.png`);
    expect(json.find((p: Product) => p.id === PRODUCT.zincTablets).stock_status).toBe('outofstock');
    // A product without pictures sends an empty list, not null and not a substitute picture.
    expect(json.find((p: Product) => p.id === PRODUCT.ironComplex).images).toEqual([]);
    // Ratings keep two decimals even when they are whole, '5.00' and not '5'.
    expect(json.find((p: Product) => p.id === PRODUCT.omega3).average_rating).toBe('5.00');
    expect(json.find((p: Product) => p.id === PRODUCT.aloeGel).average_rating).toBe('3.00');
    const kit1 = json.find((p: Product) => p.id === PRODUCT.travelKit);
    // The items of a grouped product are objects with name and price, not bare ids.
    expect(ids(kit1.grouped_products)).toEqual([PRODUCT.gauzePads, PRODUCT.elasticBandage]);
    expect(kit1.grouped_products[0]).toMatchObject({ name: 'Sterile Gauze Pads', price: '3.20' });
  });

  it('marks the wish list of the key pair’s user, not of another', async () => {
    // Looks only at the first page. The ids come back in the order of the list, newest first, and
    // not in the order in which the customer wished for them.
    const wished = async (email: string) =>
      ids((await get('products?page=1&per_page=10', email)).json.filter((p: Product) => p.is_added_wishlist));
    expect(await wished(DEFAULT_DEMO.patient)).toEqual([
      PRODUCT.vitaminC,
      PRODUCT.travelKit,
      PRODUCT.sunCream,
      PRODUCT.omega3,
    ]);
    // The same request with another key pair: the flags follow the customer, and the doctor has no
    // wishes on this page.
    expect(await wished(DEFAULT_DEMO.doctor)).toEqual([]);
  });

  it('gives the same 25 products to every role', async () => {
    // Three pages of ten cover all 25 products. Since the order is kept, every role must get the
    // same products in the same places.
    const allIds = async (email: string) =>
      (await Promise.all([1, 2, 3].map((n) => get(`products?page=${n}&per_page=10`, email)))).flatMap((p) =>
        ids(p.json),
      );
    const patients = await allIds(DEFAULT_DEMO.patient);
    expect(await allIds(DEFAULT_DEMO.doctor)).toEqual(patients);
    expect(await allIds(DEFAULT_DEMO.receptionist)).toEqual(patients);
  });

  // Each row breaks one parameter and names the one that the message must blame. `toString` exists
  // on every plain object, so a simple lookup by name would find a function and take it for a
  // valid order.
  it.each([
    ['per_page over 100', 'products?page=1&per_page=101', 'per_page'],
    ['page 0', 'products?page=0&per_page=10', 'page'],
    ['a page that is no number', 'products?page=two&per_page=10', 'page'],
    ['an unknown order', 'products?orderby=cheapest&page=1&per_page=10', 'orderby'],
    ['an order named like an object member', 'products?orderby=toString&page=1&per_page=10', 'orderby'],
    ['a category that is no id', 'products?category=first&page=1&per_page=10', 'category'],
  ])('refuses %s with 400', async (_what, route, param) => {
    const { status, json } = await get(route);
    expect(status).toBe(400);
    // `toEqual` allows no further keys, so the error body is fixed exactly.
    expect(json).toEqual({
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${param}`,
      data: { status: 400 },
    });
  });

  it('answers one product with its detail keys and four related products other than itself', async () => {
    const { status, json } = await get(`products/${PRODUCT.vitaminD3}`);
    expect(status).toBe(200);
    // The detail answer has keys that the tests of the list do not look for, such as a single
    // `image` address and `in_stock` as a boolean.
    expect(json).toMatchObject({
      id: PRODUCT.vitaminD3,
      image: `${kit.origin}/wp-content/uploads/velto/shop/product-501-1.png`,
      in_stock: true,
      sku: 'VC-D3-1000',
      categories: [{ id: SHOP_CATEGORY.vitamins, name: 'Vitamins & Supplements' }],
    });
    expect(json.description).toContain('<ul>');
    expect(json.related_id).toHaveLength(4);
    // Related products are sent in a short form. Sorting both sides makes the set of keys count,
    // not their order.
    expect(Object.keys(json.related_id[0]).sort()).toEqual(
      ['id', 'images', 'name', 'price', 'regular_price', 'sale_price', 'slug'].sort(),
    );
    const model = ProductDetailModel.fromJson(json);
    // The `?.` does not let a missing list pass: `toContain` fails on undefined even after `not`.
    expect(model.relatedProductList?.map((r) => r.id)).not.toContain(PRODUCT.vitaminD3);
  });

  it('answers a variable product with its variations as whole objects, and each variation by its own id', async () => {
    const socks = (await get(`products/${PRODUCT.compressionSocks}`)).json;
    expect(socks.type).toBe('variable');
    // The parent carries all choices in `options`, while each variation below has its single
    // `option`.
    expect(socks.attributes).toEqual([expect.objectContaining({ name: 'Size', options: ['S/M', 'L/XL'] })]);
    expect(socks.variations.map((v: Product) => [v.id, v.type, v.attributes[0].option, v.price])).toEqual([
      [PRODUCT.socksSmall, 'variation', 'S/M', '19.50'],
      [PRODUCT.socksLarge, 'variation', 'L/XL', '21.50'],
    ]);
    const model = ProductDetailModel.fromJson(socks);
    expect(model.variations).toHaveLength(2);

    // A variation does not appear in the list, yet its own id opens it like any other product, and
    // `parent_id` leads back.
    const small = await get(`products/${PRODUCT.socksSmall}`);
    expect(small.status).toBe(200);
    expect(small.json).toMatchObject({
      id: PRODUCT.socksSmall,
      type: 'variation',
      parent_id: PRODUCT.compressionSocks,
    });
    expect(small.json.attributes).toEqual([{ id: 3, name: 'Size', option: 'S/M' }]);
    expect(() => ProductDetailModel.fromJson(small.json)).not.toThrow();
  });

  it('answers a grouped product with its two items as whole objects', async () => {
    const { json } = await get(`products/${PRODUCT.travelKit}`);
    // Here each item needs `image` as one address, hence the check for a string.
    expect(json.grouped_products.map((g: Product) => [g.id, typeof g.image, g.type])).toEqual([
      [PRODUCT.gauzePads, 'string', 'simple'],
      [PRODUCT.elasticBandage, 'string', 'simple'],
    ]);
    expect(ProductDetailModel.fromJson(json).groupedProducts).toHaveLength(2);
  });

  it('sends the external product’s https address and the stock of the sun cream', async () => {
    const external = (await get(`products/${PRODUCT.bloodPressureMonitor}`)).json;
    // sold on another site: the store itself does not sell it
    expect(external).toMatchObject({ type: 'external', in_stock: true, purchasable: false });
    expect(external.external_url).toMatch(/^https:\/\//);
    // The 3 in stock are the limit that the cart tests run into with the same product.
    expect((await get(`products/${PRODUCT.sunCream}`)).json).toMatchObject({
      purchasable: true,
      manage_stock: true,
      stock_quantity: 3,
    });
    expect((await get(`products/${PRODUCT.coldPack}`)).json).toMatchObject({
      in_stock: false,
      stock_status: 'outofstock',
    });
  });

  // '999' is a proper number without a product, while 'abc' and '0' are not ids at all. All three
  // get the same answer.
  it.each(['999', 'abc', '0'])('refuses the unknown product %s with 400, never 404', async (id) => {
    const { status, json } = await get(`products/${id}`);
    expect(status).toBe(400);
    expect(json.message).toBe('Invalid ID.');
  });

  it('lists the four categories with their counts, and an image only where there is one', async () => {
    const { status, json } = await get('products/categories');
    expect(status).toBe(200);
    // The counts add up to the 25 listed products, and a category without products is still listed
    // with 0. The comparison needs a real null; a left-out `image` would give false and fail.
    expect(json.map((c: Product) => [c.id, c.name, c.count, c.image === null])).toEqual([
      [SHOP_CATEGORY.vitamins, 'Vitamins & Supplements', 12, false],
      [SHOP_CATEGORY.firstAid, 'First Aid', 7, true],
      [SHOP_CATEGORY.skinCare, 'Skin Care', 6, true],
      [SHOP_CATEGORY.homeDevices, 'Home Devices', 0, true],
    ]);
    // Fetched without a key pair, since the picture route does not ask for one.
    const picture = await fetch(json[0].image.src);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    for (const c of json) expect(CategoryModel.fromJson(c).isSelected).toBe(false);
  });

  it('draws the pictures it names and no others', async () => {
    const status = async (name: string) =>
      (await fetch(`${kit.origin}/wp-content/uploads/velto/shop/${name}`)).status;
    // Product 501 has two pictures, so number 2 is drawn and number 3 is not found. Product 510
    // has none, so its number 1 is refused as well.
    expect(await status('product-501-2.png')).toBe(200);
    expect(await status('product-501-3.png')).toBe(404);
    expect(await status('product-510-1.png')).toBe(404);
  });

  describe('key pair', () => {
    // Sending no keys and sending wrong ones are both 401, but with different codes.
    it.each([
      ['no key pair', 'products?page=1&per_page=10', 401, 'woocommerce_rest_cannot_view'],
      [
        'a wrong key pair',
        'products?consumer_key=ck_x&consumer_secret=cs_y',
        401,
        'woocommerce_rest_authentication_error',
      ],
      ['no key pair on one product', 'products/501', 401, 'woocommerce_rest_cannot_view'],
      ['no key pair on the categories', 'products/categories', 401, 'woocommerce_rest_cannot_view'],
    ])('refuses %s', async (_what, route, status, code) => {
      // Calls the kit directly, because `get` would add the patient's valid keys.
      const reply = await kit.call(route);
      expect([reply.status, reply.json.code]).toEqual([status, code]);
    });

    it('refuses a stale X-WP-Nonce before it reads the key pair', async () => {
      const session = await kit.session(DEFAULT_DEMO.patient);
      // The key pair in this request is a valid one, so a 403 can only come from the nonce, and it
      // must be checked first.
      const reply = await kit.call(`products?${keys(DEFAULT_DEMO.patient)}`, {
        cookie: session.cookie,
        'x-wp-nonce': 'stale0000',
      });
      expect([reply.status, reply.json.code]).toEqual([403, 'rest_cookie_invalid_nonce']);
    });

    it('takes the session and its nonce along with the key pair', async () => {
      // Both ways of signing in may come in one request, as long as both are valid.
      const reply = await kit.call(
        `products?${keys(DEFAULT_DEMO.patient)}`,
        await kit.session(DEFAULT_DEMO.patient),
      );
      expect(reply.status).toBe(200);
    });
  });
});
