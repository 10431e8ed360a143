/*
 * Runs the real start-up function against in-memory platform modules and checks what it leaves in
 * the stores, the preferences and the layout direction. Each test goes through startWith, which
 * seeds the stored preferences, runs main and then renders the app. The stores belong to one
 * shared main object and outlive a single test, so a test that depends on a starting value has to
 * set it first.
 */
import { act, screen } from '@testing-library/react-native';

import { renderApp } from './app_test_kit';
import { main } from './main';
import { emitConnectivity } from './platform/connectivity.memory';
import { appliedDirection } from './platform/layout_direction.memory';
import { seedPreferences, storedPreferences } from './platform/preferences.memory';
import { PERMISSION_FLAGS } from './utils/permission_keys';
import { isVisible } from './utils/permission_utils';

// Only registerRootComponent is replaced; the rest of expo stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

/**
 * Seeding must come before main, which reads the preferences while it runs. The timer turn at the
 * end lets work that main started without awaiting, such as the language switch, finish before the
 * checks.
 */
async function startWith(stored: Record<string, string | number | boolean>) {
  seedPreferences(stored);
  // a root view of an earlier start in the same test follows the stores
  await act(() => main());
  await renderApp();
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('start-up and root view', () => {
  it('starts offline, follows connectivity events and shows the splash page', async () => {
    await startWith({});
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(main.appStore.isConnectedToInternet).toBe(false);

    act(() => emitConnectivity(['wifi']));
    expect(main.appStore.isConnectedToInternet).toBe(true);
    // A 'none' in the list means offline even when another connection is named beside it.
    act(() => emitConnectivity(['wifi', 'none']));
    expect(main.appStore.isConnectedToInternet).toBe(false);
    act(() => emitConnectivity(['cellular']));
    expect(main.appStore.isConnectedToInternet).toBe(true);
  });

  it('removes every permission flag a previous run stored', async () => {
    // Every flag is stored as false, so the isVisible check below can only pass if the stored
    // values are really gone. The login flag must survive the same clean-up.
    const flags = Object.fromEntries(PERMISSION_FLAGS.map((f) => [f, false]));
    await startWith({ ...flags, 'User Permission': '{}', IS_LOGGED_IN: true });
    expect(PERMISSION_FLAGS.filter((f) => storedPreferences.has(f))).toEqual([]);
    expect(storedPreferences.has('User Permission')).toBe(false);
    expect(isVisible('orvanaAppointmentList')).toBe(true);
    expect(storedPreferences.get('IS_LOGGED_IN')).toBe(true);
  });

  it.each([
    [0, false],
    [1, true],
    [2, false], // follow the system: left to the splash
  ])('theme index %i starts dark: %s', async (index, dark) => {
    // Gives index 2 a known baseline: start-up leaves dark mode alone for it, so the result is
    // whatever was set before.
    await main.appStore.setDarkMode(false);
    await startWith({ theme_mode_index: index });
    expect(main.appStore.isDarkModeOn).toBe(dark);
  });

  it('switches a stored language outside the ten back to English and stores it', async () => {
    await startWith({ selected_language_code: 'pt' });
    expect(main.appStore.selectedLanguageCode).toBe('en');
    expect(storedPreferences.get('selected_language_code')).toBe('en');
    expect(storedPreferences.get('App Language Code')).toBe('en-US');
    expect(main.locale.lblEnglish).toBe('English');
  });

  it('lays out right to left only for Arabic and records the version', async () => {
    await startWith({ selected_language_code: 'ar' });
    expect(appliedDirection).toEqual({ rtl: true, language: 'ar' });
    expect(main.packageInfo?.version).toBe('1.0.0');
    expect(storedPreferences.get('App Version')).toBe('1.0.0');
    await startWith({ selected_language_code: 'ko' });
    // Korean is not a toolkit language, so the layout is given 'en' while the app itself stays on
    // 'ko'. Starting after Arabic also shows that right-to-left is undone.
    expect(appliedDirection).toEqual({ rtl: false, language: 'en' });
    expect(main.appStore.selectedLanguageCode).toBe('ko');
  });
});
