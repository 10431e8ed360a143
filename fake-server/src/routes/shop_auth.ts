// The shop's two ways of naming the customer: the REST key pair in the query (`wc/v3`) and the login
// cookie with the store nonce header (`wc/store`). WordPress's own cookie check runs before either, so a
// stale `X-WP-Nonce` is refused first.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { shopNonceFor } from '../data/configuration_seed';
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
  const user = cookieUser(app, req);
  if (!user) {
    wpError(reply, 401, 'woocommerce_rest_cannot_view', 'Sorry, you must be logged in to use the cart.');
    return undefined;
  }
  if (nonce !== shopNonceFor(user)) {
    wpError(reply, 403, 'woocommerce_rest_invalid_nonce', 'Nonce is invalid.');
    return undefined;
  }
  return user;
}
