// The shop's two ways of naming the customer: the REST key pair in the query (`wc/v3`) and the login
// cookie with the store nonce header (`wc/store`). WordPress's own cookie check runs before either, so a
// stale `X-WP-Nonce` is refused first. Every store reply carries the user's current store nonce in its
// `Nonce` header, a refusal too, so a client keeps the newest one.
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SeedUser } from '../data/seed';
import { cookieUser, refuseInvalidNonce, restAuth, userOfShopKeys } from '../session';
import { wpError } from '../wp_errors';

function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** WordPress's own cookie check: true after the refusal of a stale `X-WP-Nonce`. */
function refusedStaleNonce(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply): boolean {
  if (restAuth(app, req).kind !== 'invalidNonce') return false;
  refuseInvalidNonce(reply);
  return true;
}

// the tick of a nonce's life, as for the REST nonce: a nonce lives between one half and a whole life;
// no tick (every nonce stale) when the life is not positive
function storeTick(app: FastifyInstance, now = Date.now()): number | undefined {
  const life = app.state.switches.storeNonceLifetimeMs;
  return life > 0 ? Math.ceil(now / (life / 2)) : undefined;
}

function storeNonceAt(app: FastifyInstance, tick: number, user: SeedUser): string {
  const generation = app.state.switches.storeNonceGeneration;
  return createHash('sha256')
    .update(`wc_store_api|${generation}|${tick}|${user.id}|${user.user_login}`)
    .digest('hex')
    .slice(0, 10);
}

/** The shop's store nonce of a user at this moment: ten hex digits, as the shop issues them. */
export function storeNonceFor(app: FastifyInstance, user: SeedUser): string {
  return storeNonceAt(app, storeTick(app) ?? 0, user);
}

// a nonce of this tick or of the one before
function isStoreNonce(app: FastifyInstance, user: SeedUser, nonce: string): boolean {
  const tick = storeTick(app);
  if (tick === undefined) return false;
  return nonce === storeNonceAt(app, tick, user) || nonce === storeNonceAt(app, tick - 1, user);
}

/** The user of the query's `consumer_key`/`consumer_secret`, or undefined after the shop's 401. */
export function requireShopKeys(
  app: FastifyInstance,
  req: FastifyRequest,
  reply: FastifyReply,
): SeedUser | undefined {
  if (refusedStaleNonce(app, req, reply)) return undefined;
  const query = (req.query ?? {}) as Record<string, unknown>;
  if (query.consumer_key === undefined || query.consumer_secret === undefined) {
    wpError(reply, 401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.');
    return undefined;
  }
  const user = userOfShopKeys(app, query.consumer_key, query.consumer_secret);
  if (!user) {
    wpError(reply, 401, 'woocommerce_rest_authentication_error', 'Consumer key is invalid.');
    return undefined;
  }
  return user;
}

/** The cookie's user whose `Nonce` header is its store nonce, or undefined after the store's refusal. */
export function requireStoreNonce(
  app: FastifyInstance,
  req: FastifyRequest,
  reply: FastifyReply,
): SeedUser | undefined {
  if (refusedStaleNonce(app, req, reply)) return undefined;
  const user = cookieUser(app, req);
  if (user) reply.header('Nonce', storeNonceFor(app, user));
  const nonce = header(req, 'nonce');
  if (nonce === undefined || nonce === '') {
    wpError(
      reply,
      401,
      'woocommerce_rest_missing_nonce',
      'Missing the Nonce header. This endpoint requires a valid nonce.',
    );
    return undefined;
  }
  if (!user) {
    wpError(reply, 401, 'woocommerce_rest_cannot_view', 'Sorry, you must be logged in to use the cart.');
    return undefined;
  }
  if (!isStoreNonce(app, user, nonce)) {
    wpError(reply, 403, 'woocommerce_rest_invalid_nonce', 'Nonce is invalid.');
    return undefined;
  }
  return user;
}
