/** @jest-environment node */
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { LanguageDe } from '../locale/language_de';
import { LanguageEn } from '../locale/language_en';
import { main } from '../main';
import { emitConnectivity } from '../platform/connectivity.memory';
import { APP_LANGUAGE_CODE, languageList, SELECTED_LANGUAGE_CODE } from '../utils/constants';
import { languageKit } from '../utils/language_kit';
import { getStringValue, setValue } from '../utils/preferences';
import { loginAPI } from './auth_repository';
import { saveLanguageApi, switchLanguage } from './google_repository';
import { resetClient, startProbeServer, type ProbeServer } from './request_test_kit';

const SWITCH = '/wp-json/orvana/api/v1/user/switch-lang';

let server: ProbeServer;
const showToast = jest.spyOn(Toast, 'show');
/**
 * Reads the spy at call time, so a test gets the first text of each toast shown up to that point.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
// the request log of development builds
jest.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * The `!` hides a missing code from the compiler: a code that is not in `languageList()` would
 * reach the test as undefined.
 */
const entry = (code: string) => languageList().find((e) => e.languageCode === code)!;
/**
 * Looked up afresh on each call because `beforeEach` replaces the whole seed; a user object kept
 * from before would belong to the old one.
 */
const demoDoctor = () => server.app.state.seed.users.find((u) => u.id === 101)!;

// the app's language as the server sees it when the call arrives
let atArrival: { selected: string; stored: string | undefined; table: unknown } | undefined;

beforeAll(async () => {
  server = await startProbeServer({}, (app) =>
    app.addHook('preHandler', async (req) => {
      // App and server share one process, so the hook can read the app's store directly while the
      // call is still unanswered. Other routes, such as the login, are left out.
      if (req.url !== SWITCH) return;
      atArrival = {
        selected: main.appStore.selectedLanguageCode,
        stored: getStringValue(SELECTED_LANGUAGE_CODE),
        table: main.locale,
      };
    }),
  );
});
afterAll(() => server.close());
beforeEach(async () => {
  server.app.state.seed = createSeed();
  await resetClient(server.restRoot);
  // The offline case leaves the kinds at `none`, so the connection has to be back before the login
  // below.
  emitConnectivity(['wifi']);
  server.app.state.switches.failures.clear();
  server.received.length = 0;
  atArrival = undefined;
  await main.appStore.setLanguage('en');
  // The kit keeps a selected language of its own beside the store's, so both are put back to
  // English.
  languageKit.init(languageList(), 'en');
  await loginAPI({ username: DEFAULT_DEMO.doctor, password: DEFAULT_DEMO.password });
  // Cleared a second time to drop the login's own traffic; the tests compare the complete list of
  // requests.
  server.received.length = 0;
});

function languageState() {
  return {
    selected: main.appStore.selectedLanguageCode,
    table: main.locale,
    stored: getStringValue(SELECTED_LANGUAGE_CODE),
    fullStored: getStringValue(APP_LANGUAGE_CODE),
    kit: languageKit.selectedLanguage?.languageCode,
  };
}

describe('switching the language', () => {
  it('tells the server the full code first, then switches the app and stores the choice', async () => {
    const switched = await switchLanguage(entry('de'));

    expect(server.received.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', SWITCH, '{"locale":"de-DE"}'],
    ]);
    // English in all three places on arrival shows that nothing local changes before the server
    // answers, so a refusal leaves nothing to roll back.
    expect(atArrival).toEqual({ selected: 'en', stored: 'en', table: LanguageEn });
    expect(switched).toBe(true);
    expect(languageState()).toEqual({
      selected: 'de',
      table: LanguageDe,
      stored: 'de',
      fullStored: 'de-DE',
      kit: 'de',
    });
    // The names in the list are translated too: after the switch the first entry carries the
    // German word for English.
    expect(languageKit.languages[0].name).toBe(LanguageDe.lblEnglish);
    expect(toasts()).toEqual(['Language changed successfully']);
    expect(main.appStore.isLoading).toBe(false);
    expect(demoDoctor().locale).toBe('de-DE');
  });

  it('sends the full code of the language in use when the entry has none', async () => {
    // The text 'null' counts as no code. The request leaves before the switch, so the language in
    // use is still English and `en-US` is sent, although the app then changes to `fr`.
    await switchLanguage({ ...entry('fr'), fullLanguageCode: 'null' });
    expect(server.received.map((r) => r.body)).toEqual(['{"locale":"en-US"}']);
    expect(main.appStore.selectedLanguageCode).toBe('fr');
  });

  it.each([
    [
      'refused by the server',
      () => {
        // The key is the method and the route without the `/wp-json` prefix that the request URL
        // carries.
        server.app.state.switches.failures.set('POST /orvana/api/v1/user/switch-lang', {
          status: 400,
          body: {
            code: 'rest_invalid_param',
            message: 'Invalid parameter(s): locale',
            data: { status: 400 },
          },
        });
      },
      'Invalid parameter(s): locale',
    ],
    ['attempted offline', () => emitConnectivity(['none']), LanguageEn.lblNoInternetMsg],
  ])('%s leaves the current and the stored language as they were', async (_case, fail, message) => {
    // Gives the full code a known value, so that the comparison below would notice it being
    // overwritten.
    await setValue(APP_LANGUAGE_CODE, 'en-US');
    const before = languageState();
    fail();

    const switched = await switchLanguage(entry('de'));

    expect(switched).toBe(false);
    expect(languageState()).toEqual(before);
    // Pins the snapshot to English; two equal states alone would also pass if both were already
    // wrong.
    expect(before).toMatchObject({ selected: 'en', stored: 'en', kit: 'en' });
    expect(toasts()).toEqual([message]);
    expect(main.appStore.isLoading).toBe(false);
    expect(demoDoctor().locale).toBeUndefined();
  });

  it('is refused for a code the site does not know, and without a session', async () => {
    await expect(saveLanguageApi('pt-PT')).rejects.toBe('Invalid parameter(s): locale');
    // The order matters: the unknown code has to be refused while still logged in, because without
    // a session even the valid `de-DE` gets the permission message.
    await main.appStore.setLoggedIn(false);
    await expect(saveLanguageApi('de-DE')).rejects.toBe('Sorry, you are not allowed to do that.');
    expect(demoDoctor().locale).toBeUndefined();
  });
});
