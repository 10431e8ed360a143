/*
 * Checks that the theme choice colours the settings page, is stored as text under
 * `theme_mode_index`, and is applied again from the splash screen on. The browser's emulated
 * colour scheme plays the part of the phone's setting. The helpers pick an option by index and
 * compare backgrounds after a reload, and the second test covers a dialog closed without a choice.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  backgroundOf,
  DARK_BACKGROUND,
  LIGHT_BACKGROUND,
  openSettingsFromHome,
  signInToSettings,
  storedPreference,
} from './settings_helpers';
import { DEFAULT_DEMO } from './shell_helpers';

/**
 * Option 0 is light, 1 dark and 2 follows the system. Waiting for the dialog to go lets callers
 * read the settings page's background straight away.
 */
async function chooseTheme(page: Page, index: 0 | 1 | 2): Promise<void> {
  await page.getByTestId('settings-theme').click();
  await expect(page.getByTestId('theme-selection-dialog')).toBeVisible();
  await page.getByTestId(`theme-option-${index}`).click();
  await expect(page.getByTestId('theme-selection-dialog')).toHaveCount(0);
}

/** After a reload: the splash and then the settings page are drawn in the given background. */
async function expectAfterReload(page: Page, background: string): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // The splash can be visible before its colour is settled, so the background is polled.
  await expect.poll(() => backgroundOf(page, 'splash-screen')).toBe(background);
  await openSettingsFromHome(page);
  expect(await backgroundOf(page, 'common-settings-screen')).toBe(background);
}

test('dark, light and follow-the-system each survive a reload', async ({ page }) => {
  // Four reloads, each passing the splash and going back to settings, need more time than a single
  // page check.
  test.setTimeout(90_000);
  // Fixes the system scheme, so the light start does not depend on the machine running the test.
  await page.emulateMedia({ colorScheme: 'light' });
  await signInToSettings(page, DEFAULT_DEMO.doctor);
  expect(await backgroundOf(page, 'common-settings-screen')).toBe(LIGHT_BACKGROUND);

  await chooseTheme(page, 1);
  expect(await backgroundOf(page, 'common-settings-screen')).toBe(DARK_BACKGROUND);
  expect(await storedPreference(page, 'theme_mode_index')).toBe('1');
  await expectAfterReload(page, DARK_BACKGROUND);

  await chooseTheme(page, 0);
  expect(await backgroundOf(page, 'common-settings-screen')).toBe(LIGHT_BACKGROUND);
  expect(await storedPreference(page, 'theme_mode_index')).toBe('0');
  await expectAfterReload(page, LIGHT_BACKGROUND);

  // following the system: a dark phone turns the app dark, and a reload on a light phone turns it light
  await page.emulateMedia({ colorScheme: 'dark' });
  await chooseTheme(page, 2);
  expect(await backgroundOf(page, 'common-settings-screen')).toBe(DARK_BACKGROUND);
  expect(await storedPreference(page, 'theme_mode_index')).toBe('2');
  await expectAfterReload(page, DARK_BACKGROUND);
  // The stored choice stays 2 while the system scheme changes, so the next reload must turn light
  // without another visit to the dialog.
  await page.emulateMedia({ colorScheme: 'light' });
  await expectAfterReload(page, LIGHT_BACKGROUND);
  expect(await storedPreference(page, 'theme_mode_index')).toBe('2');
});

test('closing the theme dialog without a choice changes nothing', async ({ page }) => {
  await signInToSettings(page, DEFAULT_DEMO.doctor);
  await page.getByTestId('settings-theme').click();
  await expect(page.getByRole('radio', { name: 'Light' })).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('app-common-dialog-close').click();
  await expect(page.getByTestId('theme-selection-dialog')).toHaveCount(0);
  // Light is marked as chosen although nothing is stored: the preference is null, not '0', until
  // an option is picked.
  expect(await storedPreference(page, 'theme_mode_index')).toBeNull();
  expect(await backgroundOf(page, 'common-settings-screen')).toBe(LIGHT_BACKGROUND);
});
