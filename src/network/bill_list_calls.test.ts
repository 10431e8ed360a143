/** @jest-environment node */
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { BillListData, BillListModel } from '../model/bill_list_model';
import { loginAPI } from './auth_repository';
import { getBillListApi } from './bill_repository';
import { seededClinicServer } from './request_test_kit';

/**
 * Checks how a bill row is read and written back, and how getBillListApi fills a list owned by its
 * caller. Row tests call the models directly, while the paging tests send real requests to a
 * seeded server as a signed-in receptionist. Signing in leaves entries in the request log, so
 * beforeEach empties it afterwards and tests can compare the complete log. Replies the seed cannot
 * give are planned in `switches.failures`, whatever their status.
 */
const TODAY = '2026-03-19';
const ROUTE = '/wp-json/orvana/api/v1/bill/list';

jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: TODAY });
beforeEach(async () => {
  await loginAPI({ username: DEFAULT_DEMO.receptionist, password: DEFAULT_DEMO.password });
  server.requests.length = 0;
});

describe('a bill list row', () => {
  // Booleans turn into '1' or '0', strings are kept as they are.
  it.each([
    [true, '1'],
    [false, '0'],
    ['paid', 'paid'],
    ['0', '0'],
  ])('keeps the payment status %p as %p', (sent, kept) => {
    expect(BillListData.fromJson({ payment_status: sent }).paymentStatus).toBe(kept);
  });

  // Reading is strict: a number is no valid status, numeric strings are not converted, and an id
  // must be whole.
  it.each([
    ['payment_status', 1],
    ['actual_amount', '182.50'],
    ['id', '7'],
    ['id', 7.5],
    ['encounter_id', '19'],
  ])('fails the reply when %s is %p', (key, value) => {
    // `toThrow` looks for the key inside the message, so the error has to name the offending
    // field.
    expect(() => BillListModel.fromJson({ data: [{ [key]: value }] })).toThrow(key);
  });

  it('leaves an absent tax total unset and writes back only what it holds', () => {
    // A null tax total counts as absent and is not written back. The status goes out as the string
    // '1', not as the boolean that came in.
    const row = BillListData.fromJson({ id: 2, total_amount: 40, payment_status: true, tax_total: null });
    expect(row.taxTotal).toBeUndefined();
    expect(row.toJson()).toEqual({ id: 2, total_amount: 40, payment_status: '1' });
  });
});

describe('getBillListApi', () => {
  it('fills the caller list page by page, page 1 replacing it, and reports the last page', async () => {
    // A row no page contains, to show that page 1 replaces the old content instead of adding to
    // it.
    const list = [new BillListData({ id: 999 })];
    const last: boolean[] = [];
    await main.appStore.setLoading(true);
    const filled = await getBillListApi(list, (l) => last.push(l), 1);
    expect(filled).toBe(list);
    expect(list).toHaveLength(10);
    expect(list.map((r) => r.id)).not.toContain(999);
    await getBillListApi(list, (l) => last.push(l), 2);
    // Page 2 adds three rows to the ten; being short of ten, it is reported as the last.
    expect(list).toHaveLength(13);
    expect(last).toEqual([false, true]);
    expect(server.requests).toEqual([`GET ${ROUTE}?limit=10&page=1`, `GET ${ROUTE}?limit=10&page=2`]);
    // the loader is the list's: a reply may be one it drops as overtaken
    expect(main.appStore.isLoading).toBe(true);
    await main.appStore.setLoading(false);
  });

  // Only exactly ten rows mean that more may follow; eleven end the list just as nine do.
  it.each([
    [9, true],
    [10, false],
    [11, true],
  ])('a page of %i rows reports the last page: %p', async (rows, isLast) => {
    server.app.state.switches.failures.set(`GET /orvana/api/v1/bill/list`, {
      status: 200,
      body: { data: Array.from({ length: rows }, (_, i) => ({ id: i + 1 })) },
    });
    const last: boolean[] = [];
    await getBillListApi([], (l) => last.push(l), 1);
    expect(last).toEqual([isLast]);
  });

  it('after a page of exactly ten, asks for the next one, which comes back empty and ends the list', async () => {
    const seed = server.app.state.seed;
    // Leaves ten bills at most, so page 1 is full and page 2 has nothing to add.
    seed.records.bills = seed.records.bills.filter((b) => b.id <= 10);
    const list: BillListData[] = [];
    const last: boolean[] = [];
    await getBillListApi(list, (l) => last.push(l), 1);
    await getBillListApi(list, (l) => last.push(l), 2);
    expect(last).toEqual([false, true]);
    expect(list).toHaveLength(10);
  });

  it('reads a reply without data as no rows', async () => {
    server.app.state.switches.failures.set(`GET /orvana/api/v1/bill/list`, { status: 200, body: {} });
    const list = [new BillListData({ id: 1 })];
    await getBillListApi(list, () => undefined, 1);
    expect(list).toEqual([]);
  });

  it('offline asks nothing and leaves the caller list and the last-page flag alone', async () => {
    main.appStore.setInternetStatus(false);
    const list = [new BillListData({ id: 5 })];
    const onLast = jest.fn();
    const result = await getBillListApi(list, onLast, 1);
    expect(result).toEqual([]);
    // The empty result is a new array, so the rows the caller already holds stay on screen.
    expect(result).not.toBe(list);
    expect(list).toHaveLength(1);
    expect(onLast).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });

  it('passes a refusal on with the server message', async () => {
    server.app.state.switches.failures.set(`GET /orvana/api/v1/bill/list`, {
      status: 400,
      body: { code: 'x', message: 'Bills are <b>closed</b>', data: { status: 400 } },
    });
    // The rejection is the bare message with its tags removed, not an Error object.
    await expect(getBillListApi([], () => undefined, 1)).rejects.toEqual('Bills are closed');
  });
});
