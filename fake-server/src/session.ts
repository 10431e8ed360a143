// WordPress cookie sessions and REST nonces. Signing in opens a session named by the token inside the
// `wordpress_logged_in_<hash>` cookie; a REST call is signed in only with that cookie and a nonce of
// the session in `X-WP-Nonce`. Without a nonce the call is anonymous, as in WordPress core.
import { createHash, createHmac, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SeedUser } from './data/seed';
import { wpError } from './wp_errors';

/** COOKIEHASH: WordPress names its cookies after the md5 of the site address. */
export const COOKIE_HASH = createHash('md5').update('velto-costa-alba-site').digest('hex');
export const LOGGED_IN_COOKIE = `wordpress_logged_in_${COOKIE_HASH}`;
export const AUTH_COOKIE = `wordpress_${COOKIE_HASH}`;
export const SECURE_AUTH_COOKIE = `wordpress_sec_${COOKIE_HASH}`;

/** A signed-in login lasts two weeks ("remember me"). */
const SESSION_SECONDS = 14 * 24 * 60 * 60;

interface Session {
  userId: number;
  login: string;
  token: string;
  expiration: number;
}

interface SessionTable {
  /** keyed by the token inside the login cookie */
  sessions: Map<string, Session>;
  /** signs the cookie values; new for every server instance */
  key: Buffer;
}

const tables = new WeakMap<FastifyInstance, SessionTable>();

function tableOf(app: FastifyInstance): SessionTable {
  let t = tables.get(app);
  if (!t) {
    t = { sessions: new Map(), key: randomBytes(32) };
    tables.set(app, t);
  }
  return t;
}

function sign(t: SessionTable, scheme: string, login: string, expiration: number, token: string): string {
  return createHmac('sha256', t.key).update(`${scheme}|${login}|${expiration}|${token}`).digest('hex');
}

/** PHP's setcookie: the value url-encoded, then expires (a date with a comma), Max-Age, path, flags. */
function setCookieLine(
  name: string,
  value: string,
  expiration: number,
  path: string,
  secure: boolean,
): string {
  const expires = new Date(expiration * 1000).toUTCString(); // "Thu, 01 Jan 2026 00:00:00 GMT"
  const maxAge = Math.max(0, expiration - Math.floor(Date.now() / 1000));
  return (
    `${name}=${encodeURIComponent(value)}; expires=${expires}; Max-Age=${maxAge}; path=${path}` +
    (secure ? '; secure' : '') +
    '; HttpOnly'
  );
}

/**
 * wp_nonce_tick: time in steps of half the nonce life, so a nonce lives between one half and a whole
 * life. No tick when the life is not positive (every nonce is then stale).
 */
function nonceTick(lifetimeMs: number, now = Date.now()): number | undefined {
  return lifetimeMs > 0 ? Math.ceil(now / (lifetimeMs / 2)) : undefined;
}

// wp_create_nonce('wp_rest'): bound to the tick, the user and the session token.
function nonceAt(t: SessionTable, tick: number, session: Session): string {
  return createHmac('sha256', t.key)
    .update(`${tick}|wp_rest|${session.userId}|${session.token}`)
    .digest('hex')
    .slice(-12, -2);
}

/** The session's nonce of this moment (while the lifetime switch makes every nonce stale, one no check takes). */
function currentNonce(app: FastifyInstance, session: Session): string {
  return nonceAt(tableOf(app), nonceTick(app.state.switches.nonceLifetimeMs) ?? 0, session);
}

// wp_verify_nonce: a nonce of this tick or of the one before.
function verifyNonce(app: FastifyInstance, session: Session, nonce: string): boolean {
  const tick = nonceTick(app.state.switches.nonceLifetimeMs);
  if (tick === undefined) return false;
  const t = tableOf(app);
  return nonce === nonceAt(t, tick, session) || nonce === nonceAt(t, tick - 1, session);
}

export interface OpenedSession {
  /** the `set-cookie` lines of the sign-in reply */
  setCookie: string[];
  /** the REST nonce (`nounce` of the sign-in reply) */
  nonce: string;
}

/** Signs `user` in: a new session with its own cookie and nonce. */
export function openSession(app: FastifyInstance, user: SeedUser, secure: boolean): OpenedSession {
  const t = tableOf(app);
  const token = randomBytes(20).toString('hex');
  const expiration = Math.floor(Date.now() / 1000) + SESSION_SECONDS;
  const session: Session = {
    userId: user.id,
    login: user.user_login,
    token,
    expiration,
  };
  t.sessions.set(token, session);
  const value = (scheme: string) =>
    `${user.user_login}|${expiration}|${token}|${sign(t, scheme, user.user_login, expiration, token)}`;
  // wp_set_auth_cookie: the auth cookie for the plugins and the admin paths (`wordpress_sec_` over
  // https, `wordpress_` over http), then the logged-in cookie for the whole site
  const authName = secure ? SECURE_AUTH_COOKIE : AUTH_COOKIE;
  const authValue = value(secure ? 'secure_auth' : 'auth');
  return {
    setCookie: [
      setCookieLine(authName, authValue, expiration, '/wp-content/plugins', secure),
      setCookieLine(authName, authValue, expiration, '/wp-admin', secure),
      setCookieLine(LOGGED_IN_COOKIE, value('logged_in'), expiration, '/', secure),
    ],
    nonce: currentNonce(app, session),
  };
}

// The session named by a valid, unexpired login cookie.
function sessionOf(app: FastifyInstance, req: FastifyRequest): Session | undefined {
  const raw = req.cookies?.[LOGGED_IN_COOKIE];
  if (!raw) return undefined;
  const [login, exp, token, mac] = raw.split('|');
  const t = tableOf(app);
  const session = token ? t.sessions.get(token) : undefined;
  const expiration = Number(exp);
  if (!session || session.login !== login || session.expiration !== expiration) return undefined;
  if (mac !== sign(t, 'logged_in', login, expiration, token)) return undefined;
  if (expiration * 1000 <= Date.now()) return undefined;
  return session;
}

/** The user of a valid login cookie, for the site's own pages (no nonce there: a page load cannot send one). */
export function cookieUser(app: FastifyInstance, req: FastifyRequest): SeedUser | undefined {
  const session = sessionOf(app, req);
  return session && app.state.seed.users.find((u) => u.id === session.userId);
}

function nonceOf(req: FastifyRequest): string | undefined {
  const header = req.headers['x-wp-nonce'];
  const value = Array.isArray(header) ? header[0] : header;
  if (value !== undefined) return value;
  const query = (req.query as Record<string, unknown> | undefined)?._wpnonce;
  return typeof query === 'string' ? query : undefined;
}

export type RestAuth =
  { kind: 'user'; user: SeedUser; freshNonce: string } | { kind: 'anonymous' } | { kind: 'invalidNonce' };

const checked = new WeakMap<FastifyRequest, RestAuth>();

/**
 * WordPress's cookie check for a REST call: no nonce is an anonymous call (whatever cookie comes
 * with it); a nonce that is not one of the cookie's session fails the call, and so does the session
 * of a user that no longer exists (the cookie no longer names a user, so the nonce cannot match).
 */
export function restAuth(app: FastifyInstance, req: FastifyRequest): RestAuth {
  const known = checked.get(req);
  if (known) return known;
  const auth = checkCookie(app, req);
  checked.set(req, auth);
  return auth;
}

function checkCookie(app: FastifyInstance, req: FastifyRequest): RestAuth {
  const nonce = nonceOf(req);
  if (nonce === undefined) return { kind: 'anonymous' };
  const session = sessionOf(app, req);
  const user = session && app.state.seed.users.find((u) => u.id === session.userId);
  if (!session || !user || !verifyNonce(app, session, nonce)) return { kind: 'invalidNonce' };
  return { kind: 'user', user, freshNonce: currentNonce(app, session) };
}

/**
 * Runs the cookie check on every REST call, as WordPress does before any route, and hands a signed-in
 * call a fresh nonce in the `X-WP-Nonce` reply header.
 */
export function registerCookieCheck(app: FastifyInstance, restRoot: string): void {
  app.addHook('preHandler', async (req, reply) => {
    if (!req.url.startsWith(restRoot)) return;
    const auth = restAuth(app, req);
    if (auth.kind === 'user') reply.header('X-WP-Nonce', auth.freshNonce);
  });
}

/** Sends the stale-nonce refusal; every route, public ones included, gets it for a wrong nonce. */
export function refuseInvalidNonce(reply: FastifyReply) {
  return wpError(reply, 403, 'rest_cookie_invalid_nonce', 'Cookie check failed');
}

/** The signed-in user, or undefined after sending WordPress's refusal. */
export function requireUser(
  app: FastifyInstance,
  req: FastifyRequest,
  reply: FastifyReply,
): SeedUser | undefined {
  const auth = restAuth(app, req);
  if (auth.kind === 'user') return auth.user;
  if (auth.kind === 'invalidNonce') refuseInvalidNonce(reply);
  else wpError(reply, 401, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
  return undefined;
}

/** The shop's REST key pair handed to `user` at sign-in (WooCommerce's ck_/cs_ form). */
export function shopKeysFor(user: SeedUser): { consumerKey: string; consumerSecret: string } {
  const hex = (kind: string) =>
    createHash('sha1').update(`${kind}|${user.id}|${user.user_login}`).digest('hex');
  return { consumerKey: 'ck_' + hex('key'), consumerSecret: 'cs_' + hex('secret') };
}

/** The user a shop key pair belongs to. */
export function userOfShopKeys(app: FastifyInstance, key: unknown, secret: unknown): SeedUser | undefined {
  return app.state.seed.users.find((u) => {
    const keys = shopKeysFor(u);
    return keys.consumerKey === key && keys.consumerSecret === secret;
  });
}
