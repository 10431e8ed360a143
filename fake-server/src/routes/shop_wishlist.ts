// The clinic server's wish-list routes: the signed-in user adds or removes one shop product.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { productById, wishListOf } from '../data/shop_seed';
import { requireUser } from '../session';
import { bodyOf, idOf, invalidParam, refuse } from './request_fields';

const API = '/wp-json/orvana/api/v1/ov_wishlist/';

function change(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply, add: boolean) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  const raw = bodyOf(req).product_id;
  const id = typeof raw === 'number' ? idOf(raw) : undefined;
  if (id === undefined) return invalidParam(reply, 'product_id');
  if (!productById(id)) return refuse(reply, 'Product not found.');
  const list = wishListOf(app.state.seed, user.id);
  const listed = list.includes(id);
  if (add) {
    if (listed) return refuse(reply, 'This product is already in your wishlist.');
    list.push(id);
    return { status: true, message: 'Product added to wishlist successfully', code: 'wishlist_added' };
  }
  if (!listed) return refuse(reply, 'This product is not in your wishlist.');
  list.splice(list.indexOf(id), 1);
  return { status: true, message: 'Product removed from wishlist successfully', code: 'wishlist_removed' };
}

export function register(app: FastifyInstance): void {
  app.post(API + 'add', (req, reply) => change(app, req, reply, true));
  app.post(API + 'remove', (req, reply) => change(app, req, reply, false));
}
