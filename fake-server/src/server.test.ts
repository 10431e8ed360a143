/**
 * @jest-environment node
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEFAULT_DEMO } from './data/seed';
import { formParams, holdRoute, releaseGates, startServer, type RunningServer } from './server';

describe('local clinic server', () => {
  // One server serves all the tests, so a switch changed in one would carry over to the next
  // without the `afterEach` below.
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
    // The path lies outside `/wp-json/` and `webDir` is set, so the not-found handler sends
    // index.html instead of the JSON 404.
    const page = await fetch(server.url + '/some/deep/link');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('id="root"');
    const index = await (await fetch(server.restRoot)).json();
    expect(index.namespaces).toContain('orvana/api/v1');
  });

  it('fails an injected route for the given number of requests, then answers normally', async () => {
    const body = { code: 'rest_cookie_invalid_nonce', message: 'Cookie check failed', data: { status: 403 } };
    // Failure keys use the route below the REST root: `/wp-json/` becomes '/'. With `times: 1` the
    // first request counts down to 0, which deletes the entry but still answers 403, so the second
    // gets through.
    server.app.state.switches.failures.set('GET /', { status: 403, body, times: 1 });
    const first = await fetch(server.restRoot);
    expect([first.status, await first.json()]).toEqual([403, body]);
    expect((await fetch(server.restRoot)).status).toBe(200);
  });

  it('takes a JSON content type with an empty body, as WordPress does, and refuses broken JSON', async () => {
    const headers = { 'content-type': 'application/json; charset=utf-8' };
    // The 404 shows that the empty body got past the JSON parser, which would otherwise have
    // answered 400.
    expect((await fetch(server.restRoot, { method: 'DELETE', headers })).status).toBe(404);
    const broken = await fetch(server.restRoot + 'orvana/api/v1/auth/login', {
      method: 'POST',
      headers,
      body: '{',
    });
    expect([broken.status, await broken.json()]).toEqual([
      400,
      { code: 'rest_invalid_json', message: 'Invalid JSON body passed.', data: { status: 400 } },
    ]);
  });

  it('reads a form-encoded body the PHP way: the last of a repeated name, lists for name[]', () => {
    // `%5B%5D` decodes to `[]`, so both spellings of b feed one list, while the second a
    // overwrites the first. The plus sign reads as a space, and the empty c is kept as ''.
    expect(formParams('a=1&b%5B%5D=x&b[]=y+z&a=2&c=')).toEqual({ a: '2', b: ['x', 'y z'], c: '' });
  });

  describe('a broken multipart body', () => {
    let cookie = '';
    let nonce = '';
    beforeAll(async () => {
      const res = await fetch(server.restRoot + 'orvana/api/v1/auth/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: DEFAULT_DEMO.patient, password: DEFAULT_DEMO.password }),
      });
      // A cookie's expires date contains a comma, so the lines must be read separately, not as one
      // joined header. Only the name=value before the first semicolon goes back to the server.
      cookie = res.headers
        .getSetCookie()
        .map((l) => l.split(';')[0])
        .join('; ');
      nonce = (await res.json()).data.nounce;
    });

    // Opens a part but writes no closing boundary, so whatever is appended ends too early.
    const part = (name: string, extra = '') =>
      `--XX\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n\r\n`;
    // The last body stops at `--X`, half of the `--XX` delimiter, so the file part is never
    // closed.
    it.each([
      ['without a boundary', 'multipart/form-data', 'first_name=A'],
      ['that is not multipart at all', 'multipart/form-data; boundary=XX', 'garbage'],
      ['ending inside a field', 'multipart/form-data; boundary=XX', part('first_name') + 'Ana'],
      [
        'ending inside a file',
        'multipart/form-data; boundary=XX',
        part('profile_image', '; filename="a.png"') + 'PNG\r\n--X',
      ],
    ])('%s gets 400, not a server error', async (_n, type, body) => {
      const res = await fetch(server.restRoot + 'orvana/api/v1/user/profile-update', {
        method: 'POST',
        headers: { cookie, 'x-wp-nonce': nonce, 'content-type': type },
        body,
      });
      expect(res.status).toBe(400);
      // The message is left out of the match because it is the wording of whichever error was
      // raised while reading.
      expect(await res.json()).toMatchObject({ code: 'rest_invalid_request', data: { status: 400 } });
    });
  });

  it('holds the requests a gate matches until it opens; an injected failure answers after the gate', async () => {
    const route = 'GET /orvana/api/v1/nothing/here';
    const url = server.restRoot + 'orvana/api/v1/nothing/here';
    const gate = holdRoute(server.app, route, { match: (u) => u.includes('held'), times: 1 });
    let answered = false;
    // Not awaited: the reply cannot come before `gate.open()`, so waiting here would hang the
    // test.
    const held = fetch(url + '?held=1').then((r) => {
      answered = true;
      return r.status;
    });
    // The held request must take the gate's single place first, or a later one could be caught
    // instead.
    await gate.arrived();
    // other addresses and requests past `times` go through while it is shut
    expect((await fetch(url + '?other=1')).status).toBe(404);
    // This address matches too, but `times: 1` is used up, so it passes.
    expect((await fetch(url + '?held=2')).status).toBe(404);
    expect([answered, gate.count]).toEqual([false, 1]);

    // The server looks up failures only after the gate lets a request go, so one set now still
    // reaches the waiting request. Set earlier, its single use would have gone to one of the
    // requests that passed by.
    server.app.state.switches.failures.set(route, { status: 418, body: { code: 'teapot' }, times: 1 });
    gate.open();
    expect(await held).toBe(418);
    await gate.replied();

    // a gate left shut is opened by the reset between tests
    const forgotten = holdRoute(server.app, route);
    // The first gate left the list when it opened, so only the new one, which has no `match`, can
    // hold this address.
    const late = fetch(url);
    await forgotten.arrived();
    releaseGates(server.app);
    expect((await late).status).toBe(404);
    // Each gate removes itself from the list on opening, so releasing them all leaves it empty.
    expect(server.app.state.gates).toEqual([]);
  });

  it('delays replies by the latency switch', async () => {
    server.app.state.switches.latencyMs = 150;
    const t0 = Date.now();
    await fetch(server.restRoot);
    // The 10 ms of slack absorbs timer and clock rounding; with no upper bound, a slow machine
    // cannot fail the test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('seeds a demo account for every role, with distinct e-mails, and several clinics', () => {
    const { users, clinics } = server.app.state.seed;
    // Duplicates are dropped and the roles sorted, so neither the number of accounts per role nor
    // their order matters.
    expect([...new Set(users.map((u) => u.role))].sort()).toEqual(['doctor', 'patient', 'receptionist']);
    // A repeated e-mail would make the set smaller than the list.
    expect(new Set(users.map((u) => u.user_email)).size).toBe(users.length);
    expect(clinics.length).toBeGreaterThan(1);
  });
});
