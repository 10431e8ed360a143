/*
 * Signs in as each demo role and checks the success text, the home screen, its tabs and the
 * greeting, then covers the night greeting and a tab list narrowed by a permission flag. The roles
 * sit in a table that a loop turns into one test each. The clock and the changed configuration are
 * set up before the app is opened, so that its first reading of either already sees them.
 */
import { expect, test } from './fixtures';
import { DEFAULT_DEMO, en, openPastWalkThrough, signIn, tabNames, waitForToast } from './shell_helpers';

// every demo role, at a time of day that picks each greeting once
const roles = [
  {
    role: 'doctor',
    email: DEFAULT_DEMO.doctor,
    success: en.lblLoginSuccessfullyAsADoctor,
    home: 'doctor-dashboard-screen',
    tabs: [en.lblDashboard, en.lblAppointments, en.lblPatients, en.lblSettings],
    at: '2026-03-02T11:59:00',
    greeting: `${en.lblGoodMorning}, ${en.lblDr}Lucía`,
  },
  {
    role: 'patient',
    email: DEFAULT_DEMO.patient,
    success: en.lblLoginSuccessfullyAsAPatient,
    home: 'patient-dashboard-screen',
    tabs: [en.lblPatientDashboard, en.lblAppointments, en.lblFeedsAndArticles, en.lblSettings],
    at: '2026-03-02T12:00:00',
    greeting: `${en.lblAfternoon}, Marcos`,
  },
  {
    role: 'receptionist',
    email: DEFAULT_DEMO.receptionist,
    success: en.lblLoginSuccessfullyAsAReceptionist,
    home: 'receptionist-dashboard-screen',
    tabs: [en.lblAppointments, en.lblPatients, en.lblDoctor + 's', en.lblSettings],
    at: '2026-03-02T17:00:00',
    greeting: `${en.lblGoodEvening}, Elena`,
  },
];

// The times carry the offset +01:00, which is Madrid's in early March, so the app reads the same
// hour as written here on whatever machine the tests run.
test.use({ timezoneId: 'Europe/Madrid' });

test.describe('sign-in of each demo role', () => {
  for (const r of roles) {
    test(`a ${r.role} sees the success text and a home with the tabs the clinic allows`, async ({ page }) => {
      // The doctor's 11:59 becomes 10:59 UTC, read as 11:59 in Madrid and still morning; the
      // patient's 12:00, one minute on, is already afternoon.
      await page.clock.install({ time: new Date(r.at + '+01:00') });
      await openPastWalkThrough(page);
      await signIn(page, r.email);

      await expect(page.getByText(r.success + '!! 🎉')).toBeVisible();
      await expect(page.getByTestId(r.home)).toBeVisible();
      // This compares once and does not retry, so the home screen has to be visible first.
      expect(await tabNames(page)).toEqual(r.tabs);
      // the first tab is selected and the app bar greets by the time of day
      await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('time-greeting')).toHaveText(r.greeting);
      // the configuration handed out a shop nonce, so the shop is open
      await expect(page.getByTestId('home-shop')).toBeVisible();

      // the settings tab, last, has no app bar
      await waitForToast(page, r.success + '!! 🎉');
      await page.getByRole('tab', { name: en.lblSettings }).click();
      await expect(page.getByTestId('tab-settings')).toBeVisible();
      await expect(page.getByTestId('home-app-bar')).toHaveCount(0);
    });
  }

  test('at night the greeting says good night', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-02T21:00:00+01:00') });
    await openPastWalkThrough(page);
    await signIn(page, DEFAULT_DEMO.doctor);
    await expect(page.getByTestId('time-greeting')).toHaveText(`${en.lblNight}, ${en.lblDr}Lucía`);
  });

  test('tabs follow the permission flags of the configuration', async ({ page }) => {
    // this clinic hides the doctor list from its receptionists
    await page.route('**/orvana/api/v1/user/get-configuration', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      body.permissions.doctor_module.orvana_doctor_list = false;
      // The server's own answer goes through with its status and headers, and the body differs in
      // the one flag alone, so the rest of the sign-in works as usual.
      await route.fulfill({ response: reply, json: body });
    });
    await openPastWalkThrough(page);
    await signIn(page, DEFAULT_DEMO.receptionist);
    await expect(page.getByTestId('receptionist-dashboard-screen')).toBeVisible();
    // The table above gives the receptionist four tabs; here the doctors tab is gone and the other
    // three keep their order.
    expect(await tabNames(page)).toEqual([en.lblAppointments, en.lblPatients, en.lblSettings]);
  });
});
