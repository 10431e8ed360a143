import type { FastifyInstance } from 'fastify';

import type { LargeData } from '../data/large_seed';
import { createSeed, DEFAULT_DEMO, type Seed } from '../data/seed';
import { buildServer } from '../server';

export interface RouteTestKitOptions {
  /** Seed day (yyyy-MM-dd); the seed's own default when unset. */
  today?: string;
  /** Path below `/wp-json/` that `root` and `call` resolve against. */
  base?: string;
  /**
   * `seed`: one server, a new seed before each test; `server`: a new server for each test;
   * `none`: one server and seed for the whole file.
   */
  fresh?: 'seed' | 'server' | 'none';
  /** Bulk rows added to the seed. */
  large?: LargeData;
}

export interface RouteTestKit {
  readonly app: FastifyInstance;
  readonly seed: Seed;
  /** `http://127.0.0.1:<port>` of the listening server. */
  readonly origin: string;
  /** Full address of `base`, ending in a slash. */
  readonly root: string;
  /** Signs in as a demo user and gives the headers that carry the session. */
  session(email: string): Promise<{ cookie: string; 'x-wp-nonce': string }>;
  /** GETs `path` below `root`, or POSTs `body` as JSON when there is one. */
  call(
    path: string,
    headers?: Record<string, string>,
    body?: unknown,
  ): Promise<{ status: number; json: any }>;
}

/** Registers the hooks that run a local clinic server for the enclosing describe block. */
export function routeTestKit(opts: RouteTestKitOptions = {}): RouteTestKit {
  const { today, base = 'orvana/api/v1/', fresh = 'seed', large } = opts;
  const seedOptions = { ...(today !== undefined && { today }), ...(large && { large }) };
  let app: FastifyInstance | undefined;
  let origin = '';

  const start = async () => {
    app = await buildServer({ seed: seedOptions });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  };
  const stop = () => app?.close();

  if (fresh === 'server') {
    beforeEach(start);
    afterEach(stop);
  } else {
    beforeAll(start);
    afterAll(stop);
  }
  if (fresh === 'seed') {
    beforeEach(() => {
      kit.app.state.seed = createSeed(seedOptions);
    });
  }

  const kit: RouteTestKit = {
    get app() {
      if (!app) throw new Error('the server starts in the first hook');
      return app;
    },
    get seed() {
      return kit.app.state.seed;
    },
    get origin() {
      return origin;
    },
    get root() {
      return `${origin}/wp-json/${base}`;
    },
    async session(email) {
      const res = await fetch(`${origin}/wp-json/orvana/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: email, password: DEFAULT_DEMO.password }),
      });
      const cookie = res.headers
        .getSetCookie()
        .map((l) => l.split(';')[0])
        .join('; ');
      const nonce = ((await res.json()) as { data: { nounce: string } }).data.nounce;
      return { cookie, 'x-wp-nonce': nonce };
    },
    async call(path, headers = {}, body) {
      const res = await fetch(kit.root + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { ...headers, ...(body !== undefined && { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as any };
    },
  };
  return kit;
}
