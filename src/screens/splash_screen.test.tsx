/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Appearance } from 'react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { renderApp } from '../app_test_kit';
import * as lazyScreens from '../components/lazy_screen';
import { main } from '../main';
import { loginAPI } from '../network/auth_repository';
import { resetClient, startProbeServer, type ProbeServer } from '../network/request_test_kit';
import { emitConnectivity } from '../platform/connectivity.memory';
import { firebaseState, resetFirebase } from '../platform/firebase.memory';
import { storedPreferences } from '../platform/preferences.memory';
import {
  APP_IS_IN_REVIEW,
  cartItemCountKey,
  IS_WALKTHROUGH_FIRST,
  THEME_MODE_INDEX,
} from '../utils/constants';
import { launchAsOnlyPage, navigationRef, type RootStackParamList } from '../utils/navigation';
import { setValue } from '../utils/preferences';
import { flushUi } from '../utils/screen_test_kit';

/**
 * The request line as the probe server records it, with the /wp-json prefix; the keys of the
 * failure switches further down go without that prefix.
 */
const CONFIGURATION = 'GET /wp-json/orvana/api/v1/user/get-configuration';
let server: ProbeServer;
/**
 * The spy records the calls and still lets the real toast run.
 */
const showToast = jest.spyOn(Toast, 'show');
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Root routes from the bottom of the stack up, so a list of one name also proves that nothing is
 * left underneath.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());
// The stores behind main are shared by all tests in this file, so dark mode, the connection flag
// and the cart count are put back by hand before each one.
beforeEach(async () => {
  await resetClient(server.restRoot);
  resetFirebase();
  server.app.state.switches.failures.clear();
  await main.appStore.setDarkMode(false);
  main.appStore.setInternetStatus(true);
  main.shopStore.setCartCount(0);
});
// A test that fails between faking and restoring the timers would otherwise hand the fake clock to
// the next test.
afterEach(() => jest.useRealTimers());

/** Renders the app and lets the two seconds of the splash pass; requests then run on real timers. */
async function startApp() {
  // only the page's own timers: the HTTP client keeps its clock and its tasks
  jest.useFakeTimers({ doNotFake: ['performance', 'nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  // The timers are faked before this call, because the splash sets its timer while rendering and
  // the test has to be able to move it.
  await renderApp();
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  // 1999 ms here and 1 ms below pin the limit at exactly 2000: the splash must still be the only
  // route one millisecond earlier.
  await act(async () => {
    jest.advanceTimersByTime(1999);
  });
  expect(routes()).toEqual(['Splash']);
  // Forgets what the server has recorded so far, so the request lists in the tests begin just
  // before the splash time ends.
  server.requests.length = 0;
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  jest.useRealTimers();
}

/**
 * Leaves both conditions for a role home in place, a session and a walkthrough already seen. The
 * splash reads them as it runs, so call this before startApp.
 */
async function signedIn(email: string) {
  await loginAPI({ username: email, password: DEFAULT_DEMO.password });
  await setValue(IS_WALKTHROUGH_FIRST, true);
}

describe('where the splash leads', () => {
  it.each([
    ['a first run, signed out', 'WalkThrough', false, false],
    ['a first run, signed in', 'WalkThrough', false, true],
    ['walkthrough seen, signed out', 'SignIn', true, false],
  ])('%s opens %s', async (_case, page, seen, loggedIn) => {
    // Logs in directly, because signedIn would also mark the walkthrough as seen. The second row
    // needs a session without that mark, to show that the walkthrough is checked before the login.
    if (loggedIn) await loginAPI({ username: DEFAULT_DEMO.doctor, password: DEFAULT_DEMO.password });
    if (seen) await setValue(IS_WALKTHROUGH_FIRST, true);
    await startApp();
    await waitFor(() => expect(routes()).toEqual([page]));
    // nothing asked of the clinic server on the way
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['doctor', DEFAULT_DEMO.doctor, 'DoctorDashboard'],
    ['patient', DEFAULT_DEMO.patient, 'PatientDashBoard'],
    ['receptionist', DEFAULT_DEMO.receptionist, 'RDashBoard'],
    // any other role text is taken for a receptionist
    ['clinic_admin', DEFAULT_DEMO.doctor, 'RDashBoard'],
  ])('a signed-in %s (%s) opens %s after the configuration call', async (role, email, home) => {
    await signedIn(email);
    // Follows the login so that the row's role is the one in the store. The clinic_admin row uses
    // the doctor's account, and only this override sends it to RDashBoard.
    await main.userStore.setRole(role);
    // The key is built from the signed-in user's name, so the login has to come first. The splash
    // must carry the stored 3 over the 0 set before each test.
    await setValue(cartItemCountKey(main.userStore.userName), 3);
    await startApp();
    await waitFor(() => expect(routes()).toEqual([home]));
    expect(main.shopStore.cartCount).toBe(3);
    expect(server.requests[0]).toBe(CONFIGURATION);
  });
});

describe('fetching the pages ahead', () => {
  it("starts once the splash's next page is drawn, not while the splash shows", async () => {
    const prefetch = jest.spyOn(lazyScreens, 'prefetchPages');
    try {
      await setValue(IS_WALKTHROUGH_FIRST, true);
      // The steps of startApp are repeated here because prefetch has to be checked between the
      // 1999th and the 2000th millisecond.
      jest.useFakeTimers({
        doNotFake: ['performance', 'nextTick', 'setImmediate', 'queueMicrotask', 'Date'],
      });
      await renderApp();
      await act(async () => {
        jest.advanceTimersByTime(1999);
      });
      expect(routes()).toEqual(['Splash']);
      expect(prefetch).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      jest.useRealTimers();
      await waitFor(() => expect(routes()).toEqual(['SignIn']));
      await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
    } finally {
      // The spy sits on a shared module, so it is removed even when an expectation fails.
      prefetch.mockRestore();
    }
  });
});

describe('a failed configuration call', () => {
  it('shows the error view; Retry opens the home once the server answers', async () => {
    await signedIn(DEFAULT_DEMO.doctor);
    // Two failures cover the check sent while the splash shows and the first Retry; the second
    // Retry is call three and gets the real answer.
    server.app.state.switches.failures.set('GET /orvana/api/v1/user/get-configuration', {
      status: 503,
      body: { code: 'unavailable', message: 'Down for maintenance' },
      times: 2,
    });
    await startApp();
    expect(await screen.findByText('Down for maintenance')).toBeTruthy();
    expect(main.appStore.isLoading).toBe(false);

    fireEvent.press(screen.getByTestId('no-data-retry'));
    // The press replaces the error with the loader, so finding the text again means that the
    // second failure has come back.
    expect(await screen.findByText('Down for maintenance')).toBeTruthy();
    expect(routes()).toEqual(['Splash']);

    fireEvent.press(screen.getByTestId('no-data-retry'));
    await waitFor(() => expect(routes()).toEqual(['DoctorDashboard']));
    // One early check plus two retries makes 3; a fourth would mean that the early check was not
    // reused when the splash time ended.
    expect(server.requests.filter((r) => r === CONFIGURATION)).toHaveLength(3);
  });

  it('offline, shows the no-internet view and sends nothing', async () => {
    await signedIn(DEFAULT_DEMO.patient);
    main.appStore.setInternetStatus(false);
    emitConnectivity(['none']);
    try {
      await startApp();
      expect(await screen.findByTestId('error-state-offline')).toBeTruthy();
      expect(server.requests).toEqual([]);
    } finally {
      // The setup before each test resets the store's flag but not this emitter, so the connection
      // is restored here, even after a failure.
      emitConnectivity(['wifi']);
    }
  });
});

describe('on the way', () => {
  // Only index 2 follows the device. With index 0 on a dark device the false set before each test
  // stays, which shows that the scheme was not applied.
  it.each([
    [2, 'dark', true],
    [2, 'light', false],
    [0, 'dark', false],
  ])('theme index %i on a %s device: dark mode %s', async (index, scheme, dark) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme as 'dark' | 'light');
    await setValue(THEME_MODE_INDEX, index);
    await setValue(IS_WALKTHROUGH_FIRST, true);
    await startApp();
    expect(main.appStore.isDarkModeOn).toBe(dark);
  });

  it('records the store-review switch without holding up the start', async () => {
    // The server value is the text 'true', while the preference must end up as the boolean true.
    firebaseState.serverValues = { hasInReviewPlayStore: 'true' };
    await setValue(IS_WALKTHROUGH_FIRST, true);
    await startApp();
    await waitFor(() => expect(storedPreferences.get(APP_IS_IN_REVIEW)).toBe(true));
    expect(routes()).toEqual(['SignIn']);
  });

  it('a Remote Config failure is shown and the start goes on', async () => {
    // Stored as true beforehand, so the last expectation can show that a failed fetch leaves the
    // old value alone. The walkthrough flag is not set, hence WalkThrough as the page.
    await setValue(APP_IS_IN_REVIEW, true);
    firebaseState.failures.fetchAndActivate = new Error('Remote Config unreachable');
    await startApp();
    await waitFor(() => expect(toasts()).toContain('Remote Config unreachable'));
    expect(routes()).toEqual(['WalkThrough']);
    expect(storedPreferences.get(APP_IS_IN_REVIEW)).toBe(true);
  });
});

describe('a page put over the splash', () => {
  const DASHBOARD = 'GET /wp-json/orvana/api/v1/user/get-dashboard?page=1&limit=5';
  // a signed-in start checks the session once as the splash comes up
  const CONFIGURATION = 'GET /wp-json/orvana/api/v1/user/get-configuration';
  // The last column lists the requests expected in all: the doctor's dashboard loads its own data
  // beside the early session check, and a first run asks for nothing.
  it.each<[string, keyof RootStackParamList, boolean, string[]]>([
    ['a first run', 'SignIn', false, []],
    ['a signed-in doctor', 'DoctorDashboard', true, [DASHBOARD, CONFIGURATION]],
  ])(
    '%s: %s stays when the two seconds end during the fade-out',
    async (_case, page, signedInUser, asked) => {
      if (signedInUser) await signedIn(DEFAULT_DEMO.doctor);
      // startApp would run the full two seconds, but here the other page has to be opened halfway,
      // at 1000 ms.
      jest.useFakeTimers({
        doNotFake: ['performance', 'nextTick', 'setImmediate', 'queueMicrotask', 'Date'],
      });
      await renderApp();
      server.requests.length = 0;
      await act(async () => {
        jest.advanceTimersByTime(1000);
        // as a sign-out or a notification does; the splash is still drawn while it fades out
        launchAsOnlyPage(page);
      });
      // Each opened route gets its own key, so this one can tell a page that stayed from a second
      // one of the same name.
      const key = navigationRef.getRootState()?.routes[0]?.key;
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      jest.useRealTimers();
      await flushUi(10);
      expect(routes()).toEqual([page]);
      // the page was not opened again (its first load not asked twice), and no further configuration call
      expect(navigationRef.getRootState()?.routes[0]?.key).toBe(key);
      // The two requests may arrive in either order, so sorted copies are compared.
      expect([...server.requests].sort()).toEqual([...asked].sort());
    },
  );
});
