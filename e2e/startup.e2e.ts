/*
 * Checks what the app makes of stored preferences before anyone signs in: the theme, old
 * permission flags and the layout direction of the language. The preferences are seeded before the
 * page is opened, since the app reads them as it starts.
 */
import { expect, seedPreferences, test } from './fixtures';

test.describe('start-up', () => {
  test('a first start shows the splash page, in light mode, left to right', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByText('Velto Costa Alba', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByTestId('splash-screen')).toHaveCSS('background-color', 'rgb(237, 244, 255)');
  });

  test('a stored dark theme starts dark', async ({ page }) => {
    await seedPreferences(page, { theme_mode_index: 1 });
    await page.goto('/');
    // the root view draws the splash's look until the page itself arrives: both must be dark
    await expect(page.getByTestId('splash-screen')).toHaveCSS('background-color', 'rgb(14, 17, 22)');
  });

  test('permission flags of a previous run are gone after start', async ({ page }) => {
    await seedPreferences(page, { orvanaAppointmentList: false, 'User Permission': '{}', theme_mode_index: 0 });
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    // Nothing on the page tells when the flags are cleared, so storage is polled until both keys
    // are gone; getItem gives null for an absent key.
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('pref:orvanaAppointmentList'), localStorage.getItem('pref:User Permission')]))
      .toEqual([null, null]);
    // Read after the flags have gone, the theme shows that the clearing spares other preferences.
    expect(await page.evaluate(() => localStorage.getItem('pref:theme_mode_index'))).toBe('0');
  });
});

test.describe('layout direction', () => {
  // Hindi and Korean guard against a direction that turns right to left for every stored language.
  for (const [code, dir] of [
    ['ar', 'rtl'],
    ['hi', 'ltr'],
    ['ko', 'ltr'],
  ] as const) {
    test(`a stored "${code}" lays the page out ${dir}`, async ({ page }) => {
      await seedPreferences(page, { selected_language_code: code });
      await page.goto('/');
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
    });
  }
});
