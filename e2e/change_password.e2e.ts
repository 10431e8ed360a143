/*
 * Changes a password from the settings screen and proves the result by signing in again. One
 * account accepts the change, a wrong old password is refused, and a demo account is refused even
 * with the right one. changePassword and signOut both start from the settings screen, so a test
 * that still has the form open must go back first.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { reachHome, REAL_PATIENT, settingsScreen, signInToSettings } from './settings_helpers';
import { DEFAULT_DEMO, en, signIn } from './shell_helpers';

const NEW_PASSWORD = 'Brisa#Mar2026';

/**
 * Enters the new password in both fields, so the two match, and stops after confirming the dialog.
 * It does not wait for an outcome, because success and refusal differ; the caller checks that
 * next.
 */
async function changePassword(page: Page, old: string, next: string): Promise<void> {
  await page.getByTestId('settings-change-password').click();
  await expect(page.getByTestId('change-password-form')).toBeVisible();
  await page.getByTestId('change-password-old').fill(old);
  await page.getByTestId('change-password-new').fill(next);
  await page.getByTestId('change-password-confirm').fill(next);
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByText(en.lblDoYouWantToChangeThePassword)).toBeVisible();
  await page.getByTestId('change-password-dialog-yes').click();
}

/**
 * Returns only once the sign-in screen is visible, so signIn can follow directly.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('settings-logout').last().click();
  await expect(page.getByText(en.lblDoYouWantToLogout)).toBeVisible();
  await page.getByTestId('logout-dialog-yes').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
}

test('a changed password is the one that signs in; the old one is refused', async ({ page }) => {
  await signInToSettings(page, REAL_PATIENT);
  await changePassword(page, DEFAULT_DEMO.password, NEW_PASSWORD);
  await expect(page.getByText('Password changed successfully')).toBeVisible();
  await expect(settingsScreen(page)).toBeVisible();
  await expect(page.getByTestId('change-password-form')).toHaveCount(0);

  await signOut(page);
  // The old password is tried first: a refusal leaves the sign-in screen open for the second
  // attempt, whereas a success would leave it.
  await signIn(page, REAL_PATIENT, { password: DEFAULT_DEMO.password });
  await expect(page.getByText(en.lblIncorrectPwd)).toBeVisible();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();

  // Reaching home with the new password completes the proof; the refusal above would also occur if
  // the account had simply stopped working.
  await signIn(page, REAL_PATIENT, { password: NEW_PASSWORD });
  await reachHome(page);
});

test('a wrong old password is refused with the server text and the form stays', async ({ page }) => {
  await signInToSettings(page, REAL_PATIENT);
  // Only the old password is wrong here. The new one is the same value the first test gets
  // accepted, so it cannot be the reason for the refusal.
  await changePassword(page, 'not-my-password', NEW_PASSWORD);
  await expect(page.getByText('Your old password is incorrect.')).toBeVisible();
  await expect(page.getByTestId('change-password-form')).toBeVisible();
});

test('a demo account is refused with its text and its password stays', async ({ page }) => {
  await signInToSettings(page, DEFAULT_DEMO.patient);
  // The old password is the right one, so the refusal comes from the kind of account and not from
  // the input.
  await changePassword(page, DEFAULT_DEMO.password, NEW_PASSWORD);
  await expect(page.getByText(en.lblUnAuthorized)).toBeVisible();
  await expect(page.getByTestId('change-password-form')).toBeVisible();

  // The refused form is still on top, and signOut needs the settings screen beneath it.
  await page.getByTestId('app-scaffold-back').last().click();
  await signOut(page);
  // No password is passed, so the helper's own default is used; reaching the home tabs shows that
  // this account still signs in as before.
  await signIn(page, DEFAULT_DEMO.patient);
  await expect(page.getByTestId('home-tab-settings')).toBeVisible({ timeout: 15_000 });
});
