// The store's cart API (`wc/store/cart`, named by the login cookie and the store nonce): reading the cart,
// adding, changing and removing lines, applying and removing coupons; every change answers with the whole
// cart, its money in minor units as text. One cart per customer; the store's one shipping rate and one tax
// rate apply to the products of their classes, and total_price is the items less the discount plus both.
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  appliedCouponsOf,
  cartDiscounts,
  centsOf,
  couponByCode,
  couponCodeOf,
  couponRefusal,
  lineDiscounts,
  lineSubtotal,
  type SeedCoupon,
} from '../data/coupon_seed';
import type { SeedUser } from '../data/seed';
import { lineTaxCents, shippingCents, TAX_RATE } from '../data/shop_rates';
import { cartOf, inStock, priceOf, productById, type CartLine, type SeedProduct } from '../data/shop_seed';
import { absoluteUrl, bodyOf, invalidParam, positiveInteger } from './request_fields';
import { requireStoreNonce } from './shop_auth';
import { cartAddresses } from './shop_customer';
import { productPictures, slugOf } from './shop_json';
import { wpError } from '../wp_errors';

/**
 * Each route passes through one wrapper that settles the user, then a handler checks the request,
 * changes the cart and answers with a freshly computed cart. The state is two live arrays per user
 * in `app.state.seed`, the lines and the applied coupon codes, and handlers edit them in place, so
 * there is no save step. Totals are not stored: they are worked out from the lines and coupons for
 * each reply. A handler that changes lines must drop the coupons that no longer fit before it
 * builds the reply, or the discount would be counted from them.
 */
const STORE = '/wp-json/wc/store/cart/';

type Json = Record<string, unknown>;

/**
 * This is spread into every block of amounts. With a minor unit of 2, the text '900' means 9.00.
 */
const CURRENCY = {
  currency_code: 'EUR',
  currency_symbol: '€',
  currency_minor_unit: 2,
  currency_decimal_separator: '.',
  currency_thousand_separator: ',',
  currency_prefix: '€',
  currency_suffix: '',
};

/** A line's key, stable for the product as the store's hash is. */
function lineKey(productId: number): string {
  // The hash takes the product id alone, so the key stays the same when the quantity changes, and
  // a line can be found again by hashing its product id.
  return createHash('md5').update(`cart-line|${productId}`).digest('hex');
}

/**
 * The discount and tax are passed in because a line's share depends on the coupons and the whole
 * cart. The product is asserted to exist, which holds as long as lines are added just for known
 * products.
 */
function lineJson(req: FastifyRequest, line: CartLine, discount: number, tax: number): Json {
  const p = productById(line.productId)!;
  const unit = centsOf(priceOf(p));
  const regular = centsOf(p.regularPrice);
  // An empty sale price means no sale, and the current price is then shown in its place.
  const sale = p.salePrice === '' ? unit : centsOf(p.salePrice);
  const subtotal = unit * line.quantity;
  // A product without a tracked stock gets a limit of 9999, and the low-stock figure appears from
  // 5 downwards. The raw prices have six decimals instead of two, hence the factor 10000: 900
  // cents become '9000000'.
  return {
    key: lineKey(p.id),
    id: p.id,
    quantity: line.quantity,
    quantity_limits: { minimum: 1, maximum: p.stock ?? 9999, multiple_of: 1, editable: true },
    name: p.name,
    short_description: p.shortDescription,
    description: p.description,
    sku: p.sku,
    low_stock_remaining: p.stock !== undefined && p.stock <= 5 ? p.stock : null,
    backorders_allowed: false,
    show_backorder_badge: false,
    sold_individually: false,
    permalink: productUrl(req, p),
    images: productPictures(req, p).map(({ id, src, name, alt }) => ({ id, src, thumbnail: src, name, alt })),
    variation: p.type === 'variation' ? [{ attribute: 'Size', value: p.option }] : [],
    item_data: [],
    prices: {
      price: String(unit),
      regular_price: String(regular),
      sale_price: String(sale),
      price_range: null,
      ...CURRENCY,
      raw_prices: {
        precision: 6,
        price: String(unit * 10000),
        regular_price: String(regular * 10000),
        sale_price: String(sale * 10000),
      },
    },
    totals: {
      line_subtotal: String(subtotal),
      line_subtotal_tax: '0',
      line_total: String(subtotal - discount),
      line_total_tax: String(tax),
      ...CURRENCY,
    },
    catalog_visibility: p.type === 'variation' ? 'hidden' : 'visible',
    extensions: {},
  };
}

function productUrl(req: FastifyRequest, p: SeedProduct): string {
  return absoluteUrl(req, `/product/${slugOf(p.name)}/`);
}

/** The applied coupons in order of applying. */
function appliedCoupons(app: FastifyInstance, user: SeedUser): SeedCoupon[] {
  // Codes without a coupon in the seed are skipped, so callers get coupons alone. The order
  // matters, as the discounts are matched to the coupons by index.
  return appliedCouponsOf(app.state.seed, user.id)
    .map((code) => couponByCode(app.state.seed, code))
    .filter((c) => c !== undefined);
}

/** After the lines changed, the store drops the coupons that no longer apply to them. */
function dropInvalidCoupons(app: FastifyInstance, user: SeedUser): void {
  const lines = cartOf(app.state.seed, user.id);
  const codes = appliedCouponsOf(app.state.seed, user.id);
  const customer = { email: user.user_email, today: app.state.seed.today };
  // Each coupon is judged again by the same rule as when it was applied, against the lines as they
  // are now. The kept list must be ready before the splice, because it is read from the array that
  // the splice overwrites.
  const kept = appliedCoupons(app, user)
    .filter((c) => couponRefusal(c, c.code, lines, customer) === undefined)
    .map((c) => c.code);
  // The stored array is refilled in place, since assigning a new one to `codes` would leave the
  // user's state untouched. With two codes of which the second no longer fits, this is `splice(0,
  // 2, first)`.
  codes.splice(0, codes.length, ...kept);
}

/**
 * This changes nothing, so it can serve the plain read as well as the end of each change. An empty
 * cart gives an item sum and count of 0 and `needs_shipping` false.
 */
export function cartJson(app: FastifyInstance, req: FastifyRequest, user: SeedUser): Json {
  const lines = cartOf(app.state.seed, user.id);
  const coupons = appliedCoupons(app, user);
  // There are two views of the discount: one amount per coupon here, and one share per line in
  // `shares` below. The first feeds the coupon list and the total, the second the line totals and
  // the tax.
  const discounts = cartDiscounts(coupons, lines);
  const discount = discounts.reduce((a, b) => a + b, 0);
  const shares = lineDiscounts(coupons, lines);
  const sum = lines.reduce((s, l) => s + lineSubtotal(l), 0);
  // Tax is taken on what remains of a line after its share of the discount. A 920-cent line in the
  // 10% class with no discount gives 92.
  const taxes = lines.map((l, i) => lineTaxCents(l.productId, lineSubtotal(l) - shares[i]));
  const tax = taxes.reduce((a, b) => a + b, 0);
  const shipping = shippingCents(lines);
  // For example 3270 - 0 + 450 + 92 = 3812. All terms are in cents and become text just in the
  // reply.
  const price = sum - discount + shipping + tax;
  return {
    items: lines.map((l, i) => lineJson(req, l, shares[i], taxes[i])),
    coupons: coupons.map((c, i) => ({
      code: c.code,
      discount_type: c.discountType,
      totals: { total_discount: String(discounts[i]), total_discount_tax: '0', ...CURRENCY },
    })),
    fees: [],
    totals: {
      total_items: String(sum),
      total_items_tax: '0',
      total_fees: '0',
      total_fees_tax: '0',
      total_discount: String(discount),
      total_discount_tax: '0',
      total_shipping: String(shipping),
      total_shipping_tax: '0',
      total_price: String(price),
      total_tax: String(tax),
      tax_lines:
        tax > 0 ? [{ name: TAX_RATE.label, price: String(tax), rate: `${TAX_RATE.percent}%` }] : [],
      ...CURRENCY,
    },
    ...cartAddresses(app, user),
    needs_payment: price > 0,
    needs_shipping: lines.length > 0,
    payment_requirements: ['products'],
    has_calculated_shipping: false,
    shipping_rates: [],
    items_count: lines.reduce((s, l) => s + l.quantity, 0),
    items_weight: 0,
    cross_sells: [],
    errors: [],
    payment_methods: ['cod'],
    extensions: {},
  };
}

function cartRefusal(reply: FastifyReply, code: string, message: string) {
  return wpError(reply, 400, code, message);
}

/**
 * All checks come before the first change, so a refused add leaves the cart as it was. The type
 * checks precede the stock checks, so a parent product is refused for what it is, whatever its
 * stock.
 */
function addItem(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply, user: SeedUser) {
  const body = bodyOf(req);
  const id = positiveInteger(body.id);
  if (id === undefined) return invalidParam(reply, 'id');
  const quantity = positiveInteger(body.quantity);
  if (quantity === undefined) return invalidParam(reply, 'quantity');

  const product = productById(id);
  if (!product) {
    return cartRefusal(
      reply,
      'woocommerce_rest_cart_invalid_product',
      'This product cannot be added to the cart.',
    );
  }
  // The parent stands for a choice; its variations are products with their own ids and are added
  // by those.
  if (product.type === 'variable') {
    return cartRefusal(
      reply,
      'woocommerce_rest_missing_variation_data',
      `Please choose product options for "${product.name}" before adding it to the cart.`,
    );
  }
  if (product.type === 'grouped' || product.type === 'external') {
    return cartRefusal(
      reply,
      'woocommerce_rest_cart_product_is_not_purchasable',
      `"${product.name}" cannot be purchased here.`,
    );
  }
  if (!inStock(product)) {
    return cartRefusal(
      reply,
      'woocommerce_rest_product_out_of_stock',
      `You cannot add "${product.name}" to the cart because the product is out of stock.`,
    );
  }
  const lines = cartOf(app.state.seed, user.id);
  const line = lines.find((l) => l.productId === id);
  // The request adds to what the line holds, so the stock is compared with the sum: 2 held and 2
  // more make 4, too many for a stock of 3.
  const wanted = (line?.quantity ?? 0) + quantity;
  if (product.stock !== undefined && wanted > product.stock) {
    return notEnoughStock(reply, product);
  }
  // `line` is the stored object itself, so setting its quantity updates the cart, and a product
  // never gets a second line here.
  if (line) line.quantity = wanted;
  else lines.push({ productId: id, quantity });
  dropInvalidCoupons(app, user);
  // Adding answers 201, while the other changes return the cart with the default 200.
  return reply.code(201).send(cartJson(app, req, user));
}

/**
 * The number in the message is the product's whole stock, not reduced by what the cart already
 * holds.
 */
function notEnoughStock(reply: FastifyReply, product: SeedProduct) {
  return cartRefusal(
    reply,
    'woocommerce_rest_product_partially_out_of_stock',
    `You cannot add that amount of "${product.name}" to the cart because there is not enough stock ` +
      `(${product.stock} remaining).`,
  );
}

/** The line of the body's `key`, or undefined after the store's refusal. */
function lineOfKey(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply, user: SeedUser) {
  const key = bodyOf(req).key;
  if (typeof key !== 'string' || key === '') {
    invalidParam(reply, 'key');
    return undefined;
  }
  const lines = cartOf(app.state.seed, user.id);
  // The key cannot be turned back into an id, so each line's key is computed again and compared. A
  // key of a product that is not in this user's cart finds nothing.
  const line = lines.find((l) => lineKey(l.productId) === key);
  if (!line) {
    cartRefusal(reply, 'woocommerce_rest_cart_invalid_key', 'Cart item no longer exists or is invalid.');
    return undefined;
  }
  // Both are the live objects, so the caller can change the line or cut it out of the array
  // directly.
  return { lines, line };
}

function updateItem(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply, user: SeedUser) {
  const found = lineOfKey(app, req, reply, user);
  // The refusal has already been sent; returning the reply avoids sending a second payload.
  if (!found) return reply;
  const raw = bodyOf(req).quantity;
  // The check is made here instead of with `positiveInteger`, so that 0 and negative numbers get
  // the minimum-quantity message below, while text and fractions such as 1.5 are an invalid
  // parameter.
  if (typeof raw !== 'number' || !Number.isInteger(raw)) return invalidParam(reply, 'quantity');
  const product = productById(found.line.productId)!;
  if (raw < 1) {
    return cartRefusal(
      reply,
      'woocommerce_rest_cart_invalid_quantity',
      `The minimum quantity of "${product.name}" allowed in the cart is 1.`,
    );
  }
  // The sent quantity replaces the old one, so it is compared with the stock by itself: with 2
  // held and a stock of 3, sending 3 passes and 4 is refused.
  if (product.stock !== undefined && raw > product.stock) return notEnoughStock(reply, product);
  found.line.quantity = raw;
  dropInvalidCoupons(app, user);
  return cartJson(app, req, user);
}

function removeItem(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply, user: SeedUser) {
  const found = lineOfKey(app, req, reply, user);
  if (!found) return reply;
  // `indexOf` compares by identity, and the line came from this very array, so the index is never
  // -1.
  found.lines.splice(found.lines.indexOf(found.line), 1);
  dropInvalidCoupons(app, user);
  return cartJson(app, req, user);
}

function couponError(reply: FastifyReply, message: string) {
  return cartRefusal(reply, 'woocommerce_rest_cart_coupon_error', message);
}

/** The query's `code`, or undefined after the store's refusal of a missing one. */
function queryCode(req: FastifyRequest, reply: FastifyReply): string | undefined {
  const code = ((req.query ?? {}) as Record<string, unknown>).code;
  // Besides a missing code, this refuses a repeated one, which the query parser gives as an array.
  // An empty text passes and is left to the handler.
  if (typeof code !== 'string') {
    wpError(reply, 400, 'rest_missing_callback_param', 'Missing parameter(s): code');
    return undefined;
  }
  return code;
}

function applyCoupon(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply, user: SeedUser) {
  const sent = queryCode(req, reply);
  if (sent === undefined) return reply;
  const code = couponCodeOf(sent);
  if (code === '') return couponError(reply, 'Please enter a coupon code.');
  const codes = appliedCouponsOf(app.state.seed, user.id);
  // The stored codes are compared with the form that `couponCodeOf` returns, so the text must go
  // through it first.
  if (codes.includes(code)) return couponError(reply, `Coupon code "${code}" has already been applied.`);
  const coupon = couponByCode(app.state.seed, code);
  // The coupon may be undefined here; the assertions further down rely on `couponRefusal`
  // returning a message in that case.
  const refusal = couponRefusal(coupon, sent, cartOf(app.state.seed, user.id), {
    email: user.user_email,
    today: app.state.seed.today,
  });
  if (refusal) return couponError(reply, refusal);
  // An applied coupon for use on its own blocks each further one, even another of its kind, until
  // it is removed.
  const alone = appliedCoupons(app, user).find((c) => c.individualUse);
  if (alone) {
    return couponError(
      reply,
      `Sorry, coupon "${alone.code}" has already been applied and cannot be used in conjunction with other coupons.`,
    );
  }
  // a coupon for use on its own replaces the others
  if (coupon!.individualUse) codes.splice(0, codes.length);
  // The push must follow the clearing above, or the new code would be cleared too. The lines are
  // unchanged, so the other coupons need no new check.
  codes.push(coupon!.code);
  return cartJson(app, req, user);
}

function removeCoupon(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply, user: SeedUser) {
  const sent = queryCode(req, reply);
  if (sent === undefined) return reply;
  const code = couponCodeOf(sent);
  // An unknown code and a known code that is not applied share an error code but differ in
  // message.
  if (!couponByCode(app.state.seed, code)) {
    return cartRefusal(reply, 'woocommerce_rest_cart_coupon_invalid_code', 'Invalid coupon code.');
  }
  const codes = appliedCouponsOf(app.state.seed, user.id);
  if (!codes.includes(code)) {
    return cartRefusal(
      reply,
      'woocommerce_rest_cart_coupon_invalid_code',
      'Coupon cannot be removed because it is not already applied to the cart.',
    );
  }
  // The `includes` check above guarantees an index; with -1, `splice` would remove the last coupon
  // instead.
  codes.splice(codes.indexOf(code), 1);
  return cartJson(app, req, user);
}

/**
 * A handler returns either the cart, which Fastify sends, or the reply it has already answered
 * with.
 */
type CartHandler = (
  app: FastifyInstance,
  req: FastifyRequest,
  reply: FastifyReply,
  user: SeedUser,
) => unknown;

/** A cart route: the store's nonce check first, then the handler for its user. */
function storeRoute(app: FastifyInstance, handler: CartHandler) {
  return (req: FastifyRequest, reply: FastifyReply) => {
    // The user is settled anew for each request and handed on, so handlers do not read the cookie
    // themselves. Without a user the refusal has gone out and the handler must not run.
    const user = requireStoreNonce(app, req, reply);
    if (!user) return reply;
    return handler(app, req, reply, user);
  };
}

export function register(app: FastifyInstance): void {
  // Reading the cart needs the store nonce too. The path has no trailing slash, so it is written
  // out instead of built from `STORE`.
  app.get(
    '/wp-json/wc/store/cart',
    storeRoute(app, (a, req, _reply, user) => cartJson(a, req, user)),
  );
  app.post(STORE + 'add-item', storeRoute(app, addItem));
  app.post(STORE + 'update-item', storeRoute(app, updateItem));
  app.post(STORE + 'remove-item', storeRoute(app, removeItem));
  app.post(STORE + 'apply-coupon', storeRoute(app, applyCoupon));
  app.post(STORE + 'remove-coupon', storeRoute(app, removeCoupon));
}
