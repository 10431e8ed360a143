// WordPress cookie sessions and REST nonces. Signing in opens a session named by the token inside the
// `wordpress_logged_in_<hash>` cookie; a REST call is signed in only with that cookie and the session's
// current nonce in `X-WP-Nonce`. Without a nonce the call is anonymous, as in WordPress core.
import { createHash, createHmac, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SeedUser } from './data/seed';
import { wpError } from './wp_errors';

/** COOKIEHASH: WordPress names its cookies after the md5 of the site address. */
export const COOKIE_HASH = createHash('md5').update('velto-costa-alba-site').digest('hex');
export const LOGGED_IN_COOKIE = `wordpress_logged_in_${COOKIE_HASH}`;
export const SECURE_AUTH_COOKIE = `wordpress_sec_${COOKIE_HASH}`;

/** A signed-in login lasts two weeks ("remember me"). */
const SESSION_SECONDS = 14 * 24 * 60 * 60;

interface Session {
  userId: number;
  login: string;
  token: string;
  expiration: number;
  nonce: string;
  nonceIssuedAt: number;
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

function newNonce(): string {
  return randomBytes(5).toString('hex');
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
    nonce: newNonce(),
    nonceIssuedAt: Date.now(),
  };
  t.sessions.set(token, session);
  const value = (scheme: string) =>
    `${user.user_login}|${expiration}|${token}|${sign(t, scheme, user.user_login, expiration, token)}`;
  return {
    setCookie: [
      setCookieLine(SECURE_AUTH_COOKIE, value('secure_auth'), expiration, '/wp-content/plugins', secure),
      setCookieLine(LOGGED_IN_COOKIE, value('logged_in'), expiration, '/', secure),
    ],
    nonce: session.nonce,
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

function nonceOf(req: FastifyRequest): string | undefined {
  const header = req.headers['x-wp-nonce'];
  const value = Array.isArray(header) ? header[0] : header;
  if (value !== undefined) return value;
  const query = (req.query as Record<string, unknown> | undefined)?._wpnonce;
  return typeof query === 'string' ? query : undefined;
}

export type RestAuth = { kind: 'user'; user: SeedUser } | { kind: 'anonymous' } | { kind: 'invalidNonce' };

/**
 * WordPress's cookie check for a REST call: no nonce is an anonymous call (whatever cookie comes
 * with it); a nonce that is not the current one of the cookie's session fails the call.
 */
export function restAuth(app: FastifyInstance, req: FastifyRequest): RestAuth {
  const nonce = nonceOf(req);
  if (nonce === undefined) return { kind: 'anonymous' };
  const session = sessionOf(app, req);
  const fresh = session && Date.now() - session.nonceIssuedAt < app.state.switches.nonceLifetimeMs;
  if (!session || !fresh || session.nonce !== nonce) return { kind: 'invalidNonce' };
  const user = app.state.seed.users.find((u) => u.id === session.userId);
  return user ? { kind: 'user', user } : { kind: 'anonymous' };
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
