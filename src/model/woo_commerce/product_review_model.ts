/*
 * Decodes a product review with its nested links and avatar addresses, and writes it back as JSON.
 * fromJson of the review calls the nested decoders, so a bad avatar value fails the whole review.
 * On the way out, the plain fields are written as null when unset, while the two nested objects
 * are left out.
 */
import {
  asObject,
  compact,
  readBool,
  readInt,
  readObject,
  readString,
  type JsonObject,
} from '../json_reader';
import { Links } from '../links';
import { withNulls, type ModelInit } from '../model_fields';

/** The reviewer's avatar addresses, by image size in pixels. */
export class ReviewerAvatarUrls {
  /**
   * The JSON keys are the bare sizes, "24", "48" and "96"; the field names put a letter in front.
   */
  s24?: string;
  s48?: string;
  /** the one the review list shows */
  s96?: string;

  constructor(init: ModelInit<ReviewerAvatarUrls> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ReviewerAvatarUrls {
    const j = asObject(json, 'reviewer_avatar_urls');
    return new ReviewerAvatarUrls({
      s24: readString(j, '24'),
      s48: readString(j, '48'),
      s96: readString(j, '96'),
    });
  }

  toJson(): JsonObject {
    // JavaScript lists integer-like keys in ascending order, so the order written here has no
    // effect. Unset sizes come out as null.
    return withNulls({ '24': this.s24, '48': this.s48, '96': this.s96 });
  }
}

/** One review of the store's review API. */
export class ProductReviewModel {
  links?: Links;
  /** local time of the store */
  dateCreated?: string;
  /** GMT, "yyyy-MM-ddTHH:mm:ss"; the list shows it as a relative time */
  dateCreatedGmt?: string;
  id?: number;
  productId?: number;
  productName?: string;
  productPermalink?: string;
  /** whole stars, 1 to 5 */
  rating?: number;
  /** may hold HTML */
  review?: string;
  reviewer?: string;
  reviewerAvatarUrls?: ReviewerAvatarUrls;
  /** compared with the signed-in user's e-mail to find the user's own review */
  reviewerEmail?: string;
  status?: string;
  verified?: boolean;

  /**
   * A shallow copy: the nested records stay shared with the caller.
   */
  constructor(init: ModelInit<ProductReviewModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProductReviewModel {
    const j = asObject(json, 'review');
    // Types are strict: a rating of 4 passes, but 4.5 or "4" fails, and `verified` must be a real
    // boolean, not "yes".
    return new ProductReviewModel({
      links: readObject(j, '_links', Links.fromJson),
      dateCreated: readString(j, 'date_created'),
      dateCreatedGmt: readString(j, 'date_created_gmt'),
      id: readInt(j, 'id'),
      productId: readInt(j, 'product_id'),
      productName: readString(j, 'product_name'),
      productPermalink: readString(j, 'product_permalink'),
      rating: readInt(j, 'rating'),
      review: readString(j, 'review'),
      reviewer: readString(j, 'reviewer'),
      reviewerAvatarUrls: readObject(j, 'reviewer_avatar_urls', ReviewerAvatarUrls.fromJson),
      reviewerEmail: readString(j, 'reviewer_email'),
      status: readString(j, 'status'),
      verified: readBool(j, 'verified'),
    });
  }

  toJson(): JsonObject {
    // Plain keys come first and the nested ones last, an order the tests compare exactly. A review
    // without avatars has no `reviewer_avatar_urls` key at all, but one with a single size writes
    // all three.
    return {
      ...withNulls({
        date_created: this.dateCreated,
        date_created_gmt: this.dateCreatedGmt,
        id: this.id,
        product_id: this.productId,
        product_name: this.productName,
        product_permalink: this.productPermalink,
        rating: this.rating,
        review: this.review,
        reviewer: this.reviewer,
        reviewer_email: this.reviewerEmail,
        status: this.status,
        verified: this.verified,
      }),
      ...compact({ _links: this.links?.toJson(), reviewer_avatar_urls: this.reviewerAvatarUrls?.toJson() }),
    };
  }
}
