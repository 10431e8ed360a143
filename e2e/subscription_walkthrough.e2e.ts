/*
 * Walks through the subscription offer as a demo patient without a plan and checks that it ends on
 * the plan list. One button serves the whole walk, and its accessible name shows whether another
 * page follows.
 */
import { expect, test } from './fixtures';
import { DEFAULT_DEMO, en, openPastWalkThrough, signIn } from './shell_helpers';

test('a patient without a plan pages through the offer with Next and goes on with Continue', async ({
  page,
}) => {
  await openPastWalkThrough(page);
  await signIn(page, DEFAULT_DEMO.patientWithoutPlan);
  await expect(page.getByTestId('subscription-walk-through-screen')).toBeVisible();

  // the first picture is a bundled file the browser could draw
  const picture = page.getByTestId('subscription-walkthrough-page-1').locator('img');
  // The width stays 0 until the image is decoded, so it is polled instead of read once.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const next = page.getByTestId('subscription-walkthrough-next');
  // Eleven clicks lead from page 1 to page 12, where the same button must read Continue.
  for (let i = 0; i < 11; i++) {
    await expect(next).toHaveAccessibleName(en.lblWalkThroughNextButton);
    await next.click();
  }
  await expect(next).toHaveAccessibleName(en.lblContinue);
  await expect(page.getByTestId('subscription-walkthrough-page-12')).toBeInViewport();
  await next.click();

  // the plan list, without a back arrow
  await expect(page.getByTestId('subscription-screen')).toBeVisible();
  await expect(page.getByTestId('app-scaffold-back')).toHaveCount(0);
});
