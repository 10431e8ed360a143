/*
 * Starts the app as a new user would and follows the walkthrough to the sign-in screen, by button,
 * by Skip and by swipe, then once more with Arabic stored. Playwright gives each test a new
 * browser context, so local storage is empty at the first load and the walkthrough appears. A
 * reload inside a test keeps that storage, and so stands for the next start of the app.
 */
import { LanguageAr } from '../src/locale/language_ar';
import { expect, seedPreferences, test } from './fixtures';
import { en } from './shell_helpers';

test.describe('first run', () => {
  test('the walkthrough pages through to Get Started, which opens sign-in; it does not show again', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('walkthrough-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(en.lblWalkThroughTitle1, { exact: true })).toBeVisible();

    const next = page.getByTestId('walkthrough-next');
    await expect(next).toHaveAccessibleName(en.lblWalkThroughNextButton);
    // The titles are checked with toBeInViewport because toBeVisible ignores scrolling and could
    // pass for a page of the pager that is still off to the side.
    for (const title of [en.lblWalkThroughTitle2, en.lblWalkThroughTitle3, en.lblWalkThroughTitle4]) {
      await next.click();
      await expect(page.getByText(title, { exact: true })).toBeInViewport();
    }
    // the last page: the label has become Get Started and the pager goes no further
    await expect(next).toHaveAccessibleName(en.lblWalkThroughGetStartedButton);
    await next.click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    // Preferences are stored as JSON, so the boolean true reads back as the four letters true.
    expect(await page.evaluate(() => localStorage.getItem('pref:IS_WALKTHROUGH_FIRST'))).toBe('true');

    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
    // This comes after the wait for sign-in, since during the splash screen a count of zero would
    // prove nothing.
    await expect(page.getByTestId('walkthrough-screen')).toHaveCount(0);
  });

  test('Skip on the first page opens sign-in, and the next start goes straight there', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('walkthrough-skip').click({ timeout: 10_000 });
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('walkthrough-screen')).toHaveCount(0);
  });

  test('a swipe turns the page, and swiping back fades the label back to Next', async ({ page }) => {
    await page.goto('/');
    const pager = page.getByTestId('walkthrough-page-1');
    await expect(pager).toBeVisible({ timeout: 10_000 });
    const box = (await page.getByTestId('walkthrough-screen').boundingBox())!;
    // Positions are fractions of the screen's width: with a width of 400, swipe(0.8, 0.2) presses
    // at 320, passes 200 and lets go at 80. The two moves of five steps give the pager ten mouse
    // moves to follow instead of one jump.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + box.width * from, box.y + box.height * 0.3);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * ((from + to) / 2), box.y + box.height * 0.3, { steps: 5 });
      await page.mouse.move(box.x + box.width * to, box.y + box.height * 0.3, { steps: 5 });
      await page.mouse.up();
    };
    // Three swipes to the left lead from page 1 to page 4.
    for (let i = 0; i < 3; i++) await swipe(0.8, 0.2);
    await expect(page.getByText(en.lblWalkThroughTitle4, { exact: true })).toBeInViewport();
    await expect(page.getByTestId('walkthrough-next')).toHaveAccessibleName(
      en.lblWalkThroughGetStartedButton,
    );
    await swipe(0.2, 0.8);
    await expect(page.getByText(en.lblWalkThroughTitle3, { exact: true })).toBeInViewport();
    await expect(page.getByTestId('walkthrough-next')).toHaveAccessibleName(en.lblWalkThroughNextButton);
  });
});

test('with Arabic stored, the page runs right to left with Arabic texts', async ({ page }) => {
  // Seeding works through an init script, so it must come before goto to be in place when the app
  // first reads its preferences.
  await seedPreferences(page, { selected_language_code: 'ar' });
  await page.goto('/');
  await expect(page.getByTestId('walkthrough-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText(LanguageAr.lblWalkThroughTitle1, { exact: true })).toBeVisible();
  // the pages run from right to left too
  await page.getByTestId('walkthrough-next').click();
  await expect(page.getByText(LanguageAr.lblWalkThroughTitle2, { exact: true })).toBeInViewport();
  await expect(page.getByText(LanguageAr.lblWalkThroughTitle1, { exact: true })).not.toBeInViewport();
  await page.getByTestId('walkthrough-skip').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByText(LanguageAr.lblSignInToContinue)).toBeVisible();
  await expect(page.getByTestId('sign-in-button')).toHaveText(LanguageAr.lblSignIn);
});
