/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Appearance, BackHandler } from 'react-native';
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { greetingFor } from '../../../components/app_bar_title_widget';
import { renderApp } from '../../../app_test_kit';
import { main } from '../../../main';
import { loginAPI } from '../../../network/auth_repository';
import { resetClient, startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import { THEME_MODE_INDEX } from '../../../utils/constants';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { setValue } from '../../../utils/preferences';
import { flushUi, launchHomeAfterSplash } from '../../../utils/screen_test_kit';
import { EXIT_TEXT } from '../components/role_home_scaffold';

/**
 * Runs the whole app against a probe server and checks the homes of doctor, patient and
 * receptionist: their tabs, plan banner, app bar, theme following and back button. `openHome`
 * signs in, renders the app, stores permission flags and moves past the splash, in that order, so
 * a test sets up server failures, stored indexes and listeners before calling it. The stores in
 * `main` outlive a test, which is why the setup resets those the tests change.
 */
let server: ProbeServer;
const showToast = jest.spyOn(Toast, 'show');
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * The query returns an empty list instead of throwing when no tab is found, so a failed comparison
 * shows the names.
 */
const tabs = () => screen.queryAllByRole('tab').map((t) => t.props.accessibilityLabel);
/**
 * Waits longer than the library's default of one second, as these checks depend on server replies
 * and page changes in the full app.
 */
const until = (check: () => void) => waitFor(check, { timeout: 4000 });

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetClient(server.restRoot);
  server.app.state.seed = createSeed();
  server.app.state.switches.failures.clear();
  main.appStore.setInternetStatus(true);
  await main.appStore.setDarkMode(false);
  await main.appStore.setWcNonce('');
  // One test leaves the receptionist's store on a later tab; without the reset the next home would
  // open there instead of on its first tab.
  for (const store of [main.doctorAppStore, main.patientStore, main.receptionistAppStore])
    store.setBottomNavIndex(0);
});
// the spies of single tests; the toast spy stays for the whole file
const spies: jest.SpyInstance[] = [];
// `splice(0)` empties the list while handing over its entries, so a spy isn't restored a second
// time after a later test.
afterEach(() => {
  for (const spy of spies.splice(0)) spy.mockRestore();
});

/** Signed in as `email`, with these permission flags stored, on the home page. */
async function openHome(email: string, home: keyof RootStackParamList, flags: Record<string, boolean> = {}) {
  // Signing in comes before rendering, so the app starts with a user already in its stores.
  await loginAPI({ username: email, password: DEFAULT_DEMO.password });
  await renderApp();
  await act(async () => {
    // after the root view has dropped the flags of an earlier run
    await new Promise((r) => setTimeout(r, 0));
    // Written after the login too, so these values replace any the login stored for the same
    // flags.
    for (const [flag, allowed] of Object.entries(flags)) await setValue(flag, allowed);
  });
  // past the splash: its own timer would otherwise put its next page in place of the home
  await launchHomeAfterSplash(home);
  // A single route shows that the splash is gone from the stack and can't be reached by going
  // back.
  expect(routes()).toEqual([home]);
  // Forgets toasts from signing in and starting up but keeps the spy, so a test counts only its
  // own.
  showToast.mockClear();
}

describe('tabs', () => {
  it.each([
    ['doctor', DEFAULT_DEMO.doctor, 'DoctorDashboard', ['Dashboard', 'Appointments', 'Patients', 'Settings']],
    [
      'patient',
      DEFAULT_DEMO.patient,
      'PatientDashBoard',
      ['Dashboard', 'Appointments', 'Feeds & Articles', 'Settings'],
    ],
    [
      'receptionist',
      DEFAULT_DEMO.receptionist,
      'RDashBoard',
      ['Appointments', 'Patients', 'Doctors', 'Settings'],
    ],
  ] as const)(
    'a %s with every flag allowed has four tabs, the first one shown',
    async (_role, email, home, names) => {
      await openHome(email, home);
      expect(tabs()).toEqual(names);
      expect(screen.getAllByRole('tab')[0].props.accessibilityState).toMatchObject({ selected: true });
      expect(screen.getByTestId('home-app-bar')).toBeTruthy();
    },
  );

  it('a doctor allowed none of the lists has the settings tab alone, without an app bar', async () => {
    await openHome(DEFAULT_DEMO.doctor, 'DoctorDashboard', {
      orvanaDashboard: false,
      orvanaAppointmentList: false,
      orvanaPatientList: false,
    });
    expect(tabs()).toEqual(['Settings']);
    // The settings tab brings no home app bar, and here it is the only tab and therefore the open
    // one.
    expect(screen.queryByTestId('home-app-bar')).toBeNull();
  });

  it('a stored index beyond the allowed tabs lands on the settings tab', async () => {
    main.receptionistAppStore.setBottomNavIndex(3);
    await openHome(DEFAULT_DEMO.receptionist, 'RDashBoard', { orvanaDoctorList: false });
    expect(tabs()).toEqual(['Appointments', 'Patients', 'Settings']);
    // Without the doctors tab three positions remain, 0 to 2, so the stored 3 is brought down to 2
    // and written back to the store.
    expect(main.receptionistAppStore.bottomNavIndex).toBe(2);
    expect(screen.getByTestId('tab-settings')).toBeTruthy();
    expect(screen.queryByTestId('home-app-bar')).toBeNull();
  });

  it('choosing a tab stores its position', async () => {
    await openHome(DEFAULT_DEMO.doctor, 'DoctorDashboard');
    fireEvent.press(screen.getByTestId('home-tab-patients'));
    // Patients is the third tab after dashboard and appointments, hence position 2.
    expect(main.doctorAppStore.bottomNavIndex).toBe(2);
    expect(screen.getByTestId('tab-patient-list')).toBeTruthy();
  });
});

describe('the patient plan banner', () => {
  it('shows on every tab but settings while the patient has no plan', async () => {
    await openHome(DEFAULT_DEMO.patientWithoutPlan, 'PatientDashBoard');
    expect(await screen.findByTestId('home-plan-banner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-tab-feed'));
    expect(screen.getByTestId('home-plan-banner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-tab-settings'));
    expect(screen.queryByTestId('home-plan-banner')).toBeNull();
  });

  it.each([
    ['holds a plan', () => undefined],
    [
      'cannot be asked',
      () =>
        server.app.state.switches.failures.set('GET /orvana/api/v1/membership/user-levels', {
          status: 503,
          body: { code: 'unavailable', message: 'Down' },
        }),
    ],
  ])('stays hidden when the membership %s', async (_case, arrange) => {
    // Has to come before the home opens, because the membership is asked for as soon as the screen
    // mounts.
    arrange();
    await openHome(DEFAULT_DEMO.patient, 'PatientDashBoard');
    // The banner is hidden from the start, so its absence means nothing until the request has
    // reached the server.
    await until(() => expect(server.requests).toContain('GET /wp-json/orvana/api/v1/membership/user-levels'));
    // Leaves time for the reply to be handled, when a wrong banner would appear.
    await flushUi(1, 50);
    expect(screen.queryByTestId('home-plan-banner')).toBeNull();
  });

  it('opens the plans with a back arrow', async () => {
    await openHome(DEFAULT_DEMO.patientWithoutPlan, 'PatientDashBoard');
    fireEvent.press(await screen.findByTestId('home-plan-banner'));
    await until(() => expect(routes()).toEqual(['PatientDashBoard', 'Subscription']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ showBack: true });
  });
});

describe('the app bar', () => {
  // The hours are the edges of each greeting: 0 to 11 morning, 12 to 16 afternoon, 17 to 20
  // evening and 21 to 23 night.
  it.each([
    [0, 'Good Morning'],
    [11, 'Good Morning'],
    [12, 'Good Afternoon'],
    [16, 'Good Afternoon'],
    [17, 'Good Evening '],
    [20, 'Good Evening '],
    [21, 'Good Night'],
    [23, 'Good Night'],
  ])('at %i o\'clock greets with "%s"', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });

  it('greets a doctor as Dr. with the first name, and shows the shop icon once the shop nonce is set', async () => {
    await openHome(DEFAULT_DEMO.doctor, 'DoctorDashboard');
    // The greeting follows the real clock, so the pattern accepts all four. The evening text ends
    // in a space, which gives "Good Evening , Dr.Lucía".
    expect(screen.getByTestId('time-greeting').props.children).toMatch(
      /^Good (Morning|Afternoon|Evening |Night), Dr\.Lucía$/,
    );
    expect(screen.queryByTestId('home-shop')).toBeNull();
    // Set while the home is open, which shows that the app bar follows the store without being
    // opened again.
    await act(async () => {
      await main.appStore.setWcNonce('f00dfeed42');
    });
    fireEvent.press(screen.getByTestId('home-shop'));
    await until(() => expect(routes()).toEqual(['DoctorDashboard', 'ProductList']));
  });

  it('the avatar shows "P" without a name, and does nothing for a patient the clinic keeps off the profile', async () => {
    await openHome(DEFAULT_DEMO.patient, 'PatientDashBoard', { orvanaPatientProfile: false });
    await act(async () => {
      await main.userStore.setFirstName('');
    });
    expect(screen.getByTestId('home-avatar-initial').props.children).toBe('P');
    fireEvent.press(screen.getByTestId('home-avatar'));
    // Checked straight after the press: the stack must still hold the home alone.
    expect(routes()).toEqual(['PatientDashBoard']);
  });

  it('the avatar opens the profile editor for staff', async () => {
    await openHome(DEFAULT_DEMO.receptionist, 'RDashBoard');
    expect(screen.getByTestId('home-avatar-initial').props.children).toBe('E');
    fireEvent.press(screen.getByTestId('home-avatar'));
    await until(() => expect(routes()).toEqual(['RDashBoard', 'EditProfile']));
  });
});

describe('while a home is shown', () => {
  it('the receptionist home fetches the dashboard for the clinic currency', async () => {
    // Cleared before the login, so a prefix left by an earlier test can't satisfy the check below.
    await main.appStore.setCurrencyPrefix(null);
    await openHome(DEFAULT_DEMO.receptionist, 'RDashBoard');
    await until(() => expect(main.appStore.currencyPrefix).toBe('€'));
    expect(main.appStore.currencyPostfix).toBe('');
  });

  // Index 2 follows the phone, so dark, light, dark gives true, false, true. Index 0 is Light and
  // stays false through the same changes.
  it.each([
    [2, [true, false, true]],
    [0, [false, false, false]],
  ])('theme index %i: dark mode follows brightness changes as %j', async (index, expected) => {
    let listener: ((p: { colorScheme: 'dark' | 'light' }) => void) | undefined;
    spies.push(
      jest.spyOn(Appearance, 'addChangeListener').mockImplementation((l) => {
        // Keeps the latest registered listener so the test can report a brightness change itself.
        // Nothing is registered with the platform, so `remove` has nothing to undo.
        listener = l as typeof listener;
        return { remove: () => undefined } as ReturnType<typeof Appearance.addChangeListener>;
      }),
    );
    await setValue(THEME_MODE_INDEX, index);
    await openHome(DEFAULT_DEMO.doctor, 'DoctorDashboard');
    const seen: boolean[] = [];
    for (const scheme of ['dark', 'light', 'dark'] as const) {
      // Relies on the app having added its listener while `openHome` ran; `act` lets the resulting
      // render finish before the store is read.
      await act(async () => listener!({ colorScheme: scheme }));
      seen.push(main.appStore.isDarkModeOn);
    }
    expect(seen).toEqual(expected);
  });

  it('a first back press warns; a second within two seconds lets the app close', async () => {
    let onBack: ((...args: never[]) => boolean | null | undefined) | undefined;
    // Taken before the spy is installed; looked up inside the mock, it would be the mock itself
    // and call itself without end.
    const real = BackHandler.addEventListener;
    spies.push(
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
        onBack = handler;
        return real(event, handler);
      }),
    );
    await openHome(DEFAULT_DEMO.doctor, 'DoctorDashboard');
    // The clock is fixed only once the home is open, so the made-up times apply to the back
    // presses alone.
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    spies.push(now);
    // the warning toast updates the view
    const pressBack = () => {
      let handled: boolean | null | undefined;
      act(() => {
        handled = onBack!();
      });
      // True means the press was used up by the app; false passes it on to the system, which
      // closes the app.
      return handled;
    };

    expect(pressBack()).toBe(true);
    // Three seconds after the first press the warning has lapsed, so this press counts as a first
    // one again and warns anew.
    now.mockReturnValue(13_000);
    expect(pressBack()).toBe(true);
    expect(toasts()).toEqual([EXIT_TEXT, EXIT_TEXT]);
    // Only 1.5 seconds after the warning at 13 000, so this press is let through and adds no third
    // toast.
    now.mockReturnValue(14_500);
    expect(pressBack()).toBe(false);
    expect(toasts()).toHaveLength(2);
  });
});
