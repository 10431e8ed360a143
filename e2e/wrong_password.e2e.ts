/*
 * Covers two ways sign-in stops: the server refusing a password, and the form refusing its own
 * fields. The first test looks at the message and the kept e-mail, the second counts login
 * requests to show that none leaves the browser.
 */
import { expect, test } from './fixtures';
import { DEFAULT_DEMO, en, openPastWalkThrough, signIn } from './shell_helpers';

test('a wrong password says so and keeps the user on sign-in with the e-mail typed', async ({ page }) => {
  await openPastWalkThrough(page);
  await signIn(page, DEFAULT_DEMO.doctor, { password: 'not-the-password' });

  await expect(page.getByText(en.lblIncorrectPwd)).toBeVisible();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByTestId('sign-in-email')).toHaveValue(DEFAULT_DEMO.doctor);
  await expect(page.getByTestId('sign-in-loader')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('pref:IS_LOGGED_IN'))).not.toBe('true');
});

test('the form checks its fields before anything is sent', async ({ page }) => {
  let sent = 0;
  // Counting starts before the first submit, so the zero at the end covers both attempts.
  page.on('request', (r) => {
    if (r.url().includes('auth/login')) sent++;
  });
  await openPastWalkThrough(page);
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByTestId('sign-in-email-error')).toHaveText(en.lblEmailIsRequired);
  await expect(page.getByTestId('sign-in-password-error')).toHaveText(en.passwordIsRequired);

  await page.getByTestId('sign-in-email').fill('not an address');
  // With its spaces this text has nine characters, yet the error for fewer than six is expected:
  // only the five digits inside count.
  await page.getByTestId('sign-in-password').fill('  12345  ');
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByTestId('sign-in-email-error')).toHaveText('Email is invalid');
  await expect(page.getByTestId('sign-in-password-error')).toHaveText('Minimum password length should be 6');
  expect(sent).toBe(0);
});
