// The store's coupon list (`wc/v3/coupons`, named by the key pair): the published coupons, newest first,
// with amounts as decimal text ("0.00" for a spend limit that is not set) as the store's REST API writes them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { publishedCoupons, type SeedCoupon } from '../data/coupon_seed';
import { absoluteUrl, pageOfRows, pageQuery } from './request_fields';
import { requireShopKeys } from './shop_auth';

const WC = '/wp-json/wc/v3/';

type Json = Record<string, unknown>;

/** The coupon's last day as the store writes an expiry: midnight at its start. */
function expiry(day: string | null): string | null {
  return day === null ? null : `${day}T00:00:00`;
}

export function couponJson(req: FastifyRequest, c: SeedCoupon): Json {
  return {
    id: c.id,
    code: c.code,
    amount: c.amount,
    status: c.status,
    date_created: c.created,
    date_created_gmt: c.created,
    date_modified: c.created,
    date_modified_gmt: c.created,
    discount_type: c.discountType,
    description: c.description,
    date_expires: expiry(c.expires),
    date_expires_gmt: expiry(c.expires),
    usage_count: c.usageCount,
    individual_use: c.individualUse,
    product_ids: [...c.productIds],
    excluded_product_ids: [],
    usage_limit: c.usageLimit,
    usage_limit_per_user: c.usageLimitPerUser,
    limit_usage_to_x_items: null,
    free_shipping: c.freeShipping,
    product_categories: [...c.productCategories],
    excluded_product_categories: [],
    exclude_sale_items: c.excludeSaleItems,
    minimum_amount: c.minimumAmount,
    maximum_amount: c.maximumAmount,
    email_restrictions: [...c.emailRestrictions],
    used_by: [],
    meta_data: [],
    _links: {
      self: [{ href: absoluteUrl(req, `${WC}coupons/${c.id}`) }],
      collection: [{ href: absoluteUrl(req, `${WC}coupons`) }],
    },
  };
}

function listCoupons(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  if (!requireShopKeys(app, req, reply)) return reply;
  const paging = pageQuery(req, reply);
  if (!paging) return reply;
  return pageOfRows(reply, publishedCoupons(app.state.seed), paging).map((c) => couponJson(req, c));
}

export function register(app: FastifyInstance): void {
  app.get(WC + 'coupons', (req, reply) => listCoupons(app, req, reply));
}
