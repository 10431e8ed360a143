/**
 * @jest-environment node
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Appearance } from 'react-native';
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { termsPageAddress } from '../../../components/other_settings_component';
import { TERMS_PAGE } from '../../../config';
import { main } from '../../../main';
import { loginAPI } from '../../../network/auth_repository';
import { resetClient, settle, startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import { storedPreferences } from '../../../platform/preferences.memory';
import { IS_REMEMBER_ME, THEME_MODE_INDEX } from '../../../utils/constants';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { setValue } from '../../../utils/preferences';
import { flushUi } from '../../../utils/screen_test_kit';
import { CommonSettingsScreen } from './common_settings_screen';

/**
 * Drives the settings page against a probe server and the shared `main` stores, covering theme
 * choice, the change-password row, account deletion and the terms address. Each test begins with a
 * fresh seed, light mode, a signed-in patient without a plan and an emptied request log, and the
 * page tests then mount the page through `openSettings`. Outcomes are read from the stores, the
 * in-memory preferences, the requests the server received, the toasts and the navigation stack.
 * Stored preferences have to be written before the page opens, because the tests check what it
 * shows on opening.
 */
const l = main.locale;
let server: ProbeServer;
const showToast = jest.spyOn(Toast, 'show');
/**
 * Keeps the first text of each toast in call order, so comparing the whole array also shows that
 * no further toast appeared.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Matches on the end of the URL, so the sign-in and other requests in the log don't count.
 */
const deletions = () => server.received.filter((r) => r.url.endsWith('auth/delete'));
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

const Stack = createStackNavigator<RootStackParamList>();
function Blank() {
  return null;
}

/**
 * The stack starts on its first screen, PatientDashBoard, and the page is then pushed on top. This
 * gives two routes, which lets the deletion tests tell a replaced stack from an untouched one.
 */
async function openSettings(): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="PatientDashBoard" component={Blank} />
        <Stack.Screen name="AppSettings" component={CommonSettingsScreen} />
        <Stack.Screen name="SignIn" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The ref can't navigate until the container has mounted its navigator, so the push has to wait
  // for it.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('AppSettings'));
  await screen.findByTestId('common-settings-screen');
  await flushUi();
}

/**
 * Returns a list rather than one index, so a dialog with no option or two options checked fails
 * the comparison as well.
 */
const checkedTheme = () =>
  [0, 1, 2].filter((i) => screen.getByTestId(`theme-option-${i}`).props.accessibilityState?.checked);

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Whatever a test changes in the server's data, a deletion included, must not reach the login of
  // the next one.
  server.app.state.seed = createSeed();
  server.app.state.switches.failures.clear();
  await resetClient(server.restRoot);
  await main.appStore.setDarkMode(false);
  await loginAPI({ username: DEFAULT_DEMO.patientWithoutPlan, password: DEFAULT_DEMO.password });
  // The login above sends requests of its own; emptying the log last leaves only what the test
  // itself causes.
  server.received.length = 0;
});

describe('theme choice', () => {
  it('opens with Light selected when nothing is stored; closing it without a choice changes nothing', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-theme'));
    expect(checkedTheme()).toEqual([0]);

    fireEvent.press(screen.getByTestId('app-common-dialog-close'));
    expect(screen.queryByTestId('theme-selection-dialog')).toBeNull();
    expect(main.appStore.isDarkModeOn).toBe(false);
    // Checked with `has`, since Light is index 0 and a stored 0 would look the same in the dialog
    // as no stored choice.
    expect(storedPreferences.has(THEME_MODE_INDEX)).toBe(false);
  });

  // Dark is paired with a light phone to show that index 1 ignores the phone's scheme, while index
  // 2 gives true or false according to it.
  it.each([
    ['Dark', 1, 'light', true],
    ['System Default on a dark phone', 2, 'dark', true],
    ['System Default on a light phone', 2, 'light', false],
  ] as const)(
    '%s: dark mode follows, the index is stored and the dialog closes',
    async (_name, index, scheme, dark) => {
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
      await openSettings();
      fireEvent.press(screen.getByTestId('settings-theme'));
      fireEvent.press(screen.getByTestId(`theme-option-${index}`));

      expect(main.appStore.isDarkModeOn).toBe(dark);
      // The store has to change within the press itself, but the preference is written
      // asynchronously, so only the stored index waits for `settle`.
      await settle();
      expect(storedPreferences.get(THEME_MODE_INDEX)).toBe(index);
      expect(screen.queryByTestId('theme-selection-dialog')).toBeNull();
    },
  );

  it('opens on the stored choice', async () => {
    await setValue(THEME_MODE_INDEX, 2);
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-theme'));
    expect(checkedTheme()).toEqual([2]);
  });
});

it.each([
  [false, null],
  [true, 'settings-change-password'],
])('with the change-password permission %s the row after the theme is %s', async (allowed, row) => {
  await setValue('orvanaChangePassword', allowed);
  await openSettings();
  // A missing row yields undefined, which `?? null` turns into the null of the first case; both
  // cases can then share one `toBe`.
  expect(screen.queryByTestId('settings-change-password')?.props.testID ?? null).toBe(row);
  // The language row is there in both cases, so a missing password row can't be explained by a
  // page that failed to render.
  expect(screen.getByTestId('settings-language')).toBeTruthy();
});

describe('account deletion', () => {
  // Returns right after Yes is pressed, while the request may still be running, so callers wait
  // for its outcome themselves.
  const confirmDeletion = async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    expect(screen.getByTestId('delete-account-dialog-title').props.children).toBe(
      l.lblDoYouWantToDeleteAccountPermanently,
    );
    fireEvent.press(screen.getByTestId('delete-account-dialog-yes'));
  };

  it('deletes, forgets remember-me and ends on the sign-in page alone', async () => {
    await setValue(IS_REMEMBER_ME, true);
    await confirmDeletion();

    // Exactly one route means the stack was replaced: there is no page left to go back to after
    // the deletion.
    await waitFor(() => expect(routes()).toEqual(['SignIn']));
    expect(deletions().map((r) => r.method)).toEqual(['DELETE']);
    expect(toasts()).toEqual(['Your account has been deleted permanently']);
    expect(storedPreferences.has(IS_REMEMBER_ME)).toBe(false);
    expect(main.appStore.isLoggedIn).toBe(false);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('shows a marked-up success message as plain text', async () => {
    server.app.state.switches.failures.set('DELETE /orvana/api/v1/auth/delete', {
      status: 200,
      body: { status: true, message: '<strong>Done:</strong> your account is gone &amp; forgotten' },
      times: 1,
    });
    await confirmDeletion();

    await waitFor(() => expect(routes()).toEqual(['SignIn']));
    // The tags are dropped and `&amp;` is decoded to `&`, while the text between the tags stays.
    expect(toasts()).toEqual(['Done: your account is gone & forgotten']);
  });

  it('a refusal shows its text and keeps the user signed in, with nothing removed', async () => {
    await setValue(IS_REMEMBER_ME, true);
    server.app.state.switches.failures.set('DELETE /orvana/api/v1/auth/delete', {
      status: 400,
      body: {
        code: 'rest_cannot_delete',
        message: 'The account could not be deleted',
        data: { status: 400 },
      },
    });
    await confirmDeletion();

    // The toast marks the end of the failed request; only then do the unchanged stack, login and
    // preference below mean anything.
    await waitFor(() => expect(toasts()).toEqual(['The account could not be deleted']));
    expect(routes()).toEqual(['PatientDashBoard', 'AppSettings']);
    expect(main.appStore.isLoggedIn).toBe(true);
    expect(main.appStore.isLoading).toBe(false);
    expect(storedPreferences.get(IS_REMEMBER_ME)).toBe(true);
  });

  it('No closes the question and sends nothing; a demo account is refused and sends nothing', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    fireEvent.press(screen.getByTestId('delete-account-dialog-no'));
    expect(screen.queryByTestId('delete-account-dialog-title')).toBeNull();

    // the open page follows the stores while the user changes
    await act(() => loginAPI({ username: DEFAULT_DEMO.receptionist, password: DEFAULT_DEMO.password }));
    // The question still opens for the demo account; the refusal comes with Yes.
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    fireEvent.press(screen.getByTestId('delete-account-dialog-yes'));
    // Read without waiting, because the refusal is decided on the device and not by a reply.
    expect(toasts()).toEqual([l.lblUnAuthorized]);
    // Gives a request sent by mistake time to reach the server, so the empty list below covers
    // both No and the refused Yes.
    await settle();
    expect(deletions()).toEqual([]);
    expect(main.appStore.isLoggedIn).toBe(true);
  });
});

// The words 'true' and 'false' are not addresses and fall back to TERMS_PAGE, while a full address
// is used unchanged.
it.each([
  ['', TERMS_PAGE],
  ['true', TERMS_PAGE],
  ['false', TERMS_PAGE],
  ['https://clinic.example/terms', 'https://clinic.example/terms'],
])('the terms value %j opens %s', (value, address) => {
  expect(termsPageAddress(value)).toBe(address);
});
