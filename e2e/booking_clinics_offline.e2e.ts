/*
 * Opens the clinic step with the connection cut, then restores it and retries. The code for the
 * step has to arrive while the browser is still online; only the clinic list may fail. The offline
 * notice and the "no active clinic" text must never stand in for each other.
 */
import { openAppointmentsTab, startAtSeedDay } from './appointment_helpers';
import { expect, test } from './fixtures';
import { DEFAULT_DEMO, en } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

test('offline, the clinic step offers a retry instead of saying every clinic is closed', async ({
  page,
  context,
  request,
}) => {
  // Recording starts before the app is opened, so a page fetched early is not missed.
  // requestfinished fires once the body is down, so going offline afterwards cannot cut that
  // download short.
  const fetched: string[] = [];
  page.on('requestfinished', (r) => fetched.push(r.url()));
  await startAtSeedDay(page, request);
  await openAppointmentsTab(page, 'patient', DEFAULT_DEMO.patient);
  // the tab fetches the booking pages ahead, so they open without a connection
  await expect.poll(() => fetched.some((url) => url.includes('step1_clinic_selection_screen'))).toBe(true);
  await context.setOffline(true);
  await page.getByTestId('appointment-add').click();

  await expect(page.getByTestId('clinic-step-offline')).toBeVisible();
  await expect(page.getByTestId('clinic-step-offline').getByText(en.lblNoInternetMsg)).toBeVisible();
  await expect(page.getByText(en.lblNoActiveClinicAvailable)).toHaveCount(0);

  await context.setOffline(false);
  await page.getByTestId('clinic-step-offline').getByRole('button', { name: 'Reload' }).first().click();
  await expect(page.getByTestId('clinic-step-offline')).toHaveCount(0);
  await expect(page.getByTestId('clinic-row-1')).toBeVisible();
  // Checked after row 1 is visible, when the retry has delivered its list.
  await expect(page.getByText(en.lblNoActiveClinicAvailable)).toHaveCount(0);
});
