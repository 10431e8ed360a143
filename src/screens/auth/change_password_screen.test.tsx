/**
 * @jest-environment node
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO } from '../../../fake-server/src/data/seed';
import { main } from '../../main';
import { loginAPI } from '../../network/auth_repository';
import { resetClient, settle, startProbeServer, type ProbeServer } from '../../network/request_test_kit';
import { storedSecrets } from '../../platform/secure_store.memory';
import { IS_REMEMBER_ME, PASSWORD, USER_PASSWORD } from '../../utils/constants';
import { navigationRef, type RootStackParamList } from '../../utils/navigation';
import { setValue } from '../../utils/preferences';
import { writeSecure } from '../../utils/secure_storage';
import { flushUi } from '../../utils/screen_test_kit';
import { ChangePasswordScreen } from './change_password_screen';

/**
 * Expected texts are read from the app's own locale object, so these tests check which message is
 * chosen, not its wording.
 */
const l = main.locale;
const REAL_USER = DEFAULT_DEMO.patientWithoutPlan;
const NEW_PASSWORD = 'Fresh#Pass9';

let server: ProbeServer;
/**
 * The spy records each call and still lets the real `show` run, so toasts can be checked without
 * rendering a toast host.
 */
const showToast = jest.spyOn(Toast, 'show');
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Matches on a URL fragment, so `calls('auth/login')` finds the request whatever the root or query
 * string is.
 */
const calls = (route: string) => server.received.filter((r) => r.url.includes(route));
/**
 * Gives undefined while the container has no root state, which lets `waitFor` keep retrying
 * instead of throwing.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * The stack needs a second screen underneath, because closing the form goes back only when there
 * is something to go back to. The empty `Settings` component fills that place.
 */
const Stack = createStackNavigator<RootStackParamList>();
function Settings() {
  return null;
}

/**
 * Leaves the stack as AppSettings with ChangePassword on top. Navigating before the container is
 * ready would have no effect, hence the first wait. Log in and set up the store before calling
 * this.
 */
async function openScreen(): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AppSettings" component={Settings} />
        <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('ChangePassword'));
  await screen.findByTestId('change-password-form');
  await flushUi();
}

function fill(old: string, next: string, confirm: string): void {
  fireEvent.changeText(screen.getByTestId('change-password-old'), old);
  fireEvent.changeText(screen.getByTestId('change-password-new'), next);
  fireEvent.changeText(screen.getByTestId('change-password-confirm'), confirm);
}

const submit = () => fireEvent.press(screen.getByTestId('change-password-submit'));
/**
 * An error element exists only while its message is shown, so a field without an error gives
 * undefined rather than an empty string.
 */
const errorOf = (field: 'old' | 'new' | 'confirm') =>
  screen.queryByTestId(`change-password-${field}-error`)?.props.children;
const errors = () => [errorOf('old'), errorOf('new'), errorOf('confirm')];
const dialogShown = () => screen.queryByTestId('change-password-dialog-title') !== null;

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());
// Each test starts from a fresh seed, because a successful change alters the password held by the
// server and the next login with the default one would fail. The demo list is emptied as well,
// since one test puts the logged-in user on it.
beforeEach(async () => {
  server.app.state.seed = createSeed();
  await resetClient(server.restRoot);
  main.appStore.setInternetStatus(true);
  main.appStore.demoEmails = [];
  server.received.length = 0;
  await loginAPI({ username: REAL_USER, password: DEFAULT_DEMO.password });
  // Cleared again after the setup login, so that a later count of one `auth/login` request means
  // the sign-in made by the password change.
  server.received.length = 0;
});

describe('the form checks, field by field and in order', () => {
  // The 6 is written out by hand and must agree with `uiKit.passwordLengthGlobal`; the cases with
  // 5 and 6 characters sit on either side of that limit.
  const length = `${l.lblPasswordLengthMessage} 6`;
  // Each row holds a title, the old, new and confirmation texts, and the expected errors in the
  // order old, new, confirm. The fields are judged independently, so several errors can appear at
  // once, as in the empty row.
  it.each([
    ['all empty', '', '', '', [l.lblFieldIsRequired, l.lblFieldIsRequired, l.lblFieldIsRequired]],
    ['an old password of 5 characters', 'abcde', NEW_PASSWORD, NEW_PASSWORD, [length, undefined, undefined]],
    [
      'an old password of 5 blanks counts as typed',
      '     ',
      NEW_PASSWORD,
      NEW_PASSWORD,
      [length, undefined, undefined],
    ],
    // the same-as-old check comes before the strength rule
    [
      'a new password equal to the trimmed old one',
      ' abcdef ',
      'abcdef',
      'abcdef',
      [undefined, l.lblOldAndNewPassword, undefined],
    ],
    [
      'eight lower-case letters',
      'abcdef',
      'abcdefgh',
      'abcdefgh',
      [undefined, l.lblPasswordMustBeStrong, undefined],
    ],
    [
      'seven characters of all four kinds',
      'abcdef',
      'Ab1!xyz',
      'Ab1!xyz',
      [undefined, l.lblPasswordMustBeStrong, undefined],
    ],
    [
      'a confirmation that differs',
      'abcdef',
      NEW_PASSWORD,
      'Fresh#Pass8',
      [undefined, undefined, l.lblBothPasswordMatched],
    ],
  ])('%s', async (_name, old, next, confirm, expected) => {
    await openScreen();
    fill(old, next, confirm);
    // Typing alone shows no error; messages stay hidden until the first failed submit.
    expect(errors()).toEqual([undefined, undefined, undefined]);

    submit();

    expect(errors()).toEqual(expected);
    expect(dialogShown()).toBe(false);
    // Waiting before checking for absence gives a request that was started by mistake the time to
    // reach the server and be recorded.
    await settle();
    expect(calls('change-password')).toEqual([]);
  });

  // Six characters meet the minimum exactly, since the check rejects only shorter texts. The
  // confirmation is compared after trimming both sides, so its surrounding blanks do not count as
  // a difference.
  it('an old password of 6 characters and a confirmation differing only by blanks pass to the dialog', async () => {
    await openScreen();
    fill('abcdef', NEW_PASSWORD, `  ${NEW_PASSWORD} `);
    submit();
    expect(errors()).toEqual([undefined, undefined, undefined]);
    expect(dialogShown()).toBe(true);
  });

  it('checks live once a submit has failed', async () => {
    await openScreen();
    fill('abc', NEW_PASSWORD, NEW_PASSWORD);
    submit();
    expect(errorOf('old')).toBe(`${l.lblPasswordLengthMessage} 6`);

    // No second submit is needed here: the errors are worked out on every render, and the failed
    // submit has switched their display on. A field that was valid before can therefore turn
    // invalid while typing.
    fireEvent.changeText(screen.getByTestId('change-password-old'), 'abcdef');
    expect(errorOf('old')).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('change-password-confirm'), 'other');
    expect(errorOf('confirm')).toBe(l.lblBothPasswordMatched);
  });
});

describe('demo accounts', () => {
  // The form is empty, so a validation running first would show three required messages. Finding
  // one toast and no field errors proves that the demo list is consulted earlier.
  it('a user in the remote demo list is refused before any check, even with an empty form', async () => {
    main.appStore.demoEmails = ['someone@else.example', REAL_USER];
    await openScreen();
    submit();

    expect(toasts()).toEqual([l.lblDemoUserPasswordNotChanged]);
    expect(errors()).toEqual([undefined, undefined, undefined]);
    expect(dialogShown()).toBe(false);
    await settle();
    expect(calls('change-password')).toEqual([]);
  });

  it('a demo account of the build passes the checks and the dialog, then is refused and nothing is sent', async () => {
    // Replaces the session made in `beforeEach` with one for a demo account that is not on the
    // remote list, so the refusal has to come from the later check, after the dialog is accepted.
    await resetClient(server.restRoot);
    main.appStore.setInternetStatus(true);
    await loginAPI({ username: DEFAULT_DEMO.doctor, password: DEFAULT_DEMO.password });
    server.received.length = 0;
    await openScreen();
    fill(DEFAULT_DEMO.password, NEW_PASSWORD, NEW_PASSWORD);
    submit();
    fireEvent.press(screen.getByTestId('change-password-dialog-yes'));

    expect(toasts()).toEqual([l.lblUnAuthorized]);
    await settle();
    expect(calls('change-password')).toEqual([]);
    expect(storedSecrets.get(PASSWORD)).toBe(DEFAULT_DEMO.password);
  });
});

describe('changing the password', () => {
  // Blanks surround the old password and follow the new one, while the request body must hold
  // neither. The remembered password is stored beforehand with the old value, so the test can tell
  // that it was replaced.
  it('sends the trimmed passwords, keeps the new one, closes and signs in again with it', async () => {
    await setValue(IS_REMEMBER_ME, true);
    await writeSecure(USER_PASSWORD, DEFAULT_DEMO.password);
    await openScreen();
    fill(` ${DEFAULT_DEMO.password} `, `${NEW_PASSWORD} `, NEW_PASSWORD);
    submit();
    fireEvent.press(screen.getByTestId('change-password-dialog-yes'));

    // The screen closes before the new sign-in is sent, so the test waits for the route first and
    // then for the login request.
    await waitFor(() => expect(routes()).toEqual(['AppSettings']));
    await waitFor(() => expect(calls('auth/login')).toHaveLength(1));
    await settle();
    expect(calls('change-password').map((r) => JSON.parse(r.body))).toEqual([
      { old_password: DEFAULT_DEMO.password, new_password: NEW_PASSWORD },
    ]);
    expect(JSON.parse(calls('auth/login')[0].body)).toEqual({ username: REAL_USER, password: NEW_PASSWORD });
    expect(toasts()).toEqual(['Password changed successfully']);
    expect([storedSecrets.get(PASSWORD), storedSecrets.get(USER_PASSWORD)]).toEqual([
      NEW_PASSWORD,
      NEW_PASSWORD,
    ]);
    expect(main.appStore.isLoggedIn).toBe(true);
    expect(main.appStore.isLoading).toBe(false);
  });

  // The remember flag is not set here, so only the session password is rewritten and no entry for
  // the remembered one may appear.
  it('stores no remembered password for a user who did not ask to be remembered', async () => {
    await openScreen();
    fill(DEFAULT_DEMO.password, NEW_PASSWORD, NEW_PASSWORD);
    submit();
    fireEvent.press(screen.getByTestId('change-password-dialog-yes'));
    await waitFor(() => expect(calls('auth/login')).toHaveLength(1));
    await settle();
    expect(storedSecrets.get(PASSWORD)).toBe(NEW_PASSWORD);
    expect(storedSecrets.has(USER_PASSWORD)).toBe(false);
  });

  it('a refusal shows the server text and keeps the screen, the typed text and the stored password', async () => {
    await openScreen();
    // 'wrong-old' has nine characters and so passes the local length check; only the server can
    // tell that it is wrong.
    fill('wrong-old', NEW_PASSWORD, NEW_PASSWORD);
    submit();
    fireEvent.press(screen.getByTestId('change-password-dialog-yes'));

    await waitFor(() => expect(toasts()).toEqual(['Your old password is incorrect.']));
    expect(routes()).toEqual(['AppSettings', 'ChangePassword']);
    expect(screen.getByTestId('change-password-old').props.value).toBe('wrong-old');
    expect(storedSecrets.get(PASSWORD)).toBe(DEFAULT_DEMO.password);
    // The failure path returns before anything is stored or the screen is closed, so no new
    // sign-in may follow. The loading flag must be cleared too, or the next attempt would be
    // ignored.
    expect(calls('auth/login')).toEqual([]);
    expect(main.appStore.isLoading).toBe(false);
  });

  // Nothing is sent by submitting alone; the request depends on accepting the dialog.
  it('cancelling the dialog sends nothing', async () => {
    await openScreen();
    fill(DEFAULT_DEMO.password, NEW_PASSWORD, NEW_PASSWORD);
    submit();
    fireEvent.press(screen.getByTestId('change-password-dialog-no'));
    expect(dialogShown()).toBe(false);
    await settle();
    expect(calls('change-password')).toEqual([]);
  });
});
