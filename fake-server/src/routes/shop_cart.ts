// The store's cart API (`wc/store/cart`, named by the login cookie and the store nonce): adding an item
// answers with the whole cart, its money in minor units as text. One cart per customer, no shipping, no tax.
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SeedUser } from '../data/seed';
import { cartOf, inStock, priceOf, productById, type CartLine, type SeedProduct } from '../data/shop_seed';
import { absoluteUrl, bodyOf, invalidParam } from './request_fields';
import { requireStoreNonce } from './shop_auth';
import { cartAddresses } from './shop_customer';
import { productPictures, slugOf } from './shop_json';
import { wpError } from '../wp_errors';

const STORE = '/wp-json/wc/store/cart/';

type Json = Record<string, unknown>;

const CURRENCY = {
  currency_code: 'EUR',
  currency_symbol: '€',
  currency_minor_unit: 2,
  currency_decimal_separator: '.',
  currency_thousand_separator: ',',
  currency_prefix: '€',
  currency_suffix: '',
};

/** "9.00" as minor units: "900". */
function cents(decimal: string): number {
  return Math.round(Number(decimal || 0) * 100);
}

/** A line's key, stable for the product as the store's hash is. */
function lineKey(productId: number): string {
  return createHash('md5').update(`cart-line|${productId}`).digest('hex');
}

function lineJson(req: FastifyRequest, line: CartLine): Json {
  const p = productById(line.productId)!;
  const unit = cents(priceOf(p));
  const regular = cents(p.regularPrice);
  const sale = p.salePrice === '' ? unit : cents(p.salePrice);
  const total = String(unit * line.quantity);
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
      line_subtotal: total,
      line_subtotal_tax: '0',
      line_total: total,
      line_total_tax: '0',
      ...CURRENCY,
    },
    catalog_visibility: p.type === 'variation' ? 'hidden' : 'visible',
    extensions: {},
  };
}

function productUrl(req: FastifyRequest, p: SeedProduct): string {
  return absoluteUrl(req, `/product/${slugOf(p.name)}/`);
}

export function cartJson(req: FastifyRequest, lines: CartLine[]): Json {
  const items = lines.map((l) => lineJson(req, l));
  const sum = lines.reduce((s, l) => s + cents(priceOf(productById(l.productId)!)) * l.quantity, 0);
  return {
    items,
    coupons: [],
    fees: [],
    totals: {
      total_items: String(sum),
      total_items_tax: '0',
      total_fees: '0',
      total_fees_tax: '0',
      total_discount: '0',
      total_discount_tax: '0',
      total_shipping: '0',
      total_shipping_tax: '0',
      total_price: String(sum),
      total_tax: '0',
      tax_lines: [],
      ...CURRENCY,
    },
    ...cartAddresses(req),
    needs_payment: sum > 0,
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

/** A positive JSON integer (the app sends numbers); undefined for anything else. */
function positiveInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

function cartRefusal(reply: FastifyReply, code: string, message: string) {
  return wpError(reply, 400, code, message);
}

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
  const wanted = (line?.quantity ?? 0) + quantity;
  if (product.stock !== undefined && wanted > product.stock) {
    return cartRefusal(
      reply,
      'woocommerce_rest_product_partially_out_of_stock',
      `You cannot add that amount of "${product.name}" to the cart because there is not enough stock ` +
        `(${product.stock} remaining).`,
    );
  }
  if (line) line.quantity = wanted;
  else lines.push({ productId: id, quantity });
  return reply.code(201).send(cartJson(req, lines));
}

export function register(app: FastifyInstance): void {
  app.post(STORE + 'add-item', (req, reply) => {
    const user = requireStoreNonce(app, req, reply);
    if (!user) return reply;
    return addItem(app, req, reply, user);
  });
}
