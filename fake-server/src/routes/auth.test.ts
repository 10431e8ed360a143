/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { DEFAULT_DEMO } from '../data/seed';
import { buildServer } from '../server';
import { requireUser } from '../session';

describe('sign-in and the WordPress cookie check', () => {
  let app: FastifyInstance;
  let root = '';

  beforeAll(async () => {
    app = await buildServer();
    app.get('/wp-json/check/me', async (req, reply) => {
      const user = requireUser(app, req, reply);
      return user ? { id: user.id } : reply;
    });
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
    return { status: res.status, setCookie: res.headers.getSetCookie(), json: await res.json() };
  };

  async function session() {
    const res = await login({ username: 'demo_doctor', password: DEFAULT_DEMO.password });
    const cookie = res.setCookie.map((l) => l.split(';')[0]).join('; ');
    return { res, lines: res.setCookie, cookie, nonce: res.json.data.nounce as string };
  }

  it('sets the two login cookies the PHP way and one more, and answers the user with nonce and key pair', async () => {
    const { res, lines, nonce } = await session();
    expect(res.status).toBe(200);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(
      /^wordpress_sec_[0-9a-f]{32}=demo_doctor%7C\d+%7C[0-9a-f]+%7C[0-9a-f]+; expires=\w{3}, \d\d \w{3} \d{4} [\d:]{8} GMT; Max-Age=1209600; path=\/wp-content\/plugins; HttpOnly$/,
    );
    expect(lines[1]).toMatch(/^wordpress_logged_in_[0-9a-f]{32}=.+; path=\/; HttpOnly$/);
    expect(lines[2]).toBe('wp_lang=en_US; path=/');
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

  it.each([
    ['the cookie and its nonce', true, 'own', 200, undefined],
    ['the cookie without a nonce (anonymous)', true, 'none', 401, 'rest_forbidden'],
    ['the cookie with another nonce', true, 'other', 403, 'rest_cookie_invalid_nonce'],
    ['a nonce without the cookie', false, 'own', 403, 'rest_cookie_invalid_nonce'],
    ['the cookie with a nonce past its lifetime', true, 'stale', 403, 'rest_cookie_invalid_nonce'],
  ])('a call with %s', async (_n, withCookie, nonceKind, status, code) => {
    const s = await session();
    const headers: Record<string, string> = {};
    if (withCookie) headers.cookie = s.cookie;
    if (nonceKind !== 'none') headers['x-wp-nonce'] = nonceKind === 'other' ? '0123456789' : s.nonce;
    app.state.switches.nonceLifetimeMs = nonceKind === 'stale' ? 0 : 60_000;
    const res = await fetch(root + 'check/me', { headers });
    expect(res.status).toBe(status);
    if (code) expect(await res.json()).toMatchObject({ code, data: { status } });
    else expect(await res.json()).toEqual({ id: 101 });
  });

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
    expect(res.setCookie).toEqual([]);
  });

  it('escapes the typed name in its HTML message', async () => {
    const res = await login({ username: '<img src=x>', password: 'x' });
    expect(res.json.message).toContain('&#60;img src=x&#62;');
  });
});
