// Test support for the request layer: a local clinic server on a free loopback port with a few probe
// routes, and a clean client state between tests. Not part of the app bundle.
import { act } from '@testing-library/react-native';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { createSeed, DEFAULT_DEMO, type SeedOptions } from '../../fake-server/src/data/seed';
import { buildServer, defaultSwitches, releaseGates, type ServerOptions } from '../../fake-server/src/server';
import { requireUser } from '../../fake-server/src/session';
import { appGlobals as main } from '../app_globals';
import { resetPush } from '../platform/push.memory';
import { storedSecrets } from '../platform/secure_store.memory';
import { seedPreferences } from '../platform/preferences.memory';
import { PASSWORD, SESSION_SECURE_KEYS, USER_PASSWORD } from '../utils/constants';
import { initPreferences } from '../utils/preferences';
import { loginAPI } from './auth_repository';
import { deleteSecure } from '../utils/secure_storage';

// a route held until the test opens its gate: a reply that must come after a close, a tap or a timer
export { holdRoute, releaseGates } from '../../fake-server/src/server';

export interface ProbeServer {
  app: FastifyInstance;
  restRoot: string;
  /** "METHOD /path?query" of every request that reached the server, in order */
  requests: string[];
  /** what reached a route's handler (injected failures answer before that), in order */
  received: Echo[];
  close(): Promise<void>;
}

// Headers the HTTP client adds by itself; the probes report only the app's own.
const CLIENT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
  'transfer-encoding',
]);

const rawBodies = new WeakMap<object, string>();

export interface Echo {
  method: string;
  url: string;
  /** name (lower case) and value, in the order they arrived */
  headers: [string, string][];
  body: string;
  user?: number;
}

/**
 * Probe routes below the REST root:
 * - `probe/echo...` (any method) answers what arrived: method, address, headers in order, raw body;
 * - `probe/me...` does the same for a signed-in user only (WordPress's cookie and nonce check);
 * - `probe/login` answers `{}` with the `set-cookie` lines (and the `nonce` header) its JSON body names;
 * - `probe/form` answers the text fields and file parts of a multipart request.
 */
export async function startProbeServer(
  opts: ServerOptions = {},
  configure?: (app: FastifyInstance) => void,
): Promise<ProbeServer> {
  const app = await buildServer(opts);
  configure?.(app);
  const requests: string[] = [];
  // before any hook of the server, so refused and failure-injected requests count too
  app.server.on('request', (req) => requests.push(`${req.method} ${req.url}`));
  // JSON bodies are parsed for the real routes and kept as sent for the probes
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    rawBodies.set(req, body as string);
    try {
      done(null, body === '' ? null : JSON.parse(body as string));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    rawBodies.set(req, body as string);
    done(null, body);
  });

  const echo = (req: FastifyRequest, user?: number): Echo => {
    const raw = req.raw.rawHeaders;
    const headers: [string, string][] = [];
    for (let i = 0; i < raw.length; i += 2) {
      if (!CLIENT_HEADERS.has(raw[i].toLowerCase())) headers.push([raw[i].toLowerCase(), raw[i + 1]]);
    }
    const body = rawBodies.get(req) ?? '';
    return { method: req.method, url: req.url, headers, body, user };
  };

  const received: Echo[] = [];
  app.addHook('preHandler', async (req) => {
    received.push(echo(req));
  });

  app.all('/wp-json/probe/echo*', async (req) => echo(req));
  app.all('/wp-json/probe/me*', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    return echo(req, user.id);
  });
  app.post<{ Body: { setCookie: string[]; nonce?: string } }>('/wp-json/probe/login', async (req, reply) => {
    reply.header('set-cookie', req.body.setCookie);
    if (req.body.nonce) reply.header('nonce', req.body.nonce);
    return {};
  });
  app.post('/wp-json/probe/form', async (req) => {
    const fields: Record<string, string> = {};
    const files: { field: string; filename: string; type: string; content: string }[] = [];
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const content = (await part.toBuffer()).toString('utf8');
        files.push({ field: part.fieldname, filename: part.filename, type: part.mimetype, content });
      } else {
        fields[part.fieldname] = String(part.value);
      }
    }
    return { contentType: req.headers['content-type'], fields, files };
  });

  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // replies held back by the latency switch would keep the server open past the test
  const close = async () => {
    releaseGates(app);
    app.server.closeAllConnections();
    await app.close();
  };
  return { app, restRoot: `http://127.0.0.1:${port}/wp-json/`, requests, received, close };
}

/** Signed out on `restRoot`, nothing stored, no topic, no loader. */
export async function resetClient(restRoot: string): Promise<void> {
  for (const key of [...SESSION_SECURE_KEYS, PASSWORD, USER_PASSWORD]) await deleteSecure(key);
  storedSecrets.clear();
  seedPreferences({});
  await initPreferences();
  await main.appStore.setLoggedIn(false);
  await main.appStore.setLoading(false);
  await main.appStore.setBaseUrl(restRoot);
  main.appStore.setAppVersion('3.1.0');
  resetPush();
}

/**
 * Lets the work that was started without waiting (sign-outs, renewals, topics) finish, inside act so
 * that a view it updates does so as part of the test.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((r) => setTimeout(r, 5)));
}

/**
 * Registers the hooks that run one seeded clinic server for the test file: started before its tests,
 * closed after them, and before each test a new seed, no injected failures or delay, and a client
 * signed out on it with the internet up. The returned server stands for the running one.
 */
export function seededClinicServer(
  seed: SeedOptions = {},
  configure?: (app: FastifyInstance) => void,
): ProbeServer {
  let current: ProbeServer | undefined;
  const live = (): ProbeServer => {
    if (!current) throw new Error('the clinic server runs only while the tests do');
    return current;
  };
  beforeAll(async () => {
    current = await startProbeServer({ seed }, configure);
  });
  afterAll(() => current?.close());
  beforeEach(async () => {
    live().app.state.seed = createSeed(seed);
    live().app.state.switches.failures.clear();
    live().app.state.switches.latencyMs = 0;
    live().app.state.switches.slowRoutes = {};
    live().app.state.switches.storeNonceLifetimeMs = defaultSwitches().storeNonceLifetimeMs;
    live().app.state.switches.storeNonceGeneration = 0;
    releaseGates(live().app);
    await resetClient(live().restRoot);
    main.appStore.setInternetStatus(true);
  });
  return {
    get app() {
      return live().app;
    },
    get restRoot() {
      return live().restRoot;
    },
    get requests() {
      return live().requests;
    },
    get received() {
      return live().received;
    },
    close: () => live().close(),
  };
}

/** Signs in as `username` with the demo password and forgets the requests that took. */
export async function signInOn(server: ProbeServer, username: string): Promise<void> {
  await loginAPI({ username, password: DEFAULT_DEMO.password });
  server.received.length = 0;
  server.requests.length = 0;
}

/**
 * Records the parts of each multipart request that reaches a route into `forms`, in arrival order:
 * `[field, value]`, files as `[field, "file:<filename>"]`. Pass the result to `startProbeServer`.
 */
export function tapMultipartForms(forms: [string, string][][]): (app: FastifyInstance) => void {
  return (app) => {
    app.addHook('preHandler', async (req) => {
      if (!req.isMultipart()) return;
      const parts = req.parts;
      const form: [string, string][] = [];
      forms.push(form);
      req.parts = ((...args: Parameters<typeof parts>) =>
        (async function* () {
          for await (const part of parts.apply(req, args)) {
            form.push([part.fieldname, part.type === 'file' ? `file:${part.filename}` : String(part.value)]);
            yield part;
          }
        })()) as unknown as typeof parts;
    });
  };
}
