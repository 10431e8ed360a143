import { BASE_URL } from '../config';
import { appGlobals as main } from '../app_globals';
import { checkJsonValue, isJsonObject, JsonDecodeError } from '../model/json_reader';
import { connectivity } from '../platform/connectivity';
import { isOnline } from '../platform/connectivity_types';
import { http } from '../platform/http';
import type { FormFilePart, HeaderSet } from '../platform/http_types';
import type { PickedFile } from '../platform/image_picker_types';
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
import { serverMessage } from '../utils/server_message';
import { toast } from '../utils/toast';
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './request_timeouts';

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

// fetch's own failures: no connection, a cut connection, the time-out's abort
function isTransportError(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  if (e.name === 'AbortError' || e.name === 'TimeoutError') return true;
  return (
    e.name === 'TypeError' &&
    /fetch failed|network request failed|failed to fetch|terminated|load failed/i.test(e.message)
  );
}

// A decoder's, parser's or the program's own wording ("\"role\" should be text but is number 7"),
// which means nothing to the people using the app.
function isProgramError(e: Error): boolean {
  return e instanceof TypeError || e instanceof SyntaxError || e instanceof RangeError;
}

/**
 * The text form of a failure as people read it: thrown texts as they are; a lost connection as the
 * no-internet text; a decoding, parsing or program failure as the generic text, its detail in the
 * development log only; other errors (a platform service's) by their message.
 */
/** A 200 that says `status: false` is a refusal all the same: throws its message (plain text). */
export function throwIfRefused(reply: unknown): void {
  if (isJsonObject(reply) && reply.status === false) {
    throw serverMessage(reply.message) || SOMETHING_WENT_WRONG;
  }
}

export function failureText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (!(e instanceof Error)) return String(e);
  if (isTransportError(e)) {
    devLog('Request failed:', `${e.name}: ${e.message}`);
    return main.locale.lblNoInternetMsg;
  }
  if (!isProgramError(e)) return e.message;
  devLog('Failure:', `${e.name}: ${e.message}`);
  return SOMETHING_WENT_WRONG;
}

/** A failed or timed-out exchange, as the caller receives it. */
function transportFailure(e: unknown): string {
  devLog('Request failed:', e instanceof Error ? `${e.name}: ${e.message}` : e);
  return main.locale.lblNoInternetMsg;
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
  /**
   * The sign-in request (also a renewal's): its refusal never renews the session or signs out, and
   * `loginAPI` stores the session cookie of its reply together with the nonce (`takeSessionCookie`).
   */
  isSignIn?: boolean;
}

interface Exchange {
  /** aborts the exchange when it takes too long */
  abort: AbortController;
  /** the session cookie and nonce the request carried */
  sentWith: string;
  /** the shop nonce it carried, when it is a shop call */
  sentStoreNonce?: string;
  isSignIn: boolean;
}

const exchanges = new WeakMap<Response, Exchange>();
// A request is renewed at most once: a resent request refused again is treated as a refused session.
const resentReplies = new WeakSet<Response>();
// the cookie of a sign-in reply, until the sign-in stores it with the nonce
const signInCookies = new WeakMap<Response, string>();

function sessionPair(): string {
  return cachedSecure(COOKIE_HEADER) + '\n' + cachedSecure(API_NONCE);
}

// One renewal at a time: every call refused while it runs waits for it and resends with the pair it
// stored. Concurrent sign-ins would otherwise interleave their cookies and nonces.
let renewal: Promise<void> | null = null;

/**
 * The renewal that answers a stale reply: the one running; none when the session was renewed since
 * the refused call was sent (it only needs sending again); otherwise a new one.
 */
function renewalFor(sentWith: string): Promise<void> {
  if (renewal) return renewal;
  if (sentWith !== sessionPair()) return Promise.resolve();
  const running = regenerateCookie().finally(() => {
    if (renewal === running) renewal = null;
  });
  renewal = running;
  return running;
}

// Longer than any reply of the server (a page of products with their descriptions is well under a MB).
const MAX_BODY_LENGTH = 10_000_000;

/**
 * The JSON value of a reply's body. A body longer, a value nested deeper or a text longer than any real
 * reply, or a number too large to be finite, fails as a decoding error (a program error to the user).
 */
export function parseReply(text: string): unknown {
  if (text.length > MAX_BODY_LENGTH)
    throw new JsonDecodeError('reply', `at most ${MAX_BODY_LENGTH} characters`, text);
  const reply: unknown = JSON.parse(text);
  checkJsonValue(reply);
  return reply;
}

/** The JSON value of a body, or null when it is not JSON. */
export function parseOrNull(text: string): unknown {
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

// The shop's nonce is renewed with its replies, not by signing in again: each cart reply, a refusal
// too, carries the current one in its `Nonce` header.
const STALE_STORE_NONCE = 'woocommerce_rest_invalid_nonce';
const STORE_CART_ROUTE = 'wc/store/cart';

/** Keeps the newest shop nonce of a shop call's reply, when it answers the session still signed in. */
function keepStoreNonce(response: Response, sentWith: string): void {
  const nonce = response.headers.get('nonce');
  if (!nonce || nonce === cachedSecure(WC_NONCE)) return;
  // the nonce of a session that has ended since (or been renewed) is no good to the current one
  if (!main.appStore.isLoggedIn || sentWith !== sessionPair()) return;
  void main.appStore.setWcNonce(nonce);
}

// One shop-nonce reading at a time: every call refused meanwhile waits for it and resends.
let storeNonceReading: Promise<void> | null = null;

/**
 * Gets a current shop nonce after a refusal that named none: the reading running; none when a newer
 * nonce has come since the refused call was sent (it only needs sending again); otherwise one cart
 * read, whose reply names the current nonce.
 */
function storeNonceFor(sentNonce: string): Promise<void> {
  if (storeNonceReading) return storeNonceReading;
  if (sentNonce !== cachedSecure(WC_NONCE)) return Promise.resolve();
  const running = readStoreNonce().finally(() => {
    if (storeNonceReading === running) storeNonceReading = null;
  });
  storeNonceReading = running;
  return running;
}

async function readStoreNonce(): Promise<void> {
  const reply = await sendOnce(STORE_CART_ROUTE, { isOauth: true, requiredNonce: true });
  // only the header counts; the body is read to free the connection
  await readTimed(reply, (r) => r.text()).catch(() => undefined);
}

/** Resends a shop call refused for a stale shop nonce, once, with the newest nonce. */
async function resendWithStoreNonce(
  endPoint: string,
  opts: HttpRequestOptions,
  refused: Response,
): Promise<Response> {
  const exchange = exchanges.get(refused);
  // the refusal's own header was kept when it came; without one the cart is read for it
  await storeNonceFor(exchange?.sentStoreNonce ?? cachedSecure(WC_NONCE));
  const resent = await sendOnce(endPoint, opts);
  resentReplies.add(resent);
  return resent;
}

/** Sends one JSON request and returns the reply unchecked (see `handleResponse`). */
export async function buildHttpResponse(endPoint: string, opts: HttpRequestOptions = {}): Promise<Response> {
  const response = await sendOnce(endPoint, opts);
  if (opts.isSignIn || !main.appStore.isLoggedIn || response.status !== 403) return response;

  const reply = parseOrNull(await readTimed(response, (r) => r.clone().text()));
  // a stale shop nonce is renewed apart from the session, and never ends it
  if (opts.requiredNonce && isJsonObject(reply) && reply.code === STALE_STORE_NONCE) {
    return resendWithStoreNonce(endPoint, opts, response);
  }
  if (!isStaleNonce(reply)) return response;

  try {
    await renewalFor(exchanges.get(response)?.sentWith ?? sessionPair());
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
  const sentWith = sessionPair();
  const url = buildBaseUrl(endPoint, methodText(method), { isOAuth: isOauth });
  const hasBody = method === HttpMethod.POST || method === HttpMethod.PUT || method === HttpMethod.PATCH;
  const body = hasBody ? JSON.stringify(opts.request ?? null) : undefined;

  const abort = new AbortController();
  let logged = '';
  const response = await withinTimeout(abort, REQUEST_TIMEOUT_MS, async () => {
    const reply = await http.send(url.toString(), {
      method: method === HttpMethod.PATCH ? HttpMethod.PUT : method,
      headers,
      body,
      signal: abort.signal,
    });
    // the log costs a copy of the reply, so release builds skip it altogether
    if (__DEV__) logged = await reply.clone().text();
    return reply;
  });
  exchanges.set(response, {
    abort,
    sentWith,
    sentStoreNonce: headers.Nonce,
    isSignIn: opts.isSignIn ?? false,
  });
  if (opts.requiredNonce) keepStoreNonce(response, sentWith);

  if (__DEV__) {
    const logBody = method === HttpMethod.POST || method === HttpMethod.PUT;
    apiPrint(logBody, JSON.stringify(headers), method, body ?? '', logged, response.status, url.toString(), {
      endPoint,
      responseHeader: JSON.stringify(Object.fromEntries(response.headers.entries())),
    });
  }
  return response;
}

/**
 * Runs one step of an exchange (sending, reading the body) within the time-out. At the time-out the
 * exchange is aborted and the step fails at once, whether or not the platform notices the abort.
 */
export async function withinTimeout<T>(abort: AbortController, ms: number, step: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(Object.assign(new Error('no reply within ' + ms + ' ms'), { name: 'TimeoutError' }));
    }, ms);
  });
  try {
    return await Promise.race([step(), expired]);
  } catch (e) {
    throw transportFailure(e);
  } finally {
    clearTimeout(timer);
  }
}

// Reads a reply's body within the time-out; a reply that stops half-way fails as a lost connection.
function readTimed<T>(response: Response, read: (r: Response) => Promise<T>): Promise<T> {
  const abort = exchanges.get(response)?.abort ?? new AbortController();
  return withinTimeout(abort, REQUEST_TIMEOUT_MS, () => read(response));
}

/**
 * Sign-in and sign-out live in the account calls, which are built on this layer; they register here when
 * loaded, so this layer can renew and end a session without importing them back.
 */
export interface SessionCalls {
  loginAPI(request: { username: string; password: string }): Promise<unknown>;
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
  await session().loginAPI({ username: main.userStore.userEmail ?? '', password });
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
    const cookie = sessionCookieOf(response);
    if (cookie === undefined) return;
    // the sign-in stores it together with the nonce of the same reply
    if (exchanges.get(response)?.isSignIn) signInCookies.set(response, cookie);
    else return writeSecure(COOKIE_HEADER, cookie).catch(() => undefined);
  } catch {
    // not a reply this applies to
  }
}

/** The session cookie of a checked sign-in reply, for the sign-in to store with the nonce. */
export function takeSessionCookie(response: Response): string | undefined {
  const cookie = signInCookies.get(response);
  signInCookies.delete(response);
  return cookie;
}

function sessionCookieOf(response: Response): string | undefined {
  if (!new URL(response.url).pathname.includes('login')) return;
  const setCookie = response.headers.get('set-cookie');
  if (!setCookie || response.headers.has('nonce')) return;
  // expiry dates hold commas too; the pieces split off inside them name neither cookie and drop out
  const kept = setCookie
    .split(',')
    .filter((p) => p.includes('wordpress_sec') || p.includes('wordpress_logged_in'));
  return kept.length === 0 ? undefined : kept.join('; ');
}

/** Checks a reply: the decoded JSON on success, else a thrown text (see the 403 and 404/500 handling). */
export async function handleResponse(response: Response): Promise<unknown> {
  if (!isOnline(await connectivity.current())) throw INTERNET_NOT_WORKING;

  const status = response.status;
  const text = await readTimed(response, bodyText);
  const app = main.appStore;
  const exchange = exchanges.get(response);
  const isSignIn = exchange?.isSignIn ?? false;

  const reply403 = status === 403 ? parseOrNull(text) : null;
  if (status === 403) void app.setLoading(false);
  // a 403 that is not a WordPress reply (a proxy's page, say) gets only the generic failure below
  if (isJsonObject(reply403)) {
    const reply = reply403;
    const code = typeof reply.code === 'string' ? reply.code : '';
    const message = typeof reply.message === 'string' ? reply.message : undefined;
    if (code === '[jwt_auth] incorrect_password') {
      toast(main.locale.lblIncorrectPwd);
    } else if (message === 'Cookie check failed' && !resentReplies.has(response)) {
      // a refused sign-in is not a session to renew
      if (!isSignIn) {
        renewalFor(exchange?.sentWith ?? sessionPair()).catch((e) => {
          devLog('Session renewal failed: ' + failureText(e));
          void app.setLoggedIn(false);
        });
      }
    } else if (
      code === 'rest_forbidden' ||
      code.includes('woocommerce_rest_cannot') ||
      // a shop nonce still refused after its renewal: the call failed, the session stands
      code === STALE_STORE_NONCE
    ) {
      toast(serverMessage(message));
    } else {
      toast(serverMessage(message));
      // a refused session (also a stale nonce after its one renewal) ends it; a refused sign-in
      // (an unknown e-mail, say) has no session to end and keeps the form as typed
      if (app.isLoggedIn && !isSignIn)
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
  try {
    return parseReply(text);
  } catch (e) {
    // an HTML page from a wrong REST root or a proxy, or a body unlike any real reply: as a failure page
    notJson(text, e);
    toast(SOMETHING_WENT_WRONG);
    throw SOMETHING_WENT_WRONG;
  }
}

const DETAIL_CAP = 200;

function notJson(text: string, e: unknown): void {
  const start = text.length > DETAIL_CAP ? text.slice(0, DETAIL_CAP) + '…' : text;
  devLog('Reply not read (' + (e instanceof Error ? e.message : String(e)) + '): ' + start);
}

/** The failure text of an error reply: its `message` as plain text, else the generic text. */
export function messageOrGeneric(reply: unknown): string {
  const message = isJsonObject(reply) ? serverMessage(reply.message) : '';
  return message === '' || message === 'null' ? SOMETHING_WENT_WRONG : message;
}

function failureMessage(text: string): string {
  let reply: unknown;
  try {
    reply = parseReply(text);
  } catch (e) {
    notJson(text, e);
    toast(SOMETHING_WENT_WRONG);
    return SOMETHING_WENT_WRONG;
  }
  return messageOrGeneric(reply);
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

/** Each value as multipart text: numbers in decimal, booleans as true/false, null as the text null. */
export async function getMultipartFields(map: Record<string, unknown>): Promise<Record<string, string>> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) {
    fields[key] = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value ?? null);
  }
  return fields;
}

/** One part per file, named by the file's first position in the list. */
export async function getMultipartImages(files: PickedFile[]): Promise<FormFilePart[]> {
  const parts: FormFilePart[] = [];
  for (const file of files) parts.push({ field: 'appointment_report_' + files.indexOf(file), file });
  return parts;
}

/** Always on the stored root (or the route itself when absolute), never the shop address. */
export async function getMultiPartRequest(endPoint: string): Promise<MultipartRequest> {
  return new MultipartRequest(buildBaseUrl(endPoint, methodText(HttpMethod.POST)));
}

async function sendForm(request: MultipartRequest): Promise<{ status: number; text: string }> {
  const abort = new AbortController();
  const { response, text } = await withinTimeout(abort, UPLOAD_TIMEOUT_MS, async () => {
    const reply = await http.sendForm(request.url.toString(), {
      headers: request.headers,
      fields: request.fields,
      files: request.files,
      signal: abort.signal,
    });
    return { response: reply, text: await reply.text() };
  });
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

/**
 * The decoded reply of an upload, or the failure text: the server's message as plain text, else the
 * generic text. A reply that is not JSON (an HTML page, whatever its status) is a failure too: the
 * upload cannot be known to have been kept.
 */
function multipartOutcome(status: number, text: string): { data: unknown } | { failure: string } {
  let reply: unknown;
  try {
    reply = parseReply(text);
  } catch (e) {
    notJson(text, e);
    return { failure: SOMETHING_WENT_WRONG };
  }
  return isSuccess(status) ? { data: reply } : { failure: messageOrGeneric(reply) };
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
  const outcome = multipartOutcome(status, text);
  if ('data' in outcome) await onSuccess(outcome.data);
  else await onError(outcome.failure);
}

/** As `sendMultiPartRequest`, with the result returned and the failure thrown. */
export async function sendMultiPartRequestNew(request: MultipartRequest): Promise<unknown> {
  const { status, text } = await sendForm(request);
  const outcome = multipartOutcome(status, text);
  if ('data' in outcome) return outcome.data;
  throw outcome.failure;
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
  return serverMessage(error.message);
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
  'api_key',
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
  try {
    // masking walks the value; one nested past any real reply is refused later and not shown here
    checkJsonValue(value);
  } catch {
    return `(${text.length} characters of JSON not shown)`;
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
