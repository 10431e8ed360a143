/**
 * @jest-environment node
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from './server';

describe('local clinic server', () => {
  let server: RunningServer;
  const webDir = mkdtempSync(path.join(tmpdir(), 'velto-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');

  beforeAll(async () => {
    server = await startServer({ port: 0, webDir });
  });
  afterAll(() => server.close());
  afterEach(() => {
    server.app.state.switches.failures.clear();
    server.app.state.switches.latencyMs = 0;
  });

  it('answers an unknown REST route the WordPress way', async () => {
    const res = await fetch(server.restRoot + 'orvana/api/v1/nothing/here');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({
      code: 'rest_no_route',
      message: 'No route was found matching the URL and request method.',
      data: { status: 404 },
    });
  });

  it('serves the web build for any other address and the REST index at the root', async () => {
    const page = await fetch(server.url + '/some/deep/link');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('id="root"');
    const index = await (await fetch(server.restRoot)).json();
    expect(index.namespaces).toContain('orvana/api/v1');
  });

  it('fails an injected route for the given number of requests, then answers normally', async () => {
    const body = { code: 'rest_cookie_invalid_nonce', message: 'Cookie check failed', data: { status: 403 } };
    server.app.state.switches.failures.set('GET /', { status: 403, body, times: 1 });
    const first = await fetch(server.restRoot);
    expect([first.status, await first.json()]).toEqual([403, body]);
    expect((await fetch(server.restRoot)).status).toBe(200);
  });

  it('takes a JSON content type with an empty body, as WordPress does, and refuses broken JSON', async () => {
    const headers = { 'content-type': 'application/json; charset=utf-8' };
    expect((await fetch(server.restRoot, { method: 'DELETE', headers })).status).toBe(404);
    const broken = await fetch(server.restRoot + 'x', { method: 'POST', headers, body: '{' });
    expect([broken.status, (await broken.json()).code]).toEqual([400, 'rest_invalid_request']);
  });

  it('delays replies by the latency switch', async () => {
    server.app.state.switches.latencyMs = 150;
    const t0 = Date.now();
    await fetch(server.restRoot);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('seeds a demo account for every role, with distinct e-mails, and several clinics', () => {
    const { users, clinics } = server.app.state.seed;
    expect([...new Set(users.map((u) => u.role))].sort()).toEqual(['doctor', 'patient', 'receptionist']);
    expect(new Set(users.map((u) => u.user_email)).size).toBe(users.length);
    expect(clinics.length).toBeGreaterThan(1);
  });
});
