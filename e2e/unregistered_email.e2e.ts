/*
 * Signs in with an address the server does not know and checks the refusal as the user sees it.
 * The login responses are recorded alongside, so the message on screen can be matched with the
 * server's status.
 */
import { expect, test } from './fixtures';
import { en, openPastWalkThrough, signIn } from './shell_helpers';

const UNREGISTERED = 'nobody@example.com';
const SERVER_TEXT =
  'Error: The email address is not registered on this site. If you are unsure of your email address, try your username instead.';

test('an unregistered e-mail is told so in plain text and the form keeps what was typed', async ({
  page,
}) => {
  const logins: number[] = [];
  // Listening starts before sign-in so that the login response cannot slip past.
  page.on('response', (r) => {
    if (r.url().includes('auth/login')) logins.push(r.status());
  });
  await openPastWalkThrough(page);
  await signIn(page, UNREGISTERED, { password: 'typed-password', remember: true });

  await expect(page.getByText(SERVER_TEXT)).toBeVisible();
  // Comparing the whole list also proves that one response came back, so a silent second attempt
  // would fail here.
  expect(logins).toEqual([403]);
  // the markup of the server's message is not shown
  await expect(page.getByText('<strong>', { exact: false })).toHaveCount(0);
  await expect(page.getByText(en.lblIncorrectPwd)).toHaveCount(0);

  // still the same sign-in page: nothing reloaded it or emptied its fields
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(1);
  await expect(page.getByTestId('sign-in-email')).toHaveValue(UNREGISTERED);
  await expect(page.getByTestId('sign-in-password')).toHaveValue('typed-password');
  await expect(page.getByRole('checkbox', { name: en.lblRememberMe })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByTestId('sign-in-loader')).toHaveCount(0);
  // A key that was never written reads as null, which passes too.
  expect(await page.evaluate(() => localStorage.getItem('pref:IS_LOGGED_IN'))).not.toBe('true');
});
