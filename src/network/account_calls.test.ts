/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { fileBytes } from '../platform/image_picker.memory';
import type { PickedFile } from '../platform/image_picker_types';
import { FIRST_NAME, LAST_NAME, PROFILE_IMAGE, USER_MOBILE } from '../utils/constants';
import { getStringValue } from '../utils/preferences';
import {
  changePasswordAPI,
  deleteAccountPermanently,
  forgotPasswordAPI,
  getSingleUserDetailAPI,
  loginAPI,
  logout,
  updateProfileAPI,
} from './auth_repository';
import { resetClient, settle, startProbeServer, type ProbeServer } from './request_test_kit';

const API = '/wp-json/orvana/api/v1/';

let server: ProbeServer;
/**
 * No replacement is given, so the real `show` still runs and the spy only records its calls.
 */
const showToast = jest.spyOn(Toast, 'show');
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
// the request log of development builds
jest.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * Looks the user up afresh in the live seed, because the seed is replaced before each test; a
 * deleted user gives undefined.
 */
const seedUser = (id: number) => server.app.state.seed.users.find((u) => u.id === id);
/**
 * Matches by prefix, so a route is found with or without a query string.
 */
const arrived = (route: string) => server.received.filter((r) => r.url.startsWith(API + route));
/**
 * The name is compared exactly, so callers give it in lower case; a header that was not sent gives
 * undefined.
 */
const headerOf = (r: { headers: [string, string][] }, name: string) =>
  r.headers.find(([k]) => k === name)?.[1];

// The raw bytes of every multipart form that reached the server, tapped without taking them from the parser.
const forms: Buffer[] = [];
/**
 * Wraps `emit` of the raw request instead of adding a `data` listener: a listener would set the
 * stream flowing before the parser is attached, and the parser would miss bytes. The `onRequest`
 * hook runs before the body is parsed, so the wrapper is in place for the first chunk.
 */
function tapForms(app: FastifyInstance) {
  app.addHook('onRequest', async (req) => {
    if (!req.url.endsWith('/user/profile-update')) return;
    const raw = req.raw;
    const emit = raw.emit;
    const chunks: Buffer[] = [];
    // A `function` and not an arrow, so that `this` is the stream the event belongs to; the event
    // is then passed on unchanged.
    raw.emit = function (this: typeof raw, event: string | symbol, ...args: unknown[]) {
      // `Buffer.from` copies the chunk, so the record does not depend on what the parser later
      // does with that memory.
      if (event === 'data') chunks.push(Buffer.from(args[0] as Uint8Array));
      if (event === 'end') forms.push(Buffer.concat(chunks));
      return emit.call(this, event, ...args);
    } as typeof raw.emit;
  });
}

/**
 * An undefined `filename` marks a text field. `value` is decoded text for those and one character
 * per byte for files.
 */
interface WirePart {
  name: string;
  filename?: string;
  type?: string;
  value: string;
}

/**
 * Splits a raw form into its parts. Latin-1 maps each byte to one character, so the form can be
 * cut with string methods and no byte of a file is changed.
 */
function partsOf(form: Buffer, contentType: string): WirePart[] {
  const boundary = /boundary=(.+)$/.exec(contentType)![1];
  const pieces = form.toString('latin1').split('--' + boundary);
  // The first piece is what precedes the first boundary and the last is the closing `--`, so both
  // are dropped.
  return pieces.slice(1, -1).map((piece) => {
    // Cuts the line break after the boundary and the one before the next, then splits head from
    // body at the first blank line. A body may hold the same four bytes itself, so the remaining
    // pieces are joined again below.
    const [head, ...rest] = piece.slice(2, -2).split('\r\n\r\n');
    const disposition = /content-disposition: form-data; name="([^"]+)"(?:; filename="([^"]*)")?/i.exec(
      head,
    )!;
    // The dot stops at a line break, so only the value of this one header is taken.
    const type = /content-type: (.+)/i.exec(head)?.[1];
    const bytes = rest.join('\r\n\r\n');
    // text parts are UTF-8; file parts are compared byte for byte
    const value = disposition[2] === undefined ? Buffer.from(bytes, 'latin1').toString('utf8') : bytes;
    return { name: disposition[1], filename: disposition[2], type, value };
  });
}

/**
 * Holds bytes such as 0x89 and 0xff that would not survive being treated as UTF-8 text, so the
 * byte comparisons below would show such a conversion.
 */
const PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0xff, 0x01,
]);
/**
 * Registers the bytes under the uri before handing out the file, because the returned object
 * carries only the uri and no content.
 */
function file(uri: string, name: string, bytes: Uint8Array): PickedFile {
  fileBytes.set(uri, bytes);
  return { uri, name, mimeType: 'image/png' };
}

const signIn = (email: string, password = DEFAULT_DEMO.password) => loginAPI({ username: email, password });

beforeAll(async () => {
  // One server serves all the tests here. The tap is passed in at the start because Fastify
  // accepts no new hooks once it is listening.
  server = await startProbeServer({}, tapForms);
});
afterAll(() => server.close());
// Gives each test fresh server data and a reset client. The logs are emptied last, so nothing sent
// during the reset is counted.
beforeEach(async () => {
  server.app.state.seed = createSeed();
  await resetClient(server.restRoot);
  server.received.length = 0;
  // Emptied in place, since the tap keeps pushing to this same array.
  forms.length = 0;
});

describe('a user record', () => {
  it('is read by id with a GET and no body', async () => {
    await signIn(DEFAULT_DEMO.patient);
    // Drops the sign-in traffic, so that the comparison below can demand exactly one request.
    server.received.length = 0;

    const user = await getSingleUserDetailAPI(201);

    expect(server.received.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', API + 'user/get-detail?ID=201', ''],
    ]);
    expect([user.iD, user.userId, user.userEmail, user.firstName, user.role]).toEqual([
      201,
      201,
      DEFAULT_DEMO.patient,
      'Marcos',
      'patient',
    ]);
  });

  // The last column says whether the read is allowed. An id nobody has gets the same refusal as a
  // forbidden one, so the reply does not tell the two apart.
  it.each([
    ['a receptionist, a doctor of the clinic', DEFAULT_DEMO.receptionist, 101, true],
    ['a doctor, a patient of the clinic', DEFAULT_DEMO.doctor, 201, true],
    ['a patient, another patient', DEFAULT_DEMO.patient, 202, false],
    ['a patient, a doctor of another clinic', DEFAULT_DEMO.patient, 113, true],
    ['a doctor, another doctor', DEFAULT_DEMO.doctor, 102, true],
    ['a doctor, an id nobody has', DEFAULT_DEMO.doctor, 999, false],
  ])('is shown to %s: doctors to anyone, patients to staff of their clinic', async (_case, email, id, allowed) => {
    await signIn(email);
    // Not awaited yet, because one branch expects a value and the other a rejection.
    const read = getSingleUserDetailAPI(id);
    if (allowed) {
      expect((await read).iD).toBe(id);
    } else {
      await expect(read).rejects.toBe('Sorry, you are not allowed to view this user.');
      // Gives a late sign-out time to happen; checked at once, the session could look intact too
      // early.
      await settle();
      // a refusal by name does not end the session
      expect(main.appStore.isLoggedIn).toBe(true);
    }
  });
});

describe('the password', () => {
  it('is changed for the signed-in user: the new one signs in, the old one no more', async () => {
    await signIn(DEFAULT_DEMO.patient);
    server.received.length = 0;

    const reply = await changePasswordAPI({
      old_password: DEFAULT_DEMO.password,
      new_password: 'fresh-pass-42',
    });

    const sent = arrived('user/change-password')[0];
    expect(JSON.parse(sent.body)).toEqual({
      old_password: DEFAULT_DEMO.password,
      new_password: 'fresh-pass-42',
    });
    expect(headerOf(sent, 'x-wp-nonce')).toBeDefined();
    expect([reply.status, reply.message]).toEqual([true, 'Password changed successfully']);

    await logout();
    // The rejection is a plain string, not an Error object, which is why it can be matched as
    // text.
    await expect(signIn(DEFAULT_DEMO.patient)).rejects.toMatch(
      /^Error: The password you entered .* is incorrect/,
    );
    // Signing in again, and not just reading the reply, proves that the new password was stored.
    expect((await signIn(DEFAULT_DEMO.patient, 'fresh-pass-42'))?.userId).toBe(201);
  });

  // The second case gives the correct old password, so its refusal can only come from the foreign
  // `user_id`.
  it.each([
    [
      'with a wrong old password',
      { old_password: 'guess', new_password: 'fresh-pass-42' },
      'Your old password is incorrect.',
    ],
    [
      'for another user',
      { old_password: DEFAULT_DEMO.password, new_password: 'fresh-pass-42', user_id: 202 },
      'Sorry, you are not allowed to change the password of this user.',
    ],
  ])('is refused %s and stays as it was', async (_case, request, message) => {
    await signIn(DEFAULT_DEMO.patient);
    await expect(changePasswordAPI(request)).rejects.toBe(message);
    // Both records are read, because the second request was aimed at user 202 while user 201 was
    // signed in.
    expect([seedUser(201)?.password, seedUser(202)?.password]).toEqual([
      DEFAULT_DEMO.password,
      DEFAULT_DEMO.password,
    ]);
  });

  it.each([
    [DEFAULT_DEMO.doctor, true, 'Password reset link has been sent to your registered email address.'],
    ['nobody@mail.example', false, 'Error: There is no account with that username or email address.'],
  ])('reset for %s is asked for without a session', async (email, known, message) => {
    const asked = forgotPasswordAPI({ email });
    if (known) expect((await asked).message).toBe(message);
    else await expect(asked).rejects.toBe(message);
    const sent = arrived('user/forgot-password')[0];
    // No sign-in came before, and the missing cookie shows that the request does not lean on a
    // session.
    expect([sent.body, headerOf(sent, 'cookie')]).toEqual([JSON.stringify({ email }), undefined]);
  });
});

describe('the profile update', () => {
  // as the profile screen of a doctor fills it
  const doctorFields = (extra: Record<string, unknown> = {}) => ({
    first_name: 'Lucía María',
    last_name: 'Navarro Ruiz',
    user_email: DEFAULT_DEMO.doctor,
    user_login: 'demo_doctor',
    mobile_number: '+34 699 000 111',
    dob: '1982-04-18',
    gender: 'female',
    clinic_id: '1',
    address: 'Calle Larga 9',
    country: 'Spain',
    state: 'Málaga',
    city: 'Marbella',
    postal_code: '29601',
    blood_group: null,
    ID: 101,
    specialties: JSON.stringify([{ id: '12', label: 'Paediatrics', status: '1', type: 'specialization' }]),
    no_of_experience: '14',
    qualifications: JSON.stringify([{ degree: 'MD', university: 'Granada', year: '2006', file: null }]),
    ...extra,
  });

  it('sends the fields, the picture and the signature as one form, and get-detail then returns the change', async () => {
    await signIn(DEFAULT_DEMO.doctor);
    server.received.length = 0;
    const picture = file('file:///cache/me.png', 'me.png', PNG);
    // Three bytes longer than the picture, so that a mix-up of the two files would be noticed.
    const signatureBytes = Uint8Array.from([...PNG, 7, 7, 7]);
    const signature = file('file:///cache/signature.png', 'signature.png', signatureBytes);
    // The signature is expected as text in `signature_img`, not as a file part.
    const dataUri = 'data:image/png;base64,' + Buffer.from(signatureBytes).toString('base64');

    // The signature comes before the picture. Both have the same type, so the compiler would not
    // catch a swap.
    await updateProfileAPI(doctorFields(), signature, picture);

    // the wire
    const [sent] = arrived('user/profile-update');
    const contentType = headerOf(sent, 'content-type')!;
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(headerOf(sent, 'cookie')).toMatch(/wordpress_logged_in_/);
    expect(headerOf(sent, 'x-wp-nonce')).toMatch(/^[0-9a-f]{10}$/);
    expect(headerOf(sent, 'cache-control')).toBe('no-cache');
    const parts = partsOf(forms[0], contentType);
    const texts = Object.fromEntries(
      parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.value]),
    );
    // A form carries only text, so the number 101 is expected as "101" and the null blood group as
    // the word "null". `signature_img` is the one field added to those the caller gave.
    expect(texts).toEqual({
      ...Object.fromEntries(Object.entries(doctorFields()).map(([k, v]) => [k, String(v)])),
      signature_img: dataUri,
    });
    // The whole list is compared, so the picture must be the only file part. Its type is the
    // generic one, although the picked file says `image/png`.
    expect(parts.filter((p) => p.filename !== undefined)).toEqual([
      {
        name: 'profile_image',
        filename: 'me.png',
        type: 'application/octet-stream',
        value: Buffer.from(PNG).toString('latin1'),
      },
    ]);

    // what the app took from the reply
    const store = main.userStore;
    const pictureUrl = store.profileImage!;
    // The port and the hex part of the name vary from run to run; the leading 101 is the user's
    // id.
    expect(pictureUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/velto\/101-[0-9a-f]+\.png$/);
    expect([store.firstName, store.lastName, store.userMobileNumber]).toEqual([
      'Lucía María',
      'Navarro Ruiz',
      '+34 699 000 111',
    ]);
    // The preferences must agree with the store checked above, since the change is kept in both
    // places.
    expect([FIRST_NAME, LAST_NAME, USER_MOBILE, PROFILE_IMAGE].map((k) => getStringValue(k))).toEqual([
      'Lucía María',
      'Navarro Ruiz',
      '+34 699 000 111',
      pictureUrl,
    ]);
    expect(main.currentUserModel).toMatchObject({ firstName: 'Lucía María', profileImage: pictureUrl });
    expect(toasts()).toEqual(['Profile updated successfully']);
    expect(main.appStore.isLoading).toBe(false);

    // the picture is served back as it was sent
    const served = await fetch(pictureUrl);
    // The type served is `image/png`, although the part was uploaded as
    // `application/octet-stream`.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

    // A separate read shows that the server kept the change and did not merely echo it in the
    // update reply.
    const detail = await getSingleUserDetailAPI(101);
    expect([detail.firstName, detail.dob, detail.city, detail.bloodGroup, detail.noOfExperience]).toEqual([
      'Lucía María',
      '1982-04-18',
      'Marbella',
      '',
      '14',
    ]);
    expect([detail.profileImage, detail.signatureImg, detail.getDoctorSpeciality()]).toEqual([
      pictureUrl,
      dataUri,
      'Paediatrics',
    ]);
    expect(detail.qualifications?.map((q) => [q.degree, q.university, q.year])).toEqual([
      ['MD', 'Granada', '2006'],
    ]);
  });

  it('without a picture or signature sends text fields only and keeps the stored picture', async () => {
    await signIn(DEFAULT_DEMO.patient);
    // A stored picture is set first, so that keeping it can be told apart from never having had
    // one.
    await main.userStore.setUserProfile('https://cdn.example/old.png', { initialize: true });
    server.received.length = 0;

    await updateProfileAPI(
      { first_name: 'Marco', last_name: 'Herrera', mobile_number: '+34 600 9', ID: 201 },
      null,
      null,
    );

    const [sent] = arrived('user/profile-update');
    const parts = partsOf(forms[0], headerOf(sent, 'content-type')!);
    // The exact list also rules out an empty `profile_image` or `signature_img` part when both
    // files are null.
    expect(parts.map((p) => [p.name, p.filename, p.type])).toEqual([
      ['first_name', undefined, undefined],
      ['last_name', undefined, undefined],
      ['mobile_number', undefined, undefined],
      ['ID', undefined, undefined],
    ]);
    expect([main.userStore.firstName, getStringValue(USER_MOBILE)]).toEqual(['Marco', '+34 600 9']);
    expect([main.userStore.profileImage, getStringValue(PROFILE_IMAGE)]).toEqual([
      'https://cdn.example/old.png',
      'https://cdn.example/old.png',
    ]);
  });

  // Each case overrides a single field of an otherwise valid form, so the refusal can be traced to
  // that field.
  it.each([
    ['names another user', { ID: 201 }, 'Sorry, you are not allowed to edit this user.'],
    [
      'names a clinic of someone else',
      { clinic_id: '3' },
      'Sorry, you are not allowed to edit the profile of this clinic.',
    ],
    [
      'takes an e-mail in use',
      { user_email: DEFAULT_DEMO.patient },
      'Sorry, that email address is already used!',
    ],
  ])('that %s is refused: a toast, the loader off, nothing stored', async (_case, change, message) => {
    await signIn(DEFAULT_DEMO.doctor);
    const picture = file('file:///cache/me.png', 'me.png', PNG);
    // `seedUser` returns the live record, so without a clone the later comparison would set the
    // object against itself.
    const before = structuredClone(seedUser(101));
    await main.appStore.setLoading(false);

    // Resolves even when the server refuses, unlike the other calls tested here, which reject; the
    // failure shows only in the toast.
    await updateProfileAPI(doctorFields(change), null, picture);
    await settle();

    expect(toasts()).toEqual([message]);
    expect(main.appStore.isLoading).toBe(false);
    // "Lucía" is the name from the sign-in, while the refused form carried "Lucía María".
    expect([main.userStore.firstName, getStringValue(FIRST_NAME), main.userStore.profileImage]).toEqual([
      'Lucía',
      'Lucía',
      '',
    ]);
    expect(seedUser(101)).toEqual(before);
    // the form path has no session handling of its own: a 403 leaves the user signed in
    expect(main.appStore.isLoggedIn).toBe(true);
  });
  it('answered 200 with a page that is not JSON: the generic failure toast, the loader off, nothing stored', async () => {
    await signIn(DEFAULT_DEMO.doctor);
    // Replaces one reply only, and with status 200, so the failure must be noticed from the body
    // and not from the status.
    server.app.state.switches.failures.set('POST /orvana/api/v1/user/profile-update', {
      status: 200,
      body: '<!DOCTYPE html><html><body>Maintenance</body></html>',
      times: 1,
    });

    await updateProfileAPI(doctorFields({ first_name: 'Changed' }), null, null);
    await settle();

    // The page holds no message to show, so the fixed text is expected.
    expect(toasts()).toEqual(['Something Went Wrong']);
    expect(main.appStore.isLoading).toBe(false);
    expect([main.userStore.firstName, getStringValue(FIRST_NAME)]).toEqual(['Lucía', 'Lucía']);
  });
});

describe('deleting the account', () => {
  it('sends a DELETE without a body; the user is gone and the session with them', async () => {
    await signIn(DEFAULT_DEMO.patient);
    // Leaves only the deletion in the log, so the exact list below proves that no second request
    // follows it.
    server.received.length = 0;

    const reply = await deleteAccountPermanently();

    expect(server.received.map((r) => [r.method, r.url, r.body])).toEqual([
      ['DELETE', API + 'auth/delete', ''],
    ]);
    expect([reply.status, reply.message]).toEqual([true, 'Your account has been deleted permanently']);
    expect(seedUser(201)).toBeUndefined();
    // the cookie check refuses the dead session, and the renewal finds no such user
    await expect(getSingleUserDetailAPI(201)).rejects.toMatch(
      /^Error: The email address is not registered on this site\./,
    );
    // Contrast with the refused read of another user above, which leaves the session in place:
    // here it cannot be renewed, so it ends.
    expect(main.appStore.isLoggedIn).toBe(false);
  });
});
