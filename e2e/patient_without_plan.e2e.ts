/*
 * Signs two demo patients in through the form and checks what each is shown about plans. The one
 * without a plan is led from the walkthrough to the plan list and then to the home, where a banner
 * leads back to the plans; each step starts on the page the one before it left open. The one with
 * a plan must reach a home without that banner.
 */
import { expect, test } from './fixtures';
import { DEFAULT_DEMO, en, openPastWalkThrough, signIn } from './shell_helpers';

test('a patient without a plan goes to the membership walkthrough, and the home offers the plans', async ({
  page,
}) => {
  await openPastWalkThrough(page);
  await signIn(page, DEFAULT_DEMO.patientWithoutPlan);

  await expect(page.getByTestId('subscription-walk-through-screen')).toBeVisible();
  await expect(page.getByText(en.lblLoginSuccessfullyAsAPatient, { exact: false })).toHaveCount(0);

  // Skip leaves the plan list as the only page; its own Skip opens the home
  await page.getByTestId('subscription-walkthrough-skip').click();
  await expect(page.getByTestId('subscription-screen')).toBeVisible();
  await expect(page.getByTestId('subscription-walk-through-screen')).toHaveCount(0);
  await page.getByTestId('subscription-skip').click();
  await expect(page.getByTestId('patient-dashboard-screen')).toBeVisible();
  const banner = page.getByTestId('home-plan-banner');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText(en.lblChooseYourPlan);
  await expect(banner).toContainText(en.subscribeNow);
  // not on the settings tab
  await page.getByRole('tab', { name: en.lblSettings }).click();
  await expect(banner).toHaveCount(0);
  await page.getByRole('tab', { name: en.lblFeedsAndArticles }).click();
  await banner.click();
  await expect(page.getByTestId('subscription-screen')).toBeVisible();
  // Reached from the banner, the plan list offers no Skip, unlike the same screen right after
  // sign-in.
  await expect(page.getByTestId('subscription-skip')).toHaveCount(0);
});

test('a patient with a plan sees no plan banner', async ({ page }) => {
  await openPastWalkThrough(page);
  // The wait is set up before sign-in because it only catches replies that arrive after it starts.
  const levels = page.waitForResponse((r) => r.url().includes('membership/user-levels'));
  await signIn(page, DEFAULT_DEMO.patient);
  await expect(page.getByTestId('patient-dashboard-screen')).toBeVisible();
  await levels;
  // A missing banner proves nothing until the plan reply is in, hence the wait just before.
  await expect(page.getByTestId('home-plan-banner')).toHaveCount(0);
});
