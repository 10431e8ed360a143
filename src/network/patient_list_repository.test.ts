/** @jest-environment node */
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { loginAPI } from './auth_repository';
import { UserModel } from '../model/user_model';
import { SharedPreferenceKey } from '../utils/constants';
import { getStringValue } from '../utils/preferences';
import { addNewUserAPI, getPatientListAPI, storePatientListCopy } from './patient_list_repository';
import { resetClient, settle, startProbeServer, type ProbeServer } from './request_test_kit';

/**
 * Runs the registration and patient-list calls against a local probe server and checks both ends:
 * the request as it arrived and the seed data left behind. One server serves the whole run, while
 * each test starts from a new seed, a reset client and an emptied request log. Tests that need a
 * session get it through loginAPI, so the later calls carry a real cookie and nonce. Refusals are
 * compared as plain strings, since the calls reject with the server's message itself. The last
 * group needs the server only to sign in; it checks how the tab's copy is written.
 */
const REGISTRATION = '/wp-json/orvana/api/v1/auth/registration';

let server: ProbeServer;
/**
 * No replacement is given, so calls still go through to the module's own show and are merely
 * recorded for `toasts`.
 */
const showToast = jest.spyOn(Toast, 'show');
// the request log of development builds
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * The log holds every request, sign-ins too; matching the whole URL leaves only registrations to
 * be counted.
 */
const arrived = () => server.received.filter((r) => r.url === REGISTRATION);
/**
 * Reads the first registration only, and compares names exactly, so they must be given in lower
 * case. A missing header and a missing request both give undefined, so a test that expects
 * undefined has to check the count first.
 */
const header = (name: string) => arrived()[0]?.headers.find(([k]) => k === name)?.[1];
/**
 * Looks in the seed at call time, because beforeEach puts a new seed object in place for every
 * test.
 */
const seedUser = (email: string) => server.app.state.seed.users.find((u) => u.user_email === email);

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // A new seed drops the users registered by the test before; otherwise a repeated e-mail would be
  // refused as already used.
  server.app.state.seed = createSeed();
  await resetClient(server.restRoot);
  server.received.length = 0;
});

// as the sign-up screen builds it
function signUp(role: string, email: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it can add a field such as clinic_id or replace one of the
  // defaults.
  return {
    first_name: 'Noa',
    last_name: 'Prieto',
    user_email: email,
    mobile_number: '+34 611 222 333',
    gender: 'female',
    dob: '1991-05-30',
    user_pass: 'n0a-secret',
    role,
    ...extra,
  };
}

describe('signing up', () => {
  it.each(['doctor', 'patient', 'receptionist'])(
    'registers a %s without a session, who can then sign in',
    async (role) => {
      const email = `noa.${role}@mail.example`;
      const request = signUp(role, email, { clinic_id: '2' });

      const reply = await addNewUserAPI(request);

      expect(arrived()).toHaveLength(1);
      expect(arrived()[0].method).toBe('POST');
      // Comparing the text, not the parsed object, also pins the key order and shows that the
      // client adds no field of its own.
      expect(arrived()[0].body).toBe(JSON.stringify(request));
      expect([header('cookie'), header('x-wp-nonce')]).toEqual([undefined, undefined]);
      expect(reply.status).toBe(true);
      expect(reply.message).toBe('registration successful');
      expect([reply.data?.userEmail, reply.data?.role]).toEqual([email, role]);

      // Signing in proves more than the reply does: the password was stored as sent, and clinic_id
      // '2' became the user's one clinic.
      const user = await loginAPI({ username: email, password: 'n0a-secret' });
      expect([user?.role, user?.firstName, user?.clinic?.map((c) => c.id)]).toEqual([role, 'Noa', ['2']]);
    },
  );

  it('keeps the blood group of a patient only', async () => {
    await addNewUserAPI(signUp('patient', 'p@mail.example', { blood_group: 'A+' }));
    // The same field is sent for a doctor and must be dropped, not stored as blank, hence
    // undefined below.
    await addNewUserAPI(signUp('doctor', 'd@mail.example', { blood_group: 'A+' }));
    expect([seedUser('p@mail.example')?.blood_group, seedUser('d@mail.example')?.blood_group]).toEqual([
      'A+',
      undefined,
    ]);
  });

  // Each change is laid over an otherwise valid patient sign-up, so the one altered field alone
  // explains the message. The upper-case e-mail shows that addresses are matched regardless of
  // case.
  it.each([
    [
      'an e-mail already taken, in other letter case',
      { user_email: DEFAULT_DEMO.patient.toUpperCase() },
      'Sorry, that email address is already used!',
    ],
    ['no password', { user_pass: '' }, 'Please enter a password.'],
    ['a role the site does not have', { role: 'administrator' }, 'Invalid parameter(s): role'],
    ['an inactive clinic', { clinic_id: '4' }, 'Please select a valid clinic.'],
  ])('fails with the server message for %s', async (_case, change, message) => {
    const before = server.app.state.seed.users.length;
    await expect(addNewUserAPI({ ...signUp('patient', 'noa@mail.example'), ...change })).rejects.toBe(
      message,
    );
    // A refusal must not leave a half-registered user, so the count taken before the call still
    // holds.
    expect(server.app.state.seed.users).toHaveLength(before);
  });
});

describe('adding a patient while signed in', () => {
  // as the new-patient editor builds it: no password, always a blood group and the user's clinic
  const newPatient = (clinicId: string, extra: Record<string, unknown> = {}) => ({
    first_name: 'Ana',
    last_name: 'Gil',
    user_email: 'ana.gil@mail.example',
    mobile_number: '+34 622 000 111',
    gender: 'female',
    dob: '2001-01-20',
    address: 'Calle Real 4',
    city: 'Marbella',
    country: 'Spain',
    postal_code: '29601',
    blood_group: '',
    role: 'patient',
    clinic_id: clinicId,
    ...extra,
  });

  it('files a patient under the signed-in receptionist clinic, with the session', async () => {
    await loginAPI({ username: DEFAULT_DEMO.receptionist, password: DEFAULT_DEMO.password });
    server.received.length = 0;

    // The clinic id comes from the store that loginAPI filled, as it does in the app; the demo
    // receptionist's is 1, which the clinicIds check below confirms.
    const reply = await addNewUserAPI(newPatient(main.userStore.userClinicId ?? ''));

    expect(header('cookie')).toMatch(/wordpress_logged_in_/);
    expect(header('x-wp-nonce')).toMatch(/^[0-9a-f]{10}$/);
    expect(reply.status).toBe(true);
    const created = seedUser('ana.gil@mail.example')!;
    expect([created.role, created.clinicIds, created.city, created.blood_group]).toEqual([
      'patient',
      ['1'],
      'Marbella',
      '',
    ]);
    // the site made up a password of its own
    expect(created.password.length).toBeGreaterThanOrEqual(20);
  });

  it.each([
    ['a role other than patient', { role: 'doctor' }, 'Sorry, you are only allowed to add patients.'],
    [
      'a clinic of someone else',
      { clinic_id: '2' },
      'Sorry, you are not allowed to add patients to this clinic.',
    ],
  ])('is refused for %s, and the user stays signed in', async (_case, change, message) => {
    await loginAPI({ username: DEFAULT_DEMO.receptionist, password: DEFAULT_DEMO.password });

    await expect(addNewUserAPI(newPatient('1', change))).rejects.toBe(message);
    // Awaited before the toasts and the login state are read, so that a toast or a sign-out
    // arriving after the rejection would still be seen by the checks.
    await settle();

    expect(seedUser('ana.gil@mail.example')).toBeUndefined();
    expect(toasts()).toContain(message);
    expect(main.appStore.isLoggedIn).toBe(true);
  });

  it('is refused to a signed-in patient', async () => {
    await loginAPI({ username: DEFAULT_DEMO.patient, password: DEFAULT_DEMO.password });
    // The same form for clinic 1 is accepted from the receptionist above, so here it is the
    // caller's role that is refused, not the data.
    await expect(addNewUserAPI(newPatient('1'))).rejects.toBe('Sorry, you are not allowed to add users.');
    expect(seedUser('ana.gil@mail.example')).toBeUndefined();
  });
});

describe('the patient list call', () => {
  const LIST = '/wp-json/orvana/api/v1/patient/get-list';
  // The query is cut off only for matching; the whole URL is returned so the tests can check
  // parameter order and encoding.
  const listCalls = () => server.received.filter((r) => r.url.split('?')[0] === LIST).map((r) => r.url);

  it('asks for a page with the search encoded, the clinic and the doctor, and stores no copy', async () => {
    // Offline, getPatientListAPI returns a new empty array without a request, which would fail
    // every check below.
    main.appStore.setInternetStatus(true);
    await loginAPI({ username: DEFAULT_DEMO.receptionist, password: DEFAULT_DEMO.password });
    server.received.length = 0;
    // A leftover row shows that page 1 empties the caller's list even when the reply brings no
    // rows.
    const list = [new UserModel({ iD: 999 })];
    const lastPage: boolean[] = [];

    // An unencoded & would end the search text and start another parameter, so `Herr era&x` must
    // arrive as `Herr%20era%26x`. No patient matches, and 0 rows against a page size of 10 reports
    // the last page.
    const rows = await getPatientListAPI(1, 101, (last) => lastPage.push(last), 1, list, 'Herr era&x');

    expect(listCalls()).toEqual([`${LIST}?limit=10&page=1&s=Herr%20era%26x&clinic_id=1&doctor_id=101`]);
    expect(rows).toBe(list);
    expect([rows.length, lastPage]).toEqual([0, [true]]);

    // Undefined ids leave their parameters out altogether. A full page of 10 rows reports false,
    // since more may follow.
    await getPatientListAPI(undefined, undefined, (last) => lastPage.push(last), 1, list);
    expect(listCalls()[1]).toBe(`${LIST}?limit=10&page=1`);
    expect(list.map((u) => u.iD)).toEqual([201, 202, 203, 204, 205, 206, 207, 208, 209, 210]);
    expect(lastPage[1]).toBe(false);
    // the copy is the tab's, from the replies it applies
    expect(getStringValue(SharedPreferenceKey.CACHED_RECEPTIONIST_PATIENT_LIST)).toBe('');

    // Page 2 appends to the same array, so the first ten rows stay and 211 to 215 land from index
    // 10.
    await getPatientListAPI(undefined, undefined, () => {}, 2, list);
    expect(list.map((u) => u.iD).slice(10)).toEqual([211, 212, 213, 214, 215]);
    expect(list.at(-1)?.userStatus).toBe('0');
  });

  it('sends nothing offline and fails with the server message when refused', async () => {
    await loginAPI({ username: DEFAULT_DEMO.patient, password: DEFAULT_DEMO.password });
    server.received.length = 0;
    // The store outlives the test, so the finally block puts the connection back even if a check
    // fails.
    main.appStore.setInternetStatus(false);
    try {
      expect(await getPatientListAPI(undefined, undefined, () => {}, 1, [])).toEqual([]);
      expect(listCalls()).toEqual([]);
    } finally {
      main.appStore.setInternetStatus(true);
    }
    // The same call online does reach the server, which shows that the empty result above came
    // from the offline check and not from the patient's role.
    await expect(getPatientListAPI(undefined, undefined, () => {}, 1, [])).rejects.toBe(
      'Sorry, you are not allowed to list patients.',
    );
  });
});

describe("the patient tab's copy", () => {
  it('holds every row shown, and writes out each row once however many pages follow', async () => {
    // The role picks the preference key; signed in as a doctor, the copy would go to the other
    // one.
    await loginAPI({ username: DEFAULT_DEMO.receptionist, password: DEFAULT_DEMO.password });
    const rows = [201, 202, 203].map((id) => new UserModel({ iD: id, displayName: `P ${id}` }));
    const toJson = jest.spyOn(UserModel.prototype, 'toJson');
    try {
      // slice makes a new array but keeps the same row objects, and the kept texts are looked up
      // by object. The first write converts 2 rows, the second only the new one: 3 calls instead
      // of 5.
      await storePatientListCopy(rows.slice(0, 2));
      await storePatientListCopy(rows);
      expect(toJson).toHaveBeenCalledTimes(3);
      // The count is settled by now, so the spy goes before toJson is used again for the expected
      // text. The restore in finally covers a failed check above.
      toJson.mockRestore();
      const stored = getStringValue(SharedPreferenceKey.CACHED_RECEPTIONIST_PATIENT_LIST);
      // The copy is joined by hand from row texts, so it must equal what JSON.stringify gives for
      // the whole array.
      expect(stored).toBe(JSON.stringify(rows.map((r) => r.toJson())));
      expect((JSON.parse(stored) as unknown[]).map((r) => UserModel.fromJson(r).iD)).toEqual([201, 202, 203]);
    } finally {
      toJson.mockRestore();
    }
  });
});
