/*
 * Checks the plan box in the header of the settings tab for the states it can be in: an active
 * plan, no plan, a failed load, and absent for a doctor. Each test signs in through
 * `openSettingsTab` with a different account or server answer, so whatever changes the answer has
 * to be set up before that call.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { reachHome, REAL_PATIENT } from './settings_helpers';
import { DEFAULT_DEMO, en, openPastWalkThrough, signIn } from './shell_helpers';

/**
 * The leading `**` matches whatever host the app calls. The same pattern is used to set the route
 * and to remove it.
 */
const USER_LEVELS = '**/wp-json/orvana/api/v1/membership/user-levels';

async function openSettingsTab(page: Page, email: string): Promise<void> {
  await openPastWalkThrough(page);
  await signIn(page, email);
  await reachHome(page);
  await page.getByTestId('home-tab-settings').click();
  await expect(page.getByTestId('tab-settings')).toBeVisible();
}

test.describe('the plan box of the settings header', () => {
  test('the demo patient sees the active plan and its end date, and the box leads to the history', async ({
    page,
    request,
  }) => {
    // membership periods are dated from the seed day
    await request.post('/__test/reset', { data: { today: '2026-03-31' } });
    await openSettingsTab(page, DEFAULT_DEMO.patient);
    const box = page.getByTestId('current-plan');
    await expect(box).toContainText(en.currentPlan);
    await expect(page.getByTestId('current-plan-name')).toHaveText('Family Care');
    await expect(page.getByTestId('current-plan-valid-till')).toHaveText(`${en.validTill} January 30, 2027`);

    // it stands between the header's divider and the general features
    const divider = (await page.getByTestId('profile-header-divider').boundingBox())!;
    const plan = (await box.boundingBox())!;
    const rows = (await page.getByTestId('general-settings').boundingBox())!;
    // `y` grows downwards, so `y + height` is a box's lower edge: the plan starts at or below the
    // divider's and ends at or above the first row.
    expect(plan.y).toBeGreaterThanOrEqual(divider.y + divider.height);
    expect(plan.y + plan.height).toBeLessThanOrEqual(rows.y);

    await box.click();
    await expect(page.getByTestId('subscription-history-screen')).toBeVisible();
    await expect(page.getByTestId('subscription-card-2')).toContainText('Family Care');
  });

  test('a patient without a membership sees "No active plan"', async ({ page }) => {
    await openSettingsTab(page, REAL_PATIENT);
    await expect(page.getByTestId('current-plan-none')).toHaveText('No active plan');
  });

  test('a failed load shows its text and a retry, and the retry brings the plan', async ({ page }) => {
    // Set before the app opens, so the very first load of the plan already fails.
    await page.route(USER_LEVELS, (route) =>
      route.fulfill({
        status: 400,
        json: { code: 'membership_paused', message: 'Memberships are paused', data: { status: 400 } },
      }),
    );
    await openSettingsTab(page, DEFAULT_DEMO.patient);
    await expect(page.getByTestId('current-plan-error-text')).toHaveText('Memberships are paused');
    // A failed load must not pass for a patient without a plan.
    await expect(page.getByText('No active plan')).toHaveCount(0);

    // The route has to go first, or the retry would get the same 400 again.
    await page.unroute(USER_LEVELS);
    await page.getByTestId('current-plan-retry').click();
    await expect(page.getByTestId('current-plan-name')).toHaveText('Family Care');
  });

  test('a doctor has no plan box', async ({ page }) => {
    await openSettingsTab(page, DEFAULT_DEMO.doctor);
    // Waits until the header is drawn; on a page still loading, the count of 0 below would hold
    // too early.
    await expect(page.getByTestId('edit-profile-component')).toBeVisible();
    // The prefix covers the box and its parts, such as the name, the error text and the retry.
    await expect(page.locator('[data-testid^="current-plan"]')).toHaveCount(0);
  });
});
