/** @jest-environment node */
import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { SessionData } from '../model/doctor_session_model';
import { emitConnectivity } from '../platform/connectivity.memory';
import {
  addDoctorSessionDataAPI,
  deleteDoctorSessionDataAPI,
  getDoctorSessionDataAPI,
} from './doctor_sessions_repository';
import { seededClinicServer, signInOn } from './request_test_kit';

/**
 * The path as the server records it, with /wp-json in front; answerList registers its replies
 * without that prefix.
 */
const API = '/wp-json/orvana/api/v1/setting/';
const LIST = 'get-doctor-clinic-session';
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: '2026-03-19' });
// The offline case ends without a connection; restoring it here lets the next test's requests go
// out.
afterEach(() => emitConnectivity(['wifi']));

const listUrls = () => server.received.filter((r) => r.url.startsWith(API + LIST)).map((r) => r.url);

/**
 * Plants a reply through the failure switch but with status 200, so the session call takes it as a
 * success and decodes a body the seeded data would not give.
 */
function answerList(body: unknown) {
  server.app.state.switches.failures.set(`/orvana/api/v1/setting/${LIST}`, { status: 200, body });
}

describe('the session calls', () => {
  it('asks by clinic only when there is one, with per_page and no limit', async () => {
    await signInOn(server, DEFAULT_DEMO.receptionist);
    await getDoctorSessionDataAPI('1', () => undefined, 2, []);
    await signInOn(server, DEFAULT_DEMO.doctor);
    await getDoctorSessionDataAPI('', () => undefined, 1, []);
    expect(listUrls()).toEqual([`${API}${LIST}?page=1&per_page=10`]);
    expect(server.requests.at(-1)).toBe(`GET ${API}${LIST}?page=1&per_page=10`);
  });

  it('fills the caller’s list a page at a time and empties it for page 1', async () => {
    await signInOn(server, DEFAULT_DEMO.receptionist);
    const list: SessionData[] = [];
    const last = jest.fn();
    // toBe checks identity: the caller's own array is filled and handed back, not a copy.
    expect(await getDoctorSessionDataAPI('1', last, 1, list)).toBe(list);
    expect(list).toHaveLength(10);
    await getDoctorSessionDataAPI('1', last, 2, list);
    expect(list).toHaveLength(12);
    await getDoctorSessionDataAPI('1', last, 1, list);
    expect(list).toHaveLength(10);
    // Page 1 holds 10 rows and reports false, page 2 holds the other 2 and reports true, and the
    // reload of page 1 reports false again.
    expect(last.mock.calls).toEqual([[false], [true], [false]]);
    expect(new Set(list.map((s) => s.id)).size).toBe(10);
  });

  // Null or absent data falls back to an empty array, and 0 rows differ from 10, so onLastPage
  // gets true; the row with id 9 goes because page 1 empties the list.
  it.each([[{ data: null }], [{}], [{ data: [], total: 0 }]])(
    'reads %j as an empty last page',
    async (reply) => {
      await signInOn(server, DEFAULT_DEMO.doctor);
      answerList(reply);
      const last = jest.fn();
      const list = [new SessionData({ id: '9' })];
      expect(await getDoctorSessionDataAPI('', last, 1, list)).toEqual([]);
      expect(last.mock.calls).toEqual([[true]]);
    },
  );

  it('keeps the list on a failure or an undecodable page, and fails offline without asking', async () => {
    await signInOn(server, DEFAULT_DEMO.doctor);
    const list = [new SessionData({ id: '9' })];
    // Decoding comes before the list is emptied, so a row that cannot be decoded rejects the call
    // while the caller's row 9 is still in place.
    answerList({ data: [{ id: 3 }] });
    await expect(getDoctorSessionDataAPI('', jest.fn(), 1, list)).rejects.toBeTruthy();
    server.app.state.switches.failures.set(`/orvana/api/v1/setting/${LIST}`, {
      status: 403,
      body: { code: 'rest_forbidden', message: '<b>Not yours</b>', data: { status: 403 } },
    });
    await expect(getDoctorSessionDataAPI('', jest.fn(), 1, list)).rejects.toBe('Not yours');
    emitConnectivity(['none']);
    // Emptied so that the two rejected calls above do not count and the offline call alone must
    // leave no request.
    server.requests.length = 0;
    await expect(getDoctorSessionDataAPI('', jest.fn(), 1, list)).rejects.toBe(main.locale.lblNoInternetMsg);
    expect(server.requests).toEqual([]);
    expect(list.map((s) => s.id)).toEqual(['9']);
  });

  it('posts the save and delete bodies as they are given', async () => {
    await signInOn(server, DEFAULT_DEMO.doctor);
    const body = {
      id: '1',
      time_slot: 30,
      day: ['mon'],
      s_one_start_time: { HH: '9', mm: '0' },
      s_one_end_time: { HH: '12', mm: '0' },
      clinic_id: '1',
      doctor_id: 101,
    };
    await addDoctorSessionDataAPI(body);
    await deleteDoctorSessionDataAPI({ id: '13' });
    // Parsing keeps numbers and text apart, so doctor_id 101 must arrive as a number and the
    // session ids as text.
    expect(server.received.map((r) => [r.method, r.url, JSON.parse(r.body)])).toEqual([
      ['POST', `${API}save-doctor-clinic-session`, body],
      ['POST', `${API}delete-doctor-clinic-session`, { id: '13' }],
    ]);
    expect(server.app.state.seed.sessions.map((s) => s.id)).not.toContain('13');
  });
});
