import { BASE_URL } from '../config';
import { appGlobals as main } from '../app_globals';
import { isJsonObject, JsonDecodeError, readString } from '../model/json_reader';
import { connectivity } from '../platform/connectivity';
import { isOnline } from '../platform/connectivity_types';
import { http } from '../platform/http';
import type { FormFilePart, HeaderSet } from '../platform/http_types';
import { parseHtmlString } from '../utils/common';
import {
  API_NONCE,
  APP_VERSION,
  COOKIE_HEADER,
  CONSUMER_KEY,
  CONSUMER_SECRET,
  PASSWORD,
  WC_NONCE,
} from '../utils/constants';
import { devLog } from '../utils/dev_log';
import { getStringValue } from '../utils/preferences';
import { cachedSecure, readSecure, writeSecure } from '../utils/secure_storage';
import { toast } from '../utils/toast';

export enum HttpMethod {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  PATCH = 'PATCH',
  DELETE = 'DELETE',
}

/** The utility kit's own texts (not language-table texts). */
export const SOMETHING_WENT_WRONG = 'Something Went Wrong';
export const INTERNET_NOT_WORKING = 'Your internet is not working';

const JSON_TYPE = 'application/json; charset=utf-8';

/** "HttpMethod.GET" and so on: the method as `buildBaseUrl` is told it. */
export function methodText(method: HttpMethod): string {
  return 'HttpMethod.' + method;
}

/** The text form of a failure: thrown texts as they are, errors by their message. */
export function failureText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message;
  return String(e);
}

// ---------------------------------------------------------------------------------------------------
// Headers and addresses

export interface HeaderOptions {
  /** "isStripePayment" (boolean) and "stripeKeyPayment" (text) for the card provider's own request */
  extraKeys?: Record<string, unknown>;
  isOAuth?: boolean;
  requiredNonce?: boolean;
  requiredToken?: boolean;
}

/** The request headers, in the order they are sent. An unknown stored value is sent as empty text. */
export function buildHeaderTokens(opts: HeaderOptions = {}): HeaderSet {
  const {
    extraKeys = { isStripePayment: false },
    isOAuth = false,
    requiredNonce = false,
    requiredToken = true,
  } = opts;
  const loggedIn = main.appStore.isLoggedIn;
  const headers: HeaderSet = { 'cache-control': 'no-cache' };

  if (loggedIn && extraKeys.isStripePayment === true) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    if (requiredToken) headers.authorization = 'Bearer ' + String(extraKeys.stripeKeyPayment ?? null);
  } else {
    headers['content-type'] = JSON_TYPE;
    headers.accept = JSON_TYPE;
    if (isOAuth) {
      headers['Access-Control-Allow-Headers'] = '*';
      headers['Access-Control-Allow-Origin'] = '*';
    }
    if (loggedIn && requiredToken) {
      headers.Cookie = cachedSecure(COOKIE_HEADER);
      headers['X-WP-Nonce'] = cachedSecure(API_NONCE);
    }
  }
  if (requiredNonce) headers.Nonce = cachedSecure(WC_NONCE);
  headers.app_version = getStringValue(APP_VERSION);
  return headers;
}

// Only the shape of the route is checked here; the full address is parsed at the end.
function parseReference(route: string): void {
  new URL(route, 'http://route.invalid/');
}

/** A shop route on the built-in site, with the consumer key pair in the query; the stored root is not used. */
function _getOAuthURL(endPoint: string, method: string): string {
  void method;
  const separator = endPoint.includes('?') ? '&' : '?';
  return (
    BASE_URL +
    endPoint +
    separator +
    'consumer_key=' +
    encodeURIComponent(cachedSecure(CONSUMER_KEY)) +
    '&consumer_secret=' +
    encodeURIComponent(cachedSecure(CONSUMER_SECRET))
  );
}

/** The request address: absolute routes unchanged, shop routes on the built-in site, others on the stored root. */
export function buildBaseUrl(endPoint: string, method: string, opts: { isOAuth?: boolean } = {}): URL {
  parseReference(endPoint);
  let url: string;
  if (endPoint.startsWith('http')) url = endPoint;
  else if (opts.isOAuth) url = _getOAuthURL(endPoint, method);
  else url = (main.appStore.tempBaseUrl ?? BASE_URL) + endPoint;
  return new URL(url);
}

// ---------------------------------------------------------------------------------------------------
// Sending

export interface HttpRequestOptions {
  method?: HttpMethod;
  /** any JSON value; POST sends the text null without one */
  request?: unknown;
  /** send the shop nonce (shop calls) */
  requiredNonce?: boolean;
  /** a shop route: the built-in site with the consumer key pair */
  isOauth?: boolean;
  /** send the session headers when signed in; false only for the sign-in request */
  requiredToken?: boolean;
  /** false for the sign-in of a session renewal, which must never renew in turn */
  allowRenewal?: boolean;
}

// A request is renewed at most once: a resent request refused again is treated as a refused session,
// and the sign-in of a renewal never renews in turn.
const resentReplies = new WeakSet<Response>();
const renewalSignIns = new WeakSet<Response>();

function parseOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isStaleNonce(reply: unknown): boolean {
  if (!isJsonObject(reply)) return false;
  return reply.code === 'rest_cookie_invalid_nonce' || reply.message === 'Cookie check failed';
}

/** Sends one JSON request and returns the reply unchecked (see `handleResponse`). */
export async function buildHttpResponse(endPoint: string, opts: HttpRequestOptions = {}): Promise<Response> {
  const response = await sendOnce(endPoint, opts);
  if (opts.allowRenewal === false) {
    renewalSignIns.add(response);
    return response;
  }
  if (!main.appStore.isLoggedIn || response.status !== 403) return response;

  if (!isStaleNonce(parseOrNull(await response.clone().text()))) return response;

  try {
    await regenerateCookie();
    const resent = await sendOnce(endPoint, opts);
    resentReplies.add(resent);
    return resent;
  } catch (e) {
    await main.appStore.setLoggedIn(false);
    throw failureText(e);
  }
}

async function sendOnce(endPoint: string, opts: HttpRequestOptions): Promise<Response> {
  if (!isOnline(await connectivity.current())) throw main.locale.lblNoInternetMsg;

  const method = opts.method ?? HttpMethod.GET;
  const isOauth = opts.isOauth ?? false;
  const headers = buildHeaderTokens({
    requiredNonce: opts.requiredNonce ?? false,
    requiredToken: opts.requiredToken ?? true,
    isOAuth: isOauth,
  });
  const url = buildBaseUrl(endPoint, methodText(method), { isOAuth: isOauth });
  const hasBody = method === HttpMethod.POST || method === HttpMethod.PUT || method === HttpMethod.PATCH;
  const body = hasBody ? JSON.stringify(opts.request ?? null) : undefined;

  const response = await http.send(url.toString(), {
    method: method === HttpMethod.PATCH ? HttpMethod.PUT : method,
    headers,
    body,
  });

  // the log costs a copy of the reply, so release builds skip it altogether
  if (__DEV__) {
    const logBody = method === HttpMethod.POST || method === HttpMethod.PUT;
    apiPrint(
      logBody,
      JSON.stringify(headers),
      method,
      body ?? '',
      await response.clone().text(),
      response.status,
      url.toString(),
      { endPoint, responseHeader: JSON.stringify(Object.fromEntries(response.headers.entries())) },
    );
  }
  return response;
}

/**
 * Sign-in and sign-out live in the account calls, which are built on this layer; they register here when
 * loaded, so this layer can renew and end a session without importing them back.
 */
export interface SessionCalls {
  loginAPI(request: { username: string; password: string }, opts: { isRenewal?: boolean }): Promise<unknown>;
  logout(opts?: { isTokenExpired?: boolean }): Promise<void>;
}
let sessionCalls: SessionCalls | null = null;

export function provideSessionCalls(calls: SessionCalls): void {
  sessionCalls = calls;
}

function session(): SessionCalls {
  if (!sessionCalls) throw new Error('the account calls are not loaded');
  return sessionCalls;
}

/** Signs in again with the user's e-mail and stored password: a new session cookie and REST nonce. */
export async function regenerateCookie(): Promise<void> {
  const password = (await readSecure(PASSWORD)) ?? '';
  await session().loginAPI({ username: main.userStore.userEmail ?? '', password }, { isRenewal: true });
}

// ---------------------------------------------------------------------------------------------------
// Checking a reply

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 206;
}

// Decodes by the charset the content type names; UTF-8 otherwise.
async function bodyText(response: Response): Promise<string> {
  const charset = /charset="?([^";\s]+)/i.exec(response.headers.get('content-type') ?? '')?.[1];
  if (!charset || /^utf-?8$/i.test(charset) || typeof TextDecoder === 'undefined') return response.text();
  const bytes = await response.arrayBuffer();
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

/** The WordPress login cookies of a sign-in reply, as the `Cookie` header sends them back. */
function captureSessionCookie(response: Response): Promise<void> | undefined {
  try {
    if (!new URL(response.url).pathname.includes('login')) return;
    const setCookie = response.headers.get('set-cookie');
    if (!setCookie || response.headers.has('nonce')) return;
    // expiry dates hold commas too; the pieces split off inside them name neither cookie and drop out
    const kept = setCookie
      .split(',')
      .filter((p) => p.includes('wordpress_sec') || p.includes('wordpress_logged_in'));
    if (kept.length === 0) return;
    return writeSecure(COOKIE_HEADER, kept.join('; ')).catch(() => undefined);
  } catch {
    // not a reply this applies to
  }
}

/** Checks a reply: the decoded JSON on success, else a thrown text (see the 403 and 404/500 handling). */
export async function handleResponse(response: Response): Promise<unknown> {
  if (!isOnline(await connectivity.current())) throw INTERNET_NOT_WORKING;

  const status = response.status;
  const text = await bodyText(response);
  const app = main.appStore;

  const reply403 = status === 403 ? parseOrNull(text) : null;
  if (status === 403) void app.setLoading(false);
  // a 403 that is not a WordPress reply (a proxy's page, say) gets only the generic failure below
  if (isJsonObject(reply403)) {
    const reply = reply403;
    const code = readString(reply, 'code');
    const message = readString(reply, 'message');
    if (code === '[jwt_auth] incorrect_password') {
      toast(main.locale.lblIncorrectPwd);
    } else if (message === 'Cookie check failed' && !resentReplies.has(response)) {
      if (!renewalSignIns.has(response)) {
        regenerateCookie().catch((e) => {
          devLog('Session renewal failed: ' + failureText(e));
          void app.setLoggedIn(false);
        });
      }
    } else if (code === 'rest_forbidden' || (code ?? '').includes('woocommerce_rest_cannot')) {
      toast(message);
    } else {
      // a refused session, also a stale nonce after the one renewal it gets
      toast(message);
      session()
        .logout({ isTokenExpired: true })
        .catch(() => undefined);
    }
  } else if (status === 500 || status === 404) {
    if (!app.isLoggedIn) {
      void app.setBaseUrl(BASE_URL, { initialize: true });
    } else if (app.tempBaseUrl !== BASE_URL) {
      void app.setBaseUrl(BASE_URL, { initialize: true });
      void app.setDemoDoctor('', { initialize: true });
      void app.setDemoPatient('', { initialize: true });
      void app.setDemoReceptionist('', { initialize: true });
      session()
        .logout()
        .catch(() => void app.setLoading(false));
    }
  }

  if (!isSuccess(status)) throw failureMessage(text);

  await captureSessionCookie(response);
  return JSON.parse(text);
}

function failureMessage(text: string): string {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    toast(SOMETHING_WENT_WRONG);
    return SOMETHING_WENT_WRONG;
  }
  const message = isJsonObject(reply) ? reply.message : undefined;
  if (message === undefined || message === null || message === '' || message === 'null')
    return SOMETHING_WENT_WRONG;
  return parseHtmlString(typeof message === 'string' ? message : JSON.stringify(message));
}

// ---------------------------------------------------------------------------------------------------
// Multipart uploads

/** A multipart POST the caller fills: text fields, file parts and the headers of `buildHeaderTokens()`. */
export class MultipartRequest {
  readonly method = 'POST';
  readonly fields: Record<string, string> = {};
  readonly files: FormFilePart[] = [];
  readonly headers: HeaderSet = {};

  constructor(readonly url: URL) {}
}

/** Always on the stored root (or the route itself when absolute), never the shop address. */
export async function getMultiPartRequest(endPoint: string): Promise<MultipartRequest> {
  return new MultipartRequest(buildBaseUrl(endPoint, methodText(HttpMethod.POST)));
}

async function sendForm(request: MultipartRequest): Promise<{ status: number; text: string }> {
  const response = await http.sendForm(request.url.toString(), {
    headers: request.headers,
    fields: request.fields,
    files: request.files,
  });
  const text = await response.text();
  if (__DEV__) {
    apiPrint(
      true,
      JSON.stringify(request.headers),
      'MultiPart',
      JSON.stringify(request.fields),
      text,
      response.status,
      request.url.toString(),
    );
  }
  return { status: response.status, text };
}

function decodedOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// A failure body that is not JSON is a decoding failure: no callback runs.
function multipartFailure(text: string): string {
  const reply: unknown = JSON.parse(text);
  const message = isJsonObject(reply) ? reply.message : undefined;
  return message === undefined || message === null || message === '' ? SOMETHING_WENT_WRONG : String(message);
}

/**
 * Sends the form and runs one callback. No connectivity check, renewal or 403 and 404/500 handling:
 * a caller that wants them passes its own reply to `handleResponse`.
 */
export async function sendMultiPartRequest(
  request: MultipartRequest,
  onError: (message: string) => unknown,
  onSuccess: (data: unknown) => unknown,
): Promise<void> {
  const { status, text } = await sendForm(request);
  if (isSuccess(status)) await onSuccess(decodedOrText(text));
  else await onError(multipartFailure(text));
}

/** As `sendMultiPartRequest`, with the result returned and the failure thrown. */
export async function sendMultiPartRequestNew(request: MultipartRequest): Promise<unknown> {
  const { status, text } = await sendForm(request);
  if (isSuccess(status)) return decodedOrText(text);
  throw multipartFailure(text);
}

/** The card provider's error text: `error.message` of its reply, as plain text. */
export function parseStripeError(body: string): string {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    throw SOMETHING_WENT_WRONG;
  }
  const error = isJsonObject(reply) ? reply.error : undefined;
  if (!isJsonObject(error)) throw new JsonDecodeError('error', 'an object', error);
  return parseHtmlString(typeof error.message === 'string' ? error.message : null);
}

// ---------------------------------------------------------------------------------------------------
// The request log (development builds only)

const MASK = '********';
const LISTED_CREDENTIALS = new Set([
  'cookie',
  'x-wp-nonce',
  'nonce',
  'authorization',
  'set-cookie',
  'password',
  'old_password',
  'new_password',
  'nounce',
  'consumer_key',
  'consumer_secret',
]);
const CREDENTIAL_WORDS = /pass|secret|nonce|nounce|token/i;

function isCredential(name: string): boolean {
  return LISTED_CREDENTIALS.has(name.toLowerCase()) || CREDENTIAL_WORDS.test(name);
}

function maskMembers(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskMembers);
  if (!isJsonObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isCredential(k) ? MASK : maskMembers(v);
  return out;
}

// `name=value` pairs of a query or a form body
function maskPairs(text: string): string {
  return text.replace(/(^|[?&])([^=&#?]+)=([^&#]*)/g, (whole, sep: string, name: string) => {
    let decoded = name;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      // keep the raw name
    }
    return isCredential(decoded) ? `${sep}${name}=${MASK}` : whole;
  });
}

/** A JSON text with every credential member masked at any depth; other text as a query or form body. */
export function maskJsonText(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return maskPairs(text);
  }
  return JSON.stringify(maskMembers(value));
}

/** An address with the values of credential query parameters masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  return url.slice(0, q) + maskPairs(url.slice(q));
}

const RULE = '─'.repeat(103);

/** Writes one exchange to the debug console, every credential masked. Release builds write nothing. */
export function apiPrint(
  hasRequest: boolean,
  headers: string,
  methodType: string,
  request: string,
  response: string,
  statusCode: number,
  url: string,
  opts: { endPoint?: string; responseHeader?: string } = {},
): void {
  if (!__DEV__) return;
  const lines = [
    '┌' + RULE,
    '\x1b[93m Url: \x1b[39m ' + maskUrl(url),
    '\x1b[93m endPoint: \x1b[39m \x1b[1m' + maskUrl(opts.endPoint ?? '') + '\x1b[22m',
    '\x1b[93m header: \x1b[39m \x1b[96m' + maskJsonText(headers).replace(/,/g, ',\n') + '\x1b[39m',
  ];
  if (hasRequest) lines.push('\x1b[93m Request: \x1b[39m \x1b[95m' + maskJsonText(request) + '\x1b[39m');
  lines.push(
    isSuccess(statusCode) ? '\x1b[32m' : '\x1b[31m',
    '\x1b[93m MethodType (' + methodType + ') | statusCode: (' + statusCode + ')\x1b[39m',
    '\x1b[93m Response header: \x1b[39m \x1b[96m' + maskJsonText(opts.responseHeader ?? '') + '\x1b[39m',
    '\x1b[93m Response \x1b[39m',
    maskJsonText(response),
    '\x1b[0m',
    '└' + RULE,
  );
  for (const line of lines) devLog(line);
}

// The splash screen's Remote Config fetch.
export { setupFirebaseRemoteConfig } from './remote_config';
