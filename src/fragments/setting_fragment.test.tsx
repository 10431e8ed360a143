/**
 * @jest-environment node
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createSeed, DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { Clinic } from '../model/clinic_list_model';
import { loginAPI } from '../network/auth_repository';
import { resetClient, startProbeServer, type ProbeServer } from '../network/request_test_kit';
import { PatientClinicSelectionScreen } from '../screens/patient/screens/patient_clinic_selection_screen';
import { navigationRef, type RootStackParamList } from '../utils/navigation';
import { setValue } from '../utils/preferences';
import { flushUi } from '../utils/screen_test_kit';
import { SettingFragment } from './setting_fragment';

type Role = 'doctor' | 'patient' | 'receptionist';

/**
 * The rows the table below looks for. A row missing from this list would go unnoticed there, so a
 * new one has to be added here as well.
 */
const ROW_IDS = [
  'setting-encounters',
  'setting-reports',
  'setting-bills',
  'setting-change-clinic',
  'setting-subscription-history',
  'setting-services',
  'setting-holidays',
  'setting-sessions',
  'setting-reviews',
];

/**
 * One server serves all the tests; `showTab` replaces its data each time, so tests do not depend
 * on each other's changes.
 */
let server: ProbeServer;
beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());

/** The tab of a user of `role`, signed in as the demo patient without a plan, with these flags stored. */
async function showTab(role: Role, prefs: Record<string, boolean> = {}, shopNonce = '') {
  // The order matters: fresh data first, then the client reset with this server's root, and then
  // the sign-in, which needs both.
  server.app.state.seed = createSeed();
  await resetClient(server.restRoot);
  await loginAPI({ username: DEFAULT_DEMO.patientWithoutPlan, password: DEFAULT_DEMO.password });
  // Stored after the sign-in and before the render, so these values are the ones in place when the
  // tab first draws.
  for (const [flag, allowed] of Object.entries(prefs)) await setValue(flag, allowed);
  // Changes the role in the store alone; the session on the server stays that of the demo patient,
  // whichever role is shown.
  await main.userStore.setRole(role);
  await main.userStore.setFirstName('Lucía');
  await main.userStore.setLastName('Navarro');
  await main.userStore.setUserEmail('lucia@velto.example');
  // The empty picture, clinic and address are the starting point the header tests rely on: the
  // initial is shown and a receptionist has no clinic block until one is set.
  await main.userStore.setUserProfile('');
  await main.userStore.setUserClinic(null);
  await main.userStore.setUserClinicAddress('');
  await main.appStore.setWcNonce(shopNonce);
  await main.appStore.setLoading(false);
  render(<SettingFragment />);
  // Waits for the plan box to appear. Other roles have none, so waiting for it there would time
  // out.
  if (role === 'patient') await screen.findByTestId('current-plan-none');
  // the icon font loads after the first render
  await flushUi();
}

/**
 * Keeps the order of `ROW_IDS`, not that of the screen, so it can tell which rows exist but not
 * how they are arranged.
 */
const shownRows = () => ROW_IDS.filter((id) => screen.queryByTestId(id) !== null);

describe('feature rows by role, permission flags and the add-on', () => {
  // Each entry holds a title, a role, the stored flags and the rows expected. A permission flag
  // that is absent counts as allowed, while the add-on has to be switched on: a patient with
  // nothing stored sees reports but no bills, and a bill flag set to true does not change that
  // without `USER_PRO_ENABLED`.
  it.each<[string, Role, Record<string, boolean>, string[]]>([
    [
      'a patient with no flags stored and the add-on off',
      'patient',
      {},
      ['setting-encounters', 'setting-reports', 'setting-change-clinic', 'setting-subscription-history'],
    ],
    [
      'a patient with the add-on on',
      'patient',
      { USER_PRO_ENABLED: true },
      [
        'setting-encounters',
        'setting-reports',
        'setting-bills',
        'setting-change-clinic',
        'setting-subscription-history',
      ],
    ],
    [
      'a patient whose bill flag is on but the add-on off',
      'patient',
      { orvanaPatientBillList: true },
      ['setting-encounters', 'setting-reports', 'setting-change-clinic', 'setting-subscription-history'],
    ],
    [
      'a patient with reports, clinic change and the history switched off',
      'patient',
      {
        USER_PRO_ENABLED: true,
        orvanaPatientReport: false,
        orvanaPatientClinic: false,
        'Subscription History': false,
      },
      ['setting-encounters', 'setting-bills'],
    ],
    [
      'a doctor with no flags stored and the add-on off',
      'doctor',
      {},
      ['setting-encounters', 'setting-services', 'setting-holidays', 'setting-sessions'],
    ],
    [
      'a doctor whose bill and review flags are on but the add-on off',
      'doctor',
      { orvanaPatientBillList: true, orvanaPatientReviewGet: true },
      ['setting-encounters', 'setting-services', 'setting-holidays', 'setting-sessions'],
    ],
    [
      'a doctor with the add-on on',
      'doctor',
      { USER_PRO_ENABLED: true },
      [
        'setting-encounters',
        'setting-bills',
        'setting-services',
        'setting-holidays',
        'setting-sessions',
        'setting-reviews',
      ],
    ],
    [
      'a doctor without services, sessions and reviews',
      'doctor',
      {
        USER_PRO_ENABLED: true,
        orvanaServiceList: false,
        orvanaDoctorSessionList: false,
        orvanaPatientReviewGet: false,
      },
      ['setting-encounters', 'setting-bills', 'setting-holidays'],
    ],
    [
      'a receptionist with the add-on on (never the reviews)',
      'receptionist',
      { USER_PRO_ENABLED: true, orvanaPatientReviewGet: true },
      ['setting-encounters', 'setting-bills', 'setting-services', 'setting-holidays', 'setting-sessions'],
    ],
    [
      'a receptionist without encounters and holidays',
      'receptionist',
      { orvanaPatientEncounterList: false, orvanaClinicSchedule: false },
      ['setting-services', 'setting-sessions'],
    ],
  ])('%s', async (_case, role, prefs, expected) => {
    await showTab(role, prefs);
    // Both sides are sorted, so the entries may list rows in any order. `expected` is copied first
    // because `sort` works in place and would reorder the table itself.
    expect(shownRows().sort()).toEqual([...expected].sort());
  });

  it('lists the doctor rows in their fixed order', async () => {
    await showTab('doctor', { USER_PRO_ENABLED: true });
    // The matches come back in tree order, which is what makes this a check of the arrangement.
    // The anchored pattern leaves out other ids that merely begin with `setting-`.
    const order = screen
      .getAllByTestId(/^setting-(services|holidays|sessions|encounters|bills|reviews)$/)
      .map((n) => n.props.testID);
    expect(order).toEqual([
      'setting-services',
      'setting-holidays',
      'setting-sessions',
      'setting-encounters',
      'setting-bills',
      'setting-reviews',
    ]);
  });
});

describe('shop section and sign-out', () => {
  // The nonce alone decides whether the shop section appears; the sign-out button must be there
  // once in both cases, neither doubled nor lost.
  it.each([
    ['without a shop nonce', '', false],
    ['with a shop nonce', 'store-nonce', true],
  ])('%s shows exactly one sign-out button', async (_case, nonce, shop) => {
    await showTab('patient', {}, nonce);
    expect(screen.getAllByTestId('setting-tab-logout')).toHaveLength(1);
    expect(screen.queryByTestId('shop-settings') !== null).toBe(shop);
  });

  it('cancelling the question leaves the session and the loader as they were', async () => {
    await showTab('doctor');
    // Set explicitly, so the value checked after cancelling does not depend on what the sign-in
    // stored.
    await main.appStore.setLoggedIn(true);
    fireEvent.press(screen.getByTestId('setting-tab-logout'));
    expect(screen.getByText('Do you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-confirm-no'));
    expect(main.appStore.isLoggedIn).toBe(true);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('confirming signs out and turns the loader off', async () => {
    await showTab('doctor');
    await main.appStore.setLoggedIn(true);
    fireEvent.press(screen.getByTestId('setting-tab-logout'));
    // The asynchronous `act` lets the promises started by the press run before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('logout-confirm-yes'));
    });
    // Signing out may still be under way after the press, so both states are polled, the loader
    // separately because it may change later than the session.
    await waitFor(() => expect(main.appStore.isLoggedIn).toBe(false));
    await waitFor(() => expect(main.appStore.isLoading).toBe(false));
    expect(main.userStore.userClinicId).toBe('');
  });
});

describe('profile header', () => {
  it('puts the plan box of a patient between the two dividers; other roles have none', async () => {
    await showTab('patient');
    const ids = screen
      .getAllByTestId(/^(profile-header-divider|current-plan-none|general-settings)$/)
      .map((n) => n.props.testID);
    // The order of the ids proves the placement: header divider, plan box, then the general
    // settings.
    expect(ids).toEqual(['profile-header-divider', 'current-plan-none', 'general-settings']);
    // Takes the patient's tree down before the receptionist's is rendered, so the search below
    // concerns the second one.
    screen.unmount();

    await showTab('receptionist');
    // The prefix pattern covers every variant of the plan box, not just the one for a patient
    // without a plan.
    expect(screen.queryByTestId(/^current-plan/)).toBeNull();
  });

  it('shows a doctor as "Dr." directly before the name, with the pencil and a 40 high divider', async () => {
    await showTab('doctor');
    // There is no space after "Dr.", and the exact text pins that down.
    expect(screen.getByTestId('profile-header-name')).toHaveTextContent('Dr.Lucía Navarro');
    expect(screen.getByTestId('profile-header-edit-badge')).toBeTruthy();
    expect(screen.getByTestId('profile-header-divider')).toHaveStyle({ height: 40 });
    expect(screen.getByTestId('profile-header-initial')).toHaveTextContent('L');
  });

  // An absent flag behaves like true; only a stored false removes the pencil. The divider stays 30
  // high in all three cases, against 40 for a doctor.
  it.each([
    ['absent shows', {}, true],
    ['true shows', { orvanaPatientProfile: true }, true],
    ['false hides', { orvanaPatientProfile: false }, false],
  ])('a patient whose profile flag is %s the pencil', async (_case, prefs, badge) => {
    await showTab('patient', prefs);
    expect(screen.queryByTestId('profile-header-edit-badge') !== null).toBe(badge);
    expect(screen.getByTestId('profile-header-divider')).toHaveStyle({ height: 30 });
  });

  it('shows a receptionist the clinic with its status chip and address; a doctor never', async () => {
    await showTab('receptionist');
    expect(screen.queryByTestId('profile-header-clinic')).toBeNull();
    expect(screen.queryByTestId('profile-header-clinic-divider')).toBeNull();

    // The tab is already on screen, so the store change runs inside `act` to have the resulting
    // render finished before the checks.
    await act(async () => {
      await main.userStore.setUserClinic(new Clinic({ name: 'Velto Marbella', status: '1' }));
    });
    expect(screen.getByTestId('profile-header-clinic-name')).toHaveTextContent('Velto Marbella');
    // Status '1' is shown as OPEN. The address has its own store value, still empty here, so its
    // line is absent although the clinic is set.
    expect(screen.getByTestId('profile-header-clinic-status-text')).toHaveTextContent('OPEN');
    expect(screen.queryByTestId('profile-header-clinic-address')).toBeNull();

    await act(async () => {
      await main.userStore.setUserClinicAddress('Avenida del Mar 11,Marbella');
    });
    expect(screen.getByTestId('profile-header-clinic-address')).toHaveTextContent(
      'Avenida del Mar 11,Marbella',
    );

    // The clinic and address stay in the store, so their disappearance comes from the role alone.
    await act(async () => {
      await main.userStore.setRole('doctor');
    });
    expect(screen.queryByTestId('profile-header-clinic')).toBeNull();
  });
});

describe('change of clinic', () => {
  const Stack = createStackNavigator<RootStackParamList>();

  it('opens "My Clinic", which lists the clinics for the signed-in patient', async () => {
    await showTab('patient');
    main.appStore.setInternetStatus(true);
    // `showTab` draws the tab without a navigator. Its sign-in and stored values are kept, but the
    // tree is replaced by one with routes, so that pressing the row can open another screen.
    screen.unmount();
    // The tab itself fills the dashboard route here, and `navigationRef` is attached so the
    // current route can be read afterwards. Animations are off, so the change of screen has no
    // transition to wait for.
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="PatientDashBoard" component={SettingFragment} />
          <Stack.Screen name="PatientClinicSelection" component={PatientClinicSelectionScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByTestId('current-plan-none');
    fireEvent.press(screen.getByTestId('setting-change-clinic'));

    await screen.findByTestId('patient-clinic-selection-screen');
    // The screen underneath may still be mounted with a title of its own, so the last match is
    // taken as the one on top.
    expect(screen.getAllByTestId('app-scaffold-title').at(-1)).toHaveTextContent(main.locale.lblMyClinic);
    // The row passes no parameters, which here goes with the screen's switching mode, checked at
    // the end by the absent done button.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
    // The request may reach the server after the screen appears, hence the polling. The whole line
    // is compared, so the page size, first page and parameter order all count.
    await waitFor(() =>
      expect(server.requests).toContain(
        'GET /wp-json/orvana/api/v1/clinic/get-list?limit=10&page=1&with_auth=true',
      ),
    );
    // switching, not picking: no done button
    expect(screen.queryByTestId('clinic-selection-done')).toBeNull();
  });
});
