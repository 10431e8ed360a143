/** @jest-environment node */
import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { WishList } from '../model/woo_commerce/wish_list_model';
import { emitConnectivity } from '../platform/connectivity.memory';
import { addReviewBody, editReviewBody } from '../screens/woocommerce/component/product_review_component';
import { getConfigurationAPI } from './google_repository';
import { failureText } from './network_utils';
import { seededClinicServer, signInOn, type Echo } from './request_test_kit';
import {
  addProductReview,
  deleteProductReview,
  getProductReviews,
  getWishList,
  updateProductReview,
} from './shop_repository';

/**
 * Stays empty until beforeEach sets the local server's root; the getter below looks it up at each
 * read, so the value need not exist when the mock is created.
 */
let mockBuiltInRoot = '';
jest.mock('../config', () =>
  Object.defineProperty({ ...jest.requireActual('../config') }, 'BASE_URL', { get: () => mockBuiltInRoot }),
);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: '2026-03-31' });
const VITAMIN_D3 = 501;
/**
 * Has no reviews at the start, so the add and delete test can expect an empty list again at its
 * end.
 */
const VITAMIN_C = 502;
const MULTIVITAMIN = 511;
const OTHERS_REVIEW = 601;

const sentHeaders = (echo: Echo) => echo.headers.map(([name]) => name);
/**
 * Looks up the newest request at the moment of the call, so each use must directly follow the
 * request it checks. At least one must have arrived since the sign-in cleared the log.
 */
const last = (): Echo => server.received[server.received.length - 1];

async function signIn(user: string): Promise<void> {
  await signInOn(server, user);
  await getConfigurationAPI();
  // Cleared after both calls, so requests made while signing in are not mistaken for the test's
  // own.
  server.received.length = 0;
  server.requests.length = 0;
}

beforeEach(async () => {
  mockBuiltInRoot = server.restRoot;
  await signIn(DEFAULT_DEMO.patient);
});

describe('product reviews', () => {
  it('lists a product’s reviews newest first, with the key pair and no paging', async () => {
    const reviews = await getProductReviews(VITAMIN_D3);
    // Anchored at both ends: after the product id only the key pair may follow, so an added page
    // or per_page would fail the match.
    expect(last().url).toMatch(
      /^\/wp-json\/wc\/v3\/products\/reviews\?product=501&consumer_key=[^&]+&consumer_secret=[^&]+$/,
    );
    expect(sentHeaders(last())).toContain('nonce');
    // Review 602 has an empty reviewer name, which must come through as empty text and not fail
    // the decoding.
    expect(reviews.map((r) => [r.id, r.rating, r.reviewer])).toEqual([
      [602, 4, ''],
      [OTHERS_REVIEW, 5, 'Ana Gómez'],
    ]);
    expect(await getProductReviews(VITAMIN_C)).toEqual([]);
  });

  it('adds, edits and deletes the user’s own review with the bodies the review page builds', async () => {
    const added = await addProductReview(addReviewBody(VITAMIN_C, 'Works well', 5));
    const addBody = JSON.parse(last().body) as Record<string, unknown>;
    expect(Object.keys(addBody)).toEqual(['product_id', 'review', 'reviewer', 'reviewer_email', 'rating']);
    // The product id travels as the text '502' while the rating stays a number; the decoded reply
    // below has the id as a number again.
    expect(addBody).toMatchObject({ product_id: '502', rating: 5, reviewer_email: main.userStore.userEmail });
    // Two spaces stand between first and last name, exactly as addReviewBody joins them.
    expect(addBody.reviewer).toBe(`${main.userStore.firstName}  ${main.userStore.lastName}`);
    expect([added.productId, added.rating]).toEqual([VITAMIN_C, 5]);

    // The edit body writes the rating as text with one decimal, so 4 goes out as '4.0' and returns
    // as the number 4.
    const edited = await updateProductReview(editReviewBody('Works well', 4), added.id!);
    expect(last()).toMatchObject({
      method: 'POST',
      body: JSON.stringify({ review: 'Works well', rating: '4.0' }),
    });
    expect(last().url).toMatch(new RegExp(`^/wp-json/wc/v3/products/reviews/${added.id}\\?consumer_key=`));
    expect(edited.rating).toBe(4);

    const deleted = await deleteProductReview(added.id!);
    expect(last().method).toBe('DELETE');
    expect(last().body).toBe('');
    // Without a force parameter the store moves the review to the bin, hence the status 'trash';
    // the product's list then no longer shows it.
    expect(last().url).not.toContain('force');
    expect(deleted.status).toBe('trash');
    expect(await getProductReviews(VITAMIN_C)).toEqual([]);
  });

  // The calls are wrapped in functions because the table is built before any beforeEach runs,
  // while addReviewBody needs the signed-in user's name and e-mail.
  it.each([
    ['no text', () => addProductReview(addReviewBody(VITAMIN_C, '', 5)), 'Invalid review content.'],
    ['an unknown product', () => addProductReview(addReviewBody(9999, 'Hi', 5)), 'Invalid product ID.'],
    [
      'someone else’s review',
      () => updateProductReview(editReviewBody('Mine now', 1), OTHERS_REVIEW),
      expect.any(String),
    ],
    ['deleting someone else’s review', () => deleteProductReview(OTHERS_REVIEW), expect.any(String)],
    ['an unknown review', () => deleteProductReview(9999), 'Invalid review ID.'],
  ])('%s is refused with the store’s message', async (_label, call, message) => {
    // The rejection is the message text itself, not an Error. toEqual is needed because two rows
    // expect any string, which toBe would not match.
    await expect(call()).rejects.toEqual(message);
    // The other product's reviews must be unchanged after each refusal, including the two aimed at
    // review 601.
    expect((await getProductReviews(VITAMIN_D3)).map((r) => r.id)).toEqual([602, OTHERS_REVIEW]);
  });

  it('finds the demo patient’s own review by e-mail', async () => {
    // Takes the first row of the list, so this product must have a review and the patient's must
    // lead.
    const [own] = await getProductReviews(MULTIVITAMIN);
    expect(own.reviewerEmail).toBe(main.userStore.userEmail);
  });
});

describe('the wish-list page', () => {
  it('pages the rows from the clinic server, without the key pair or the shop nonce', async () => {
    const list = [new WishList({ proId: 1 })];
    const lastPage = jest.fn();
    expect(await getWishList(1, list, lastPage)).toBe(list);
    expect(last().url).toBe('/wp-json/orvana/api/v1/ov_wishlist/get?page=1&per_page=10');
    // The check looks for a whole header name, so the login header x-wp-nonce does not count as
    // the shop's nonce.
    expect(sentHeaders(last())).not.toContain('nonce');
    expect(sentHeaders(last())).toContain('x-wp-nonce');
    // Ten and not eleven: the row passed in was replaced, not kept in front.
    expect(list).toHaveLength(10);
    await getWishList(2, list, lastPage);
    // The first ten ids come from page 1; 523 and 525 are the two that page 2 appended.
    expect(list.map((r) => r.proId)).toEqual([502, 504, 506, 508, 511, 514, 515, 518, 520, 522, 523, 525]);
    expect(lastPage.mock.calls).toEqual([[false], [true]]);
    expect(list.find((r) => r.proId === 508)?.gallery).toHaveLength(2);
    expect(list.find((r) => r.proId === 520)?.gallery).toEqual([]);
  });

  it('a user without rows gets an empty last page that empties the list', async () => {
    // A second sign-in replaces the patient from beforeEach and clears the request log again.
    await signIn(DEFAULT_DEMO.receptionist);
    const list = [new WishList({ proId: 1 })];
    const lastPage = jest.fn();
    await getWishList(1, list, lastPage);
    expect(list).toEqual([]);
    // Zero rows also differ from a full page of ten, so an empty page counts as the last.
    expect(lastPage).toHaveBeenCalledWith(true);
  });

  it.each([
    ['a refusal', 400, { code: 'x', message: '<b>Not</b> allowed', data: { status: 400 } }, 'Not allowed'],
    [
      'a row that does not decode',
      200,
      { status: true, data: [{ pro_id: 1 }, { pro_id: '2' }] },
      'Something Went Wrong',
    ],
    ['a list where an object belongs', 200, [], 'Something Went Wrong'],
  ])('%s fails the call and keeps the rows shown', async (_label, status, body, message) => {
    server.app.state.switches.failures.set('GET /orvana/api/v1/ov_wishlist/get', { status, body });
    const list = [new WishList({ proId: 1 })];
    const lastPage = jest.fn();
    // The catch passes the rejection on as a plain value, which failureText turns into the message
    // shown to the user.
    expect(failureText(await getWishList(1, list, lastPage).catch((e: unknown) => e))).toBe(message);
    expect(list.map((r) => r.proId)).toEqual([1]);
    expect(lastPage).not.toHaveBeenCalled();
  });

  describe('offline', () => {
    // Comes after the outer sign-in, which needs the connection.
    beforeEach(() => {
      main.appStore.setInternetStatus(false);
      emitConnectivity(['none']);
    });
    afterEach(() => emitConnectivity(['wifi']));

    it('answers empty without a request and leaves the caller alone', async () => {
      const list = [new WishList({ proId: 1 })];
      const lastPage = jest.fn();
      const result = await getWishList(1, list, lastPage);
      expect(result).toEqual([]);
      expect(result).not.toBe(list);
      expect(list).toHaveLength(1);
      expect(lastPage).not.toHaveBeenCalled();
      // Reviews have no empty offline answer: this call rejects with the no-internet text, and the
      // check below covers it together with the wish list.
      await expect(getProductReviews(VITAMIN_D3)).rejects.toBe(main.locale.lblNoInternetMsg);
      expect(server.requests).toEqual([]);
    });
  });
});
