import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { DEFAULT_DEMO, openPastWalkThrough, signIn } from './shell_helpers';

/** A patient that is not one of the build's demo accounts, so it may change its password or leave. */
export const REAL_PATIENT = DEFAULT_DEMO.patientWithoutPlan;

export const settingsScreen = (page: Page) => page.getByTestId('common-settings-screen');

/** After a sign-in: the role's home, past the plan walkthrough and plan list a patient without a membership gets. */
export async function reachHome(page: Page): Promise<void> {
  const home = page.getByTestId('home-tab-settings');
  const offer = page.getByTestId('subscription-walkthrough-skip');
  const skip = page.getByTestId('subscription-skip');
  await expect(home.or(offer).first()).toBeVisible({ timeout: 15_000 });
  if (await offer.isVisible()) {
    await offer.click();
    await skip.click();
  }
  await expect(home).toBeVisible();
}

/** From a role home: the settings tab, then the gear of its profile header. */
export async function openSettingsFromHome(page: Page): Promise<void> {
  await page.getByTestId('home-tab-settings').click({ timeout: 15_000 });
  await page.getByTestId('profile-header-settings').click();
  await expect(settingsScreen(page)).toBeVisible();
}

/** A fresh start past the walkthrough, a sign-in, and the settings page. */
export async function signInToSettings(
  page: Page,
  email: string,
  password = DEFAULT_DEMO.password,
): Promise<void> {
  await openPastWalkThrough(page);
  await signIn(page, email, { password });
  await reachHome(page);
  await openSettingsFromHome(page);
}

/** The page's background colour, as the browser computed it. */
export function backgroundOf(page: Page, testId: string): Promise<string> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

export const storedPreference = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem('pref:' + k), key);

export const LIGHT_BACKGROUND = 'rgb(237, 244, 255)';
export const DARK_BACKGROUND = 'rgb(14, 17, 22)';
