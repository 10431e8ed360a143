/**
 * @jest-environment node
 */
import { act, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { shopKeysFor } from '../../fake-server/src/session';
import { renderApp } from '../app_test_kit';
import { main } from '../main';
import { topicChanges } from '../platform/push.memory';
import { storedPreferences } from '../platform/preferences.memory';
import { storedSecrets } from '../platform/secure_store.memory';
import { Clinic } from '../model/clinic_list_model';
import { UserModel } from '../model/user_model';
import { BillingAddressModel } from '../model/woo_commerce/billing_address_model';
import { CountryModel } from '../model/woo_commerce/country_model';
import { applyPermissions } from '../store/PermissionStore';
import { navigationRef } from '../utils/navigation';
import { launchHomeAfterSplash } from '../utils/screen_test_kit';
import { PERMISSION_FLAGS } from '../utils/permission_keys';
import { setValue } from '../utils/preferences';
import { writeSecure } from '../utils/secure_storage';
import { shopAddresses } from '../utils/shop_addresses';
import { loginAPI, logout } from './auth_repository';
import { doctorCaches } from './doctor_repository';
import { buildHttpResponse, handleResponse, regenerateCookie } from './network_utils';
import { resetClient, settle, startProbeServer, type Echo, type ProbeServer } from './request_test_kit';

/**
 * Signs in and out against a probe server over real HTTP and checks what is left in secure
 * storage, the preferences, the stores, the topic list and the toasts. One server serves the whole
 * file, so beforeEach first points a reset client at it, then drops planned replies, both request
 * logs and the nonce flag. Sign-in tests go through signIn to loginAPI and read the in-memory maps
 * afterwards. Sign-out tests first fill those places as a patient, call logout and compare what is
 * gone with what stays. Work that loginAPI and logout start without awaiting has to be let through
 * with settle before it is checked.
 */
let server: ProbeServer;
// the login route of this instance also answers with a shop "nonce" header while this is set
let mockNonceHeader = false;
const showToast = jest.spyOn(Toast, 'show');
/**
 * First text lines in the order shown, so comparing the whole list also checks how many toasts
 * there were.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * The `!` only quiets the compiler: an e-mail that is not in the seed gives undefined and fails at
 * its first use.
 */
const seedUser = (email: string) => server.app.state.seed.users.find((u) => u.user_email === email)!;

const signIn = (username: string, password = DEFAULT_DEMO.password) => loginAPI({ username, password });

beforeAll(async () => {
  // The hook goes in while the server is being set up, because Fastify takes no new hooks once it
  // is listening. Tests therefore switch a flag that the hook reads on each reply, instead of
  // adding a hook of their own.
  server = await startProbeServer({}, (app) =>
    app.addHook('onSend', async (req, reply, payload) => {
      // Limited to the login route, so replies to other requests in the same test keep their own
      // headers.
      if (mockNonceHeader && req.url.endsWith('/auth/login')) reply.header('nonce', 'store-api-nonce');
      return payload;
    }),
  );
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetClient(server.restRoot);
  server.app.state.switches.failures.clear();
  // Emptied in place, since the array belongs to the server, which goes on appending to it.
  server.requests.length = 0;
  server.received.length = 0;
  mockNonceHeader = false;
});

describe('signing in', () => {
  it('stores the WordPress login cookie, the nonce, the password and the key pair, and fills the user store', async () => {
    const user = await signIn(DEFAULT_DEMO.doctor);

    // the session: over http WordPress sets `wordpress_` (no `_sec`) auth cookies, so the logged-in
    // cookie is the one kept (with what follows it up to the comma of its date); it alone signs REST in
    const cookie = storedSecrets.get('Cookie Header')!;
    // The cookie value has four parts joined by an encoded bar (%7C): login name, expiry in
    // seconds, and two hex strings. The match ends after three letters of the expiry date, the
    // weekday, because the stored text stops at the comma that follows it.
    const piece = (name: string) =>
      `${name}_[0-9a-f]{32}=demo_doctor%7C\\d+%7C[0-9a-f]+%7C[0-9a-f]+; expires=\\w{3}`;
    // Anchored at both ends, with the leading blank included: a second cookie stored beside this
    // one would fail the match.
    expect(cookie).toMatch(new RegExp(`^ ${piece('wordpress_logged_in')}$`));
    expect(cookie).not.toContain('wp_lang');
    const nonce = storedSecrets.get('Api Nonce')!;
    expect(nonce).toMatch(/^[0-9a-f]{10}$/);
    expect(storedSecrets.get('PASSWORD')).toBe(DEFAULT_DEMO.password);
    // The expected pair is computed from the seeded user with the server's own function, so no key
    // is written out here.
    const keys = shopKeysFor(seedUser(DEFAULT_DEMO.doctor));
    expect([storedSecrets.get('Consumer Key'), storedSecrets.get('Consumer Secret Key')]).toEqual([
      keys.consumerKey,
      keys.consumerSecret,
    ]);

    // the stores
    expect(main.currentUserModel).toBe(user);
    expect(main.appStore.isLoggedIn).toBe(true);
    const u = main.userStore;
    // The sign-in used the e-mail, yet the user name is demo_doctor: it comes from the returned
    // record, not from what was typed.
    expect([
      u.userId,
      u.userEmail,
      u.firstName,
      u.lastName,
      u.userRole,
      u.userDisplayName,
      u.userName,
    ]).toEqual([101, DEFAULT_DEMO.doctor, 'Lucía', 'Navarro', 'doctor', 'Lucía Navarro', 'demo_doctor']);
    expect([u.userMobileNumber, u.userGender, u.userConsumerKey]).toEqual([
      '+34 600 100 101',
      'female',
      keys.consumerKey,
    ]);
    expect(Object.fromEntries(storedPreferences)).toMatchObject({
      IS_LOGGED_IN: true,
      USER_LOGIN: 'demo_doctor',
      'User Name': 'demo_doctor',
      USER_ID: 101,
      USER_ROLE: 'doctor',
      USER_EMAIL: DEFAULT_DEMO.doctor,
      // a doctor with two clinics: the first one's id and currency, none of its other fields
      CLINIC_ID: '1',
      CURRENCY: '€',
    });
    // loginAPI takes the clinic's name, picture, status and address only for a receptionist or a
    // patient. For a doctor it stops after the currency and the clinic id.
    expect(storedPreferences.has('USER_CLINIC_NAME')).toBe(false);
    expect(u.userClinic).toBeNull();
    const userData = JSON.parse(storedPreferences.get('USER_DATA') as string);
    expect(userData).toMatchObject({ role: 'doctor', first_name: 'Lucía' });
    // storedUserData drops these three before writing. Filtering for the ones still present makes
    // a failure name the key that slipped through.
    expect(['nounce', 'consumer_key', 'consumer_secret'].filter((k) => k in userData)).toEqual([]);
    // loginAPI does not wait for the topic subscription, so without this the list could still be
    // empty.
    await settle();
    expect(topicChanges).toEqual([{ action: 'subscribe', topic: 'doctor_101' }]);

    // and they make a working session
    const me = (await handleResponse(await buildHttpResponse('probe/me'))) as Echo;
    expect(me.user).toBe(101);
  });

  it('sends the two members and no session headers, also while signed in', async () => {
    // Old session values and the signed-in flag are planted first. Without them the absence of
    // session headers would prove nothing, as there would be none to send.
    await writeSecure('Cookie Header', 'old');
    await writeSecure('Api Nonce', 'old-nonce');
    await main.appStore.setLoggedIn(true);
    await signIn(DEFAULT_DEMO.doctor);
    // beforeEach emptied the log, so entry 0 is the sign-in itself.
    const sent = server.received[0];
    expect([sent.method, sent.url, sent.body]).toEqual([
      'POST',
      '/wp-json/orvana/api/v1/auth/login',
      JSON.stringify({ username: DEFAULT_DEMO.doctor, password: DEFAULT_DEMO.password }),
    ]);
    // The complete list of header names in order: one added cookie or nonce header fails it.
    expect(sent.headers.map(([k]) => k)).toEqual(['cache-control', 'content-type', 'accept', 'app_version']);
  });

  it('a sign-in reply that also carries a nonce header stores no cookie', async () => {
    mockNonceHeader = true;
    await signIn(DEFAULT_DEMO.doctor);
    // With that header on the reply takeSessionCookie yields undefined, and loginAPI then skips
    // the cookie write. The nonce below still arrives because it is read from the user record in
    // the body; the header's text would not match ten hex digits.
    expect(storedSecrets.has('Cookie Header')).toBe(false);
    expect(storedSecrets.get('Api Nonce')).toMatch(/^[0-9a-f]{10}$/);
  });

  it('a patient also takes the clinic record, picture, name, status and address line', async () => {
    await signIn(DEFAULT_DEMO.patient);
    const u = main.userStore;
    // The address line is put together by clinicAddress: "Avenida del Mar 11", then ",Marbella",
    // then " ,Spain".
    expect([u.userClinicId, u.userClinicName, u.userClinicStatus, u.userClinicAddress]).toEqual([
      '1',
      'Velto Costa Alba Marbella',
      '1',
      'Avenida del Mar 11,Marbella ,Spain',
    ]);
    expect((u.userClinic as { id?: string }).id).toBe('1');
    expect(storedPreferences.get('USER_CLINIC_ADDRESS')).toBe('Avenida del Mar 11,Marbella ,Spain');
    await settle();
    expect(topicChanges).toEqual([{ action: 'subscribe', topic: 'patient_201' }]);
  });

  // Empty or absent parts leave out their comma as well: with no city, "A" and "K" give "A ,K",
  // while a city alone gives ",C". An empty or missing status becomes '1', but '0' is a non-empty
  // string and passes through `||` unchanged.
  it.each([
    [{ address: 'A', city: 'C', country: 'K', status: '0' }, 'A,C ,K', '0'],
    [{ address: 'A', city: '', country: 'K', status: '' }, 'A ,K', '1'],
    [{ address: '', city: '', country: '' }, '', '1'],
    [{ city: 'C' }, ',C', '1'],
  ])('a receptionist clinic %j: address line %j, status %j', async (clinic, line, status) => {
    // Despite its name the map can plan any reply, here a 200 that takes the place of the real
    // login answer.
    server.app.state.switches.failures.set('/orvana/api/v1/auth/login', {
      status: 200,
      body: {
        status: true,
        data: { role: 'receptionist', display_name: 'Eva Ruiz', clinic: [{ id: '9', ...clinic }] },
      },
    });
    await signIn('eva');
    const u = main.userStore;
    // The record has only a display name, and the expected first and last names are its two
    // halves.
    expect([u.userClinicAddress, u.userClinicStatus, u.userId, u.firstName, u.lastName]).toEqual([
      line,
      status,
      0, // no user_id in the record
      'Eva',
      'Ruiz',
    ]);
    // The planned clinic has no `extra`, so the currency prefix falls back to an empty string.
    expect(main.appStore.currency).toBe('');
  });

  // A null failure means the call resolves to null and shows the message. The second message has
  // its tags stripped before it is searched for "Error", then is thrown without a toast.
  it.each([
    ['Please confirm your e-mail address first.', null, ['Please confirm your e-mail address first.']],
    ['<strong>Error</strong>: the account is <em>locked</em>', 'Error: the account is locked', []],
  ])('a reply without a user, message %j', async (message, failure, shown) => {
    // Switched on beforehand to tell the two paths apart: loginAPI turns the loader off before its
    // toast, but the throw comes earlier and leaves it on.
    await main.appStore.setLoading(true);
    server.app.state.switches.failures.set('/orvana/api/v1/auth/login', {
      status: 200,
      body: { status: false, message },
    });
    // Not awaited here, so that the same promise can be checked for either outcome.
    const result = signIn(DEFAULT_DEMO.doctor);
    // The thrown value is a bare string and not an Error object, hence `toBe` on the text.
    if (failure) await expect(result).rejects.toBe(failure);
    else await expect(result).resolves.toBeNull();
    expect(toasts()).toEqual(shown);
    expect(main.appStore.isLoading).toBe(!!failure);
    expect(storedPreferences.get('IS_LOGGED_IN')).toBe(false);
    expect(storedSecrets.size).toBe(0);
  });

  it('a wrong password shows the incorrect-password text and fails with the plain server message', async () => {
    await expect(signIn('demo_doctor', 'nope')).rejects.toBe(
      'Error: The password you entered for the username demo_doctor is incorrect. Lost your password?',
    );
    // loginAPI shows no toast on a path that throws, so this one comes from the request layer. Its
    // wording differs from the failure the caller receives.
    expect(toasts()).toEqual(["The password you've entered is incorrect"]);
    expect(main.appStore.isLoggedIn).toBe(false);
    expect(storedSecrets.size).toBe(0);
  });

  it.each([
    [
      'an unregistered e-mail',
      'nobody@example.com',
      false,
      'Error: The email address is not registered on this site. If you are unsure of your email address, try your username instead.',
    ],
    [
      'an unknown user name',
      'nobody',
      false,
      'Error: The username nobody is not registered on this site. If you are unsure of your username, try your email address instead.',
    ],
    [
      'an unregistered e-mail while a session is open',
      'nobody@example.com',
      true,
      'Error: The email address is not registered on this site. If you are unsure of your email address, try your username instead.',
    ],
  ])(
    '%s: one plain toast, the plain message as the failure, and no sign-out',
    async (_n, who, signedIn, text) => {
      // Only the cookie and the flag are set, with no real sign-in, which is enough for the client
      // to count as signed in when the refusal arrives.
      if (signedIn) {
        await writeSecure('Cookie Header', 'wordpress_logged_in_x=abc');
        await main.appStore.setLoggedIn(true);
      }
      await setValue('Billing Address', '{"city":"Marbella"}');

      await expect(signIn(who, 'whatever-1')).rejects.toBe(text);
      // Gives a sign-out started in the background time to finish, so the checks below could catch
      // it.
      await settle();

      expect(toasts()).toEqual([text]);
      // a sign-out would have removed the address and written the cleared player id
      expect(storedPreferences.get('Billing Address')).toBe('{"city":"Marbella"}');
      expect(storedPreferences.has('PLAYER_ID')).toBe(false);
      expect(main.appStore.isLoggedIn).toBe(signedIn);
    },
  );

  it('a renewal signs in again with the stored e-mail and password and subscribes the same topic', async () => {
    await signIn(DEFAULT_DEMO.doctor);
    // The preferences are copied because the map itself changes in place; holding a reference
    // would compare it with itself.
    const before = { nonce: storedSecrets.get('Api Nonce'), prefs: new Map(storedPreferences) };
    await regenerateCookie();
    await settle();
    expect(storedSecrets.get('Api Nonce')).not.toBe(before.nonce);
    // Holds for USER_DATA too, because the stored copy leaves out the nonce, the one value shown
    // to change here.
    expect(new Map(storedPreferences)).toEqual(before.prefs);
    expect(topicChanges.map((c) => c.topic)).toEqual(['doctor_101', 'doctor_101']);
  });
});

describe('signing out', () => {
  // The secrets a normal sign-out deletes and a forced one keeps.
  const SESSION = ['Cookie Header', 'WC Nonce', 'Api Nonce', 'PASSWORD'];

  // Puts a non-default value wherever logout has to clear something, so a step left out of logout
  // shows up as a leftover.
  async function signedInWithEverything(): Promise<void> {
    await signIn(DEFAULT_DEMO.patient);
    await main.appStore.setWcNonce('wc-nonce');
    // A deliberate mix: the server address and the cart count must survive the sign-out, the other
    // entries must not.
    for (const [k, v] of Object.entries({
      'Shipping Address': '{}',
      'Billing Address': '{}',
      'Cached News List': '[]',
      'Cached Dashboard Data': '{}',
      SAVE_BASE_URL: server.restRoot,
      'Cart Item Count of demo_patient': 3,
      [PERMISSION_FLAGS[0]]: false,
    })) {
      await setValue(k, v);
    }
    applyPermissions(undefined);
    main.paymentModeList.push('paymentOffline');
    main.paymentMethodList.push('Pay later');
    main.paymentMethodImages.push('images/icons/offline_payment.png');
    const booking = main.appointmentAppStore;
    booking.setDescription('pain');
    booking.setSelectedTime('10:00');
    await booking.setSelectedPatientId(201);
    await booking.setSelectedClinic(new Clinic({ id: '1' }));
    await booking.setSelectedDoctor(new UserModel({ iD: 101 }));
    await booking.setSelectedPatient('Marcos');
    booking.setPaymentMethod('paymentOffline');
    booking.setBookingStatus(1);
    booking.addReportData([{ uri: 'file:///scan.pdf', name: 'scan.pdf' }]);
    await main.appStore.setPaymentMode('paymentOffline');
    doctorCaches.cachedDoctorList = [new UserModel({ iD: 101 })];
    shopAddresses.billingAddress = new BillingAddressModel({ firstName: 'Marcos', postcode: '29005' });
    // Both addresses are one object here, so the later check for two separate objects can fail if
    // the reset leaves them shared.
    shopAddresses.shippingAddress = shopAddresses.billingAddress;
    shopAddresses.isSameAddress = true;
    shopAddresses.countriesList = [new CountryModel({ code: 'ES', name: 'Spain' })];
    await main.appStore.setLoading(true);
    // Late work of the sign-in has to end before the log is emptied, or its requests would be
    // counted against logout.
    await settle();
    server.requests.length = 0;
  }

  it.each([
    ['a normal sign-out', false],
    ['a forced sign-out', true],
  ])('%s removes what belongs to the user and keeps the rest', async (_n, forced) => {
    await signedInWithEverything();

    await logout({ isTokenExpired: forced });
    // logout does not await the unsubscription, the player id write or the permission removal.
    await settle();

    expect(SESSION.filter((k) => storedSecrets.has(k))).toEqual(forced ? SESSION : []);
    expect(storedSecrets.has('Consumer Key') || storedSecrets.has('Consumer Secret Key')).toBe(false);
    const gone = [
      'USER_ID',
      'FIRST_NAME',
      'LAST_NAME',
      'USER_EMAIL',
      'USER_DISPLAY_NAME',
      'PROFILE_IMAGE',
      'USER_MOBILE',
      'USER_GENDER',
      'USER_ROLE',
      'USER_DATA',
      'Shipping Address',
      'Billing Address',
      'Cached News List',
      'Cached Dashboard Data',
      'User Name',
      'User Permission',
      PERMISSION_FLAGS[0],
    ];
    expect(gone.filter((k) => storedPreferences.has(k))).toEqual([]);
    // PLAYER_ID is first removed and then written again as an empty string by setPlayerId. The
    // clinic id stays in the preferences although the store's own copy, checked below, is emptied.
    expect(Object.fromEntries(storedPreferences)).toMatchObject({
      IS_LOGGED_IN: false,
      PLAYER_ID: '',
      USER_LOGIN: 'demo_patient',
      CLINIC_ID: '1',
      USER_CLINIC_NAME: 'Velto Costa Alba Marbella',
      CURRENCY: '€',
      SAVE_BASE_URL: server.restRoot,
      'Cart Item Count of demo_patient': 3,
    });

    expect([main.appStore.isLoggedIn, main.appStore.isLoading, main.userStore.userClinicId]).toEqual([
      false,
      false,
      '',
    ]);
    // logout removes the e-mail from the preferences but leaves the store field as it was.
    expect(main.userStore.userEmail).toBe(DEFAULT_DEMO.patient);
    expect([main.paymentModeList, main.paymentMethodList, main.paymentMethodImages]).toEqual([[], [], []]);
    const b = main.appointmentAppStore;
    expect([
      b.mDescription,
      b.mPatientSelected,
      b.mClinicSelected,
      b.mSelectedTime,
      b.mPatientId,
      b.mDoctorSelected,
      b.mSelectedPaymentMethod,
      b.bookingStatus,
      b.reportList,
      main.appStore.paymentMode,
      doctorCaches.cachedDoctorList,
    ]).toEqual(['', null, null, '', null, null, null, null, [], '', []]);
    expect(main.permissionStore.userPermission).toBeNull();
    // the next user must not see these addresses; the store's countries are no one's own
    const { billingAddress, shippingAddress, isSameAddress, countriesList } = shopAddresses;
    expect([billingAddress.toJson(), shippingAddress.toJson(), isSameAddress]).toEqual([
      new BillingAddressModel().toJson(),
      new BillingAddressModel().toJson(),
      false,
    ]);
    // With one shared object, an edit to the billing address would change the shipping address
    // too.
    expect(shippingAddress).not.toBe(billingAddress);
    expect(countriesList.map((c) => c.code)).toEqual(['ES']);
    expect(topicChanges.at(-1)).toEqual({ action: 'unsubscribe', topic: 'patient_201' });
    // Has to come before the echo request below, which would be logged itself.
    expect(server.requests).toEqual([]);
    // signed out, no request carries the old session
    const echo = (await handleResponse(await buildHttpResponse('probe/echo/x'))) as Echo;
    // Also holds after a forced sign-out, where the cookie and nonces are still stored: being
    // signed out is enough to keep them off the request.
    expect(echo.headers.map(([k]) => k)).toEqual(['cache-control', 'content-type', 'accept', 'app_version']);
  });

  it('opens the sign-in page as the only page', async () => {
    await renderApp();
    // from the page the splash leads to, once the splash's own timer can no longer put it over sign-in
    await launchHomeAfterSplash('WalkThrough');
    // logout changes stores and navigation that the rendered app follows, so it runs inside `act`.
    await act(async () => {
      await logout();
    });
    expect(await screen.findByText('Sign In')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // A single route means that going back cannot lead to a page of the ended session.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SignIn']);
  });
});
