/*
 * Books an appointment from the confirmation dialog to its card in the appointments tab.
 * upToConfirmation supplies the choices, and the dialog must repeat each of them before anything
 * is sent. The first confirm is pressed without a payment method and must only ask for one; the
 * second, after payAtClinic, saves.
 */
import { NEW_APPOINTMENT_ID } from './appointment_helpers';
import { payAtClinic, upToConfirmation } from './booking_helpers';
import { expect, test } from './fixtures';
import { en } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

test('a patient confirms with "Pay at the clinic" and finds the booking in the list', async ({
  page,
  request,
}) => {
  await upToConfirmation(page, request);
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText(en.lblAppointmentSummary)).toBeVisible();
  await expect(page.getByTestId('confirm-greeting')).toHaveText(`Marcos, ${en.lblAppointmentConfirmation}.`);
  await expect(page.getByTestId('confirm-date')).toHaveText('Friday, Mar 20 2026');
  await expect(page.getByTestId('confirm-time')).toHaveText('10:30 AM');
  await expect(page.getByTestId('confirm-person')).toHaveText(`${en.lblDr}Lucía`);
  // Services 40.00 + 20.00 = 60.00, 5% VAT adds 3.00 and the fixed fee 2.50, which gives 65.50.
  await expect(page.getByTestId('confirm-amount')).toHaveText('€65.50');
  await expect(page.getByTestId('confirm-description')).toContainText('Knee pain since Monday');

  await page.getByTestId('confirm-appointment').click();
  await expect(page.getByText(en.lblPleaseSelectPayment)).toBeVisible();
  await payAtClinic(page);
  await page.getByTestId('confirm-appointment').click();
  await expect(page.getByText('Appointment booked successfully')).toBeVisible();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  // The booking step must be gone as well as the dialog, since the patient lands back on the tab.
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: en.lblAppointments })).toBeVisible();
  // The save's new id is known beforehand, so the card is found by id and not by its text.
  await expect(page.getByTestId(`appointment-card-${NEW_APPOINTMENT_ID}`)).toBeVisible();
  await expect(page.getByTestId(`appointment-${NEW_APPOINTMENT_ID}-status`)).toHaveText(en.lblBooked);
});
