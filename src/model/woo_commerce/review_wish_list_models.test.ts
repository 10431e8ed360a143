/*
 * Checks the decoding and writing of product reviews and of the wish list. A complete review and a
 * complete wish-list row serve as fixtures, and the cases spread them and override single keys to
 * test one rule at a time. Both halves cover key order, unset values and input that must fail with
 * a JsonDecodeError.
 */
import { JsonDecodeError } from '../json_reader';
import { ProductReviewModel } from './product_review_model';
import { WishList, WishListModel } from './wish_list_model';

/**
 * The double space in the reviewer's name is deliberate input: the first test expects it back, so
 * decoding must not tidy text.
 */
const review = {
  id: 31,
  date_created: '2026-03-20T10:15:00',
  date_created_gmt: '2026-03-20T09:15:00',
  product_id: 503,
  product_name: 'Multivitamin Daily',
  product_permalink: 'http://127.0.0.1/product/multivitamin-daily/',
  status: 'approved',
  reviewer: 'Mia  Kern',
  reviewer_email: 'patient@example.test',
  review: '<p>Good</p>',
  rating: 4,
  verified: true,
  reviewer_avatar_urls: { '24': 'a24', '48': 'a48', '96': 'a96' },
  _links: { self: [{ href: 'http://127.0.0.1/wp-json/wc/v3/products/reviews/31' }] },
};

/**
 * The keys written even for an empty review, in output order, which differs from the fixture's
 * order.
 */
const REVIEW_ALWAYS = [
  'date_created',
  'date_created_gmt',
  'id',
  'product_id',
  'product_name',
  'product_permalink',
  'rating',
  'review',
  'reviewer',
  'reviewer_email',
  'status',
  'verified',
];

/**
 * The null `stock_quantity` stands for a value that was not given, so that key is missing from the
 * expected output further down.
 */
const row = {
  name: 'Vitamin D3 1000 IU',
  sku: 'VD3',
  pro_type: 'simple',
  price: '9.00',
  regular_price: '12.00',
  sale_price: '9.00',
  thumbnail: 't.png',
  full: 'f.png',
  created_at: '2026-03-01 10:00:00',
  pro_id: 501,
  stock_quantity: null,
  in_stock: true,
  gallery: ['g1.png', 'g2.png'],
};

describe('a product review', () => {
  it('decodes the store reply and shows the 96 avatar', () => {
    const r = ProductReviewModel.fromJson(review);
    expect([r.id, r.productId, r.rating, r.reviewer, r.reviewerEmail, r.verified]).toEqual([
      31,
      503,
      4,
      'Mia  Kern',
      'patient@example.test',
      true,
    ]);
    expect(r.reviewerAvatarUrls?.s96).toBe('a96');
    expect(r.links?.self).toHaveLength(1);
  });

  // Null and undefined are both tried for the nested objects, and both must leave their keys out.
  it.each([
    ['everything', review, [...REVIEW_ALWAYS, '_links', 'reviewer_avatar_urls']],
    ['no avatars or links', { ...review, reviewer_avatar_urls: null, _links: undefined }, REVIEW_ALWAYS],
    ['nothing', {}, REVIEW_ALWAYS],
  ])('writes its keys in order with %s', (_label, json, keys) => {
    expect(Object.keys(ProductReviewModel.fromJson(json).toJson())).toEqual(keys);
  });

  it('writes all three avatar sizes, unset ones as null', () => {
    // Only one size is given, so the other two show the nulls.
    const out = ProductReviewModel.fromJson({ reviewer_avatar_urls: { '96': 'a96' } }).toJson();
    expect(out.reviewer_avatar_urls).toEqual({ '24': null, '48': null, '96': 'a96' });
  });

  it.each([
    ['a rating of 4.5', { rating: 4.5 }],
    ['a rating as text', { rating: '4' }],
    ['verified as text', { verified: 'yes' }],
    ['an avatar as a number', { reviewer_avatar_urls: { '96': 96 } }],
  ])('fails on %s', (_label, json) => {
    // The override is spread last, so it replaces the valid value while the rest of the review
    // stays correct.
    expect(() => ProductReviewModel.fromJson({ ...review, ...json })).toThrow(JsonDecodeError);
  });
});

describe('the wish list', () => {
  // A missing or null gallery becomes an empty list rather than an unset field, so callers can map
  // over it without a check.
  it.each([
    ['two addresses', ['g1.png', 'g2.png'], ['g1.png', 'g2.png']],
    ['none', undefined, []],
    ['null', null, []],
  ])('a row whose gallery holds %s has those images in order', (_label, gallery, srcs) => {
    const r = WishList.fromJson({ ...row, gallery });
    expect(r.gallery.map((i) => i.src)).toEqual(srcs);
  });

  it('writes only the keys it holds, in order, and the gallery as whole images', () => {
    const out = WishList.fromJson(row).toJson();
    expect(Object.keys(out)).toEqual([
      'name',
      'sku',
      'pro_type',
      'price',
      'regular_price',
      'sale_price',
      'thumbnail',
      'full',
      'created_at',
      'pro_id',
      'in_stock',
      'gallery',
    ]);
    // The row gives a gallery image as a bare address, but it is written as a full image object:
    // "g2.png" ends up in `src` and the other keys are null.
    expect((out.gallery as object[])[1]).toEqual({
      alt: null,
      date_created: null,
      date_created_gmt: null,
      date_modified: null,
      date_modified_gmt: null,
      id: null,
      name: null,
      src: 'g2.png',
    });
    // Even a row built from nothing writes its gallery, the one key not dropped when there is no
    // content.
    expect(new WishList().toJson()).toEqual({ gallery: [] });
  });

  it('reads a page and writes data only when it came', () => {
    const page = WishListModel.fromJson({ status: true, message: 'ok', code: '200', data: [row] });
    expect(page.data?.map((r) => r.proId)).toEqual([501]);
    // The page follows the opposite rule to its rows: unset message and code are written as null,
    // and only `data` is left out.
    expect(Object.keys(page.toJson())).toEqual(['message', 'code', 'status', 'data']);
    expect(WishListModel.fromJson({ status: false }).toJson()).toEqual({
      message: null,
      code: null,
      status: false,
    });
  });

  it.each([
    ['a gallery holding a number', { gallery: ['g1.png', 7] }],
    ['pro_id as text', { pro_id: '501' }],
    ['stock_quantity as 2.5', { stock_quantity: 2.5 }],
  ])('%s fails the whole page', (_label, json) => {
    // A good row comes first, so the case proves that one bad row rejects the page instead of
    // being skipped.
    expect(() => WishListModel.fromJson({ status: true, data: [row, { ...row, ...json }] })).toThrow(
      JsonDecodeError,
    );
  });
});
