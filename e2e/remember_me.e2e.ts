/*
 * Signs the same patient in twice, first with remember-me ticked and then without, signing out and
 * reloading after each to see what the form offers. The second round starts from the state the
 * first one left, so the order matters. Browser storage is inspected along the way, for the plain
 * password and for leftover keys.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEFAULT_DEMO, en, openPastWalkThrough, signIn, waitForToast } from './shell_helpers';

/**
 * Fits patients only, because it first waits for their login message.
 */
async function signOutFromSettings(page: Page) {
  await waitForToast(page, en.lblLoginSuccessfullyAsAPatient + '!! 🎉');
  await page.getByRole('tab', { name: en.lblSettings }).click();
  await page.getByTestId('setting-tab-logout').click();
  await page.getByTestId('logout-confirm-yes').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
}

/**
 * Returns the names of matching keys, not their values, so a key kept with an empty value would
 * still be reported.
 */
const stored = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter((k) => /IS_REMEMBER_ME|pref:USER_NAME|USER_PASSWORD/.test(k)),
  );

test('remember-me fills the form on the next visit; a sign-in with the box unticked forgets it', async ({
  page,
}) => {
  await openPastWalkThrough(page);
  await signIn(page, DEFAULT_DEMO.patient, { remember: true });
  await expect(page.getByTestId('patient-dashboard-screen')).toBeVisible();
  await signOutFromSettings(page);

  // the next visit
  await page.reload();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('sign-in-email')).toHaveValue(DEFAULT_DEMO.patient);
  await expect(page.getByTestId('sign-in-password')).toHaveValue(DEFAULT_DEMO.password);
  await expect(page.getByRole('checkbox', { name: en.lblRememberMe })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // the password is kept encrypted, never in the plain preferences
  const prefs = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  expect(prefs).not.toContain(DEFAULT_DEMO.password);

  // signing in again with the box unticked
  await signIn(page, DEFAULT_DEMO.patient, { remember: false });
  await expect(page.getByTestId('patient-dashboard-screen')).toBeVisible();
  await signOutFromSettings(page);
  // Checked before the reload, so it is the sign-in and sign-out that must have removed the keys,
  // not the next start of the app.
  expect(await stored(page)).toEqual([]);

  await page.reload();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('sign-in-email')).toHaveValue('');
  await expect(page.getByTestId('sign-in-password')).toHaveValue('');
  await expect(page.getByRole('checkbox', { name: en.lblRememberMe })).toHaveAttribute(
    'aria-checked',
    'false',
  );
});
