/** @jest-environment node */
import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { seededClinicServer, signInOn } from './request_test_kit';
import { getServiceListAPI } from './service_repository';

/**
 * Calls getServiceListAPI against a seeded local clinic server and checks the URL sent, the rows
 * and last-page flag returned, and what happens offline or on a refusal. Each test signs in first,
 * because the role decides whether the owner id travels as clinic_id or doctor_id. The URL checks
 * expect the exact list of grid requests, so they need a log that holds none from an earlier test.
 */
const TODAY = '2026-03-19';
const API = '/wp-json/orvana/api/';
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: TODAY });

async function signIn(role: 'doctor' | 'receptionist') {
  await signInOn(server, DEFAULT_DEMO[role]);
}

const sent = () =>
  server.received.filter((r) => r.url.startsWith(API + 'v1/service/get-list')).map((r) => r.url);

describe('the service grid call', () => {
  // The text "null" counts as no search, just like an empty one, so neither adds an s parameter.
  it.each([
    ['receptionist', 7, 2, 'den', `${API}v1/service/get-list?limit=50&page=2&clinic_id=7&s=den`],
    ['doctor', 12, 1, '', `${API}v1/service/get-list?limit=50&page=1&doctor_id=12`],
    ['doctor', 12, 1, 'null', `${API}v1/service/get-list?limit=50&page=1&doctor_id=12`],
    ['doctor', 3, 1, 'a b&c#%', `${API}v1/service/get-list?limit=50&page=1&doctor_id=3&s=a%20b%26c%23%25`],
  ] as const)('a %s with owner %i, page %i and search "%s" asks %s', async (role, owner, page, s, url) => {
    await signIn(role);
    await getServiceListAPI(owner, () => undefined, page, s);
    expect(sent()).toEqual([url]);
  });

  it.each([
    // the receptionist's clinic holds 55 services: a full first page, then 5
    [1, 50, false],
    [2, 5, true],
  ])('page %i of a clinic brings %i rows, last page %s, and leaves the loader to the list', async (page, count, last) => {
    await signIn('receptionist');
    const onLastPage = jest.fn();
    // The loader is on before the call, so the check below can tell "left alone" from "cleared".
    await main.appStore.setLoading(true);
    const rows = await getServiceListAPI(1, onLastPage, page, '');
    expect(rows).toHaveLength(count);
    // Exactly one report per call: 50 rows equal the page size and give false, 5 rows give true.
    expect(onLastPage.mock.calls).toEqual([[last]]);
    // this reply may be one the list drops as overtaken
    expect(main.appStore.isLoading).toBe(true);
    await main.appStore.setLoading(false);
  });

  it("brings a doctor's own offers with their terms, and none on no match", async () => {
    await signIn('doctor');
    const onLastPage = jest.fn();
    const rows = await getServiceListAPI(101, onLastPage, 1, 'check');
    expect(rows.map((r) => [r.name, r.charges, r.duration, r.clinicName !== ''])).toEqual([
      ['Full check-up', '120.00', '60', true],
      ['Full check-up', '120.00', '60', true],
    ]);
    expect(await getServiceListAPI(101, onLastPage, 1, 'nothing like it')).toEqual([]);
    // Two rows and no rows both differ from 50, so both calls report the last page.
    expect(onLastPage.mock.calls).toEqual([[true], [true]]);
  });

  it('sends nothing offline and fails with the reason when refused', async () => {
    await signIn('doctor');
    main.appStore.setInternetStatus(false);
    const onLastPage = jest.fn();
    expect(await getServiceListAPI(101, onLastPage, 1, '')).toEqual([]);
    expect([sent(), onLastPage.mock.calls]).toEqual([[], []]);

    main.appStore.setInternetStatus(true);
    server.app.state.switches.failures.set('GET /orvana/api/v1/service/get-list', {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): page', data: { status: 400 } },
    });
    await expect(getServiceListAPI(101, onLastPage, 1, '')).rejects.toBe('Invalid parameter(s): page');
    // One mock covers both calls: offline returns early, and the refusal throws before the rows
    // are counted.
    expect(onLastPage).not.toHaveBeenCalled();
  });
});
