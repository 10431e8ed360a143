// The store's product review routes (`wc/v3/products/reviews`, named by the key pair): a product's approved
// reviews, and a customer adding, editing and trashing reviews of its own. The product's `average_rating`
// and `rating_count` follow, as they are worked out from the approved reviews.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  addProductReview,
  approvedReviews,
  productReviews,
  type SeedProductReview,
} from '../data/product_review_seed';
import type { SeedUser } from '../data/seed';
import { productById } from '../data/shop_seed';
import { solidPng } from './doctor';
import { absoluteUrl, bodyOf, idOf, invalidParam, pageOfRows, pageQuery } from './request_fields';
import { requireShopKeys } from './shop_auth';
import { slugOf } from './shop_json';
import { escapeHtml } from './site_page';
import { wpError } from '../wp_errors';

/**
 * Serves both as the prefix of the routes and as the base of the links in each review's JSON, so
 * the two stay in step.
 */
const WC = '/wp-json/wc/v3/';
const AVATARS = '/wp-content/uploads/velto/avatars/';
/**
 * The avatar route's pattern spells out the same sizes, so a new size has to be added in both
 * places or its link answers 404.
 */
const AVATAR_SIZES = ['24', '48', '96'] as const;

type Json = Record<string, unknown>;

/** The text as the store sends it back: markup escaped, paragraphs wrapped, single breaks kept. */
function paragraphs(text: string): string {
  // Escaping comes before the `<br />` is put in, otherwise the break itself would be escaped. For
  // example "A\nB\n\nC" becomes "<p>A<br />\nB</p>\n<p>C</p>\n", with a newline after the last
  // paragraph too.
  return (
    text
      .trim()
      .split(/\n\s*\n/)
      .map((p) => `<p>${escapeHtml(p.trim()).replace(/\n/g, '<br />\n')}</p>`)
      .join('\n') + '\n'
  );
}

/**
 * Formats the stored raw text anew for each reply, so an edit never escapes text twice. The
 * review's product has to exist, which `addReview` checks before storing. Without an avatar each
 * size still has its key, with empty text as the value.
 */
function reviewJson(req: FastifyRequest, r: SeedProductReview): Json {
  const product = productById(r.productId)!;
  const self = absoluteUrl(req, `${WC}products/reviews/${r.id}`);
  return {
    id: r.id,
    date_created: r.created,
    date_created_gmt: r.created,
    product_id: r.productId,
    product_name: product.name,
    product_permalink: absoluteUrl(req, `/product/${slugOf(product.name)}/`),
    status: r.status,
    reviewer: r.reviewer,
    reviewer_email: r.reviewerEmail,
    review: paragraphs(r.review),
    rating: r.rating,
    verified: r.verified,
    reviewer_avatar_urls: Object.fromEntries(
      AVATAR_SIZES.map((s) => [s, r.avatar ? absoluteUrl(req, `${AVATARS}review-${r.id}-${s}.png`) : '']),
    ),
    _links: {
      self: [{ href: self }],
      collection: [{ href: absoluteUrl(req, `${WC}products/reviews`) }],
      up: [{ href: absoluteUrl(req, `${WC}products/${r.productId}`) }],
    },
  };
}

/** A whole number from 1 to 5 sent as a number or as numeric text ("4", "4.0"); undefined otherwise. */
function ratingOf(value: unknown): number | undefined {
  // Anything that is neither a number nor non-blank text becomes NaN, which fails the whole-number
  // test below. So "4.0" gives 4, while 4.5, 0, 6, null and a missing field give undefined.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : undefined;
}

function nowGmt(): string {
  // Keeps the first 19 characters of the UTC time, so 2026-03-20T10:15:30.123Z becomes
  // 2026-03-20T10:15:30. The fixed width lets the list sort dates as plain text.
  return new Date().toISOString().slice(0, 19);
}

function invalidReviewId(reply: FastifyReply) {
  return wpError(reply, 400, 'woocommerce_rest_review_invalid_id', 'Invalid review ID.');
}

function invalidContent(reply: FastifyReply) {
  return wpError(reply, 400, 'woocommerce_rest_review_content_invalid', 'Invalid review content.');
}

function listReviews(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  // A falsy result means the refusal is already on the reply, so the handler hands the reply back
  // and must not send again. The other handlers follow the same pattern.
  if (!requireShopKeys(app, req, reply)) return reply;
  const query = (req.query ?? {}) as Record<string, unknown>;
  const paging = pageQuery(req, reply);
  if (!paging) return reply;

  const seed = app.state.seed;
  let reviews: SeedProductReview[];
  // Without a product, or with an empty one, the list covers the approved reviews of the whole
  // store.
  if (query.product === undefined || query.product === '') {
    // `filter` makes a new array, so the sort does not reorder the seed's own reviews.
    reviews = productReviews(seed)
      .filter((r) => r.status === 'approved')
      .sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id);
  } else {
    // Takes several products as a comma-separated list. One malformed id refuses the whole
    // request, and that check is what makes `id!` valid below.
    const ids = String(query.product).split(',').map(idOf);
    if (ids.some((id) => id === undefined)) return invalidParam(reply, 'product');
    // The lists are joined product by product, so they need sorting as a whole. Reviews created in
    // the same second fall back to the higher id first.
    reviews = ids
      .flatMap((id) => approvedReviews(seed, id!))
      .sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id);
  }
  // Paging comes before the mapping, so JSON is built only for the rows of the requested page.
  return pageOfRows(reply, reviews, paging).map((r) => reviewJson(req, r));
}

function addReview(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireShopKeys(app, req, reply);
  if (!user) return reply;
  const body = bodyOf(req);
  // All three fields are checked before anything is stored, so a refused add leaves the seed as it
  // was. The order decides the message when several are wrong: product, then text, then rating.
  const productId = idOf(body.product_id);
  if (productId === undefined || !productById(productId)) {
    return wpError(reply, 400, 'woocommerce_rest_product_invalid_id', 'Invalid product ID.');
  }
  // A review that is not text is treated as empty and refused with the same message.
  const text = typeof body.review === 'string' ? body.review : '';
  if (text.trim() === '') return invalidContent(reply);
  const rating = ratingOf(body.rating);
  if (rating === undefined) return invalidParam(reply, 'rating');
  // The text is stored as sent and formatted only in the reply. A missing name becomes empty text,
  // while a missing e-mail falls back to the account's own.
  const stored = addProductReview(app.state.seed, {
    productId,
    // the review belongs to the signed-in customer, whatever e-mail the body names
    userId: user.id,
    reviewer: typeof body.reviewer === 'string' ? body.reviewer : '',
    reviewerEmail: typeof body.reviewer_email === 'string' ? body.reviewer_email : user.user_email,
    review: text,
    rating,
    created: nowGmt(),
    verified: false,
    avatar: false,
  });
  return reply.code(201).send(reviewJson(req, stored));
}

/** The customer's own live review of the route's id, or undefined after the store's refusal. */
function ownReview(
  app: FastifyInstance,
  req: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
  user: SeedUser,
  action: 'edit' | 'delete',
): SeedProductReview | undefined {
  const id = idOf(req.params.id);
  // A malformed id is undefined and matches no review, so it ends like an unknown or trashed one.
  // Existence is tested before ownership: a missing review gives 400, another customer's gives
  // 403.
  const review = productReviews(app.state.seed).find((r) => r.id === id && r.status !== 'trash');
  if (!review) {
    invalidReviewId(reply);
    return undefined;
  }
  // Compares the stored user id, as the reviewer's e-mail is free text from the request body.
  if (review.userId !== user.id) {
    if (action === 'edit') {
      wpError(
        reply,
        403,
        'woocommerce_rest_cannot_edit',
        'Sorry, you are not allowed to edit this resource.',
      );
    } else {
      wpError(
        reply,
        403,
        'woocommerce_rest_cannot_delete',
        'Sorry, you are not allowed to delete this resource.',
      );
    }
    return undefined;
  }
  return review;
}

function editReview(
  app: FastifyInstance,
  req: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
) {
  const user = requireShopKeys(app, req, reply);
  if (!user) return reply;
  const review = ownReview(app, req, reply, user, 'edit');
  if (!review) return reply;
  const body = bodyOf(req);
  // Undefined means the field was not sent and keeps its stored value. Both fields are checked
  // before either is written, so a new text sent with a rating of 9 changes nothing.
  let text: string | undefined;
  if (body.review !== undefined) {
    text = typeof body.review === 'string' ? body.review : '';
    if (text.trim() === '') return invalidContent(reply);
  }
  let rating: number | undefined;
  if (body.rating !== undefined) {
    rating = ratingOf(body.rating);
    if (rating === undefined) return invalidParam(reply, 'rating');
  }
  // Changes the seed's own row in place, so later lists and the product's rating see the new
  // values.
  if (text !== undefined) review.review = text;
  if (rating !== undefined) review.rating = rating;
  return reviewJson(req, review);
}

function trashReview(
  app: FastifyInstance,
  req: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
) {
  const user = requireShopKeys(app, req, reply);
  if (!user) return reply;
  // The row stays in the seed with a new status. Lists leave it out because they take approved
  // reviews only, and `ownReview` no longer finds it.
  const review = ownReview(app, req, reply, user, 'delete');
  if (!review) return reply;
  // without `force` the store moves the review to the trash and answers with it
  review.status = 'trash';
  // Built after the status change, so the reply already says 'trash'.
  return reviewJson(req, review);
}

export function register(app: FastifyInstance): void {
  app.get(WC + 'products/reviews', (req, reply) => listReviews(app, req, reply));
  app.post(WC + 'products/reviews', (req, reply) => addReview(app, req, reply));
  app.post<{ Params: { id: string } }>(WC + 'products/reviews/:id', (req, reply) =>
    editReview(app, req, reply),
  );
  // PUT and POST on an id share one handler, so a PUT also leaves unsent fields unchanged.
  app.put<{ Params: { id: string } }>(WC + 'products/reviews/:id', (req, reply) =>
    editReview(app, req, reply),
  );
  app.delete<{ Params: { id: string } }>(WC + 'products/reviews/:id', (req, reply) =>
    trashReview(app, req, reply),
  );

  app.get<{ Params: { name: string } }>(AVATARS + ':name', async (req, reply) => {
    // For `review-601-96.png` the first group is "601". The size must be a listed one but does not
    // affect the picture that is drawn.
    const match = /^review-(\d+)-(24|48|96)\.png$/.exec(req.params.name);
    const review = match && productReviews(app.state.seed).find((r) => r.id === Number(match[1]));
    // A name that does not match, an unknown id and a review without an avatar all end in the same
    // 404.
    if (!review?.avatar) return reply.code(404).type('text/plain').send('Not Found');
    return reply
      .type('image/png')
      .header('cache-control', 'no-cache')
      .send(solidPng(700 + review.id));
  });
}
