/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { configurationSeed } from '../../../fake-server/src/data/configuration_seed';
import { createSeed, DEFAULT_DEMO } from '../../../fake-server/src/data/seed';
import { renderApp } from '../../app_test_kit';
import { main } from '../../main';
import {
  holdRoute,
  releaseGates,
  resetClient,
  settle,
  startProbeServer,
  type ProbeServer,
} from '../../network/request_test_kit';
import { storedPreferences } from '../../platform/preferences.memory';
import { storedSecrets } from '../../platform/secure_store.memory';
import { IS_REMEMBER_ME, IS_WALKTHROUGH_FIRST, USER_NAME, USER_PASSWORD } from '../../utils/constants';
import { launchAsOnlyPage, navigationRef } from '../../utils/navigation';
import { setValue } from '../../utils/preferences';
import { writeSecure } from '../../utils/secure_storage';

// the request time-out is an app constant; the time-out case shortens it
const mockTimeouts = { request: 30_000 };
// jest lifts this call above the imports, so the factory can run before mockTimeouts has its
// value. The getter puts off reading it until the time-out is asked for, and a test that sets
// mockTimeouts.request later changes what the next read returns. A plain property would fix one
// value for the whole run. The factory may use an outer variable only because its name begins with
// "mock".
jest.mock('../../network/request_timeouts', () => ({
  get REQUEST_TIMEOUT_MS() {
    return mockTimeouts.request;
  },
  UPLOAD_TIMEOUT_MS: 120_000,
}));

/**
 * Recorded requests carry the /wp-json prefix, while the keys given to the failure switches and to
 * holdRoute in these tests leave it out.
 */
const LOGIN = 'POST /wp-json/orvana/api/v1/auth/login';
/**
 * A function, because main.locale is to be read when a test runs and not while the it.each tables
 * are built.
 */
const en = () => main.locale;
let server: ProbeServer;
/**
 * The spy has no replacement body, so the real Toast.show still runs and the calls are only
 * recorded.
 */
const showToast = jest.spyOn(Toast, 'show');
/**
 * First lines of the toasts since the last mockClear, oldest first, so an equality check covers
 * both their number and their order.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Page names from the bottom of the root stack to the top; undefined while the navigator has no
 * state.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Looks the user up in the seed of the moment and returns the record itself, so changing its
 * password or role changes the server's data. An unknown address gives undefined, and the test
 * then fails on the first property it touches.
 */
const seedUser = (email: string) => server.app.state.seed.users.find((u) => u.user_email === email)!;

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());
// Tests edit the seed, set failures, hold routes and shorten the time-out, so each of these goes
// back to its starting state here. The seed is replaced rather than repaired, which means a user
// record fetched in one test must not be kept for the next.
beforeEach(async () => {
  await resetClient(server.restRoot);
  await setValue(IS_WALKTHROUGH_FIRST, true);
  main.appStore.setInternetStatus(true);
  server.app.state.seed = createSeed();
  server.app.state.switches.failures.clear();
  server.app.state.switches.latencyMs = 0;
  // The time-out case holds the login route; without a release, later sign-ins could wait for a
  // reply that does not come.
  releaseGates(server.app);
  mockTimeouts.request = 30_000;
});

/** The app on its sign-in page. */
async function openSignIn() {
  // The timer inside act gives work queued by the first render a turn before sign-in becomes the
  // only page. Values the page should find at its start, such as remembered credentials, must be
  // stored before this call.
  await renderApp();
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    launchAsOnlyPage('SignIn');
  });
  expect(await screen.findByTestId('sign-in-screen')).toBeTruthy();
  // Start-up traffic and toasts are dropped here, so tests can compare whole lists. The arrays are
  // emptied in place because the server goes on adding to the same ones.
  server.requests.length = 0;
  server.received.length = 0;
  showToast.mockClear();
}

// page transitions run on timers here, so a page change can take a while to settle
const until = (check: () => void) => waitFor(check, { timeout: 4000 });

function fillForm(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('sign-in-email'), email);
  fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
}

/**
 * The button does not wait for saveForm, so settle runs inside act to cover the state changes that
 * follow the press. A page change may take longer still, which is why callers wait for the routes
 * afterwards.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await settle();
  });
}

describe('signing in', () => {
  it.each([
    ['doctor', DEFAULT_DEMO.doctor, 'DoctorDashboard', () => en().lblLoginSuccessfullyAsADoctor],
    ['patient', DEFAULT_DEMO.patient, 'PatientDashBoard', () => en().lblLoginSuccessfullyAsAPatient],
    ['receptionist', DEFAULT_DEMO.receptionist, 'RDashBoard', () => en().lblLoginSuccessfullyAsAReceptionist],
  ])(
    'a %s: configuration, success text, tab index 0 and the home as the only page',
    async (role, email, home, text) => {
      // The cast only satisfies the type checker: role is a plain string here, and the lookup
      // still picks the store of the row's own role.
      const store = {
        doctor: main.doctorAppStore,
        patient: main.patientStore,
        receptionist: main.receptionistAppStore,
      }[role as 'doctor'];
      // Starting from tab 2 makes the later check for 0 prove a reset and not just an untouched
      // default.
      store.setBottomNavIndex(2);
      await openSignIn();
      fillForm(email, DEFAULT_DEMO.password);
      await submit();
      await until(() => expect(routes()).toEqual([home]));
      // Only the first two requests are compared: login, then configuration. Whatever the home
      // page asks for afterwards does not matter here.
      expect(server.requests.slice(0, 2)).toEqual([
        LOGIN,
        'GET /wp-json/orvana/api/v1/user/get-configuration',
      ]);
      expect(toasts()).toContain(text() + '!! 🎉');
      expect(store.bottomNavIndex).toBe(0);
      expect(main.appStore.isLoading).toBe(false);
    },
  );

  it('a failed configuration call still opens the home', async () => {
    server.app.state.switches.failures.set('GET /orvana/api/v1/user/get-configuration', {
      status: 503,
      body: { code: 'unavailable', message: 'Down for maintenance' },
    });
    await openSignIn();
    fillForm(DEFAULT_DEMO.doctor, DEFAULT_DEMO.password);
    await submit();
    // saveForm swallows the error of the configuration call, so the 503 neither stops the page
    // change nor leaves the loader on.
    await until(() => expect(routes()).toEqual(['DoctorDashboard']));
    expect(main.appStore.isLoading).toBe(false);
  });

  it('sends the texts exactly as typed and ignores a second tap while the first runs', async () => {
    // The stored password has a blank at both ends, so trimming it anywhere on the way would make
    // this login fail.
    seedUser(DEFAULT_DEMO.doctor).password = ' spaced pass ';
    await openSignIn();
    fillForm(DEFAULT_DEMO.doctor, ' spaced pass ');
    // Both presses happen before settle, so the second arrives while the first run is still
    // waiting. The loading flag, set before the login request goes out, turns it away.
    await act(async () => {
      fireEvent.press(screen.getByTestId('sign-in-button'));
      fireEvent.press(screen.getByTestId('sign-in-button'));
      await settle();
    });
    await until(() => expect(routes()).toEqual(['DoctorDashboard']));
    const logins = server.received.filter((r) => r.url.endsWith('/auth/login'));
    // Comparing the whole list checks two things at once: a single login was sent, and its body
    // holds the typed texts with their blanks.
    expect(logins.map((r) => JSON.parse(r.body))).toEqual([
      { username: DEFAULT_DEMO.doctor, password: ' spaced pass ' },
    ]);
  });

  it('a patient without a plan gets the membership walkthrough above sign-in, without a toast', async () => {
    // With the list of subscribed users empty, the demo patient has no plan, although the login
    // itself succeeds.
    configurationSeed(server.app.state.seed).subscribedUserIds = [];
    await openSignIn();
    fillForm(DEFAULT_DEMO.patient, DEFAULT_DEMO.password);
    await submit();
    // SignIn is still below the walkthrough, unlike a home page, which becomes the only route.
    await until(() => expect(routes()).toEqual(['SignIn', 'SubscriptionWalkThrough']));
    expect(toasts()).toEqual([]);
  });

  it('a role outside the three stays on sign-in with "Wrong user"', async () => {
    // The password stays valid, so the login is accepted and only the role stands in the way of a
    // home page.
    (seedUser(DEFAULT_DEMO.receptionist) as { role: string }).role = 'administrator';
    await openSignIn();
    fillForm(DEFAULT_DEMO.receptionist, DEFAULT_DEMO.password);
    await submit();
    await waitFor(() => expect(toasts()).toContain('Wrong user'));
    expect(routes()).toEqual(['SignIn']);
    expect(main.appStore.isLoading).toBe(false);
  });

  it("a wrong password keeps the request layer's text on screen and the e-mail in its field", async () => {
    await openSignIn();
    fillForm(DEFAULT_DEMO.doctor, 'wrong-password');
    await submit();
    // The loader going off marks the end of the attempt, so the toast list below is complete
    // enough to compare.
    await waitFor(() => expect(main.appStore.isLoading).toBe(false));
    // the server's own wording would replace the toast that explains the refusal
    expect(toasts()).toEqual([en().lblIncorrectPwd]);
    expect(routes()).toEqual(['SignIn']);
    expect(screen.getByTestId('sign-in-email').props.value).toBe(DEFAULT_DEMO.doctor);
  });

  it.each([
    [
      'an unregistered e-mail',
      'nobody@example.com',
      () => undefined,
      'Error: The email address is not registered on this site. If you are unsure of your email address, try your username instead.',
    ],
    [
      'a user record the app cannot read',
      DEFAULT_DEMO.doctor,
      () =>
        server.app.state.switches.failures.set('POST /orvana/api/v1/auth/login', {
          status: 200,
          body: { status: true, message: 'Logged in', data: { role: 7, user_email: DEFAULT_DEMO.doctor } },
        }),
      'Something Went Wrong',
    ],
    [
      'a success page that is not JSON',
      DEFAULT_DEMO.doctor,
      () =>
        server.app.state.switches.failures.set('POST /orvana/api/v1/auth/login', {
          status: 200,
          body: '<!DOCTYPE html><html><body>Welcome</body></html>',
        }),
      'Something Went Wrong',
    ],
    [
      'a reply held past the time-out',
      DEFAULT_DEMO.doctor,
      () => {
        // The reply is held back and the limit cut from 30,000 ms to 150 ms, so the request gives
        // up quickly. The user then sees the same text as without a connection.
        holdRoute(server.app, 'POST /orvana/api/v1/auth/login');
        mockTimeouts.request = 150;
      },
      "You're not connected to Internet!",
    ],
  ])('%s: one plain toast, loader off, the form kept as typed', async (_n, email, arrange, text) => {
    // The fault is arranged only after the page is open, so the shorter time-out or the false
    // reply cannot disturb the app's start.
    await openSignIn();
    arrange();
    fillForm(email, 'typed-password');
    // The label toggles the same state as the box, so this also covers ticking through the text.
    fireEvent.press(screen.getByTestId('sign-in-remember-me-label'));
    await submit();
    await waitFor(() => expect(main.appStore.isLoading).toBe(false));
    // One more settle gives a late second toast the chance to appear before the list is compared.
    await settle();
    expect(toasts()).toEqual([text]);
    expect(routes()).toEqual(['SignIn']);
    // no sign-out reopened the page: what was typed and ticked is still there
    expect(screen.getByTestId('sign-in-email').props.value).toBe(email);
    expect(screen.getByTestId('sign-in-password').props.value).toBe('typed-password');
    expect(screen.getByTestId('sign-in-remember-me').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // Two of the rows answer with status 200, so a successful status alone must not count as being
    // signed in.
    expect(main.appStore.isLoggedIn).toBe(false);
  });

  it('a failed request without a toast of its own shows its text', async () => {
    // The counterpart of the wrong password: no toast has been shown by the time the error reaches
    // the screen, so the screen shows the failure's own text, here the message from the body.
    server.app.state.switches.failures.set('POST /orvana/api/v1/auth/login', {
      status: 503,
      body: { code: 'unavailable', message: 'Down for maintenance' },
    });
    await openSignIn();
    fillForm(DEFAULT_DEMO.doctor, DEFAULT_DEMO.password);
    await submit();
    await waitFor(() => expect(toasts()).toEqual(['Down for maintenance']));
    expect(main.appStore.isLoading).toBe(false);
  });

  // In the second row the password is 7 characters as typed but 5 without its trailing blanks. It
  // is refused against the minimum of 6, so blanks at the end do not count towards the length.
  it.each([
    ['', '', 'Email is required', 'Password is required'],
    ['no-address', '12345  ', 'Email is invalid', 'Minimum password length should be 6'],
  ])('checks "%s" / "%s" before sending anything', async (email, password, emailError, passwordError) => {
    await openSignIn();
    fillForm(email, password);
    await submit();
    expect(screen.getByTestId('sign-in-email-error').props.children).toBe(emailError);
    expect(screen.getByTestId('sign-in-password-error').props.children).toBe(passwordError);
    // saveForm returns on a failed check before it reaches the login call.
    expect(server.requests).toEqual([]);
  });

  it('once a check has failed, the fields are checked again while typing', async () => {
    await openSignIn();
    // Submitting the empty form fails both checks and switches on checking while typing.
    await submit();
    fireEvent.changeText(screen.getByTestId('sign-in-email'), DEFAULT_DEMO.doctor);
    // Typing in one field replaces only that field's error, so the password message stays although
    // the e-mail is now valid.
    expect(screen.queryByTestId('sign-in-email-error')).toBeNull();
    expect(screen.getByTestId('sign-in-password-error')).toBeTruthy();
  });
});

describe('remember me', () => {
  it('ticked: keeps the e-mail as a preference and the password in the secure store', async () => {
    await openSignIn();
    fillForm(DEFAULT_DEMO.patient, DEFAULT_DEMO.password);
    fireEvent.press(screen.getByTestId('sign-in-remember-me-label'));
    await submit();
    await until(() => expect(routes()).toEqual(['PatientDashBoard']));
    expect([storedPreferences.get(IS_REMEMBER_ME), storedPreferences.get(USER_NAME)]).toEqual([
      true,
      DEFAULT_DEMO.patient,
    ]);
    expect(storedSecrets.get(USER_PASSWORD)).toBe(DEFAULT_DEMO.password);
    // Searching all the stored values, not just one key, shows that the password has not slipped
    // into the preferences under another name.
    expect([...storedPreferences.values()]).not.toContain(DEFAULT_DEMO.password);
  });

  it('remembered values fill the form; unticked at the next sign-in, they are forgotten', async () => {
    // These must be in place before the page opens, because the screen reads them once, when it
    // mounts.
    await setValue(IS_REMEMBER_ME, true);
    await setValue(USER_NAME, DEFAULT_DEMO.doctor);
    await writeSecure(USER_PASSWORD, DEFAULT_DEMO.password);
    await openSignIn();
    // The password comes from an asynchronous read of the secure store, so it can fill in later
    // than the e-mail and the tick.
    await waitFor(() =>
      expect(screen.getByTestId('sign-in-password').props.value).toBe(DEFAULT_DEMO.password),
    );
    expect(screen.getByTestId('sign-in-email').props.value).toBe(DEFAULT_DEMO.doctor);
    expect(screen.getByTestId('sign-in-remember-me').props.accessibilityState).toMatchObject({
      checked: true,
    });

    // The box starts ticked from the stored flag, so this one press unticks it.
    fireEvent.press(screen.getByTestId('sign-in-remember-me'));
    await submit();
    await until(() => expect(routes()).toEqual(['DoctorDashboard']));
    // Tests for the keys themselves, so a stored false or an empty text would not pass as
    // forgotten.
    expect([IS_REMEMBER_ME, USER_NAME].filter((k) => storedPreferences.has(k))).toEqual([]);
    expect(storedSecrets.has(USER_PASSWORD)).toBe(false);
  });
});

describe('forgot password', () => {
  // Goes through openSignIn, so the request and toast lists hold only what happens after the page
  // has opened.
  async function openDialog() {
    await openSignIn();
    fireEvent.press(screen.getByTestId('sign-in-forgot-password'));
    expect(await screen.findByTestId('forgot-password-dialog')).toBeTruthy();
  }

  it('an empty field is refused without a request', async () => {
    await openDialog();
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot-password-submit'));
      await settle();
    });
    expect(screen.getByTestId('forgot-password-email-error').props.children).toBe('This field is required');
    expect(server.requests).toEqual([]);
  });

  it('sends the address, shows the reply and closes', async () => {
    await openDialog();
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), DEFAULT_DEMO.patient);
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot-password-submit'));
      await settle();
    });
    await waitFor(() => expect(screen.queryByTestId('forgot-password-dialog')).toBeNull());
    const sent = server.received.find((r) => r.url.endsWith('/user/forgot-password'))!;
    // The address is the only field sent.
    expect(JSON.parse(sent.body)).toEqual({ email: DEFAULT_DEMO.patient });
    expect(toasts()).toHaveLength(1);
    expect(main.appStore.isLoading).toBe(false);
  });
});
