import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { reachHome } from './settings_helpers';
import { openPastWalkThrough, signIn } from './shell_helpers';

/** Signed in with `email` and on Settings → Services. */
export async function openServices(page: Page, email: string): Promise<void> {
  await openPastWalkThrough(page);
  await signIn(page, email);
  await reachHome(page);
  await page.getByTestId('home-tab-settings').click();
  await page.getByTestId('setting-services').click();
  await expect(page.getByTestId('service-list-page')).toBeVisible();
}

/** The grid's cards that show this text. */
export const serviceCards = (page: Page, text: string): Locator =>
  page.getByTestId(/^service-card-\d+$/).filter({ hasText: text });
