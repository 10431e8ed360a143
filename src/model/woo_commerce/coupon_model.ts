import {
  asObject,
  compact,
  readBool,
  readInt,
  readObject,
  readRawList,
  readString,
  textFormOf,
  JsonDecodeError,
  type JsonObject,
} from '../json_reader';
import { Links } from '../links';
import { withNulls, type ModelInit } from '../model_fields';

// `product_ids` is the one list the app reads, so its elements must be whole numbers.
function readIntList(j: JsonObject, key: string): number[] | undefined {
  const list = readRawList(j, key);
  return list?.map((e, i) => {
    if (typeof e === 'number' && Number.isInteger(e)) return e;
    throw new JsonDecodeError(`${key}[${i}]`, 'an integer', e);
  });
}

// `used_by` names users by id or by e-mail; both are held as text. A null names nobody and is left out.
function readTextForms(j: JsonObject, key: string): string[] | undefined {
  return readRawList(j, key)?.flatMap((e) => textFormOf(e, key) ?? []);
}

/**
 * A store coupon, also the element of an order's coupon lines (which carry `discount`).
 * Amounts are decimal text as the store writes them ("10.00"; "0.00" for a limit that is not set).
 */
export class CouponModel {
  links?: Links;
  /** a percentage or a sum, by `discountType` */
  amount?: string;
  /** in an order's coupon line: what the coupon took off the order */
  discount?: string;
  code?: string;
  dateCreated?: string;
  dateCreatedGmt?: string;
  /** unset when the coupon never expires */
  dateExpires?: string;
  dateExpiresGmt?: string;
  dateModified?: string;
  dateModifiedGmt?: string;
  description?: string;
  /** "percent", "fixed_cart" or "fixed_product" */
  discountType?: string;
  emailRestrictions?: unknown[];
  excludeSaleItems?: boolean;
  excludedProductCategories?: unknown[];
  excludedProductIds?: unknown[];
  freeShipping?: boolean;
  id?: number;
  individualUse?: boolean;
  limitUsageToXItems?: number;
  /** largest cart amount the coupon accepts */
  maximumAmount?: string;
  /** smallest cart amount the coupon accepts */
  minimumAmount?: string;
  productCategories?: unknown[];
  productIds?: number[];
  status?: string;
  usageCount?: number;
  usageLimit?: number;
  usageLimitPerUser?: number;
  usedBy?: string[];

  constructor(init: ModelInit<CouponModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CouponModel {
    const j = asObject(json, 'coupon');
    return new CouponModel({
      links: readObject(j, '_links', Links.fromJson),
      amount: readString(j, 'amount'),
      discount: readString(j, 'discount'),
      code: readString(j, 'code'),
      dateCreated: readString(j, 'date_created'),
      dateCreatedGmt: readString(j, 'date_created_gmt'),
      dateExpires: readString(j, 'date_expires'),
      dateExpiresGmt: readString(j, 'date_expires_gmt'),
      dateModified: readString(j, 'date_modified'),
      dateModifiedGmt: readString(j, 'date_modified_gmt'),
      description: readString(j, 'description'),
      discountType: readString(j, 'discount_type'),
      emailRestrictions: readRawList(j, 'email_restrictions'),
      excludeSaleItems: readBool(j, 'exclude_sale_items'),
      excludedProductCategories: readRawList(j, 'excluded_product_categories'),
      excludedProductIds: readRawList(j, 'excluded_product_ids'),
      freeShipping: readBool(j, 'free_shipping'),
      id: readInt(j, 'id'),
      individualUse: readBool(j, 'individual_use'),
      limitUsageToXItems: readInt(j, 'limit_usage_to_x_items'),
      maximumAmount: readString(j, 'maximum_amount'),
      minimumAmount: readString(j, 'minimum_amount'),
      productCategories: readRawList(j, 'product_categories'),
      productIds: readIntList(j, 'product_ids'),
      status: readString(j, 'status'),
      usageCount: readInt(j, 'usage_count'),
      usageLimit: readInt(j, 'usage_limit'),
      usageLimitPerUser: readInt(j, 'usage_limit_per_user'),
      usedBy: readTextForms(j, 'used_by'),
    });
  }

  /** Never writes `discount`: it belongs to an order's line, not to the coupon. */
  toJson(): JsonObject {
    return {
      ...withNulls({
        amount: this.amount,
        code: this.code,
        date_created: this.dateCreated,
        date_created_gmt: this.dateCreatedGmt,
        date_expires: this.dateExpires,
        date_expires_gmt: this.dateExpiresGmt,
        date_modified: this.dateModified,
        date_modified_gmt: this.dateModifiedGmt,
        description: this.description,
        discount_type: this.discountType,
        exclude_sale_items: this.excludeSaleItems,
        free_shipping: this.freeShipping,
        id: this.id,
        individual_use: this.individualUse,
        maximum_amount: this.maximumAmount,
        minimum_amount: this.minimumAmount,
        status: this.status,
        usage_count: this.usageCount,
      }),
      ...compact({
        _links: this.links?.toJson(),
        email_restrictions: this.emailRestrictions && [...this.emailRestrictions],
        excluded_product_categories: this.excludedProductCategories && [...this.excludedProductCategories],
        excluded_product_ids: this.excludedProductIds && [...this.excludedProductIds],
        limit_usage_to_x_items: this.limitUsageToXItems,
        product_categories: this.productCategories && [...this.productCategories],
        product_ids: this.productIds && [...this.productIds],
        usage_limit: this.usageLimit,
        usage_limit_per_user: this.usageLimitPerUser,
        used_by: this.usedBy && [...this.usedBy],
      }),
    };
  }
}
