/** @jest-environment node */
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO, type SeedUser } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { updatePatientDataAPI } from './patient_list_repository';
import { resetClient, settle, signInOn, startProbeServer, type ProbeServer } from './request_test_kit';

const ROUTE = '/wp-json/orvana/api/v1/user/profile-update';

let server: ProbeServer;
jest.spyOn(Toast, 'show');
// the request log of development builds
jest.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * Keeps only calls to the update route, so requests made while signing in do not count.
 */
const arrived = () => server.received.filter((r) => r.url === ROUTE);
/**
 * Headers are stored as name and value pairs. The result is undefined when no update arrived or
 * the header is absent, which makes the matchers fail instead of throwing here.
 */
const header = (name: string) => arrived()[0]?.headers.find(([k]) => k === name)?.[1];
/**
 * Searches the current seed each time, since `beforeEach` swaps in a new one.
 */
const seedUser = (id: number) => server.app.state.seed.users.find((u) => u.id === id)!;

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.app.state.seed = createSeed();
  await resetClient(server.restRoot);
});

async function signIn(email: string) {
  await signInOn(server, email);
}

// as the patient editor builds it for Ana Molina (203, clinic 1)
const body = (extra: Record<string, unknown> = {}) => ({
  ID: 203,
  first_name: 'Ana',
  last_name: 'Molina Ruiz',
  user_email: 'ana.molina@mail.velto.example',
  mobile_number: '6001112223',
  gender: 'female',
  dob: '1985-01-15',
  address: 'Calle Sol 3',
  city: 'Marbella',
  country: 'Spain',
  postal_code: '29601',
  blood_group: 'O-',
  user_login: 'ana_molina',
  role: 'patient',
  ...extra,
});

describe('updating a patient from the staff editor', () => {
  it.each([
    ['the receptionist', DEFAULT_DEMO.receptionist],
    ['a doctor of the clinic', DEFAULT_DEMO.doctor],
  ])('%s saves the record as JSON with the session', async (_who, email) => {
    await signIn(email);
    const request = body();

    const reply = (await updatePatientDataAPI(request)) as { status: boolean };

    // Exactly one call: a repeated save would fail here.
    expect(arrived()).toHaveLength(1);
    expect(arrived()[0].method).toBe('POST');
    expect(header('content-type')).toMatch(/^application\/json/);
    // Compares the raw text, so the key order and the number type of `ID` have to survive as well;
    // a form-encoded body would not match.
    expect(arrived()[0].body).toBe(JSON.stringify(request));
    expect(header('cookie')).toMatch(/wordpress_logged_in_/);
    expect(header('x-wp-nonce')).toMatch(/^[0-9a-f]{10}$/);
    expect(reply.status).toBe(true);
    const saved = seedUser(203);
    // The request has no `display_name`; the server builds it from the first and last name, 'Ana'
    // and 'Molina Ruiz'.
    expect([saved.display_name, saved.blood_group, saved.mobile_number, saved.user_login]).toEqual([
      'Ana Molina Ruiz',
      'O-',
      '6001112223',
      'ana_molina',
    ]);
  });

  // Each change replaces one field of an otherwise valid body, so the message can only come from
  // that field. '15-01-1985' puts the day first, where the accepted form is '1985-01-15'.
  it.each([
    [
      'an e-mail another user has',
      { user_email: DEFAULT_DEMO.patient },
      'Sorry, that email address is already used!',
    ],
    ['a malformed e-mail', { user_email: 'ana@' }, 'Please enter a valid email address.'],
    ['a birth date that is no day', { dob: '15-01-1985' }, 'Invalid parameter(s): dob'],
    ['an empty birth date', { dob: '' }, 'Invalid parameter(s): dob'],
  ])('is refused with the server message for %s, changing nothing', async (_case, change, message) => {
    await signIn(DEFAULT_DEMO.receptionist);
    // A copy is needed because `seedUser` returns the live object: after an edit in place, the
    // reference would equal itself. The copy is shallow, so nested lists are still shared.
    const before = { ...seedUser(203) };

    await expect(updatePatientDataAPI(body(change))).rejects.toBe(message);

    expect(seedUser(203)).toEqual(before);
  });

  const moveToClinic2 = (users: SeedUser[]) => {
    // User 203 starts in clinic 1, so this alone puts the patient out of the receptionist's reach
    // while the request stays the same.
    users.find((u) => u.id === 203)!.clinicIds = ['2'];
  };
  // The third value overrides the default body, so `{ ID: 102 }` replaces 203. The unknown id 9999
  // gets the same message as an existing user who may not be edited.
  it.each<[string, string, Record<string, unknown>, (users: SeedUser[]) => void]>([
    ['a patient changing someone', DEFAULT_DEMO.patient, {}, () => undefined],
    ['a receptionist naming a doctor', DEFAULT_DEMO.receptionist, { ID: 102 }, () => undefined],
    ['a receptionist naming an unknown id', DEFAULT_DEMO.receptionist, { ID: 9999 }, () => undefined],
    ['a receptionist naming a patient of another clinic', DEFAULT_DEMO.receptionist, {}, moveToClinic2],
    [
      'a receptionist turning a patient into a doctor',
      DEFAULT_DEMO.receptionist,
      { role: 'doctor' },
      () => undefined,
    ],
  ])('is forbidden for %s, and the user stays signed in', async (_case, email, change, arrange) => {
    // Runs before the sign-in and the snapshot, so the move to clinic 2 is part of the expected
    // state and not seen as a change.
    arrange(server.app.state.seed.users);
    await signIn(email);
    // Covers the whole user list as text, so a write to some other user, or inside a nested list,
    // shows up too.
    const before = JSON.stringify(server.app.state.seed.users);

    await expect(updatePatientDataAPI(body(change))).rejects.toBe(
      'Sorry, you are not allowed to edit this user.',
    );
    // Gives work still pending after the rejection time to finish, so that a late sign-out would
    // be seen below.
    await settle();

    expect(JSON.stringify(server.app.state.seed.users)).toBe(before);
    expect(main.appStore.isLoggedIn).toBe(true);
  });
});
