/** @jest-environment node */
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { UserModel } from '../model/user_model';
import { SharedPreferenceKey } from '../utils/constants';
import { getStringValue } from '../utils/preferences';
import { deletePatientData } from './encounter_repository';
import { getPatientListAPI } from './patient_list_repository';
import { seededClinicServer, signInOn } from './request_test_kit';

/**
 * Serves both as the substring that picks list calls out of the server log and as the start of the
 * exact request line expected below.
 */
const LIST = '/wp-json/orvana/api/v1/patient/get-list';

jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
// the request log of development builds
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: '2026-03-19' });

async function signIn(email: string) {
  await signInOn(server, email);
}

/**
 * A function rather than a constant, so each use reads the log as it stands then; filtering by
 * path keeps requests other than list calls, such as those of signing in, out of the counts.
 */
const listRequests = () => server.requests.filter((r) => r.includes(LIST));

/** One call as the tab makes it, with its last-page report. */
async function page(
  n: number,
  opts: { clinic?: number | null; doctor?: number | null; search?: string; rows?: UserModel[] } = {},
) {
  // Stays undefined until the callback runs, so a test can tell "reported false" from "never
  // reported".
  let last: boolean | undefined;
  // Without a list from the caller, each call gets a fresh array, so rows from one call can't leak
  // into the next.
  const rows = opts.rows ?? [];
  const result = await getPatientListAPI(
    opts.clinic ?? null,
    opts.doctor ?? null,
    (v) => (last = v),
    n,
    rows,
    opts.search,
  );
  // ids is copied out at this moment, while result can be the very array the caller passed in.
  // That is why first.ids still holds ten ids after a second page has grown the same array to
  // fifteen.
  return { result, rows, last, ids: result.map((p) => p.iD) };
}

describe('the patient list call', () => {
  // The whole request line is compared, so parameter order counts: s comes before clinic_id, and
  // clinic_id before doctor_id. A null clinic or doctor is left out, but clinic 0 is sent as
  // clinic_id=0, so the filter must test for null and not for falsiness. A blank is encoded as
  // %20, not as a plus sign.
  it.each([
    ['a doctor searching', { doctor: 7, search: 'ab' }, 'limit=10&page=1&s=ab&doctor_id=7'],
    ['a receptionist with a clinic that is not a number', { clinic: 0 }, 'limit=10&page=1&clinic_id=0'],
    ['the booking picker', { clinic: 1, doctor: 102 }, 'limit=10&page=1&clinic_id=1&doctor_id=102'],
    [
      'a search with signs and blanks',
      { clinic: 1, search: 'a&b c' },
      'limit=10&page=1&s=a%26b%20c&clinic_id=1',
    ],
  ])('sends the query in order for %s', async (_case, opts, query) => {
    // Each case runs under the receptionist's account, even the doctor's one, because the query is
    // built from the arguments passed in.
    await signIn(DEFAULT_DEMO.receptionist);
    await page(1, opts);
    expect(listRequests()).toEqual([`GET ${LIST}?${query}`]);
  });

  it('fills the caller list page by page and reports the last page, leaving the loader and the stored copy to the list', async () => {
    await signIn(DEFAULT_DEMO.receptionist);
    const rows: UserModel[] = [];

    const first = await page(1, { clinic: 1, rows });
    // Checks identity, not just equal content: the call fills and returns the caller's own array.
    expect(first.result).toBe(rows);
    expect(first.last).toBe(false);
    expect(first.ids).toEqual([201, 202, 203, 204, 205, 206, 207, 208, 209, 210]);

    // Clinic 1 has 15 patients and the limit is 10, so page 2 brings the remaining 5 and is the
    // last.
    const second = await page(2, { clinic: 1, rows });
    expect(second.last).toBe(true);
    // the inactive patient comes too, last in id order
    expect(second.ids).toEqual([...first.ids, 211, 212, 213, 214, 215]);
    expect(rows.at(-1)?.userStatus).toBe('0');

    // this reply may be one the list drops as overtaken
    expect(getStringValue(SharedPreferenceKey.CACHED_RECEPTIONIST_PATIENT_LIST)).toBe('');
    expect(getStringValue(SharedPreferenceKey.CACHED_DOCTOR_PATIENT_LIST)).toBe('');

    // page 1 again starts the list over
    await main.appStore.setLoading(true);
    // rows holds 15 entries by now; ending with 10 shows that page 1 replaces the content, where
    // appending would give 25. Loading was switched on beforehand so that a call that turned it
    // off would be noticed.
    const again = await page(1, { clinic: 1, rows });
    expect(again.ids).toHaveLength(10);
    expect(main.appStore.isLoading).toBe(true);
    await main.appStore.setLoading(false);
  });

  it('offline asks nothing and leaves the caller list and the last-page report alone', async () => {
    await signIn(DEFAULT_DEMO.receptionist);
    const rows = (await page(1, { clinic: 1 })).rows;
    main.appStore.setInternetStatus(false);

    const offline = await page(2, { clinic: 1, rows });

    expect(offline.result).toEqual([]);
    // Offline the caller gets a separate empty array, so the return value must not be taken for
    // the list on screen; rows keeps its ten entries.
    expect(offline.result).not.toBe(rows);
    expect(offline.last).toBeUndefined();
    expect(rows).toHaveLength(10);
    // The one request is page 1, sent while still online.
    expect(listRequests()).toHaveLength(1);
  });

  it('a doctor gets its own patients with their details, whatever doctor it names', async () => {
    await signIn(DEFAULT_DEMO.doctor);
    const own = await page(1, { doctor: 101 });
    expect(own.ids).toEqual([201, 203, 204, 205, 206, 207, 208, 209, 210, 211]);
    // Naming doctor 102 changes nothing: for a doctor, the signed-in account decides whose
    // patients come back.
    expect((await page(1, { doctor: 102 })).ids).toEqual(own.ids);

    const marcos = own.result[0];
    expect([marcos.displayName, marcos.bloodGroup, marcos.totalEncounter, marcos.userStatus]).toEqual([
      'Marcos Herrera',
      'O+',
      '6',
      '1',
    ]);
    expect(marcos.userEmail).toBe(DEFAULT_DEMO.patient);
    // a walk-in encounter with another doctor counts too
    expect(own.result.find((p) => p.iD === 206)?.totalEncounter).toBe('1');
  });

  it("a receptionist's doctor narrows to that doctor's clinics: every patient of the own clinic there", async () => {
    await signIn(DEFAULT_DEMO.receptionist);
    const of102 = await page(1, { clinic: 2, doctor: 102 });
    // patients the doctor never saw too, as for a first visit
    expect(of102.ids).toEqual([201, 202, 203, 204, 205, 206, 207, 208, 209, 210]);
  });

  it.each([
    ['mor', [202, 213]],
    ['MARCOS', [201]],
    ['mail.velto', [203, 204, 205, 206, 207, 208, 209, 210, 211, 212]],
    ['nobody', []],
  ])('a search for %p matches names and e-mails', async (search, ids) => {
    await signIn(DEFAULT_DEMO.receptionist);
    expect((await page(1, { clinic: 1, search })).ids).toEqual(ids);
  });

  it('reads a reply without rows as an empty last page', async () => {
    await signIn(DEFAULT_DEMO.receptionist);
    // The key has the method and the path without the /wp-json prefix that LIST carries. Status
    // 200 makes this a successful reply whose data is null, not an error.
    server.app.state.switches.failures.set('GET /orvana/api/v1/patient/get-list', {
      status: 200,
      body: { data: null, total: 0 },
      times: 1,
    });
    // Starts with one old row, so the empty result also proves that page 1 clears the list when
    // the reply has no rows.
    const rows = [new UserModel({ iD: 1 })];
    const reply = await page(1, { clinic: 1, rows });
    expect([reply.ids, reply.last]).toEqual([[], true]);
  });

  it('is refused to a patient', async () => {
    await signIn(DEFAULT_DEMO.patient);
    // The rejection value is the plain message string, not an Error object, which is why toBe can
    // compare it.
    await expect(page(1)).rejects.toBe('Sorry, you are not allowed to list patients.');
  });
});

describe('deleting a patient', () => {
  it('a receptionist deletes a patient of the own clinic with its appointments', async () => {
    await signIn(DEFAULT_DEMO.receptionist);
    // Confirms that patient 214 has an appointment to begin with; otherwise the closing check
    // would pass without anything being deleted.
    expect(server.app.state.seed.appointments.some((a) => a.patientId === 214)).toBe(true);

    const reply = await deletePatientData({ patient_id: 214 });

    expect(reply.status).toBe(true);
    expect(reply.message).toBe('Patient deleted successfully');
    expect(server.received.find((r) => r.url.endsWith('patient/delete-patient'))?.body).toBe(
      '{"patient_id":214}',
    );
    expect((await page(1, { clinic: 1, search: 'lozano' })).ids).toEqual([]);
    expect(server.app.state.seed.appointments.some((a) => a.patientId === 214)).toBe(false);
  });

  it.each([
    ['a doctor', DEFAULT_DEMO.doctor, 214],
    ['a receptionist, for a patient of another clinic', DEFAULT_DEMO.receptionist, 213],
    ['a receptionist, for someone who is no patient', DEFAULT_DEMO.receptionist, 102],
  ])('is refused to %s', async (_case, email, id) => {
    // Moves patient 213 to clinic 2 alone, which the second case needs: the search test above
    // finds 213 in clinic 1. This has to happen before the delete call; the other two cases don't
    // depend on it.
    server.app.state.seed.users.find((u) => u.id === 213)!.clinicIds = ['2'];
    await signIn(email);
    const before = server.app.state.seed.users.length;
    await expect(deletePatientData({ patient_id: id })).rejects.toBe(
      'Sorry, you are not allowed to delete this patient.',
    );
    // An unchanged user count shows that the refusal came without removing anyone.
    expect(server.app.state.seed.users).toHaveLength(before);
  });
});
