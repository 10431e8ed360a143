/*
 * Checks the plan list, the membership history and the cancel and upgrade paths in a browser,
 * against a server whose state the tests set themselves. A test first resets that server to one
 * fixed day, then signs in as a demo patient and reads the pages by test id. Where a refusal is
 * wanted, it is switched on after the reset and before the history opens, so the page meets it on
 * its own request. The tests share no variables, only the helpers and constants at the top.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { reachHome } from './settings_helpers';
import { DEFAULT_DEMO, en, openPastWalkThrough, signIn, waitForToast } from './shell_helpers';

// membership periods are dated from the seed day: the demo patient's Family Care runs 31/01/2026–30/01/2027
const SEED_DAY = '2026-03-31';
/**
 * Method and path together form the key under which the switches hold a refusal, so the same
 * string must be used to set it and to lift it.
 */
const HISTORY = 'GET /orvana/api/v1/membership/subscriptions';

/**
 * Has to run before sign-in, because the expected statuses hang on the day: 31/03/2026 lies inside
 * the period that ends 30/01/2027. A Playwright request does not throw on an HTTP error status, so
 * without the check a failed reset would only surface later as odd dates.
 */
async function startOn(request: APIRequestContext): Promise<void> {
  const reset = await request.post('/__test/reset', { data: { today: SEED_DAY } });
  expect(reset.ok()).toBe(true);
}

/**
 * Expects a reset server and a signed-out browser. It waits for the screen and not for any card,
 * which lets the refused-history test use it too.
 */
async function openHistory(page: Page): Promise<void> {
  await openPastWalkThrough(page);
  await signIn(page, DEFAULT_DEMO.patient);
  await reachHome(page);
  await page.getByTestId('home-tab-settings').click();
  await page.getByTestId('setting-subscription-history').click();
  await expect(page.getByTestId('subscription-history-screen')).toBeVisible();
}

/**
 * Matches by prefix, so it counts the cards whatever plan number they end in.
 */
const planCards = (page: Page) => page.locator('[data-testid^="plan-card-"]');

test('a patient without a plan skips to the plan list, sees the three plans, and skips on to the home', async ({
  page,
  request,
}) => {
  await startOn(request);
  await openPastWalkThrough(page);
  await signIn(page, DEFAULT_DEMO.patientWithoutPlan);
  await page.getByTestId('subscription-walkthrough-skip').click();

  await expect(page.getByTestId('app-scaffold-title')).toHaveText(en.planList);
  // This count waits for the plans to load. The zero counts after it would pass at once on a page
  // that is still empty, so they come later.
  await expect(planCards(page)).toHaveCount(3);
  await expect(page.getByTestId('app-scaffold-back')).toHaveCount(0);
  await expect(page.getByTestId('subscription-walk-through-screen')).toHaveCount(0);
  await expect(page.getByTestId('plan-description-3').getByText('Home visits within 24 hours')).toBeVisible();

  // Choosing a card is what fills the bottom bar checked next. The renewal line is compared as a
  // whole text, the bar only for the plan's name.
  await page.getByTestId('plan-card-1').click();
  await expect(page.getByTestId('plan-bottom-bar')).toContainText('Basic Care');
  await expect(page.getByTestId('plan-bottom-renewal')).toHaveText('Renovación monthly: EUR 25.50');
  await expect(page.getByRole('button', { name: en.subscribeNow })).toBeVisible();

  await page.getByTestId('subscription-skip').click();
  await expect(page.getByTestId('patient-dashboard-screen')).toBeVisible();
  // A count of zero asks for the screen to be gone from the document; a screen merely covered by
  // the home would still be counted.
  await expect(page.getByTestId('subscription-screen')).toHaveCount(0);
});

test.describe('the demo patient’s memberships', () => {
  test('the history lists both periods; cancelling the latest leaves it Cancelled with the renewal note', async ({
    page,
    request,
  }) => {
    await startOn(request);
    await openHistory(page);
    const expired = page.getByTestId('subscription-card-1');
    const active = page.getByTestId('subscription-card-2');
    await expect(expired).toContainText('Basic Care');
    await expect(page.getByTestId('subscription-status-1')).toHaveText('Expired');
    await expect(page.getByTestId('subscription-status-2')).toHaveText('Active');
    await expect(page.getByTestId('subscription-start-1')).toHaveText('31/01/2025');
    await expect(page.getByTestId('subscription-end-2')).toHaveText('30/01/2027');
    // The cancel button's test id carries no period number, so it is looked up inside a card. Only
    // the active period offers it here.
    await expect(expired.getByTestId('subscription-cancel')).toHaveCount(0);

    await active.getByTestId('subscription-cancel').click();
    const ask = page.getByTestId('cancel-membership-dialog');
    await expect(page.getByTestId('cancel-membership-dialog-title')).toHaveText(
      'Cancel Family Care membership?',
    );
    await expect(page.getByTestId('cancel-membership-dialog-subtitle')).toContainText('until 30/01/2027.');
    await ask.getByRole('button', { name: en.yesCancel }).click();

    const done = page.getByTestId('membership-cancelled-dialog');
    await expect(done).toContainText(en.subscriptionCancelled);
    await done.getByRole('button', { name: en.ok }).click();
    await expect(page.getByTestId('subscription-status-2')).toHaveText('Cancelled');
    await expect(page.getByTestId('subscription-renewal-note')).toHaveText(
      `${en.autoRenewalIsNowDisabled} 30/01/2027.`,
    );
    // Searched on the whole page this time: once period 2 is cancelled, neither card has a button
    // left.
    await expect(page.getByTestId('subscription-cancel')).toHaveCount(0);

    // the cancellation holds after a fresh load
    await page.reload();
    // The reload keeps the session, so the way back to the history starts at the settings tab
    // without signing in again.
    await page.getByTestId('home-tab-settings').click();
    await page.getByTestId('setting-subscription-history').click();
    await expect(page.getByTestId('subscription-status-2')).toHaveText('Cancelled');
  });

  test('Upgrade opens the plans with a back arrow, without the plan the patient holds', async ({
    page,
    request,
  }) => {
    await startOn(request);
    await openHistory(page);
    await page.getByTestId('subscription-upgrade').click();
    await expect(page.getByTestId('subscription-screen')).toBeVisible();
    // The plan list has three cards for a patient without a plan. Leaving out the held Family Care
    // gives two, and the others keep their numbers 1 and 3.
    await expect(planCards(page)).toHaveCount(2);
    await expect(page.getByTestId('plan-card-1')).toContainText('Basic Care');
    await expect(page.getByTestId('plan-card-3')).toContainText('Premium');
    // Kept within the plans screen, since the history opened before it is about a Family Care
    // period and could still be mounted underneath.
    await expect(page.getByTestId('subscription-screen').getByText('Family Care')).toHaveCount(0);
    await expect(page.getByTestId('subscription-skip')).toHaveCount(0);

    // More than one mounted screen may have a back arrow, and a click needs exactly one match,
    // hence the visible filter.
    await page.getByTestId('app-scaffold-back').filter({ visible: true }).click();
    await expect(page.getByTestId('subscription-history-screen')).toBeVisible();
  });

  test('a refused history shows the error view with Reload, never "No Subscription Plan"', async ({
    page,
    request,
  }) => {
    await startOn(request);
    await request.post('/__test/switches', {
      data: {
        fail: {
          [HISTORY]: {
            status: 400,
            body: { code: 'x', message: 'History is resting', data: { status: 400 } },
          },
        },
      },
    });
    await openHistory(page);
    const error = page.getByTestId('subscription-history-error');
    await expect(error).toContainText('History is resting');
    // Checked after the error text has appeared; earlier, the zero count would also pass while the
    // history was loading.
    await expect(page.getByText(en.noSubscriptionPlan)).toHaveCount(0);

    // Null lifts the refusal, so the request made by Reload gets the real history.
    await request.post('/__test/switches', { data: { fail: { [HISTORY]: null } } });
    await error.getByRole('button', { name: en.reload }).click();
    await expect(page.getByTestId('subscription-card-2')).toBeVisible();
  });

  test('a refused cancellation toasts the site’s message and leaves the period active', async ({
    page,
    request,
  }) => {
    await startOn(request);
    // The refusal arrives with HTTP 200 and `status: false`, so the page has to read the body to
    // notice it; the status code alone would look like success.
    await request.post('/__test/switches', {
      data: {
        fail: {
          'POST /orvana/api/v1/membership/cancel': {
            status: 200,
            body: { status: false, message: 'Cancelling is closed today' },
          },
        },
      },
    });
    await openHistory(page);
    await page.getByTestId('subscription-cancel').click();
    await page.getByTestId('cancel-membership-dialog').getByRole('button', { name: en.yesCancel }).click();
    // The toast proves that the reply was handled. Active was already shown before the click, so
    // checking it earlier would prove nothing.
    await waitForToast(page, 'Cancelling is closed today');
    await expect(page.getByTestId('subscription-status-2')).toHaveText('Active');
    await expect(page.getByTestId('membership-cancelled-dialog')).toHaveCount(0);
  });
});
