/*
 * Checks right-to-left layout and the names and states that assistive technology reads. Layout is
 * tested by measuring boxes: the same greeting in a left-to-right language and in Arabic, and the
 * sign-up back arrow against the middle of the screen. The rest reads ARIA attributes before and
 * after clicks. The language is chosen through a stored preference that has to be in place before
 * the app starts.
 */
import type { Page } from '@playwright/test';

import { LanguageAr } from '../src/locale/language_ar';
import { expect, test } from './fixtures';
import { reachHome } from './settings_helpers';
import { DEFAULT_DEMO, en, openPastWalkThrough, signIn } from './shell_helpers';

async function signedInHome(page: Page, email: string, language?: string): Promise<void> {
  // Without a language no preference is passed, so the app starts in its default one.
  await openPastWalkThrough(page, language ? { selected_language_code: language } : {});
  await signIn(page, email);
  await reachHome(page);
}

/** Space between the greeting's hand and the screen edge it stands next to. */
async function handInset(page: Page): Promise<{ start: number; end: number }> {
  const width = page.viewportSize()!.width;
  const hand = (await page.getByTestId('greeting-hand').boundingBox())!;
  // Both gaps are measured from the physical edges. On a 400 wide screen, a hand 24 wide at x = 16
  // gives start 16 and end 360.
  return { start: hand.x, end: width - (hand.x + hand.width) };
}

test('the Arabic home mirrors the greeting: its hand keeps the same space from the right edge', async ({
  page,
}) => {
  await signedInHome(page, DEFAULT_DEMO.doctor);
  const ltr = await handInset(page);
  expect(ltr.start).toBeGreaterThanOrEqual(8);

  // a fresh device that shows Arabic
  await page.context().clearCookies();
  // Clearing the storage also removes the walkthrough flag, so it is set again; otherwise the
  // reload would not lead straight to sign-in. The language is stored as JSON, quotes included.
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('pref:IS_WALKTHROUGH_FIRST', 'true');
    localStorage.setItem('pref:selected_language_code', JSON.stringify('ar'));
  });
  await page.reload();
  // Another name for the same page, not a second one, which is why the left-to-right gap had to be
  // measured before the reload.
  const arabic = page;
  await expect(arabic.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
  await signIn(arabic, DEFAULT_DEMO.doctor);
  await reachHome(arabic);
  await expect(arabic.locator('html')).toHaveAttribute('dir', 'rtl');
  const rtl = await handInset(arabic);
  // With 0 digits the two gaps may differ by less than half a pixel, which leaves room for
  // rounding in the layout.
  expect(rtl.end).toBeCloseTo(ltr.start, 0);
  // the greeting text stands on the inner side of the hand
  const text = (await arabic.getByTestId('time-greeting').boundingBox())!;
  const hand = (await arabic.getByTestId('greeting-hand').boundingBox())!;
  expect(text.x + text.width).toBeLessThanOrEqual(hand.x);
});

test("the back arrow's name follows the language the toolkit shows", async ({ page }) => {
  // Spanish expects the English name, so it covers a language for which the arrow's label is not
  // translated.
  for (const [language, name] of [
    ['ar', 'رجوع'],
    ['de', 'Zurück'],
    ['es', 'Back'],
  ]) {
    await page.context().clearCookies();
    // A new tab for each language lets the app start with that preference instead of switching
    // while it runs.
    const tab = await page.context().newPage();
    await openPastWalkThrough(tab, { selected_language_code: language });
    await tab.getByTestId('sign-in-sign-up-link').click();
    await expect(tab.getByTestId('sign-up-screen')).toBeVisible();
    await expect(tab.getByTestId('sign-up-back')).toHaveAttribute('aria-label', name);
    // Finding the button by role and exact name shows that the label really is its accessible
    // name, not just an attribute.
    await tab.getByRole('button', { name, exact: true }).click();
    await expect(tab.getByTestId('sign-in-screen')).toBeVisible();
    await tab.close();
  }
});

test('a screen reader hears which gender and which specialities are chosen', async ({ page }) => {
  await openPastWalkThrough(page);
  await page.getByTestId('sign-in-sign-up-link').click();
  const radios = page.getByTestId('gender-selection').getByRole('radio');
  await expect(radios).toHaveCount(3);
  // `all()` does not wait for elements, so the count above must come first; on an empty list this
  // loop would pass without checking anything.
  for (const radio of await radios.all()) await expect(radio).toHaveAttribute('aria-checked', 'false');

  await page.getByRole('radio', { name: en.lblFemale, exact: true }).click();
  await expect(page.getByRole('radio', { name: en.lblFemale, exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Choosing one option must leave the other reported as unchecked; the clicks below repeat this
  // in the other direction.
  await expect(page.getByRole('radio', { name: en.lblMale, exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.getByRole('radio', { name: en.lblMale, exact: true }).click();
  await expect(page.getByRole('radio', { name: en.lblMale, exact: true })).toBeChecked();
  await expect(page.getByRole('radio', { name: en.lblFemale, exact: true })).not.toBeChecked();

  // the doctor's speciality picker ticks boxes
  await page.getByTestId('sign-up-back').click();
  await signIn(page, DEFAULT_DEMO.doctor);
  await reachHome(page);
  await page.getByTestId('home-tab-settings').click();
  await page.getByTestId('profile-header').click();
  await page.getByTestId('profile-specialities').click();
  const boxes = page.getByTestId('speciality-list').getByRole('checkbox');
  await expect(boxes.first()).toBeVisible();
  const first = boxes.first();
  // The box may start ticked or not, depending on the doctor's data, so the test expects the
  // opposite of whatever it found.
  const before = await first.getAttribute('aria-checked');
  await first.click();
  await expect(first).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
});

test('the Arabic sign-up keeps its start and end sides mirrored', async ({ page }) => {
  await openPastWalkThrough(page, { selected_language_code: 'ar' });
  // Waits for Arabic text, so the measurement below is not taken before the language has been
  // applied.
  await expect(page.getByText(LanguageAr.lblSignIn).first()).toBeVisible();
  await page.getByTestId('sign-in-sign-up-link').click();
  const width = page.viewportSize()!.width;
  const back = (await page.getByTestId('sign-up-back').boundingBox())!;
  // the back arrow stands at the start side, which is the right in Arabic
  expect(back.x).toBeGreaterThan(width / 2);
});
