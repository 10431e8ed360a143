/** @jest-environment node */
import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { emitConnectivity } from '../platform/connectivity.memory';
import { MembershipLevel } from '../screens/subscription/model/membership_level_model';
import { CACHED_SUBSCRIPTION_PLAN_LIST } from '../utils/constants';
import { getStringValue, hasPreference } from '../utils/preferences';
import { logout } from './auth_repository';
import {
  deleteUserSubscriptionAPI,
  getMembershipLevels,
  getSubscriptionHistoryAPI,
} from './membership_repository';
import { seededClinicServer, signInOn } from './request_test_kit';

// Requests are logged in development builds; this keeps that output out of the test run.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * The server's data is laid out for a fixed day, so which period is expired and which is active
 * does not depend on when the tests run.
 */
const server = seededClinicServer({ today: '2026-03-31' });
const LEVELS = 'GET /orvana/api/v1/membership/levels';
const HISTORY = 'GET /orvana/api/v1/membership/subscriptions';
const CANCEL = 'POST /orvana/api/v1/membership/cancel';
/**
 * The route key is method and path without `/wp-json` and without the query, so `LEVELS` also
 * matches the request that ends in `?page=1`.
 */
const fail = (route: string, status: number, body: unknown) =>
  server.app.state.switches.failures.set(route, { status, body });
const level = (id: number) => ({ id, name: `Plan ${id}`, initial_payment: '10' });

describe('the plan list call', () => {
  beforeEach(() => signInOn(server, DEFAULT_DEMO.patient));

  // The list starts with a plan 99 that the server does not have, which shows that old rows are
  // removed and not added to.
  it('fills the caller’s list from page 1 and stores a copy', async () => {
    const list = [new MembershipLevel({ id: 99 })];
    const onLastPage = jest.fn();
    const result = await getMembershipLevels(onLastPage, list);
    expect(server.requests).toEqual(['GET /wp-json/orvana/api/v1/membership/levels?page=1']);
    expect(result).toBe(list);
    expect(list.map((l) => l.name)).toEqual(['Basic Care', 'Family Care', 'Premium']);
    expect(list[1].isSubscribed).toBe(true);
    // The callback runs when the list has been cleared but not yet refilled. The check still sees
    // three plans because the mock holds a reference to the list, not a copy.
    expect(onLastPage).toHaveBeenCalledWith(true, list);
    // The stored copy is made by `toJson` from the decoded plans, so the payment is a number in
    // it.
    expect(JSON.parse(getStringValue(CACHED_SUBSCRIPTION_PLAN_LIST))[0]).toMatchObject({
      id: 1,
      initial_payment: 25.5,
    });
  });

  it('leaves no stored copy behind at sign-out', async () => {
    // The stored copy is checked before signing out as well; otherwise its absence afterwards
    // would prove nothing.
    await getMembershipLevels(jest.fn(), []);
    expect(hasPreference(CACHED_SUBSCRIPTION_PLAN_LIST)).toBe(true);
    await logout();
    expect(hasPreference(CACHED_SUBSCRIPTION_PLAN_LIST)).toBe(false);
  });

  // The last page is told by `rows.length !== 10`: exactly 10 plans mean there may be more, while
  // 9 and also 11 count as the end.
  it.each([
    [9, true],
    [10, false],
    [11, true],
  ])('%i plans tell the last page %s', async (count, last) => {
    fail(LEVELS, 200, { status: true, data: Array.from({ length: count }, (_, i) => level(i + 1)) });
    const onLastPage = jest.fn();
    expect(await getMembershipLevels(onLastPage, [])).toHaveLength(count);
    expect(onLastPage).toHaveBeenCalledWith(last, expect.any(Array));
  });

  // The first two rows stop at the status check, the other three at the shape check: `status` not
  // true, `data` not an array, body not an object. All return before the caller's list is cleared.
  it.each([
    ['a refusal', 400, { code: 'x', message: 'No plans', data: { status: 400 } }],
    ['a server error', 500, { code: 'x', message: 'Down', data: { status: 500 } }],
    ['status false', 200, { status: false, data: [level(1)] }],
    ['data that is no list', 200, { status: true, data: { plans: [] } }],
    ['a body that is no object', 200, [level(1)]],
  ])('%s gives a new empty list and leaves the caller’s alone', async (_case, status, body) => {
    fail(LEVELS, status, body);
    const list = [new MembershipLevel({ id: 99 })];
    const onLastPage = jest.fn();
    const result = await getMembershipLevels(onLastPage, list);
    expect(result).toEqual([]);
    // Identity matters here: the caller must get another array, so that filling the result cannot
    // change the list it already shows.
    expect(result).not.toBe(list);
    expect(list.map((l) => l.id)).toEqual([99]);
    expect(onLastPage).not.toHaveBeenCalled();
  });

  it('asks nothing while offline, and raises a failed request', async () => {
    // Here only the store's flag is off, which makes the function return an empty list before it
    // sends anything.
    main.appStore.setInternetStatus(false);
    expect(await getMembershipLevels(jest.fn(), [])).toEqual([]);
    expect(server.requests).toEqual([]);
    main.appStore.setInternetStatus(true);

    // the flag says online, the connection says otherwise
    emitConnectivity(['none']);
    try {
      await expect(getMembershipLevels(jest.fn(), [])).rejects.toBe(main.locale.lblNoInternetMsg);
    } finally {
      // The connection state outlives this test, so it is put back even when the expectation
      // fails.
      emitConnectivity(['wifi']);
    }
  });
});

describe('the history call', () => {
  beforeEach(() => signInOn(server, DEFAULT_DEMO.patient));

  it('reads the periods', async () => {
    const resp = await getSubscriptionHistoryAPI();
    expect(resp.subscriptions.map((s) => [s.levelName, s.status])).toEqual([
      ['Basic Care', 'expired'],
      ['Family Care', 'active'],
    ]);
  });

  // The first row shows markup being stripped from the site's message. In the second the body is
  // not JSON, so `parseOrNull` has no message to offer and the generic text is used.
  it.each([
    [
      'a refusal with its message',
      400,
      { code: 'x', message: '<b>History</b> unavailable', data: { status: 400 } },
      'History unavailable',
    ],
    ['a reply without message', 502, 'Bad gateway', 'Something Went Wrong'],
  ])('fails on %s, never reading as no plan', async (_case, status, body, text) => {
    fail(HISTORY, status, body);
    await expect(getSubscriptionHistoryAPI()).rejects.toBe(text);
  });

  it('raises a body it cannot decode', async () => {
    // The status is 200, so the failure comes from decoding: `id` should be a number, and the
    // error names the member.
    fail(HISTORY, 200, { data: { subscriptions: [{ id: 'one' }] } });
    await expect(getSubscriptionHistoryAPI()).rejects.toThrow('"id"');
  });
});

describe('the cancel call', () => {
  beforeEach(() => signInOn(server, DEFAULT_DEMO.patient));

  it('sends the level id as a number and completes on status true', async () => {
    await deleteUserSubscriptionAPI(2);
    // The test server keeps the raw body of each request, which shows that `level_id` travels as
    // the number 2 and not as text.
    const [req] = server.received.filter((r) => r.url.endsWith('membership/cancel'));
    expect(JSON.parse(req.body)).toEqual({ level_id: 2 });
    // A second history call proves the effect on the server: entry 1, the active Family Care
    // period, now reads cancelled.
    const periods = (await getSubscriptionHistoryAPI()).subscriptions;
    expect(periods[1].status).toBe('cancelled');
  });

  // `throwIfRefused` handles the first two rows. A reply without a status passes that function, so
  // the last row depends on the `typeof status` check that comes before it.
  it.each([
    ['status false with the site’s message', { status: false, message: 'Not active' }, 'Not active'],
    ['status false without message', { status: false }, 'Something Went Wrong'],
    ['no status', { message: 'Done' }, 'Something Went Wrong'],
  ])('fails on %s', async (_case, body, text) => {
    fail(CANCEL, 200, body);
    await expect(deleteUserSubscriptionAPI(2)).rejects.toBe(text);
  });
});
