// The local clinic server: the web build and the clinic REST API from one origin.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { createSeed, type Seed, type SeedOptions } from './data/seed';
import { createRouteGate, type GateOptions, type HeldRoute, type RouteGate } from './route_gate';
import { registerRoutes } from './routes';
import { CARD_PROVIDER_ROOT } from './routes/card_provider';
import { registerCookieCheck } from './session';
import { NO_ROUTE, wpError } from './wp_errors';

export const REST_ROOT = '/wp-json/';

export interface InjectedFailure {
  status: number;
  body: unknown;
  /** How many requests fail before the route answers normally again; unset: until cleared. */
  times?: number;
}

export interface Switches {
  /** How long a REST nonce stays valid, in milliseconds. */
  nonceLifetimeMs: number;
  /** How long the shop's store nonce (`Nonce` header) stays valid, in milliseconds. */
  storeNonceLifetimeMs: number;
  /** Raising it makes every store nonce handed out so far stale at once, as the end of its life would. */
  storeNonceGeneration: number;
  /** Keyed by "METHOD /route/below/the/rest/root" or by the route alone for every method. */
  failures: Map<string, InjectedFailure>;
  latencyMs: number;
  /** Extra delay of single routes, keyed like `failures`, in milliseconds. */
  slowRoutes: Record<string, number>;
  /** The configuration offers the gateway payment method too ("paymentRazorpay"). */
  gatewayPayment: boolean;
}

export interface ServerState {
  seed: Seed;
  switches: Switches;
  /** Routes held until the test opens their gate (see `holdRoute`). */
  gates: HeldRoute[];
}

export interface ServerOptions {
  /** Folder of the web build to serve; nothing is served outside the REST root when unset. */
  webDir?: string;
  seed?: SeedOptions;
  switches?: Partial<Omit<Switches, 'failures'>>;
  /** Exposes /__test/ routes to change switches and reset data (browser tests only). */
  testControl?: boolean;
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    state: ServerState;
  }
}

export function defaultSwitches(): Switches {
  return {
    nonceLifetimeMs: 12 * 60 * 60 * 1000,
    // the shop's nonces live a day, as the site's own do by default
    storeNonceLifetimeMs: 24 * 60 * 60 * 1000,
    storeNonceGeneration: 0,
    failures: new Map(),
    latencyMs: 0,
    slowRoutes: {},
    gatewayPayment: false,
  };
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false });
  const state: ServerState = {
    seed: createSeed(opts.seed),
    switches: { ...defaultSwitches(), ...opts.switches },
    gates: [],
  };
  app.decorate('state', state);

  // WordPress takes a JSON content type with an empty body (the app's DELETE calls send one)
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(clientError(400, 'rest_invalid_json', 'Invalid JSON body passed.'), undefined);
    }
  });
  // and reads a form-encoded body into the same parameters as a JSON one
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, formParams(String(body))),
  );

  await app.register(fastifyCookie);
  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024 } });
  guardMultipart(app);
  registerCookieCheck(app, REST_ROOT);

  app.addHook('onRequest', async (req, reply) => {
    const route = switchedRoute(req.url);
    if (route === null) return;
    if (state.switches.latencyMs > 0) await new Promise((r) => setTimeout(r, state.switches.latencyMs));
    const slow = state.switches.slowRoutes[`${req.method} ${route}`] ?? state.switches.slowRoutes[route] ?? 0;
    if (slow > 0) await new Promise((r) => setTimeout(r, slow));
    const keys = [`${req.method} ${route}`, route];
    const gate = state.gates.find((g) => keys.includes(g.key) && g.holds(req.url));
    if (gate) {
      heldBy.set(req, gate);
      await gate.pass();
    }
    const key = [`${req.method} ${route}`, route].find((k) => state.switches.failures.has(k));
    if (!key) return;
    const failure = state.switches.failures.get(key)!;
    if (failure.times !== undefined && --failure.times <= 0) state.switches.failures.delete(key);
    return reply.code(failure.status).send(failure.body);
  });

  app.addHook('onResponse', async (req) => heldBy.get(req)?.noteReply());

  // the REST index, as WordPress answers it
  app.get(REST_ROOT, async () => ({
    name: 'Velto Costa Alba',
    description: 'Clinic site',
    url: '',
    namespaces: ['orvana/api/v1', 'orvana/api/v2', 'wc/v3', 'wc/store'],
  }));

  registerRoutes(app);
  if (opts.testControl) registerTestControl(app, opts);

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(REST_ROOT) || !opts.webDir) return wpError(reply, 404, ...NO_ROUTE);
    // the app is a single page: every other address opens it
    return reply.type('text/html').send(indexHtml(opts.webDir));
  });

  app.setErrorHandler((err: Error & { statusCode?: number; wpCode?: string }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    const code = status === 500 ? 'internal_server_error' : (err.wpCode ?? 'rest_invalid_request');
    return wpError(reply, status, code, err.message);
  });

  if (opts.webDir) {
    await app.register(fastifyStatic, {
      root: path.resolve(opts.webDir),
      wildcard: false,
      index: ['index.html'],
    });
  }
  return app;
}

type ClientError = Error & { statusCode: number; wpCode?: string };

function clientError(status: number, wpCode: string, message: string): ClientError {
  return Object.assign(new Error(message), { statusCode: status, wpCode });
}

/** PHP's reading of a form body: the last of repeated names wins, `name[]` collects a list. */
/**
 * The key a request's latency and failure switches go by: its route below the REST root, or the card
 * provider stand-in's own path; null for pages and test controls, which no switch touches.
 */
function switchedRoute(url: string): string | null {
  const path = url.split('?')[0];
  if (path.startsWith(REST_ROOT)) return path.slice(REST_ROOT.length - 1);
  return path.startsWith(CARD_PROVIDER_ROOT) ? path : null;
}

export function formParams(text: string): Record<string, string | string[]> {
  const params: Record<string, string | string[]> = Object.create(null);
  for (const [name, value] of new URLSearchParams(text)) {
    if (name.endsWith('[]')) {
      const key = name.slice(0, -2);
      const list = params[key];
      params[key] = Array.isArray(list) ? [...list, value] : [value];
    } else {
      params[name] = value;
    }
  }
  return { ...params };
}

// A broken multipart body is the client's fault: reading it fails with 400 (the parser's own 4xx
// kept), never as a server error. Only the reading is covered, not what a route does with the parts.
function asFormError(e: unknown): ClientError {
  const err = (e instanceof Error ? e : new Error(String(e))) as Error & { statusCode?: number };
  const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
  return Object.assign(err, { statusCode: status, wpCode: 'rest_invalid_request' });
}

type FormPart = { type: string; toBuffer?: () => Promise<Buffer> };

function guardPart<P extends FormPart>(part: P): P {
  if (part && part.type === 'file' && part.toBuffer) {
    const read = part.toBuffer.bind(part);
    part.toBuffer = () => read().catch((e: unknown) => Promise.reject(asFormError(e)));
  }
  return part;
}

async function* guardParts<P extends FormPart>(parts: AsyncIterable<P>): AsyncGenerator<P> {
  const it = parts[Symbol.asyncIterator]();
  for (;;) {
    let next: IteratorResult<P>;
    try {
      next = await it.next();
    } catch (e) {
      throw asFormError(e);
    }
    if (next.done) return;
    yield guardPart(next.value);
  }
}

function guardMultipart(app: FastifyInstance): void {
  app.addHook('preHandler', async (req) => {
    if (!req.isMultipart()) return;
    const { parts, file, files } = req;
    req.parts = ((...args: Parameters<typeof parts>) =>
      guardParts(parts.apply(req, args))) as unknown as typeof parts;
    req.files = ((...args: Parameters<typeof files>) =>
      guardParts(files.apply(req, args))) as unknown as typeof files;
    req.file = (async (...args: Parameters<typeof file>) => {
      try {
        const part = await file.apply(req, args);
        return part && guardPart(part);
      } catch (e) {
        throw asFormError(e);
      }
    }) as typeof file;
  });
}

const indexCache = new Map<string, string>();
function indexHtml(webDir: string): string {
  const file = path.join(path.resolve(webDir), 'index.html');
  if (!indexCache.has(file)) {
    indexCache.set(
      file,
      existsSync(file) ? readFileSync(file, 'utf8') : '<!doctype html><p>Web build missing</p>',
    );
  }
  return indexCache.get(file)!;
}

function registerTestControl(app: FastifyInstance, opts: ServerOptions) {
  // `{today: "yyyy-MM-dd"}` sets the seed day the appointments lie around
  app.post<{ Body: { today?: unknown } | null }>('/__test/reset', async (req, reply) => {
    const today = req.body?.today;
    if (today !== undefined && (typeof today !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(today))) {
      return reply.code(400).send({ ok: false, message: 'today must be yyyy-MM-dd' });
    }
    app.state.seed = createSeed({ ...opts.seed, ...(today !== undefined && { today }) });
    app.state.switches = { ...defaultSwitches(), ...opts.switches };
    releaseGates(app);
    return { ok: true };
  });
  // `fail: {route: null}` clears that route's failure
  app.post<{ Body: Partial<Omit<Switches, 'failures'>> & { fail?: Record<string, InjectedFailure | null> } }>(
    '/__test/switches',
    async (req) => {
      const { fail, ...rest } = req.body ?? {};
      Object.assign(app.state.switches, rest);
      for (const [k, v] of Object.entries(fail ?? {})) {
        if (v === null) app.state.switches.failures.delete(k);
        else app.state.switches.failures.set(k, v);
      }
      return { ok: true };
    },
  );
}

/**
 * Holds the requests of `key` (keyed like the failure switch) until the returned gate is opened; an
 * injected failure answers after the gate. `releaseGates` opens them all.
 */
export function holdRoute(app: FastifyInstance, key: string, opts: GateOptions = {}): RouteGate {
  const gate = createRouteGate(key, opts);
  app.state.gates.push(gate);
  const open = gate.open.bind(gate);
  // an open gate steps aside, so a later gate of the same route holds again
  gate.open = () => {
    const at = app.state.gates.indexOf(gate);
    if (at >= 0) app.state.gates.splice(at, 1);
    open();
  };
  return gate;
}

/** Opens and forgets every gate, so that no request stays held past a test. */
export function releaseGates(app: FastifyInstance): void {
  for (const gate of [...app.state.gates]) gate.open();
}

const heldBy = new WeakMap<object, HeldRoute>();

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  restRoot: string;
  close(): Promise<void>;
}

/** Starts on `port` (0 picks a free one) on the loopback address. */
export async function startServer(
  opts: ServerOptions & { port?: number; host?: string } = {},
): Promise<RunningServer> {
  const app = await buildServer(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  const url = `http://${host}:${port}`;
  return { app, url, restRoot: url + REST_ROOT, close: () => app.close() };
}
