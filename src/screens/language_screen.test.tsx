/**
 * @jest-environment node
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { LanguageEn } from '../locale/language_en';
import { main } from '../main';
import { loginAPI } from '../network/auth_repository';
import {
  holdRoute,
  releaseGates,
  resetClient,
  settle,
  startProbeServer,
  type ProbeServer,
} from '../network/request_test_kit';
import { storedPreferences } from '../platform/preferences.memory';
import { APP_LANGUAGE_CODE, languageList, SELECTED_LANGUAGE_CODE } from '../utils/constants';
import { languageKit } from '../utils/language_kit';
import { navigationRef, type RootStackParamList } from '../utils/navigation';
import { LanguageScreen } from './language_screen';

/**
 * Started once for the whole file. Its seed, failure switches and request log are shared state,
 * which beforeEach puts back before each test.
 */
let server: ProbeServer;
const showToast = jest.spyOn(Toast, 'show');
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Matches on the end of the URL, so the sign-in made in beforeEach would not count here even if it
 * stayed in the log.
 */
const switches = () => server.received.filter((r) => r.url.endsWith('user/switch-lang'));
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Reads the mark from the accessibility state of the rows, not from the check icon. getByTestId
 * throws for a row that is not rendered, so this also requires a row for every language in the
 * kit.
 */
const marked = () =>
  languageKit.languages
    .map((e) => e.languageCode)
    .filter((c) => screen.getByTestId(`language-row-${c}`).props.accessibilityState?.checked);

const Stack = createStackNavigator<RootStackParamList>();
function Settings() {
  return null;
}

/**
 * Puts the language page on top of a settings page, because closing goes back and needs something
 * beneath it. Closing then shows up as the route list shrinking to AppSettings.
 */
async function openLanguages(): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AppSettings" component={Settings} />
        <Stack.Screen name="Language" component={LanguageScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('Language'));
  await screen.findByTestId('language-list');
}

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());
// The order matters: the seed is renewed and the failures cleared before the client signs in, so a
// refusal set up by one test cannot reach the next one's login.
beforeEach(async () => {
  server.app.state.seed = createSeed();
  server.app.state.switches.failures.clear();
  server.app.state.switches.latencyMs = 0;
  releaseGates(server.app);
  await resetClient(server.restRoot);
  await main.appStore.setLanguage('en');
  runInAction(() => languageKit.init(languageList(), 'en'));
  await loginAPI({ username: DEFAULT_DEMO.patient, password: DEFAULT_DEMO.password });
  // Emptied last, after the login, so the log holds just what the test itself causes.
  server.received.length = 0;
});

it('lists the ten languages in order with English marked', async () => {
  await openLanguages();
  expect(languageKit.languages.map((e) => e.languageCode)).toEqual([
    'en',
    'ar',
    'hi',
    'de',
    'fr',
    'es',
    'ht',
    'ko',
    'ru',
    'zh',
  ]);
  // getByText throws when a name is missing or appears twice, so the lookup itself does the
  // checking.
  for (const e of languageKit.languages) expect(screen.getByText(e.name)).toBeTruthy();
  expect(marked()).toEqual(['en']);
});

it('German: the server is told "de-DE" first, then the app reads German and the page closes', async () => {
  await openLanguages();
  // The hold has to be in place before the press; otherwise the reply could arrive before the
  // state in between is looked at.
  const switching = holdRoute(server.app, 'POST /orvana/api/v1/user/switch-lang');
  fireEvent.press(screen.getByTestId('language-row-de'));

  // while the server has not answered, the app is still in English with the loader on
  await switching.arrived();
  expect([main.appStore.selectedLanguageCode, main.locale, main.appStore.isLoading]).toEqual([
    'en',
    LanguageEn,
    true,
  ]);
  switching.open();

  // Going back is the last thing the screen does after an accepted switch, so once the route is
  // gone the checks below can read their values without waiting.
  await waitFor(() => expect(routes()).toEqual(['AppSettings']));
  // The server gets the full locale "de-DE", while the store and the selected-language key hold
  // the short code "de". The two stored keys checked below keep both forms.
  expect(switches().map((r) => JSON.parse(r.body))).toEqual([{ locale: 'de-DE' }]);
  expect(toasts()).toEqual(['Language changed successfully']);
  // Compared with the English text instead of a German literal, so rewording the translation does
  // not break the test.
  expect(main.locale.lblLanguage).not.toBe(LanguageEn.lblLanguage);
  expect(main.appStore.selectedLanguageCode).toBe('de');
  expect([storedPreferences.get(SELECTED_LANGUAGE_CODE), storedPreferences.get(APP_LANGUAGE_CODE)]).toEqual([
    'de',
    'de-DE',
  ]);
  expect(main.appStore.isLoading).toBe(false);
});

it('a refused switch keeps the texts, the page, the mark and the stored language', async () => {
  server.app.state.switches.failures.set('POST /orvana/api/v1/user/switch-lang', {
    status: 400,
    body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): locale', data: { status: 400 } },
  });
  await openLanguages();
  fireEvent.press(screen.getByTestId('language-row-ar'));

  await waitFor(() => expect(toasts()).toEqual(['Invalid parameter(s): locale']));
  // The checks below are about things that must not happen. Letting outstanding work finish first
  // means a late close or a late mark would still be caught.
  await settle();
  expect(routes()).toEqual(['AppSettings', 'Language']);
  expect(main.locale).toBe(LanguageEn);
  expect(main.appStore.selectedLanguageCode).toBe('en');
  expect(marked()).toEqual(['en']);
  expect(storedPreferences.get(SELECTED_LANGUAGE_CODE)).toBe('en');
  expect(main.appStore.isLoading).toBe(false);
});
