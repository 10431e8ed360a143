import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { REAL_PATIENT, settingsScreen, signInToSettings, storedPreference } from './settings_helpers';
import { DEFAULT_DEMO, en, signIn } from './shell_helpers';

async function deleteAccount(page: Page): Promise<void> {
  await page.getByTestId('settings-delete-account').click();
  await expect(page.getByText(en.lblDoYouWantToDeleteAccountPermanently)).toBeVisible();
  await expect(page.getByText(en.lblDeleteAccountNote)).toBeVisible();
  await page.getByTestId('delete-account-dialog-yes').click();
}

test('a deleted account is signed out and cannot sign in again', async ({ page }) => {
  await signInToSettings(page, REAL_PATIENT);
  await deleteAccount(page);

  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByText('Your account has been deleted permanently')).toBeVisible();
  expect(await storedPreference(page, 'IS_LOGGED_IN')).toBe('false');
  expect(await storedPreference(page, 'IS_REMEMBER_ME')).toBeNull();
  // the sign-in page is the only page: nothing of the app is left below it
  await expect(settingsScreen(page)).toHaveCount(0);
  await expect(page.getByTestId('home-tab-settings')).toHaveCount(0);

  await signIn(page, REAL_PATIENT);
  await expect(page.getByText(/The email address is not registered on this site/)).toBeVisible();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
});

test('a failed deletion shows its failure and keeps the user signed in', async ({ page, request }) => {
  await signInToSettings(page, REAL_PATIENT);
  await request.post('/__test/switches', {
    data: {
      fail: {
        'DELETE /orvana/api/v1/auth/delete': {
          status: 400,
          body: {
            code: 'rest_cannot_delete',
            message: 'The account could not be deleted',
            data: { status: 400 },
          },
        },
      },
    },
  });
  await deleteAccount(page);

  await expect(page.getByText('The account could not be deleted')).toBeVisible();
  await expect(settingsScreen(page)).toBeVisible();
  expect(await storedPreference(page, 'IS_LOGGED_IN')).toBe('true');

  // the account is still there: after a reload the user is still signed in and can open the settings
  await page.reload();
  await expect(page.getByTestId('home-tab-settings')).toBeVisible({ timeout: 15_000 });
});

test('a demo account cannot delete itself', async ({ page }) => {
  await signInToSettings(page, DEFAULT_DEMO.receptionist);
  await deleteAccount(page);
  await expect(page.getByText(en.lblUnAuthorized)).toBeVisible();
  await expect(settingsScreen(page)).toBeVisible();
});
