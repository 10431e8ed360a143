/**
 * @jest-environment node
 */
import { ProductReviewModel } from '../../../src/model/woo_commerce/product_review_model';
import { FIRST_NEW_REVIEW_ID } from '../data/product_review_seed';
import { DEFAULT_DEMO, type SeedUser } from '../data/seed';
import { PRODUCT } from '../data/shop_seed';
import { shopKeysFor } from '../session';
import { routeTestKit } from './route_test_kit';

/**
 * Holds only the fields these tests read by name. Replies are cast to it without any check, so the
 * cases that look at the avatar map have to cast again.
 */
type Review = {
  id: number;
  reviewer: string;
  reviewer_email: string;
  rating: number;
  status: string;
  review: string;
};

describe('the product review routes', () => {
  // Some cases add a review to the vitamin C product and later ones expect its list to be empty,
  // so this suite relies on the kit giving each test fresh data. Tests must not lean on a review
  // added by an earlier one.
  const kit = routeTestKit({ base: 'wc/v3/' });
  // Looks the user up in the kit's seed at call time, so the key pair belongs to the data in use.
  // The cast hides a missing user, so the e-mail has to be one from the seed.
  const keys = (email: string = DEFAULT_DEMO.patient) => {
    const k = shopKeysFor(kit.seed.users.find((u) => u.user_email === email) as SeedUser);
    return `consumer_key=${k.consumerKey}&consumer_secret=${k.consumerSecret}`;
  };
  const send = async (method: string, path: string, body?: unknown, email?: string) => {
    // The key pair travels in the query, so a path that already has one, such as
    // `products/reviews?product=…`, is continued with `&`.
    const sep = path.includes('?') ? '&' : '?';
    const res = await fetch(`${kit.root}${path}${sep}${keys(email)}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Refusals are parsed too, so a route that answers with plain text or an empty body makes this
    // call reject.
    return { status: res.status, json: (await res.json()) as any };
  };
  const list = async (productId: number) =>
    (await send('GET', `products/reviews?product=${productId}`)).json as Review[];
  // Reads the rating through the product route, not the review list, to show that the two agree.
  // The average is text with two decimals and the count is a number, as in `['4.50', 2]`.
  const rating = async (productId: number) => {
    const { json } = await send('GET', `products/${productId}`);
    return [json.average_rating, json.rating_count];
  };
  // The overrides are spread last, so a case can replace one field and leave the rest valid. The
  // product id goes out as text and the rating as a number, so both forms are exercised.
  const addBody = (overrides: Record<string, unknown> = {}) => ({
    product_id: String(PRODUCT.vitaminC),
    review: 'Works well',
    reviewer: 'Marcos  Herrera',
    reviewer_email: DEFAULT_DEMO.patient,
    rating: 5,
    ...overrides,
  });

  it('lists a product’s approved reviews newest first in the types the app decodes', async () => {
    const d3 = await list(PRODUCT.vitaminD3);
    // The order matters here: 602 comes before 601. Their ratings of 4 and 5 give the average of
    // 4.50 checked at the end of this test.
    expect(d3.map((r) => [r.id, r.reviewer, r.rating])).toEqual([
      [602, '', 4],
      [601, 'Ana Gómez', 5],
    ]);
    // Index 1 is review 601. The date pattern allows neither milliseconds nor a zone suffix.
    expect(d3[1]).toMatchObject({
      date_created_gmt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      verified: true,
      status: 'approved',
      product_id: PRODUCT.vitaminD3,
      review: expect.stringContaining('<p>'),
    });
    const avatars = (d3[1] as unknown as { reviewer_avatar_urls: Record<string, string> })
      .reviewer_avatar_urls;
    expect(Object.keys(avatars)).toEqual(['24', '48', '96']);
    // The picture is fetched without the key pair, as the avatar route asks for none.
    expect((await fetch(avatars['96'])).headers.get('content-type')).toBe('image/png');
    expect(
      (d3[0] as unknown as { reviewer_avatar_urls: Record<string, string> }).reviewer_avatar_urls['96'],
    ).toBe('');
    // Runs the app's own decoder over the replies, so a changed field type that it cannot read
    // fails here.
    expect(d3.map((r) => ProductReviewModel.fromJson(r).id)).toEqual([602, 601]);

    expect(await list(PRODUCT.vitaminC)).toEqual([]);
    expect((await list(PRODUCT.multivitamin)).map((r) => r.reviewer_email)).toEqual([DEFAULT_DEMO.patient]);
    expect(await rating(PRODUCT.vitaminD3)).toEqual(['4.50', 2]);
  });

  it('adds, edits and trashes the customer’s own review, and the product’s rating follows', async () => {
    const added = await send('POST', 'products/reviews', addBody());
    expect(added.status).toBe(201);
    expect(added.json).toMatchObject({ id: FIRST_NEW_REVIEW_ID, rating: 5, review: '<p>Works well</p>\n' });
    expect(await rating(PRODUCT.vitaminC)).toEqual(['5.00', 1]);

    // The rating is sent as the text '4.0' and must come back as the number 4. The edit replaces
    // the only review, so the average moves from 5.00 to 4.00 while the count stays 1.
    const edited = await send('POST', `products/reviews/${added.json.id}`, {
      review: 'Still good',
      rating: '4.0',
    });
    expect([edited.status, edited.json.rating, edited.json.review]).toEqual([200, 4, '<p>Still good</p>\n']);
    expect(await rating(PRODUCT.vitaminC)).toEqual(['4.00', 1]);

    const trashed = await send('DELETE', `products/reviews/${added.json.id}`);
    expect([trashed.status, trashed.json.status, trashed.json.id]).toEqual([200, 'trash', added.json.id]);
    expect(await list(PRODUCT.vitaminC)).toEqual([]);
    expect(await rating(PRODUCT.vitaminC)).toEqual(['0.00', 0]);
    // A trashed review counts as missing, so the second delete gets 400 and not another 'trash'
    // reply.
    const again = await send('DELETE', `products/reviews/${added.json.id}`);
    expect([again.status, again.json.message]).toEqual([400, 'Invalid review ID.']);
  });

  it('escapes markup in a review text and keeps its paragraphs', async () => {
    const added = await send('POST', 'products/reviews', addBody({ review: 'Good <b>stuff</b>\n\nSecond' }));
    // `<` has character code 60 and `>` has 62. Only the sender's markup is escaped; the paragraph
    // tags are added by the server and stay real.
    expect(added.json.review).toBe('<p>Good &#60;b&#62;stuff&#60;/b&#62;</p>\n<p>Second</p>\n');
  });

  // Each row spoils one field of an otherwise valid body, so the message shows which check refused
  // it. The two spaces count as no text because the route trims before testing.
  it.each([
    ['no review text', { review: '  ' }, 'Invalid review content.'],
    ['a rating of 0', { rating: 0 }, 'Invalid parameter(s): rating'],
    ['a rating of 6', { rating: 6 }, 'Invalid parameter(s): rating'],
    ['a rating of 4.5', { rating: 4.5 }, 'Invalid parameter(s): rating'],
    ['an unknown product', { product_id: '999' }, 'Invalid product ID.'],
  ])('refuses an add with %s and stores nothing', async (_what, overrides, message) => {
    const reply = await send('POST', 'products/reviews', addBody(overrides));
    expect([reply.status, reply.json.message]).toEqual([400, message]);
    expect(await list(PRODUCT.vitaminC)).toEqual([]);
  });

  it.each([
    ['edit', 'POST', { review: 'Mine now', rating: 1 }, 'woocommerce_rest_cannot_edit'],
    ['delete', 'DELETE', undefined, 'woocommerce_rest_cannot_delete'],
  ])('refuses to %s another customer’s review with 403', async (_what, method, body, code) => {
    // The default key pair is the patient's, and review 601 belongs to someone else. Ownership is
    // checked before the body is read, so the edit's valid fields make no difference.
    const reply = await send(method, 'products/reviews/601', body);
    expect([reply.status, reply.json.code]).toEqual([403, code]);
    expect((await list(PRODUCT.vitaminD3)).find((r) => r.id === 601)).toMatchObject({ rating: 5 });
  });

  it('binds a review to the signed-in customer, not to the e-mail in the body', async () => {
    // The patient sends this with the doctor's e-mail. If the e-mail decided ownership, the
    // doctor's delete below would succeed.
    const added = await send('POST', 'products/reviews', addBody({ reviewer_email: DEFAULT_DEMO.doctor }));
    const byDoctor = await send(
      'DELETE',
      `products/reviews/${added.json.id}`,
      undefined,
      DEFAULT_DEMO.doctor,
    );
    expect(byDoctor.status).toBe(403);
    // Review 612 is the patient's. The doctor's refused delete must leave it live, or the
    // patient's own delete on the next line would get an invalid id instead of 'trash'.
    expect((await send('DELETE', 'products/reviews/612', undefined, DEFAULT_DEMO.doctor)).status).toBe(403);
    expect((await send('DELETE', 'products/reviews/612')).json.status).toBe('trash');
  });

  it('refuses an edit of an unknown id with 400 and an anonymous list with 401', async () => {
    expect((await send('POST', 'products/reviews/9999', { review: 'x', rating: 3 })).status).toBe(400);
    // Uses `fetch` directly because `send` would add the key pair.
    const anonymous = await fetch(`${kit.root}products/reviews?product=${PRODUCT.vitaminD3}`);
    expect(anonymous.status).toBe(401);
  });
});
