/** @jest-environment node */
import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { Clinic, ClinicListModel } from '../model/clinic_list_model';
import { loginAPI } from './auth_repository';
import { getClinicListAPI } from './clinic_repository';
import { resetClient, startProbeServer, type ProbeServer } from './request_test_kit';

let server: ProbeServer;

beforeAll(async () => {
  // the seed holds twelve clinics, so a second page exists
  server = await startProbeServer();
});
afterAll(() => server.close());
// The offline test leaves the connection flag off, so it is switched on again here. The request
// list is emptied last, which lets each test compare it as a whole.
beforeEach(async () => {
  await resetClient(server.restRoot);
  main.appStore.setInternetStatus(true);
  server.requests.length = 0;
});

describe('the clinic list route', () => {
  // Calls the route with plain fetch, past the app's request layer, so these tests see the
  // server's own status codes and can send headers of their choice.
  const get = (query: string, headers: Record<string, string> = {}) =>
    fetch(`${server.restRoot}orvana/api/v1/clinic/get-list?${query}`, { headers });

  it('answers visitors only in the form without a session; the reply decodes as the app reads it', async () => {
    const visitor = await get('limit=10&page=1&with_auth=false');
    expect(visitor.status).toBe(200);
    const model = ClinicListModel.fromJson(await visitor.json());
    // total counts all twelve clinics, while data holds only the ten of this page.
    expect([model.total, model.data?.length, model.data?.[0].id, model.data?.[0].name]).toEqual([
      12,
      10,
      '1',
      'Velto Costa Alba Marbella',
    ]);
    expect(model.data?.[0].extra?.currencyPrefix).toBe('€');

    const anonymous = await get('limit=10&page=1');
    expect([anonymous.status, (await anonymous.json()).code]).toEqual([401, 'rest_forbidden']);
    // A wrong nonce is refused with 403 even in the visitor form, so a client must send no nonce
    // at all there rather than an old one.
    const staleNonce = await get('limit=10&page=1&with_auth=false', { 'X-WP-Nonce': 'stale' });
    expect([staleNonce.status, (await staleNonce.json()).code]).toEqual([403, 'rest_cookie_invalid_nonce']);
  });

  // With ten per page, twelve clinics leave 11 and 12 for page 2. "ESTEP" finds its clinic
  // regardless of case, and a page past the end is an empty list, not an error.
  it.each([
    ['page=2&limit=10&with_auth=false', ['11', '12']],
    ['page=1&limit=10&s=ESTEP&with_auth=false', ['2']],
    ['page=1&limit=10&s=ronda&with_auth=false', ['9']],
    ['page=3&limit=10&with_auth=false', []],
  ])('%s gives the clinics %j', async (query, ids) => {
    const reply = ClinicListModel.fromJson(await (await get(query)).json());
    expect(reply.data?.map((c) => c.id)).toEqual(ids);
  });

  it('refuses paging that is not a positive number', async () => {
    const res = await get('page=0&limit=10&with_auth=false');
    expect([res.status, (await res.json()).code]).toEqual([400, 'rest_invalid_param']);
  });
});

describe('getClinicListAPI', () => {
  it('sign-up asks without a session; page 1 replaces the rows, page 2 appends them', async () => {
    const list = [new Clinic({ id: 'old' })];
    const lastPage: boolean[] = [];
    await getClinicListAPI(list, (last) => lastPage.push(last), 1, { isAuthRequired: false });
    expect(list.map((c) => c.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    const result = await getClinicListAPI(list, (last) => lastPage.push(last), 2, { isAuthRequired: false });
    expect(result).toBe(list);
    expect(list.map((c) => c.id).slice(-3)).toEqual(['10', '11', '12']);
    // Ten rows fill page 1, so it reports false; page 2 brings two rows and reports true. A last
    // page of exactly ten would report false, and only the empty page after it would end the list.
    expect(lastPage).toEqual([false, true]);
    expect(server.requests).toEqual([
      'GET /wp-json/orvana/api/v1/clinic/get-list?limit=10&page=1&with_auth=false',
      'GET /wp-json/orvana/api/v1/clinic/get-list?limit=10&page=2&with_auth=false',
    ]);
  });

  // getClinicListAPI itself adds the search text unescaped, so the escaping seen here happens
  // further along the request path. Without isAuthRequired no with_auth is sent, which differs
  // from sending true.
  it('a signed-in search sends the text escaped; "null" counts as no search', async () => {
    await loginAPI({ username: DEFAULT_DEMO.patient, password: DEFAULT_DEMO.password });
    server.requests.length = 0;
    const list: Clinic[] = [];
    await getClinicListAPI(list, () => undefined, 1, { searchString: 'costa alba&' });
    await getClinicListAPI(list, () => undefined, 1, { searchString: 'null', isAuthRequired: true });
    expect(server.requests).toEqual([
      'GET /wp-json/orvana/api/v1/clinic/get-list?limit=10&page=1&s=costa%20alba%26',
      'GET /wp-json/orvana/api/v1/clinic/get-list?limit=10&page=1&with_auth=true',
    ]);
  });

  // The connection is checked before anything else, so even page 1 leaves the old row in place.
  // The result is a new empty array and not the caller's list.
  it('offline: an empty list, no request, the caller list and the callback untouched', async () => {
    main.appStore.setInternetStatus(false);
    const list = [new Clinic({ id: '9' })];
    const onLastPage = jest.fn();
    await expect(getClinicListAPI(list, onLastPage, 1)).resolves.toEqual([]);
    expect([list.length, onLastPage.mock.calls.length, server.requests.length]).toEqual([1, 0, 0]);
  });
});
