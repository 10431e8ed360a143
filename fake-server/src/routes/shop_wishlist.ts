// The clinic server's wish-list routes: the signed-in user adds or removes one shop product, and reads its
// list page by page in the order the products were added.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Seed } from '../data/seed';
import { inStock, priceOf, productById, wishListOf, SHOP_PICTURES } from '../data/shop_seed';
import { requireUser } from '../session';
import { absoluteUrl, bodyOf, idOf, invalidParam, nowText, pageQuery, refuse } from './request_fields';

const API = '/wp-json/orvana/api/v1/ov_wishlist/';

/**
 * Adding and removing share the sign-in, id and product checks, and part ways only at `add`.
 * Nothing is changed until all checks have passed.
 */
function change(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply, add: boolean) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  const raw = bodyOf(req).product_id;
  // Only a JSON number is accepted, so an id sent as text such as "12" is refused as an invalid
  // parameter.
  const id = typeof raw === 'number' ? idOf(raw) : undefined;
  if (id === undefined) return invalidParam(reply, 'product_id');
  if (!productById(id)) return refuse(reply, 'Product not found.');
  // This array is changed in place below, so it has to be the seed's own list and not a copy.
  const list = wishListOf(app.state.seed, user.id);
  const listed = list.includes(id);
  if (add) {
    if (listed) return refuse(reply, 'This product is already in your wishlist.');
    // Appending keeps the list in the order of adding, which is the order the pages are read in.
    list.push(id);
    addedTimes(app.state.seed).set(`${user.id}:${id}`, nowText());
    return { status: true, message: 'Product added to wishlist successfully', code: 'wishlist_added' };
  }
  if (!listed) return refuse(reply, 'This product is not in your wishlist.');
  // The check above guarantees an index of 0 or more; with -1, `splice` would drop the last
  // product instead. The stored time stays behind, and adding the product again overwrites it.
  list.splice(list.indexOf(id), 1);
  return { status: true, message: 'Product removed from wishlist successfully', code: 'wishlist_removed' };
}

/**
 * Keyed by the seed object, so a new seed starts without times, and the old ones can be garbage
 * collected along with their seed.
 */
const addedBySeed = new WeakMap<Seed, Map<string, string>>();

/** When a product was put on a list ("<user id>:<product id>"); the seeded rows have none here. */
function addedTimes(seed: Seed): Map<string, string> {
  let times = addedBySeed.get(seed);
  if (!times) {
    times = new Map();
    addedBySeed.set(seed, times);
  }
  return times;
}

function picture(req: FastifyRequest, productId: number, n: number): string {
  return absoluteUrl(req, `${SHOP_PICTURES}product-${productId}-${n}.png`);
}

/** One row as the plugin writes it: the first picture as thumbnail and full, the others as the gallery. */
function rowJson(req: FastifyRequest, seed: Seed, userId: number, productId: number, index: number) {
  // Relies on each listed id naming a known product, which `change` checks before it adds one.
  const p = productById(productId)!;
  // Gives a row without a recorded time a steady made-up day from its place in the list: index 0
  // gives 01, 27 gives 28, and 28 starts again at 01.
  const day = String(1 + (index % 28)).padStart(2, '0');
  // Picture numbers start at 1. With three pictures the thumbnail and full image are number 1 and
  // the gallery holds 2 and 3; with none, the first two are empty text and the gallery is an empty
  // array.
  return {
    pro_id: p.id,
    name: p.name,
    sku: p.sku,
    pro_type: p.type,
    price: priceOf(p),
    regular_price: p.regularPrice,
    sale_price: p.salePrice,
    thumbnail: p.pictures > 0 ? picture(req, p.id, 1) : '',
    full: p.pictures > 0 ? picture(req, p.id, 1) : '',
    gallery: Array.from({ length: Math.max(0, p.pictures - 1) }, (_, i) => picture(req, p.id, i + 2)),
    stock_quantity: p.stock ?? null,
    in_stock: inStock(p),
    created_at: addedTimes(seed).get(`${userId}:${p.id}`) ?? `2026-01-${day} 10:00:00`,
  };
}

function list(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  const paging = pageQuery(req, reply, Infinity);
  if (!paging) return reply;
  const { page, perPage } = paging;
  const seed = app.state.seed;
  const ids = wishListOf(seed, user.id);
  // The index is attached before slicing, so it stays the position in the whole list. Page 2 with
  // 10 per page takes positions 10 to 19, and its first row keeps index 10.
  const rows = ids
    .map((id, index) => ({ id, index }))
    .slice((page - 1) * perPage, page * perPage)
    .map(({ id, index }) => rowJson(req, seed, user.id, id, index));
  // An empty page is still a success; only the message differs.
  return {
    status: true,
    message: rows.length > 0 ? 'Wishlist fetched successfully' : 'No product found in wishlist',
    code: 'wishlist_list',
    data: rows,
  };
}

export function register(app: FastifyInstance): void {
  app.get(API + 'get', (req, reply) => list(app, req, reply));
  app.post(API + 'add', (req, reply) => change(app, req, reply, true));
  app.post(API + 'remove', (req, reply) => change(app, req, reply, false));
}
