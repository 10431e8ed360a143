/*
 * Drives the sign-up form twice: once with wrong and missing fields, to read the messages, and
 * once with every field filled, ending signed in and with the new account checked through the API.
 * Small helpers build the test ids from short field ids such as 'dob' or 'clinic'. For the full
 * run, the memberships are settled and the position is granted and set before the app is opened.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEFAULT_DEMO, en, openPastWalkThrough } from './shell_helpers';

const NEW_PATIENT = {
  firstName: 'Lucía',
  lastName: 'Moreno',
  email: 'lucia.moreno@example.com',
  password: 'Brisa#Mar2026',
  contact: '34612345678',
  address: 'Calle Real 4, 29680 Estepona',
};
const HERE = { latitude: 36.4276, longitude: -5.1463 };

/**
 * The site settles who holds a membership plan before the new patient registers: a new account
 * holds none, so the app offers the membership walkthrough after signing it in.
 */
async function settleMemberships(request: APIRequestContext): Promise<void> {
  // This signs in the demo patient, as the new one has no account yet. Playwright's request
  // fixture keeps its cookies apart from the page, so the page stays signed out.
  const login = await request.post('/wp-json/orvana/api/v1/auth/login', {
    data: { username: DEFAULT_DEMO.patient, password: DEFAULT_DEMO.password },
  });
  // The reply spells the key 'nounce'. A WordPress REST API reads the value from the X-WP-Nonce
  // header and treats a cookie session without it as logged out.
  const nonce = (await login.json()).data.nounce as string;
  const config = await request.get('/wp-json/orvana/api/v1/user/get-configuration', {
    headers: { 'X-WP-Nonce': nonce },
  });
  // A refused call stops the test here, not much later at a walkthrough that does not come.
  expect(config.ok()).toBe(true);
}

async function openSignUp(page: Page): Promise<void> {
  await openPastWalkThrough(page);
  await page.getByTestId('sign-in-sign-up-link').click();
  await expect(page.getByTestId('sign-up-screen')).toBeVisible();
}

/**
 * The id is not limited to inputs: 'button' gives the submit button and 'current-location' the
 * button that asks for the position.
 */
const field = (page: Page, id: string) => page.getByTestId(`sign-up-${id}`);
const errorOf = (page: Page, id: string) => page.getByTestId(`sign-up-${id}-error`);

/**
 * The month is the word used in the test id and the day has no leading zero: 17 May 1990 taps
 * birth-date-year-1990, birth-date-month-May and birth-date-day-17. Whether the date was accepted
 * is left to the caller, since a refused one keeps the sheet open and has to be cancelled.
 */
async function pickBirthDate(page: Page, year: number, month: string, day: number): Promise<void> {
  await page.getByTestId('sign-up-dob-tap').click();
  await expect(page.getByTestId('birth-date-sheet')).toBeVisible();
  await page.getByTestId(`birth-date-year-${year}`).click();
  await page.getByTestId(`birth-date-month-${month}`).click();
  await page.getByTestId(`birth-date-day-${day}`).click();
  await page.getByTestId('birth-date-done').click();
}

/**
 * The option is the value in the test id, not the text shown: 'patient' is picked and the field
 * then reads 'Patient'.
 */
async function pick(page: Page, id: string, option: string): Promise<void> {
  await page.getByTestId(`sign-up-${id}-tap`).click();
  await page.getByTestId(`sign-up-${id}-option-${option}`).click();
}

test('invalid fields show their messages and keep what was typed', async ({ page }) => {
  await openSignUp(page);
  await field(page, 'last-name').fill('Moreno');
  // There is no dot after the @, and that is enough for the message; the same address with '.com'
  // clears it further down.
  await field(page, 'email').fill('lucia@example');
  await field(page, 'password').fill('abcdefgh');
  // Only the space at the end differs from the password. The mismatch message is expected, so the
  // two have to be compared as typed, without trimming.
  await field(page, 'confirm-password').fill('abcdefgh ');
  // Fifteen digits go in and the field keeps the first eleven, 34612345678, which is why no
  // message is expected for it.
  await field(page, 'contact-number').fill('346123456789012');
  await field(page, 'button').click();

  const expected: [string, string][] = [
    ['first-name', en.lblFirstNameIsRequired],
    ['email', 'Email is invalid'],
    ['password', en.lblPasswordMustBeStrong],
    ['confirm-password', en.lblPwdDoesNotMatch],
    ['dob', en.lblBirthDateIsRequired],
    ['role', en.roleIsRequired],
    ['clinic', en.clinicIdRequired],
    ['address', 'This field is required'],
  ];
  for (const [id, message] of expected) await expect(errorOf(page, id)).toHaveText(message);
  // The two fields that were filled acceptably stay without a message although the form as a whole
  // is refused.
  await expect(errorOf(page, 'last-name')).toHaveCount(0);
  await expect(errorOf(page, 'contact-number')).toHaveCount(0);
  await expect(page.getByTestId('sign-up-gender-error')).toHaveText(en.lblSelectGender);

  await expect(field(page, 'last-name')).toHaveValue('Moreno');
  await expect(field(page, 'email')).toHaveValue('lucia@example');
  await expect(field(page, 'password')).toHaveValue('abcdefgh');
  await expect(field(page, 'confirm-password')).toHaveValue('abcdefgh ');
  await expect(field(page, 'contact-number')).toHaveValue('34612345678');

  // live checking: fixing a field clears its message as it is typed
  await field(page, 'email').fill('lucia@example.com');
  await expect(errorOf(page, 'email')).toHaveCount(0);

  // an underage birth date is refused by the sheet
  const year = new Date().getFullYear() - 10;
  // The first of January makes the age exactly 10 on whatever day the test runs: in 2026 the date
  // is 2016-01-01, and that birthday has already been reached.
  await pickBirthDate(page, year, 'January', 1);
  await expect(page.getByText(`${en.lblMinimumAgeRequired}${en.lblCurrentAgeIs} 10`).last()).toBeVisible();
  await page.getByTestId('birth-date-cancel').click();
  // The refused date must not have slipped into the field on the way out.
  await expect(field(page, 'dob')).toHaveValue('');
});

test('a new patient signs up with every field and is signed in', async ({ page, context, request }) => {
  await settleMemberships(request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  await openSignUp(page);

  await field(page, 'first-name').fill(NEW_PATIENT.firstName);
  await field(page, 'last-name').fill(NEW_PATIENT.lastName);
  await field(page, 'email').fill(NEW_PATIENT.email);
  await field(page, 'password').fill(NEW_PATIENT.password);
  await page.getByTestId('sign-up-password-toggle').click();
  await expect(field(page, 'password')).toHaveAttribute('type', 'text');
  await field(page, 'confirm-password').fill(NEW_PATIENT.password);
  await field(page, 'contact-number').fill(NEW_PATIENT.contact);
  await pickBirthDate(page, 1990, 'May', 17);
  await expect(field(page, 'dob')).toHaveValue('1990-05-17');

  await pick(page, 'role', 'patient');
  await expect(field(page, 'role')).toHaveValue('Patient');
  await pick(page, 'blood-group', 'O+');
  await expect(field(page, 'blood-group')).toHaveValue('O+');

  await page.getByTestId('sign-up-clinic-tap').click();
  // If the sign-up page below keeps its own title in the document, the last one is that of the
  // clinic page on top.
  await expect(page.getByTestId('app-scaffold-title').last()).toHaveText('Select One Clinic');
  await page.getByTestId('clinic-card-2').click();
  await page.getByTestId('clinic-selection-done').click();
  await expect(field(page, 'clinic')).toHaveValue('Velto Costa Alba Estepona');

  await page.getByTestId('gender-option-female').click();

  // the browser has no address lookup: the position is used, the address line is typed
  await field(page, 'current-location').click();
  await expect(page.getByText('Could not find an address for this place').last()).toBeVisible();
  await field(page, 'choose-from-map').click();
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await expect(page.getByTestId('map-marker')).toHaveCount(1);
  // The whole attribute is compared, so the space after the word counts.
  await expect(page.getByTestId('map-marker')).toHaveAttribute('aria-label', 'Start ');
  // The start marker does not count as a choice: setting the address now brings the request to
  // pick a place, and the map stays open.
  await page.getByTestId('map-set-address').click();
  await expect(page.getByText(en.lblPickAddress).last()).toBeVisible();
  const map = page.getByTestId('map-view');
  const box = (await map.boundingBox())!;
  // The click lands 40 pixels right of the middle and a third of the way down, away from the
  // centre: on a box of 400 by 600 at the origin that is x 240, y 200.
  await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 3);
  // Still one marker: the place picked takes over from the start marker and is not added beside
  // it.
  await expect(page.getByTestId('map-marker')).toHaveCount(1);
  await expect(page.getByTestId('map-marker')).not.toHaveAttribute('aria-label', /Start/);
  await page.getByTestId('map-address').fill(NEW_PATIENT.address);
  await page.getByTestId('map-set-address').click();
  await expect(page.getByTestId('map-screen')).toHaveCount(0);
  await expect(field(page, 'address')).toHaveValue(NEW_PATIENT.address);

  await field(page, 'button').click();
  // Registration and the sign-in after it must both be through before this screen comes, and they
  // get up to 10 seconds.
  await expect(page.getByTestId('subscription-walk-through-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Registration successful').last()).toBeVisible();
  // The sign-in that follows a registration shows no success text of its own.
  await expect(page.getByText(`${en.lblLoginSuccessfullyAsAPatient}!! 🎉`)).toHaveCount(0);

  const prefs = await page.evaluate(() =>
    ['IS_LOGGED_IN', 'IS_REMEMBER_ME', 'USER_NAME', 'USER_ROLE'].map((k) =>
      localStorage.getItem('pref:' + k),
    ),
  );
  // The preferences are stored as JSON: a flag is the bare text true, while a string carries its
  // quotes, so the email and the role are put through JSON.stringify before comparing.
  expect(prefs).toEqual(['true', 'true', JSON.stringify(NEW_PATIENT.email), JSON.stringify('patient')]);

  // the account exists on the site with what was entered
  const login = await request.post('/wp-json/orvana/api/v1/auth/login', {
    data: { username: NEW_PATIENT.email, password: NEW_PATIENT.password },
  });
  // Getting user data back at all shows that the password was stored as typed, since this sign-in
  // uses it afresh.
  const user = (await login.json()).data;
  expect([user.first_name, user.last_name, user.role, user.gender, user.mobile_number, user.dob]).toEqual([
    NEW_PATIENT.firstName,
    NEW_PATIENT.lastName,
    'patient',
    'female',
    NEW_PATIENT.contact,
    '1990-05-17',
  ]);
  // The site gives clinic ids as strings, so card 2 comes back as '2' and not as a number.
  expect(user.clinic.map((c: { id: string }) => c.id)).toEqual(['2']);
});
