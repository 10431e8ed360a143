/**
 * @jest-environment node
 */
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { JsonDecodeError } from '../model/json_reader';
import { emitConnectivity } from '../platform/connectivity.memory';
import { http } from '../platform/http';
import { answerNextPick } from '../platform/image_picker.memory';
import { storedPreferences } from '../platform/preferences.memory';
import { secureBackend, storedSecrets } from '../platform/secure_store.memory';
import { writeSecure } from '../utils/secure_storage';
import { getMultipartFields, getMultipartImages, loginAPI } from './auth_repository';
import { getConfigurationAPI } from './google_repository';
import {
  buildHeaderTokens,
  buildHttpResponse,
  failureText,
  getMultiPartRequest,
  handleResponse,
  HttpMethod,
  parseStripeError,
  sendMultiPartRequest,
  sendMultiPartRequestNew,
  throwIfRefused,
  type HttpRequestOptions,
} from './network_utils';
import {
  holdRoute,
  releaseGates,
  resetClient,
  settle,
  startProbeServer,
  type Echo,
  type ProbeServer,
} from './request_test_kit';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so the prefix must stay. The getter reads the variable on each
 * access, which lets a test change the root after the modules have loaded.
 */
let mockBuiltInRoot = '';
// the built-in root is a build setting; tests move it between the local server and a dead address
jest.mock('../config', () =>
  Object.defineProperty({ ...jest.requireActual('../config') }, 'BASE_URL', { get: () => mockBuiltInRoot }),
);

// the time-outs are constants of the app; tests shorten them to see them fire
const mockTimeouts = { request: 30_000, upload: 120_000 };
// Getters again, so a time-out shortened in the middle of a test holds for the next request; a
// plain value would be copied once, when the mock is created.
jest.mock('./request_timeouts', () => ({
  get REQUEST_TIMEOUT_MS() {
    return mockTimeouts.request;
  },
  get UPLOAD_TIMEOUT_MS() {
    return mockTimeouts.upload;
  },
}));

/**
 * A 403 with this code is how WordPress refuses an outdated REST nonce, and it is what sets off
 * the session renewal.
 */
const STALE = { code: 'rest_cookie_invalid_nonce', message: 'Cookie check failed', data: { status: 403 } };
// nothing listens there: a request sent to it fails
const DEAD_ROOT = 'http://127.0.0.1:9/wp-json/';

let server: ProbeServer;
// while set, a cart read waits for it: a test holds the shop-nonce reading until its calls are refused
let cartGate: Promise<void> | null = null;
/**
 * The spy has no replacement, so the real `show` still runs; `toasts` reads the title of each call
 * in order.
 */
const showToast = jest.spyOn(Toast, 'show');
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);

/**
 * The usual path of an API function: `buildHttpResponse` sends and renews, `handleResponse` judges
 * the reply. Tests that concern the sender alone call the first one directly.
 */
async function call(route: string, opts: HttpRequestOptions = {}): Promise<unknown> {
  return handleResponse(await buildHttpResponse(route, opts));
}

/**
 * Clears the request record after signing in, so the tests can compare complete lists that begin
 * with their own first call.
 */
async function signInAsDoctor(): Promise<void> {
  await loginAPI({ username: DEFAULT_DEMO.doctor, password: DEFAULT_DEMO.password });
  server.requests.length = 0;
}

/**
 * Writes a session straight into the stores without asking the server. It suits the echo routes,
 * which return what they receive; a test that needs the server to know the user signs in properly.
 */
async function fakeSignedIn(): Promise<void> {
  await writeSecure('Cookie Header', 'wordpress_logged_in_x=abc');
  await writeSecure('Api Nonce', 'n0nce');
  await writeSecure('WC Nonce', 'wc-n0nce');
  await writeSecure('Consumer Key', 'ck_1');
  await writeSecure('Consumer Secret Key', 'cs_1');
  await main.appStore.setLoggedIn(true);
}

beforeAll(async () => {
  // The extra routes and the hook are handed over at start-up because Fastify accepts no new ones
  // once it is running.
  server = await startProbeServer({}, (app) => {
    // a reply whose body stops half-way
    app.get('/wp-json/probe/held-body', (_req, reply) => {
      // Tells Fastify that the handler writes the raw reply itself, so the framework will not try
      // to finish it.
      reply.hijack();
      // The header announces 100 bytes but only 8 follow, so the client goes on waiting for the
      // rest of the body.
      reply.raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      reply.raw.write('{"data":');
      // The socket is dropped after 400 ms. The test that uses this route sets a time-out of 100
      // ms, which therefore fires first.
      setTimeout(() => reply.raw.destroy(), 400);
    });
    // a reply naming the shop nonce of its query
    app.get<{ Querystring: { n: string } }>('/wp-json/probe/store-nonce', async (req, reply) => {
      reply.header('nonce', req.query.n);
      return {};
    });
    // The question mark in the path matters: a shop call carries the key pair as its query, so the
    // cart read matches while `cart/add-item` passes through.
    app.addHook('onRequest', async (req) => {
      if (cartGate && req.method === 'GET' && req.url.startsWith('/wp-json/wc/store/cart?')) await cartGate;
    });
  });
});
afterAll(() => server.close());
// The client and the server live through the whole file, so each switch a test may turn is set
// back here: root, connection, prepared failures, nonce lives, gates and time-outs. The request
// record is emptied last.
beforeEach(async () => {
  mockBuiltInRoot = server.restRoot;
  await resetClient(server.restRoot);
  emitConnectivity(['wifi']);
  server.app.state.switches.failures.clear();
  server.app.state.switches.nonceLifetimeMs = 60_000;
  server.app.state.switches.latencyMs = 0;
  server.app.state.switches.storeNonceLifetimeMs = 24 * 60 * 60 * 1000;
  server.app.state.switches.storeNonceGeneration = 0;
  cartGate = null;
  releaseGates(server.app);
  mockTimeouts.request = 30_000;
  mockTimeouts.upload = 120_000;
  server.requests.length = 0;
});

describe('what goes on the wire', () => {
  // The lists are compared with their order, so moving a header in `buildHeaderTokens` fails a
  // row. Compared with a plain clinic call, the shop call adds the two access-control headers and
  // the shop nonce, and the sign-in request leaves out cookie and nonce even with a session
  // stored.
  it.each([
    [
      'a signed-out call',
      {},
      false,
      [
        ['cache-control', 'no-cache'],
        ['content-type', 'application/json; charset=utf-8'],
        ['accept', 'application/json; charset=utf-8'],
        ['app_version', '3.1.0'],
      ],
    ],
    [
      'a signed-in clinic call',
      {},
      true,
      [
        ['cache-control', 'no-cache'],
        ['content-type', 'application/json; charset=utf-8'],
        ['accept', 'application/json; charset=utf-8'],
        ['cookie', 'wordpress_logged_in_x=abc'],
        ['x-wp-nonce', 'n0nce'],
        ['app_version', '3.1.0'],
      ],
    ],
    [
      'the signed-in sign-in request',
      { requiredToken: false },
      true,
      [
        ['cache-control', 'no-cache'],
        ['content-type', 'application/json; charset=utf-8'],
        ['accept', 'application/json; charset=utf-8'],
        ['app_version', '3.1.0'],
      ],
    ],
    [
      'a signed-in shop call',
      { isOauth: true, requiredNonce: true },
      true,
      [
        ['cache-control', 'no-cache'],
        ['content-type', 'application/json; charset=utf-8'],
        ['accept', 'application/json; charset=utf-8'],
        ['access-control-allow-headers', '*'],
        ['access-control-allow-origin', '*'],
        ['cookie', 'wordpress_logged_in_x=abc'],
        ['x-wp-nonce', 'n0nce'],
        ['nonce', 'wc-n0nce'],
        ['app_version', '3.1.0'],
      ],
    ],
  ])('%s sends its headers in order', async (_name, opts: HttpRequestOptions, signedIn, headers) => {
    if (signedIn) await fakeSignedIn();
    const echo = (await call('probe/echo/list', opts)) as Echo;
    expect(echo.headers).toEqual(headers);
  });

  // `buildHeaderTokens` is called directly because these headers are meant for another host.
  // Signed out, the extra keys are ignored and the ordinary headers come back.
  it('the card provider form headers only go out for a signed-in user', async () => {
    const extraKeys = { isStripePayment: true, stripeKeyPayment: 'pk_test_1' };
    expect(Object.entries(buildHeaderTokens({ extraKeys }))).toEqual([
      ['cache-control', 'no-cache'],
      ['content-type', 'application/json; charset=utf-8'],
      ['accept', 'application/json; charset=utf-8'],
      ['app_version', '3.1.0'],
    ]);
    await fakeSignedIn();
    // The card provider's set replaces the clinic's: the body type is form-encoded and neither the
    // session cookie nor `X-WP-Nonce` is included. Names keep their own capitals here, since these
    // headers did not pass through the server.
    expect(Object.entries(buildHeaderTokens({ extraKeys, requiredNonce: true }))).toEqual([
      ['cache-control', 'no-cache'],
      ['content-type', 'application/x-www-form-urlencoded'],
      ['authorization', 'Bearer pk_test_1'],
      ['Nonce', 'wc-n0nce'],
      ['app_version', '3.1.0'],
    ]);
  });

  // The key pair is joined with `&` when the route already has a query and with `?` when it has
  // none.
  it.each([
    [
      'a route with a query',
      'probe/echo/products?page=2&per_page=10',
      '/wp-json/probe/echo/products?page=2&per_page=10&consumer_key=ck_1&consumer_secret=cs_1',
    ],
    [
      'a route without one',
      'probe/echo/products',
      '/wp-json/probe/echo/products?consumer_key=ck_1&consumer_secret=cs_1',
    ],
  ])('a shop call goes to the built-in root with the key pair, for %s', async (_n, route, url) => {
    await fakeSignedIn();
    // The stored root now leads nowhere, so the call can succeed only by using the built-in root.
    await main.appStore.setBaseUrl(DEAD_ROOT);
    expect(((await call(route, { isOauth: true })) as Echo).url).toBe(url);
  });

  it('sends an absolute address unchanged, also as a shop call, and clinic routes to the stored root', async () => {
    await fakeSignedIn();
    // The opposite case: the built-in root is dead, so both calls depend on the absolute address
    // and on the stored root. The encoded blank `%20` must arrive unchanged and no key pair may be
    // added.
    mockBuiltInRoot = DEAD_ROOT;
    const absolute = server.restRoot + 'probe/echo/file?name=a%20b';
    expect(((await call(absolute, { isOauth: true })) as Echo).url).toBe(
      '/wp-json/probe/echo/file?name=a%20b',
    );
    expect(((await call('probe/echo/clinic')) as Echo).url).toBe('/wp-json/probe/echo/clinic');
  });

  // Three rows are easy to break: PATCH goes out as PUT, a POST without a request sends the JSON
  // text `null`, and GET and DELETE drop their request object.
  it.each([
    [HttpMethod.GET, { a: 1 }, 'GET', ''],
    [HttpMethod.POST, { a: 1, b: [true] }, 'POST', '{"a":1,"b":[true]}'],
    [HttpMethod.POST, undefined, 'POST', 'null'],
    [HttpMethod.PUT, { a: 'x' }, 'PUT', '{"a":"x"}'],
    [HttpMethod.PATCH, { a: 'x' }, 'PUT', '{"a":"x"}'],
    [HttpMethod.DELETE, { a: 1 }, 'DELETE', ''],
  ])('%s with %j travels as %s with the body %j', async (method, request, wireMethod, body) => {
    const echo = (await call('probe/echo/x', { method, request })) as Echo;
    expect([echo.method, echo.body]).toEqual([wireMethod, body]);
  });

  it('offline, fails at once, sends nothing and logs nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    emitConnectivity(['none']);
    // `buildHttpResponse` itself rejects, before there is a reply to check; this is why the test
    // does not go through `call`.
    await expect(buildHttpResponse('probe/echo/x')).rejects.toBe("You're not connected to Internet!");
    expect(server.requests).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('the session cookie of a sign-in reply', () => {
  // The expiry date contains a comma, and the reply's cookies are taken apart at commas. The
  // expected text therefore ends this cookie at `expires=Thu`, and the rest of the date is gone.
  const sec =
    'wordpress_sec_ab12=alice%7C1767225600%7Ctok%7Cmac; path=/wp-content/plugins; HttpOnly; expires=Thu, 01 Jan 2026 00:00:00 GMT';
  const loggedIn = 'wordpress_logged_in_ab12=alice%7C1767225600%7Ctok%7Cmac2; path=/; HttpOnly';
  const other = 'PHPSESSID=s1; path=/';

  // In the first row the unrelated session cookie between the two login cookies is dropped. In the
  // other two rows the value stored earlier must survive untouched.
  it.each([
    [
      'keeps the two login cookies with their attributes',
      [sec, other, loggedIn],
      undefined,
      'wordpress_sec_ab12=alice%7C1767225600%7Ctok%7Cmac; path=/wp-content/plugins; HttpOnly; expires=Thu;  wordpress_logged_in_ab12=alice%7C1767225600%7Ctok%7Cmac2; path=/; HttpOnly',
    ],
    ['stores nothing from a reply that also carries a nonce header', [sec, loggedIn], 'shop-nonce', 'before'],
    ['stores nothing without a login cookie', [other], undefined, 'before'],
  ])('%s', async (_n, setCookie, nonce, stored) => {
    await writeSecure('Cookie Header', 'before');
    // This route answers with the cookies and the nonce named in the request, and its path
    // contains "login", which the cookie capture requires.
    await call('probe/login', {
      method: HttpMethod.POST,
      request: { setCookie, nonce },
      requiredToken: false,
    });
    expect(storedSecrets.get('Cookie Header')).toBe(stored);
  });

  it('is not taken from a route without "login" in its path', async () => {
    server.app.state.switches.failures.clear();
    await call('probe/echo/x', { method: HttpMethod.POST, request: {} });
    expect(storedSecrets.has('Cookie Header')).toBe(false);
  });
});

describe('session renewal', () => {
  it('renews a stale nonce once and resends with the new cookie and nonce', async () => {
    await signInAsDoctor();
    const oldCookie = storedSecrets.get('Cookie Header');
    const oldNonce = storedSecrets.get('Api Nonce');
    // `times: 1` limits the refusal to the first request, so the resend gets a normal answer.
    server.app.state.switches.failures.set('GET /probe/me/patients', { status: 403, body: STALE, times: 1 });

    const echo = (await call('probe/me/patients?page=1')) as Echo;

    // The full list proves the order refused, signed in, resent, with no further request; the
    // resend keeps its query.
    expect(server.requests).toEqual([
      'GET /wp-json/probe/me/patients?page=1',
      'POST /wp-json/orvana/api/v1/auth/login',
      'GET /wp-json/probe/me/patients?page=1',
    ]);
    // The probe route echoes the user it recognised, so the resend was accepted as a signed-in
    // call and not as an anonymous one.
    expect(echo.user).toBe(101);
    const newNonce = storedSecrets.get('Api Nonce');
    expect(newNonce).not.toBe(oldNonce);
    expect(storedSecrets.get('Cookie Header')).not.toBe(oldCookie);
    expect(echo.headers).toContainEqual(['x-wp-nonce', newNonce]);
    // fetch trims the header value of the blank that follows the comma before the kept cookie
    expect(echo.headers).toContainEqual(['cookie', storedSecrets.get('Cookie Header')!.trim()]);
    expect(main.appStore.isLoggedIn).toBe(true);
  });

  it('refused again after the renewal: toasts, signs out (forced) and fails with the message', async () => {
    await signInAsDoctor();
    // A life of zero affects the nonce from the renewal as well, which would loop without the
    // limit of one resend.
    server.app.state.switches.nonceLifetimeMs = 0; // every nonce is stale, the renewed one too

    await expect(call('probe/me')).rejects.toBe('Cookie check failed');
    // The sign-out may still be running when the call has already failed, so the test lets it
    // finish before looking at the stores.
    await settle();

    expect(server.requests).toEqual([
      'GET /wp-json/probe/me',
      'POST /wp-json/orvana/api/v1/auth/login',
      'GET /wp-json/probe/me',
    ]);
    expect(toasts()).toEqual(['Cookie check failed']);
    expect(main.appStore.isLoggedIn).toBe(false);
    // a forced sign-out keeps the session, removes the shop key pair
    expect(storedSecrets.has('Cookie Header')).toBe(true);
    expect(storedSecrets.has('Consumer Key')).toBe(false);
  });

  // Two ways for the renewal itself to fail. In the first the server's password no longer matches
  // the one the client has stored; in the second the sign-in gets the stale-nonce reply itself,
  // which must not start another renewal.
  it.each([
    [
      'a wrong stored password',
      () => {
        server.app.state.seed.users[0].password = 'changed-elsewhere';
      },
      `Error: The password you entered for the email address ${DEFAULT_DEMO.doctor} is incorrect. Lost your password?`,
    ],
    [
      'a refused sign-in, which never renews in turn',
      () =>
        server.app.state.switches.failures.set('POST /orvana/api/v1/auth/login', {
          status: 403,
          body: STALE,
        }),
      'Cookie check failed',
    ],
  ])(
    'a failed renewal (%s) clears the login flag and fails the call, without a resend',
    async (_n, breakIt, message) => {
      await signInAsDoctor();
      server.app.state.switches.nonceLifetimeMs = 0;
      breakIt();

      // The sender is called alone, which shows that a failed renewal rejects there and does not
      // hand back the refused reply.
      await expect(buildHttpResponse('probe/me')).rejects.toBe(message);
      await settle();

      // Exactly two requests: the refused one and one sign-in attempt, with no second attempt and
      // no resend.
      expect(server.requests).toEqual(['GET /wp-json/probe/me', 'POST /wp-json/orvana/api/v1/auth/login']);
      expect(main.appStore.isLoggedIn).toBe(false);
      expect(storedPreferences.get('IS_LOGGED_IN')).toBe(false);
      // The server and its data are shared by the tests below, so the password is put back.
      server.app.state.seed.users[0].password = DEFAULT_DEMO.password;
    },
  );

  it('a burst of calls on a stale nonce shares one renewal and every call succeeds', async () => {
    // secure-store writes take 0-5 ms, as on a device
    let seed = 7;
    // A small number generator with a fixed start gives the same delays on each run. From 7 the
    // first step is 7 × 1103515245 + 12345 = 7724619060, which leaves 1282168116 modulo 2^31, and
    // that modulo 6 gives a delay of 0 ms.
    const jitter = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % 6;
    };
    // The value appears in the store only after the delay, so cookie and nonce can land at
    // different moments, and a call resent too early would pick up half of the new session.
    const write = jest.spyOn(secureBackend, 'setItem').mockImplementation(async (key, value) => {
      await new Promise((r) => setTimeout(r, jitter()));
      storedSecrets.set(key, value);
    });
    try {
      await signInAsDoctor();
      // The lives are 11, 10 and 9 hours for the three bursts. Each differs from the one before,
      // so the nonce held from the previous round is stale again.
      for (let burst = 0; burst < 3; burst++) {
        // the nonce goes stale: another life moves the server to a tick far from the stored nonce's, and
        // the renewed nonce then lives for hours, however slowly the twenty resends get through
        server.app.state.switches.nonceLifetimeMs = (11 - burst) * 60 * 60 * 1000;
        server.requests.length = 0;
        // `allSettled` waits for all twenty calls even if one fails, so no leftover request runs
        // into the next round.
        const results = await Promise.allSettled(
          Array.from({ length: 20 }, (_, i) => call(`probe/me/item${i}`)),
        );
        expect(results.map((r) => r.status)).toEqual(Array(20).fill('fulfilled'));
        // The count is the point of the test: twenty refusals, one sign-in. A renewal for each
        // call would replace the session under those already resent.
        expect(server.requests.filter((r) => r.includes('/auth/login'))).toHaveLength(1);
        expect(main.appStore.isLoggedIn).toBe(true);
      }
    } finally {
      write.mockRestore();
    }
  });

  it('a signed-out call refused with a stale nonce is not renewed by the sender', async () => {
    server.app.state.switches.failures.set('/probe/echo/x', { status: 403, body: STALE, times: 1 });
    // The 403 comes back as an ordinary reply. Without a signed-in user there is no session to
    // renew, and judging the status is left to `handleResponse`.
    const response = await buildHttpResponse('probe/echo/x');
    expect(response.status).toBe(403);
    expect(server.requests).toEqual(['GET /wp-json/probe/echo/x']);
  });
});

describe('the shop nonce', () => {
  const ADD = 'wc/store/cart/add-item';
  const SHOP: HttpRequestOptions = { isOauth: true, requiredNonce: true };
  const addItem = (quantity = 1) =>
    call(ADD, { ...SHOP, method: HttpMethod.POST, request: { id: 502, quantity } }) as Promise<{
      items: { quantity: number }[];
    }>;
  const storeNonce = () => storedSecrets.get('WC Nonce');
  // Cuts off the query, which holds the key pair, so the lists below show only method and path.
  const shopRequests = () =>
    server.requests.filter((r) => r.includes('/wc/store/')).map((r) => r.split('?')[0]);
  // The shop nonce sent with the i-th shop request, counted from 0; undefined when there was no
  // such request or header.
  const nonceSent = (i: number) =>
    server.received.filter((r) => r.url.includes('/wc/store/'))[i]?.headers.find(([n]) => n === 'nonce')?.[1];
  const STORE_STALE = {
    code: 'woocommerce_rest_invalid_nonce',
    message: 'Nonce is invalid.',
    data: { status: 403 },
  };

  // The configuration call needs the session and supplies the first shop nonce, so the order is
  // fixed. Both records are cleared afterwards because `nonceSent` counts from the start of
  // `received`.
  beforeEach(async () => {
    await loginAPI({ username: DEFAULT_DEMO.patient, password: DEFAULT_DEMO.password });
    await getConfigurationAPI();
    server.requests.length = 0;
    server.received.length = 0;
  });

  it('keeps the newest nonce of every shop reply, and sends it next; clinic replies name none', async () => {
    await call('probe/store-nonce?n=a1', SHOP);
    expect(storeNonce()).toBe('a1');
    expect(main.appStore.wcNonce).toBe('a1');
    // This reply names `b2`, but the call was not made as a shop call, so the stored nonce must
    // stay `a1`.
    await call('probe/store-nonce?n=b2');
    expect(storeNonce()).toBe('a1');
    expect(buildHeaderTokens({ requiredNonce: true }).Nonce).toBe('a1');
  });

  it('a stale nonce takes the refusal’s new one and the call is resent once; the user stays signed in', async () => {
    const configured = storeNonce();
    // Moving the generation on makes the nonce from the configuration stale, while nonces issued
    // from now on are accepted.
    server.app.state.switches.storeNonceGeneration++;
    const cart = await addItem();
    // Quantity 1 after two requests shows that the refused one added nothing.
    expect(cart.items[0].quantity).toBe(1);
    expect(shopRequests()).toEqual([
      'POST /wp-json/wc/store/cart/add-item',
      'POST /wp-json/wc/store/cart/add-item',
    ]);
    // The first request carried the old nonce and the second the one now stored, so the new value
    // was saved before the resend.
    expect(nonceSent(0)).toBe(configured);
    expect(nonceSent(1)).toBe(storeNonce());
    expect(storeNonce()).not.toBe(configured);
    expect(main.appStore.isLoggedIn).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('a refusal without a nonce reads the cart once for one, then resends', async () => {
    server.app.state.switches.storeNonceGeneration++;
    // The prepared refusal has no nonce header, unlike a real one from this server, so the client
    // must fetch a nonce with an extra cart read.
    server.app.state.switches.failures.set(`POST /${ADD}`, { status: 403, body: STORE_STALE, times: 1 });
    await addItem();
    expect(shopRequests()).toEqual([
      'POST /wp-json/wc/store/cart/add-item',
      'GET /wp-json/wc/store/cart',
      'POST /wp-json/wc/store/cart/add-item',
    ]);
    expect(main.appStore.isLoggedIn).toBe(true);
  });

  it('refused again after the renewal: fails with the refusal shown, resent once, never a sign-out', async () => {
    // Both the first call and the resend are refused. The list below ends after two requests, and
    // the refusal has to reach the user.
    server.app.state.switches.storeNonceLifetimeMs = 0; // every nonce is stale, the renewed one too
    await expect(addItem()).rejects.toBe('Nonce is invalid.');
    await settle();
    expect(shopRequests()).toEqual([
      'POST /wp-json/wc/store/cart/add-item',
      'POST /wp-json/wc/store/cart/add-item',
    ]);
    expect(toasts()).toEqual(['Nonce is invalid.']);
    expect(main.appStore.isLoggedIn).toBe(true);
    // A forced sign-out would have removed the key pair, so its presence confirms that a shop
    // refusal does not end the session.
    expect(storedSecrets.has('Consumer Key')).toBe(true);
    expect(server.requests.filter((r) => r.includes('/auth/login'))).toEqual([]);
  });

  it('a burst of calls refused without a nonce shares one cart read, and every call succeeds', async () => {
    server.app.state.switches.storeNonceGeneration++;
    // Five refusals for five calls: each first attempt fails without a nonce, and each resend
    // reaches the real cart.
    server.app.state.switches.failures.set(`POST /${ADD}`, { status: 403, body: STORE_STALE, times: 5 });
    // The function gets its real value on the next statement, because a promise runs its executor
    // at once. Calling `open` then lets the waiting cart read go on.
    let open = () => undefined as void;
    cartGate = new Promise<void>((r) => (open = r));
    const calls = Promise.allSettled(Array.from({ length: 5 }, () => addItem()));
    // the cart read is held until all five calls have been refused
    while (server.requests.filter((r) => r.includes('/add-item')).length < 5) await settle();
    open();
    const results = await calls;
    expect(results.map((r) => r.status)).toEqual(Array(5).fill('fulfilled'));
    expect(shopRequests().filter((r) => r.startsWith('GET'))).toEqual(['GET /wp-json/wc/store/cart']);
    // Five refused requests plus five resends make ten.
    expect(shopRequests().filter((r) => r.includes('/add-item'))).toHaveLength(10);
    expect(main.appStore.isLoggedIn).toBe(true);
  });
});

describe('checking a reply', () => {
  const fail = (status: number, body: unknown) =>
    server.app.state.switches.failures.set('/probe/echo/x', { status, body });

  // Of these codes only `rest_user_invalid` ends the session. The password code gets a toast text
  // of its own, while the call still fails with the server's message, so the toast and the error
  // can differ.
  it.each([
    ['[jwt_auth] incorrect_password', "The password you've entered is incorrect", false],
    ['rest_forbidden', 'Refused here', false],
    ['woocommerce_rest_cannot_view', 'Refused here', false],
    ['rest_user_invalid', 'Refused here', true],
  ])('403 %s: loader off, toast %j (never markup), forced sign-out %s', async (code, toastText, signsOut) => {
    await fakeSignedIn();
    // The loader is switched on first to show that the 403 handling turns it off; otherwise it
    // would stay on over the page.
    await main.appStore.setLoading(true);
    fail(403, { code, message: 'Refused <b>here</b>', data: { status: 403 } });

    await expect(call('probe/echo/x')).rejects.toBe('Refused here');
    await settle();

    expect(main.appStore.isLoading).toBe(false);
    expect(toasts()).toEqual([toastText]);
    expect(main.appStore.isLoggedIn).toBe(!signsOut);
    // forced: the session stays, the key pair goes
    expect(storedSecrets.has('Cookie Header')).toBe(true);
    expect(storedSecrets.has('Consumer Key')).toBe(!signsOut);
  });

  it('a 403 while signed out toasts the message and has no session to end', async () => {
    await writeSecure('Consumer Key', 'ck_1');
    // The same code forces a sign-out for a signed-in user in the table above; here there is no
    // session for it to end.
    fail(403, { code: 'rest_user_invalid', message: '<strong>Error:</strong> refused' });
    await expect(call('probe/echo/x')).rejects.toBe('Error: refused');
    await settle();
    expect(toasts()).toEqual(['Error: refused']);
    // no sign-out ran: it would have removed the key pair and reopened sign-in
    expect(storedSecrets.has('Consumer Key')).toBe(true);
  });

  // The columns are: signed in, which root is built in, whether the stored root is reset, whether
  // the user is signed out. When the two roots are the same there is nothing to go back to, so a
  // 404 changes nothing.
  it.each([
    ['signed out', false, 'other', true, false],
    ['signed in on another root', true, 'other', true, true],
    ['signed in on the built-in root', true, 'built-in', false, false],
  ])('404 and 500 %s', async (_n, signedIn, root, resetsRoot, signsOut) => {
    for (const status of [404, 500]) {
      // Both statuses run within one test, so the second round needs the reset that `beforeEach`
      // gave the first.
      await resetClient(server.restRoot);
      // The app talks to the local server in each case. Naming the dead address as built-in makes
      // the local one "another root", and a reset is then visible as the dead address in the
      // store.
      mockBuiltInRoot = root === 'built-in' ? server.restRoot : DEAD_ROOT;
      if (signedIn) await fakeSignedIn();
      // Filled in beforehand so that the sign-out can be seen emptying all three; the other cases
      // must leave them as they are.
      for (const setDemo of ['setDemoDoctor', 'setDemoPatient', 'setDemoReceptionist'] as const) {
        await main.appStore[setDemo]('demo@x', { initialize: true });
      }
      fail(status, { code: 'rest_no_route', message: 'No route' });

      await expect(call('probe/echo/x')).rejects.toBe('No route');
      await settle();

      expect(main.appStore.tempBaseUrl).toBe(resetsRoot ? DEAD_ROOT : server.restRoot);
      expect(storedPreferences.get('SAVE_BASE_URL')).toBe(resetsRoot ? DEAD_ROOT : undefined);
      expect(storedPreferences.get('DEMO_DOCTOR')).toBe(signsOut ? '' : 'demo@x');
      expect([main.appStore.demoPatient, main.appStore.demoReceptionist]).toEqual(
        signsOut ? ['', ''] : ['demo@x', 'demo@x'],
      );
      expect(main.appStore.isLoggedIn).toBe(signedIn && !signsOut);
      // a normal sign-out removes the session
      expect(storedSecrets.has('Cookie Header')).toBe(signedIn && !signsOut);
    }
  });

  // 206 counts as a success just like 200, and a body that is an array is passed on as it is.
  it.each([
    [206, { ok: 1 }, { ok: 1 }],
    [200, [{ id: '1' }], [{ id: '1' }]],
  ])('status %i is a success: the decoded body', async (status, body, result) => {
    fail(status, body);
    await expect(call('probe/echo/x')).resolves.toEqual(result);
  });

  // 207 is treated as a failure although it is in the 200 range. A JSON body without a usable
  // message rejects without a toast, while a body that is not JSON also shows one.
  it.each([
    ['207 with a message', 207, { message: 'Partly done' }, 'Partly done', []],
    [
      'HTML in the message',
      422,
      { message: '<p><b>Error</b>: slot &amp; time&nbsp;taken</p>' },
      'Error: slot & time\u00a0taken',
      [],
    ],
    ['no message', 400, { code: 'x' }, 'Something Went Wrong', []],
    ['the text null', 400, { message: 'null' }, 'Something Went Wrong', []],
    ['an empty message', 400, { message: '' }, 'Something Went Wrong', []],
    [
      'a body that is not JSON',
      502,
      '<html>Bad Gateway</html>',
      'Something Went Wrong',
      ['Something Went Wrong'],
    ],
    [
      'a 403 page that is not JSON',
      403,
      '<html>Forbidden</html>',
      'Something Went Wrong',
      ['Something Went Wrong'],
    ],
  ])('failure, %s', async (_n, status, body, message, shown) => {
    fail(status, body);
    await expect(call('probe/echo/x')).rejects.toBe(message);
    expect(toasts()).toEqual(shown);
  });

  it.each([
    ['an HTML page', 200, '<!DOCTYPE html><html><body>Site</body></html>'],
    ['plain text', 201, 'plain'],
    ['an empty body', 200, ''],
  ])(
    'a success that is not JSON (%s) fails with the generic text, like a failure page',
    async (_n, status, body) => {
      fail(status, body);
      await expect(call('probe/echo/x')).rejects.toBe('Something Went Wrong');
      expect(toasts()).toEqual(['Something Went Wrong']);
    },
  );

  // Each body breaks one limit and is otherwise valid JSON: `1e999` parses to Infinity, and the
  // last one is a small object followed by blanks, so only its length is wrong.
  it.each([
    ['nested 5,000 levels deep', '['.repeat(5000) + ']'.repeat(5000), 'nested at most 64 levels deep'],
    ['a number too large to be finite', '{"data":[{"total":1e999}]}', '"total" should be a finite number'],
    ['a text of 2.5 million characters', `{"data":"${'x'.repeat(2_500_000)}"}`, 'at most 2000000 characters'],
    ['a body of 11 million characters', '{"ok":1}' + ' '.repeat(11_000_000), 'at most 10000000 characters'],
  ])(
    'a success no server sends (%s) fails with the generic text, its detail in the development log',
    async (_n, body, detail) => {
      // The user sees only the generic text, so the log is captured to check that the cause is
      // still named for a developer.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      fail(200, body);
      await expect(call('probe/echo/x')).rejects.toBe('Something Went Wrong');
      expect(toasts()).toEqual(['Something Went Wrong']);
      expect(log.mock.calls.map((c) => c.join(' ')).join('\n')).toContain(detail);
      log.mockRestore();
    },
  );

  // Each row prepares its own obstacle just before the call, and all four must end in the same
  // text, whether the request, the reply or the body got stuck.
  it.each([
    ['no server at the address', async () => main.appStore.setBaseUrl(DEAD_ROOT), 'probe/echo/x'],
    [
      'a reply held past the time-out',
      async () => {
        holdRoute(server.app, '/probe/echo/x');
        mockTimeouts.request = 100;
      },
      'probe/echo/x',
    ],
    [
      'a connection cut (as the HTTP client reports it)',
      async () => {
        // Rejects one send with the `TypeError` that `fetch` raises for a broken connection; the
        // next send works as usual.
        jest
          .spyOn(http, 'send')
          .mockRejectedValueOnce(new TypeError('fetch failed', { cause: new Error('other side closed') }));
      },
      'probe/echo/x',
    ],
    [
      'a body held past the time-out',
      async () => {
        // The headers do arrive on this route, so the test passes only when the time-out also
        // covers reading the body.
        mockTimeouts.request = 100;
      },
      'probe/held-body',
    ],
  ])('%s fails with the no-internet text', async (_n, arrange, route) => {
    await arrange();
    const started = Date.now();
    await expect(call(route)).rejects.toBe("You're not connected to Internet!");
    // the short time-out, not the default one of 30 s
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it('offline at the check fails with the kit text', async () => {
    const response = await buildHttpResponse('probe/echo/x');
    // The connection goes after the reply has arrived and before it is checked. `handleResponse`
    // has its own offline text, different from the sender's.
    emitConnectivity(['none']);
    await expect(handleResponse(response)).rejects.toBe('Your internet is not working');
  });
});

describe('the request log', () => {
  // Capture starts when this function is called, so it must come before the requests whose log is
  // wanted; `text` joins all calls into one string to search.
  const captured = () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    return {
      text: () => log.mock.calls.map((c) => c.join(' ')).join('\n'),
      restore: () => log.mockRestore(),
    };
  };

  it('masks every credential: headers, query, and body members at any depth', async () => {
    const log = captured();
    // The sign-in happens while the log is being captured, so its password, cookie and nonces are
    // part of what must be masked.
    await signInAsDoctor();
    // The values are read from the stores after the sign-in. For the cookie only the part between
    // the first `=` and the next `;` is taken, since name and attributes may appear in the log.
    const secrets = [
      DEFAULT_DEMO.password,
      storedSecrets.get('Api Nonce')!,
      storedSecrets.get('Consumer Key')!,
      storedSecrets.get('Consumer Secret Key')!,
      storedSecrets.get('Cookie Header')!.split('=')[1].split(';')[0],
    ];
    await writeSecure('WC Nonce', 'wc-secret-nonce');
    // A prepared "failure" with status 200 is simply a chosen reply; here it places two secrets
    // inside an object inside a list.
    server.app.state.switches.failures.set('/probe/echo/cart', {
      status: 200,
      body: { data: [{ id: '7', api: { token: 'r-1', nounce: 'r-2' } }] },
    });
    await call('probe/echo/cart?item=1', {
      method: HttpMethod.POST,
      isOauth: true,
      requiredNonce: true,
      request: {
        patient: { user_pass: 'p-1', visits: [{ access_token: 't-1', note: 'kept' }] },
        new_password: 'p-2',
      },
    });
    const text = log.text();
    log.restore();

    // Names the real values one by one, so a secret logged under a member that no rule covers
    // would still be found.
    for (const secret of [...secrets, 'wc-secret-nonce', 'p-1', 'p-2', 't-1', 'r-1', 'r-2']) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('"password":"********"');
    expect(text).toContain('"nounce":"********"');
    expect(text).toContain('"consumer_secret":"********"');
    expect(text).toContain('"Cookie":"********"');
    expect(text).toContain('"X-WP-Nonce":"********"');
    expect(text).toContain('"set-cookie":"********"');
    expect(text).toContain('consumer_key=********&consumer_secret=********');
    // Masking replaces the secret member only: the neighbouring `note` stays readable, which keeps
    // the log useful.
    expect(text).toContain('"visits":[{"access_token":"********","note":"kept"}]');
    expect(text).toContain('"api":{"token":"********","nounce":"********"}');
    expect(text).toContain('MethodType (POST) | statusCode: (200)');
  });

  it('is not written in a release build', async () => {
    const log = captured();
    // `__DEV__` is React Native's global switch for development builds. It is set back in
    // `finally`, because the tests that follow expect the log to be on.
    const g = globalThis as { __DEV__?: boolean };
    g.__DEV__ = false;
    try {
      await call('probe/echo/x');
    } finally {
      g.__DEV__ = true;
    }
    expect(log.text()).toBe('');
    log.restore();
  });
});

describe('multipart uploads', () => {
  const file = (n: number) => ({ uri: `file:///r${n}.txt`, name: `r${n}.txt`, mimeType: 'text/plain' });

  it('sends the text fields, the file parts and the session headers', async () => {
    await fakeSignedIn();
    const [one, two] = [file(1), file(2)];
    // Queues the bytes for each file before the upload reads them; `one` and `two` are then passed
    // on as picked files.
    answerNextPick(one, new TextEncoder().encode('one'));
    answerNextPick(two, new TextEncoder().encode('two'));
    const request = await getMultiPartRequest('probe/form');
    Object.assign(
      request.fields,
      await getMultipartFields({ count: 5, paid: true, note: null, name: 'Ana' }),
    );
    // The first file is given twice on purpose. The third part is named `appointment_report_0`
    // again, so the number follows the file's first place in the list and not its own position.
    request.files.push(...(await getMultipartImages([one, two, one])));
    // The headers are added by the caller; `getMultiPartRequest` does not count on a session.
    Object.assign(request.headers, buildHeaderTokens());

    const reply = (await sendMultiPartRequestNew(request)) as {
      contentType: string;
      fields: Record<string, string>;
      files: { field: string; content: string }[];
    };

    // The added headers name a JSON body type, yet the upload must go out as multipart with a
    // boundary, or the server could not separate the parts.
    expect(reply.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Form fields are text, so 5, true and null arrive as '5', 'true' and 'null'.
    expect(reply.fields).toEqual({ count: '5', paid: 'true', note: 'null', name: 'Ana' });
    expect(reply.files.map((f) => [f.field, f.content])).toEqual([
      ['appointment_report_0', 'one'],
      ['appointment_report_1', 'two'],
      ['appointment_report_0', 'one'],
    ]);
    const sent = server.requests.at(-1);
    expect(sent).toBe('POST /wp-json/probe/form');
  });

  // The last row has status 200 but an HTML body: an upload is not taken as saved unless its reply
  // can be read.
  it.each([
    [413, { message: 'Too <b>large</b>' }, 'Too large'],
    [413, { code: 'x' }, 'Something Went Wrong'],
    [500, 'oops', 'Something Went Wrong'],
    [200, '<!DOCTYPE html><p>Saved?</p>', 'Something Went Wrong'],
  ])('a reply %i %j reaches the failure callback as %j', async (status, body, message) => {
    server.app.state.switches.failures.set('/probe/form', { status, body });
    const request = await getMultiPartRequest('probe/form');
    const onError = jest.fn();
    const onSuccess = jest.fn();
    // This variant resolves and reports the refusal through its callback, exactly once.
    // `sendMultiPartRequestNew` rejects with the same text, so callers of the two need different
    // error handling.
    await sendMultiPartRequest(request, onError, onSuccess);
    expect(onError.mock.calls).toEqual([[message]]);
    expect(onSuccess).not.toHaveBeenCalled();
    await expect(sendMultiPartRequestNew(request)).rejects.toBe(message);
  });

  it('an upload held past its time-out fails with the no-internet text', async () => {
    holdRoute(server.app, '/probe/form');
    // Only the upload time-out is shortened; the ordinary one stays at 30 s, so the test also
    // shows which of the two applies.
    mockTimeouts.upload = 100;
    const onError = jest.fn();
    const onSuccess = jest.fn();
    await expect(
      sendMultiPartRequest(await getMultiPartRequest('probe/form'), onError, onSuccess),
    ).rejects.toBe("You're not connected to Internet!");
    // A lost connection rejects and calls neither callback, unlike a reply with an error status. A
    // caller that relies on `onError` alone would miss it.
    expect([onError, onSuccess].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('failure texts for people', () => {
  // Thrown texts pass through as they are. Decoding and parser errors become the generic text
  // because their details mean nothing to a user, a `TypeError` from `fetch` reads as no
  // connection, and another `Error` keeps its message.
  it.each([
    ['a thrown text', 'Slot taken', 'Slot taken'],
    ['a decoding failure', new JsonDecodeError('role', 'text', 7), 'Something Went Wrong'],
    ['a parser failure', new SyntaxError('Unexpected token \'<\', "<!DOCTYPE "...'), 'Something Went Wrong'],
    ['a lost connection', new TypeError('fetch failed'), "You're not connected to Internet!"],
    ['a platform service failure', new Error('Remote Config unreachable'), 'Remote Config unreachable'],
  ])('%s reads %j', (_n, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});

describe('parseStripeError', () => {
  it('reads error.message as plain text', () => {
    expect(parseStripeError('{"error":{"message":"Your card was <b>declined</b>."}}')).toBe(
      'Your card was declined.',
    );
  });

  it('fails with the kit text on a body that is not JSON, and as a decoding failure without an error object', () => {
    // Returns what was thrown, or undefined when nothing was, so the two kinds of failure can be
    // compared: a plain text in one case and an error object in the other.
    const thrown = (body: string) => {
      try {
        parseStripeError(body);
      } catch (e) {
        return e;
      }
    };
    expect(thrown('oops')).toBe('Something Went Wrong');
    expect(thrown('{"message":"x"}')).toBeInstanceOf(JsonDecodeError);
  });
});

describe('throwIfRefused', () => {
  // The text 'passed' marks a normal return, so a row cannot succeed by mistaking "nothing thrown"
  // for a thrown undefined.
  const thrown = (reply: unknown): unknown => {
    try {
      throwIfRefused(reply);
      return 'passed';
    } catch (e) {
      return e;
    }
  };

  // Only an object whose `status` is false is refused. A reply without a status, an array and null
  // all pass, so a caller that needs a clear yes, such as `deleteUserSubscriptionAPI`, has to
  // check the status itself.
  it.each([
    ['a refusal with a marked-up message', { status: false, message: '<b>Slot</b> taken' }, 'Slot taken'],
    ['a refusal without a message', { status: false }, 'Something Went Wrong'],
    ['a success', { status: true, message: 'Saved' }, 'passed'],
    ['a reply without a status', { message: 'Saved' }, 'passed'],
    ['a reply that is no object', [false], 'passed'],
    ['no reply', null, 'passed'],
  ])('%s', (_case, reply, expected) => {
    expect(thrown(reply)).toBe(expected);
  });
});
