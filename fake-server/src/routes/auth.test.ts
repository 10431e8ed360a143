/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { DEFAULT_DEMO } from '../data/seed';
import { buildServer } from '../server';
import { requireUser } from '../session';

// One server listens for the whole suite and is called with fetch, so cookies and nonces are seen
// as a client gets them. The added check/me route reports what requireUser makes of a cookie and
// nonce pair. The switches on `app.state` are shared: a nonce lifetime set in one case stays in
// force for the cases after it until another one sets it.
describe('sign-in and the WordPress cookie check', () => {
  let app: FastifyInstance;
  let root = '';

  beforeAll(async () => {
    app = await buildServer();
    // Must be added before `listen`, because Fastify takes no new routes once it has started.
    app.get('/wp-json/check/me', async (req, reply) => {
      const user = requireUser(app, req, reply);
      return user ? { id: user.id } : reply;
    });
    // Port 0 lets the system pick a free port, so the root address can only be built after this
    // call.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    root = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/wp-json/`;
  });
  afterAll(() => app.close());

  const login = async (body: unknown) => {
    const res = await fetch(root + 'orvana/api/v1/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // `getSetCookie` keeps the cookie lines apart. Reading the header with `get` would join them
    // with commas, which the `expires` dates contain too.
    return { status: res.status, setCookie: res.headers.getSetCookie(), json: await res.json() };
  };

  async function session() {
    const res = await login({ username: 'demo_doctor', password: DEFAULT_DEMO.password });
    // Keeps the name=value part of each line, up to its first ';', and joins the parts into one
    // request header. Paths are ignored here, so the auth cookie, set for two paths, is sent twice
    // with the same value.
    const cookie = res.setCookie.map((l) => l.split(';')[0]).join('; ');
    return { res, lines: res.setCookie, cookie, nonce: res.json.data.nounce as string };
  }

  it('sets the auth cookie for the plugins and admin paths and the logged-in cookie, the PHP way over http', async () => {
    const { res, lines, nonce } = await session();
    expect(res.status).toBe(200);
    // Four parts joined by %7C, the encoded '|': the login name, a run of digits and two hex
    // strings.
    const value = 'demo_doctor%7C\\d+%7C[0-9a-f]+%7C[0-9a-f]+';
    // 1209600 seconds are 14 days (14 × 86400).
    const expires = 'expires=\\w{3}, \\d\\d \\w{3} \\d{4} [\\d:]{8} GMT; Max-Age=1209600';
    // The pattern is anchored at both ends, so an extra attribute such as `Secure`, which would be
    // wrong over plain http, fails the match.
    const line = (name: string, path: string) =>
      new RegExp(`^${name}_[0-9a-f]{32}=${value}; ${expires}; path=${path}; HttpOnly$`);
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(line('wordpress', '/wp-content/plugins'));
    expect(lines[1]).toMatch(line('wordpress', '/wp-admin'));
    // The first two lines may differ in their path only; name and value have to be the same.
    expect(lines[0].split(';')[0]).toBe(lines[1].split(';')[0]);
    expect(lines[2]).toMatch(line('wordpress_logged_in', '/'));
    expect(lines[3]).toBe('wp_lang=en_US; path=/');
    expect(lines.join()).not.toContain('wordpress_sec_');
    const data = res.json.data;
    expect(nonce).toMatch(/^[0-9a-f]{10}$/);
    expect([
      data.user_id,
      data.role,
      data.consumer_key.slice(0, 3),
      data.consumer_secret.slice(0, 3),
    ]).toEqual([101, 'doctor', 'ck_', 'cs_']);
    expect(data.clinic.map((c: { id: string }) => c.id)).toEqual(['1', '2']);
  });

  it('takes a form-encoded sign-in like a JSON one', async () => {
    const res = await fetch(root + 'orvana/api/v1/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: 'demo_doctor', password: DEFAULT_DEMO.password }).toString(),
    });
    expect(res.status).toBe(200);
    expect((await res.json()).data.user_id).toBe(101);
  });

  // Without a nonce the header is left out altogether, since an absent nonce and a wrong one get
  // different answers.
  const me = (s: { cookie: string }, nonce: string | undefined) =>
    fetch(root + 'check/me', { headers: { cookie: s.cookie, ...(nonce ? { 'x-wp-nonce': nonce } : {}) } });

  // A cookie without a nonce counts as no sign-in and gets 401 from the route, while a nonce that
  // does not fit fails the cookie check itself with 403.
  it.each([
    ['the cookie and its nonce', true, 'own', 200, undefined],
    ['the cookie without a nonce (anonymous)', true, 'none', 401, 'rest_forbidden'],
    ['the cookie with another nonce', true, 'other', 403, 'rest_cookie_invalid_nonce'],
    ['a nonce without the cookie', false, 'own', 403, 'rest_cookie_invalid_nonce'],
    ['the cookie with a nonce past its lifetime', true, 'stale', 403, 'rest_cookie_invalid_nonce'],
  ])('a call with %s', async (_n, withCookie, nonceKind, status, code) => {
    // Set before the sign-in, so the nonce starts out valid in each row. The 'stale' row then
    // drops the lifetime to 0, which makes the nonce too old without any waiting.
    app.state.switches.nonceLifetimeMs = 60_000;
    const s = await session();
    const headers: Record<string, string> = {};
    if (withCookie) headers.cookie = s.cookie;
    // The foreign nonce has the right form, ten hex digits, so it is refused for its value and not
    // for its shape.
    if (nonceKind !== 'none') headers['x-wp-nonce'] = nonceKind === 'other' ? '0123456789' : s.nonce;
    if (nonceKind === 'stale') app.state.switches.nonceLifetimeMs = 0;
    const res = await fetch(root + 'check/me', { headers });
    expect(res.status).toBe(status);
    if (code) {
      expect(await res.json()).toMatchObject({ code, data: { status } });
      // only a call that passed the cookie check is handed a nonce
      expect(res.headers.get('x-wp-nonce')).toBeNull();
    } else {
      expect(await res.json()).toEqual({ id: 101 });
      expect(res.headers.get('x-wp-nonce')).toMatch(/^[0-9a-f]{10}$/);
    }
  });

  describe('nonce ticks (half the lifetime each)', () => {
    const LIFE = 60_000;
    let now = 0;
    beforeEach(() => {
      app.state.switches.nonceLifetimeMs = LIFE;
      // The server runs in this same process, so it reads the mocked clock too. The mock looks at
      // `now` on every call, which lets a test move time by plain assignment.
      jest.spyOn(Date, 'now').mockImplementation(() => now);
    });
    // Gives the real clock back, or the cases further down would run at a frozen time.
    afterEach(() => jest.restoreAllMocks());

    // ticks end at multiples of LIFE / 2; a nonce is taken in its own tick and the next one only
    it.each([
      ['first', 1_000_000 * 30_000 + 1, [0, 29_999, 59_999], 60_000],
      ['last', 1_000_000 * 30_000, [0, 30_000], 30_001],
    ])('a nonce issued in the %s moment of a tick', async (_n, start, taken, refusedAt) => {
      // The 'first' start is 1 ms after a tick's end, so its own tick lasts to offset 29,999, the
      // next one to 59,999, and 60,000 is refused. The 'last' start is itself a tick's end, so the
      // next tick ends at 30,000 and 30,001 is refused. A nonce thus lives between half and the
      // whole of the lifetime.
      now = start;
      const s = await session();
      for (const offset of taken) {
        now = start + offset;
        // The offset stands on both sides so that a failure shows which moment went wrong.
        expect([offset, (await me(s, s.nonce)).status]).toEqual([offset, 200]);
      }
      now = start + refusedAt;
      const refused = await me(s, s.nonce);
      expect([refused.status, await refused.json()]).toEqual([
        403,
        { code: 'rest_cookie_invalid_nonce', message: 'Cookie check failed', data: { status: 403 } },
      ]);
    });

    it('hands every signed-in reply the nonce of its tick, which outlives the first one', async () => {
      const start = 1_000_000 * 30_000 + 1;
      now = start;
      const s = await session();
      const same = await me(s, s.nonce);
      expect(same.headers.get('x-wp-nonce')).toBe(s.nonce);

      // Offset 40,000 lies in the second tick (30,000 to 59,999): the first nonce is still taken,
      // but the reply already carries that tick's own nonce.
      now = start + 40_000;
      const fresh = (await me(s, s.nonce)).headers.get('x-wp-nonce')!;
      expect(fresh).toMatch(/^[0-9a-f]{10}$/);
      expect(fresh).not.toBe(s.nonce);

      // Offset 80,000 lies in the third tick (60,000 to 89,999), which is one too many for the
      // first nonce and the last good one for the nonce of the second tick.
      now = start + 80_000;
      expect((await me(s, s.nonce)).status).toBe(403);
      expect((await me(s, fresh)).status).toBe(200);
    });
  });

  // The wrong old password is refused by the route itself, after the cookie check has passed, so
  // the 400 still brings a nonce.
  it('hands a fresh nonce also with a refusal of a signed-in call', async () => {
    const s = await session();
    const res = await fetch(root + 'orvana/api/v1/user/change-password', {
      method: 'POST',
      headers: { cookie: s.cookie, 'x-wp-nonce': s.nonce, 'content-type': 'application/json' },
      body: JSON.stringify({ old_password: 'wrong', new_password: 'whatever1' }),
    });
    expect(res.status).toBe(400);
    expect(res.headers.get('x-wp-nonce')).toMatch(/^[0-9a-f]{10}$/);
  });

  // This account is really removed from the shared server, so it has to be one that the later
  // cases do not sign in with.
  it('refuses the session of a deleted user as a failed cookie check', async () => {
    const login = await fetch(root + 'orvana/api/v1/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: DEFAULT_DEMO.patientWithoutPlan, password: DEFAULT_DEMO.password }),
    });
    const cookie = login.headers
      .getSetCookie()
      .map((l) => l.split(';')[0])
      .join('; ');
    const nonce = (await login.json()).data.nounce as string;
    const headers = { cookie, 'x-wp-nonce': nonce };
    const deleted = await fetch(root + 'orvana/api/v1/auth/delete', { method: 'DELETE', headers });
    expect(deleted.status).toBe(200);

    // The same cookie and nonce were good for the delete call just before. Only the user is gone,
    // and that gives 403, not the 401 of an anonymous call.
    const after = await fetch(root + 'check/me', { headers });
    expect([after.status, await after.json()]).toEqual([
      403,
      { code: 'rest_cookie_invalid_nonce', message: 'Cookie check failed', data: { status: 403 } },
    ]);
  });

  // The upper-case row must get as far as the password error: that shows the e-mail address was
  // matched without regard to case.
  it.each([
    [{ username: 'demo_doctor', password: 'x' }, '[jwt_auth] incorrect_password'],
    [{ username: DEFAULT_DEMO.patient.toUpperCase(), password: 'x' }, '[jwt_auth] incorrect_password'],
    [{ username: 'nobody', password: 'x' }, '[jwt_auth] invalid_username'],
    [{ username: 'nobody@x.example', password: 'x' }, '[jwt_auth] invalid_email'],
    [{ username: '', password: 'x' }, '[jwt_auth] empty_username'],
    [{ username: 'demo_doctor' }, '[jwt_auth] empty_password'],
  ])('refuses %j with 403 %s', async (body, code) => {
    const res = await login(body);
    expect(res.status).toBe(403);
    expect(res.json).toMatchObject({ code, data: { status: 403 } });
    // A refused sign-in must not leave any cookie behind, not even the language one.
    expect(res.setCookie).toEqual([]);
  });

  it('escapes the typed name in its HTML message', async () => {
    const res = await login({ username: '<img src=x>', password: 'x' });
    expect(res.json.message).toContain('&#60;img src=x&#62;');
  });
});
