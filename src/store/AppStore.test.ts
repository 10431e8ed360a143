/*
 * Exercises the settings store on top of in-memory preferences, so a test can read back exactly
 * what a setter wrote. The cases cover the starting values, which setters store and under what
 * condition, and the effects that land outside the store, in the shared colours and the language
 * kit. Those are module-level objects, so a change made in one test is still there in the next,
 * whereas the preferences are seeded again before each test.
 */
import { seedPreferences, storedPreferences } from '../platform/preferences.memory';
import { colors } from '../utils/colors';
import { languageKit } from '../utils/language_kit';
import { initPreferences } from '../utils/preferences';
import { uiKit } from '../utils/ui_kit';
import { AppStore } from './AppStore';

// The '$' seeded here is what the currency row below expects to find untouched after a call
// without `initialize`.
beforeEach(async () => {
  seedPreferences({ CURRENCY: '$' });
  await initPreferences();
});

describe('AppStore', () => {
  it('starts with the documented values', () => {
    const s = new AppStore();
    expect([
      s.mStatus,
      s.isFromUpcoming,
      s.selectedLanguageCode,
      s.tempBaseUrl,
      s.isConnectedToInternet,
    ]).toEqual(['All', -1, 'en', null, false]);
    expect([
      s.isRazorPayEnable,
      s.isStripePayEnable,
      s.isWoocommerceEnable,
      s.isPayOffline,
      s.isSubscribe,
    ]).toEqual([false, false, false, false, false]);
    expect([s.paymentRazorpay, s.paymentStripe, s.paymentWoocommerce, s.paymentOffline]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  // Each row gives a setter, its preference key, the value to set and what the key holds before a
  // storing call. Only CURRENCY is seeded, so its row expects '$' first and the other three expect
  // undefined.
  it.each([
    [
      'setCurrency',
      (s: AppStore, init: boolean) => s.setCurrency('€', { initialize: init }),
      'CURRENCY',
      '€',
      '$',
    ],
    [
      'setBaseUrl',
      (s: AppStore, init: boolean) => s.setBaseUrl('https://b/wp-json/', { initialize: init }),
      'SAVE_BASE_URL',
      'https://b/wp-json/',
      undefined,
    ],
    [
      'setRestrictAppointmentPre',
      (s: AppStore, init: boolean) => s.setRestrictAppointmentPre(2, { initialize: init }),
      'RESTRICT_APPOINTMENT_PRE',
      2,
      undefined,
    ],
    [
      'setUserProEnabled',
      (s: AppStore, init: boolean) => s.setUserProEnabled(true, { initialize: init }),
      'USER_PRO_ENABLED',
      true,
      undefined,
    ],
  ])('%s stores only with initialize', async (_name, set, key, value, before) => {
    const s = new AppStore();
    await set(s, false);
    expect(storedPreferences.get(key)).toBe(before);
    await set(s, true);
    // The setter does not wait for its own write, so this passes only if the in-memory preferences
    // hold the value by the time the setter's promise resolves.
    expect(storedPreferences.get(key)).toBe(value);
  });

  it('the login flag, shop currency and version are always stored', async () => {
    const s = new AppStore();
    await s.setLoggedIn(true);
    await s.setWcCurrency('EUR');
    s.setAppVersion('2.1.0');
    expect([
      storedPreferences.get('IS_LOGGED_IN'),
      storedPreferences.get('WC_CURRENCY_CODE'),
      storedPreferences.get('App Version'),
    ]).toEqual([true, 'EUR', '2.1.0']);
  });

  it('dark mode switches the text colours and the selected-row colour, and back', async () => {
    const s = new AppStore();
    await s.setDarkMode(true);
    expect([uiKit.textPrimaryColor, uiKit.textSecondaryColor, colors.selectedColor]).toEqual([
      '#FFFFFF',
      '#C7DAEB',
      'rgba(75, 74, 74, 0.0588)',
    ]);
    // Switching back also leaves the shared colour objects at their light values for the tests
    // that follow.
    await s.setDarkMode(false);
    expect([uiKit.textPrimaryColor, uiKit.textSecondaryColor, colors.selectedColor]).toEqual([
      '#000000',
      '#575454',
      '#E6ECFA',
    ]);
  });

  it.each([
    ['a JSON list replaces the list', '["a@x.es","b@x.es"]', ['a@x.es', 'b@x.es']],
    ['an empty text changes nothing', '', ['keep@x.es']],
    ['a JSON object changes nothing', '{}', ['keep@x.es']],
    ['a text that is not JSON changes nothing', 'a@x.es', ['keep@x.es']],
  ])('demo e-mails from Remote Config: %s', (_name, raw, expected) => {
    const s = new AppStore();
    // A known list goes in first, so an ignored text shows as this entry surviving, not merely as
    // an empty list.
    s.setDemoEmails('["keep@x.es"]');
    s.setDemoEmails(raw);
    expect(s.demoEmails).toEqual(expected);
  });

  it('a language switch names the languages in the new language', async () => {
    const s = new AppStore();
    await s.setLanguage('de');
    expect(languageKit.selectedLanguage?.fullLanguageCode).toBe('de-DE');
    expect(languageKit.languages.find((e) => e.languageCode === 'en')?.name).not.toBe('English');
    // No language entry has the code 'xx': the short code is stored all the same, while the full
    // code keeps the 'de-DE' of the previous switch.
    await s.setLanguage('xx');
    expect(storedPreferences.get('App Language Code')).toBe('de-DE');
    expect(storedPreferences.get('selected_language_code')).toBe('xx');
  });
});
