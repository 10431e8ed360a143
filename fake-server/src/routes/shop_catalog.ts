// The shop's catalog REST routes (`wc/v3`, named by the key pair): the paged product list with its
// category, search and order, one product (variations too), the categories, and the shop's pictures.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { productRating } from '../data/product_review_seed';
import type { Seed, SeedUser } from '../data/seed';
import {
  cartOf,
  listedProducts,
  priceOf,
  productById,
  SHOP_CATEGORIES,
  SHOP_PICTURES,
  wishListOf,
  type SeedProduct,
} from '../data/shop_seed';
import { solidPng } from './doctor';
import { invalidParam, pageOfRows, pageQuery } from './request_fields';
import { requireShopKeys } from './shop_auth';
import { categoryJson, productDetailJson, productListJson, type Customer } from './shop_json';
import { wpError } from '../wp_errors';

const WC = '/wp-json/wc/v3/';

/** Keys of the list's `orderby`, each a descending sort; ties go to the higher id. */
const ORDERS: Record<string, (p: SeedProduct, seed: Seed) => number> = {
  // `age` grows as a product gets older. Negated, it fits the descending sort: an age of 2 gives
  // −2 and comes before an age of 30 with −30.
  date: (p) => -p.age,
  rating: (p, seed) => Number(productRating(seed, p.id).average),
  popularity: (p) => p.totalSales,
  // A product without a price counts as 0 and so comes after the priced ones.
  price: (p) => Number(priceOf(p) || 0),
};

/**
 * Reads the cart and the wish list once per request and answers for each product from them, so the
 * flags belong to the user of the key pair.
 */
export function customerOf(app: FastifyInstance, user: SeedUser): Customer {
  const cart = cartOf(app.state.seed, user.id);
  const wishList = wishListOf(app.state.seed, user.id);
  return {
    inCart: (id) => cart.some((l) => l.productId === id),
    inWishList: (id) => wishList.includes(id),
  };
}

type Query = Record<string, unknown>;

/** A whole number of at least `min` given as digits; undefined for anything else. */
function wholeNumber(value: unknown, min: number): number | undefined {
  // Refuses '1.5', '-1' and the empty text, and also a parameter given twice, which arrives as an
  // array and not as a string.
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min ? n : undefined;
}

function productList(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  // When the keys are refused the answer has already been sent; returning `reply` tells Fastify
  // that there is nothing more to send. The paging check below works the same way.
  const user = requireShopKeys(app, req, reply);
  if (!user) return reply;
  const query = (req.query ?? {}) as Query;

  const paging = pageQuery(req, reply);
  if (!paging) return reply;
  const orderBy = query.orderby === undefined || query.orderby === '' ? 'date' : String(query.orderby);
  // `hasOwn` accepts only the names listed in `ORDERS`. Inherited ones such as `toString` are
  // refused like any unknown order.
  const order = Object.hasOwn(ORDERS, orderBy) ? ORDERS[orderBy] : undefined;
  if (!order) return invalidParam(reply, 'orderby');

  let products = listedProducts(app.state.seed);
  if (query.category !== undefined && query.category !== '') {
    const category = wholeNumber(query.category, 0);
    if (category === undefined) return invalidParam(reply, 'category');
    products = products.filter((p) => p.categoryIds.includes(category));
  }
  // Only the name is searched. A search of nothing but spaces counts as no search.
  const search = typeof query.search === 'string' ? query.search.trim().toLowerCase() : '';
  if (search !== '') products = products.filter((p) => p.name.toLowerCase().includes(search));

  const seed = app.state.seed;
  // Sorts a copy, so the array from `listedProducts` keeps its order. Equal values give 0, which
  // passes the decision to the id: of two products at 9.00 the higher id comes first. Paging needs
  // this fixed order.
  const sorted = [...products].sort((a, b) => order(b, seed) - order(a, seed) || b.id - a.id);
  const customer = customerOf(app, user);
  // The page is cut after filtering and sorting, and only its rows are turned into JSON.
  return pageOfRows(reply, sorted, paging).map((p) => productListJson(req, p, customer));
}

function oneProduct(
  app: FastifyInstance,
  req: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
) {
  const user = requireShopKeys(app, req, reply);
  if (!user) return reply;
  // '0' and 'abc' become undefined here and end in the same 400 as an id without a product.
  const id = wholeNumber(req.params.id, 1);
  const product = id === undefined ? undefined : productById(id);
  if (!product) {
    return wpError(reply, 400, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
  }
  return productDetailJson(req, product, customerOf(app, user));
}

function categories(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireShopKeys(app, req, reply);
  if (!user) return reply;
  // Counts listed products only, so the sizes of a variable product do not raise the number.
  const listed = listedProducts(app.state.seed);
  return SHOP_CATEGORIES.map((c) =>
    categoryJson(req, c, listed.filter((p) => p.categoryIds.includes(c.id)).length),
  );
}

export function register(app: FastifyInstance): void {
  app.get(WC + 'products', (req, reply) => productList(app, req, reply));
  // Fastify prefers a fixed path to one with a parameter, so `categories` is never taken for a
  // product id, whatever the order of these lines.
  app.get(WC + 'products/categories', (req, reply) => categories(app, req, reply));
  app.get<{ Params: { id: string } }>(WC + 'products/:id', (req, reply) => oneProduct(app, req, reply));

  app.get<{ Params: { name: string } }>(SHOP_PICTURES + ':name', async (req, reply) => {
    const product = /^product-(\d+)-([1-9])\.png$/.exec(req.params.name);
    const category = /^category-(\d+)\.png$/.exec(req.params.name);
    // Pictures are numbered from 1 without gaps: a product with two has numbers 1 and 2, and 3 is
    // unknown. An unknown product counts as having none.
    const known = product
      ? (productById(Number(product[1]))?.pictures ?? 0) >= Number(product[2])
      : category !== null && SHOP_CATEGORIES.some((c) => c.picture && c.id === Number(category[1]));
    if (!known) return reply.code(404).type('text/plain').send('Not Found');
    // The number picks the colour. Three per product keeps neighbours apart: 501 gives 1504 to
    // 1506 for its first three pictures, and 502 starts at 1507.
    const colour = product ? Number(product[1]) * 3 + Number(product[2]) : 900 + Number(category![1]);
    return reply.type('image/png').header('cache-control', 'no-cache').send(solidPng(colour));
  });
}
