/** @jest-environment node */
import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { ServiceData } from '../model/service_model';
import { seededClinicServer, signInOn } from './request_test_kit';
import {
  getClinicWiseDoctorsServiceData,
  getRemovedDuplicateServiceList,
  getServiceListWithPaginationAPI,
  groupServicesByCategory,
} from './service_repository';

const API = '/wp-json/orvana/api/';
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: '2026-03-19' });

/**
 * Keeps whole addresses, so the order of the query parameters is part of each expectation.
 */
const sent = () =>
  server.received.filter((r) => r.url.startsWith(API + 'v1/service/get-list')).map((r) => r.url);
const names = (rows: readonly ServiceData[]) => rows.map((r) => r.name);
/**
 * The name defaults to one built from the id, so `undefined` gives `sundefined`. A type that isn't
 * passed stays absent, which the grouping test needs.
 */
const service = (id: string | undefined, name = `s${id}`, type?: string) =>
  new ServiceData({ id, name, type });

describe("the service browser's list call", () => {
  // The receptionist's request names its clinic ahead of the paging, the patient's names none. An
  // empty search leaves `s` out altogether, and other text is percent-encoded: the space becomes
  // `%20` and the `&` becomes `%26`, which would otherwise start a new parameter.
  it.each([
    ['patient', 1, '', `${API}v1/service/get-list?limit=10&page=1`],
    [
      'patient',
      2,
      'Ear, Nose & Throat',
      `${API}v1/service/get-list?limit=10&page=2&s=Ear%2C%20Nose%20%26%20Throat`,
    ],
    ['receptionist', 3, 'den', `${API}v1/service/get-list?clinic_id=1&limit=10&page=3&s=den`],
  ] as const)('a %s asking page %i for "%s" sends %s', async (role, page, s, url) => {
    await signInOn(server, DEFAULT_DEMO[role]);
    await getServiceListWithPaginationAPI(() => undefined, page, s, []);
    expect(sent()).toEqual([url]);
  });

  it('starts over on page 1 and extends a copy on later pages, telling the last page', async () => {
    await signInOn(server, DEFAULT_DEMO.patient);
    const onLastPage = jest.fn();
    // Stands for a row of an earlier search. A request for page 1 must not carry it into its
    // result.
    const stale = [service('999', 'Left over')];
    await main.appStore.setLoading(true);
    const first = await getServiceListWithPaginationAPI(onLastPage, 1, '', stale);
    // the loader is the list's: this reply may be one it drops as overtaken
    expect(main.appStore.isLoading).toBe(true);
    await main.appStore.setLoading(false);
    expect(first).toHaveLength(10);
    expect(first[0].name).toBe('Teeth Cleaning');
    // The first page goes in as the list to extend: 10 rows plus 10 new ones give 20, with the old
    // ones in front.
    const second = await getServiceListWithPaginationAPI(onLastPage, 2, '', first);
    expect(second).toHaveLength(20);
    expect(second.slice(0, 10)).toEqual(first);
    expect(names(second.slice(10, 13))).toEqual([
      'Root Canal',
      'Braces Consultation',
      'Sun Protection Advice',
    ]);
    // the lists handed in stay as they were
    expect([names(stale), first.length]).toEqual([['Left over'], 10]);

    // Page 1 with 20 rows handed in: the result must hold just the matches. A `therapy` row is
    // among them, so the search looks at more than the type.
    const dental = await getServiceListWithPaginationAPI(onLastPage, 1, 'dental', second);
    expect(new Set(dental.map((r) => r.type))).toEqual(new Set(['dental_care', 'therapy']));
    // The callback's calls add up over the three requests: `false` for pages 1 and 2, `true` for
    // the search.
    expect(onLastPage.mock.calls).toEqual([[false], [false], [true]]);
  });

  it('sends nothing offline and fails with the server message when refused', async () => {
    await signInOn(server, DEFAULT_DEMO.patient);
    main.appStore.setInternetStatus(false);
    const onLastPage = jest.fn();
    const shown = [service('1')];
    // Page 2 is the telling case offline: the rows already shown are not returned, the result is a
    // new empty list.
    const offline = await getServiceListWithPaginationAPI(onLastPage, 2, '', shown);
    expect([offline, sent(), onLastPage.mock.calls]).toEqual([[], [], []]);
    expect(offline).not.toBe(shown);

    main.appStore.setInternetStatus(true);
    server.app.state.switches.failures.set('GET /orvana/api/v1/service/get-list', {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): page', data: { status: 400 } },
    });
    await expect(getServiceListWithPaginationAPI(onLastPage, 1, '', shown)).rejects.toBe(
      'Invalid parameter(s): page',
    );
    // Covers both halves of the test, as the same mock was handed to the offline call and to the
    // refused one.
    expect(onLastPage).not.toHaveBeenCalled();
  });
});

describe("one doctor's offers of a service", () => {
  it('fills the given list with one offer per clinic, found by the whole name', async () => {
    await signInOn(server, DEFAULT_DEMO.patient);
    // This call fills the list it is given, unlike the browser's call above, which leaves it
    // untouched. The old row must be gone and the returned list must be the same object.
    const list = [service('1', 'Old row')];
    await main.appStore.setLoading(true);
    const offers = await getClinicWiseDoctorsServiceData('101', list, 'Teeth Cleaning');
    expect(offers).toBe(list);
    expect(offers.map((o) => [o.clinicId, o.charges, o.duration, o.isTelemed])).toEqual([
      ['1', '45.00', '30', true],
      ['2', '38.50', '7', false],
    ]);
    // the sheet that asked ends its loader
    expect(main.appStore.isLoading).toBe(true);
    await main.appStore.setLoading(false);
    // The service is found by its name, sent as the search text next to the doctor's id; no
    // service id travels.
    expect(sent()).toEqual([`${API}v1/service/get-list?limit=10&page=1&doctor_id=101&s=Teeth%20Cleaning`]);
  });

  it('sends an empty search for a service without a name', async () => {
    await signInOn(server, DEFAULT_DEMO.patient);
    // Here the empty name still sends `s=`, where the browser's call drops the parameter.
    await getClinicWiseDoctorsServiceData('102', [], '');
    expect(sent()).toEqual([`${API}v1/service/get-list?limit=10&page=1&doctor_id=102&s=`]);
  });

  // The last two cases are online, so the id alone is what stops the request. The text `null`
  // counts as no id, just like an absent one.
  it.each([
    ['offline', '101', false],
    ['a doctor without an id', undefined, true],
    ['a doctor whose id is "null"', 'null', true],
  ])('asks nothing for %s', async (_case, doctorId, online) => {
    await signInOn(server, DEFAULT_DEMO.patient);
    main.appStore.setInternetStatus(online);
    const list = [service('1')];
    expect(await getClinicWiseDoctorsServiceData(doctorId, list, 'Teeth Cleaning')).toEqual([]);
    // The given list keeps its one row: when nothing is asked, the empty result is a different
    // array.
    expect([sent(), list.length]).toEqual([[], 1]);
    main.appStore.setInternetStatus(true);
  });
});

describe('grouping and repeats', () => {
  it('groups by type in the order of first occurrence, an absent type under the empty text', () => {
    const rows = [
      service('1', 'a', 'dental_care'),
      service('2', 'b', 'skin care'),
      service('3', 'c'),
      service('4', 'd', 'dental_care'),
      service('5', 'e', ''),
    ];
    const groups = groupServicesByCategory(rows);
    // Spreading the groups into an array puts their order under test; comparing two Maps with
    // `toEqual` would accept any order.
    expect([...groups].map(([type, list]) => [type, names(list)])).toEqual([
      ['dental_care', ['a', 'd']],
      ['skin care', ['b']],
      ['', ['c', 'e']],
    ]);
  });

  // Ids are compared as whole numbers, so `7`, `07`, ` 7` and `+7` are one service and the first
  // stays. An id that gives no whole number can't mark a repeat: both empty ids and both `abc`
  // rows are kept.
  it.each([
    ['the first of each id', ['7', '8', '7', '9', '8'], ['s7#0', 's8#1', 's9#3']],
    ['ids by their number', ['7', '07', ' 7', '+7'], ['s7#0']],
    [
      'every service without a whole-number id',
      ['', undefined, 'abc', '1.5', '', 'abc'],
      ['s#0', 'sundefined#1', 'sabc#2', 's1.5#3', 's#4', 'sabc#5'],
    ],
    ['nothing from nothing', [], []],
  ])('keeps %s', (_case, ids, expected) => {
    // The position in the name tells which copy survived: `s9#3` is the fourth row.
    const rows = ids.map((id, i) => service(id, `s${id}#${i}`));
    const kept = getRemovedDuplicateServiceList(rows);
    expect(names(kept)).toEqual(expected);
    // The result is a new array even when there was nothing to remove, so a caller may change it
    // without touching its source.
    expect(kept).not.toBe(rows);
  });
});
