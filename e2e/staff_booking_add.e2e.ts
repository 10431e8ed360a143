/*
 * Takes a doctor's booking from end to end: a clinic is chosen, then patient, service, day and
 * slot on the final step, and after confirming, the new card is looked up in the doctor's
 * calendar. The person booking is also the doctor booked, so the first step asks for the clinic
 * and the final step has the doctor filled in.
 */
import { openAppointments } from './appointment_card_helpers';
import { NEW_APPOINTMENT_ID } from './appointment_helpers';
import { chooseServices, pickDay } from './booking_helpers';
import { expect, test } from './fixtures';
import { en } from './shell_helpers';

// Which day counts as tomorrow depends on the zone, so the browser's is fixed.
test.use({ timezoneId: 'Europe/Madrid' });

test("a doctor books for a patient in a chosen clinic and finds the card on that day of the doctor's tab", async ({
  page,
  request,
}) => {
  await openAppointments(page, request, 'doctor');
  await page.getByTestId('appointment-add').click();
  await expect(page.getByText(en.lblChooseYourClinic)).toBeVisible();
  await expect(page.getByTestId('clinic-step').getByTestId('step-header')).toContainText('1/2');
  await page.getByTestId('clinic-row-1').click();
  await page.getByTestId('clinic-step-forward').click();

  await expect(page.getByTestId('book-appointment')).toBeVisible();
  await expect(page.getByTestId('step3-scroll').getByTestId('step-header')).toContainText('2/2');
  await expect(page.getByTestId('selected-clinic-name')).toHaveText('Velto Costa Alba Marbella');
  await expect(page.getByTestId('selected-doctor')).toContainText(en.lblDoctor);
  // No step asked for a doctor: the name comes from the account signed in.
  await expect(page.getByTestId('selected-doctor')).toContainText('Lucía Navarro');

  await page.getByTestId('patient-field-tap').click();
  await expect(page.getByText(`${en.lblPatientList} `, { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'Ana Molina' }).click();
  await page.getByTestId('patient-search-done').click();
  await expect(page.getByTestId('patient-field')).toHaveValue('Ana Molina');

  // the picker opens again on the patient chosen
  await page.getByTestId('patient-field-tap').click();
  await expect(page.getByRole('radio', { name: 'Ana Molina' })).toHaveAttribute('aria-checked', 'true');
  // Done is pressed without a new choice, and the patient chosen before must survive it.
  await page.getByTestId('patient-search-done').click();
  await expect(page.getByTestId('patient-field')).toHaveValue('Ana Molina');

  await chooseServices(page, ['General consultation']);
  await pickDay(page, '2026-03-20');
  await page.getByTestId('slot-10:30 AM').click();
  await page.getByTestId('book-appointment').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  // The greeting speaks to the doctor who is booking; the patient's name has its own line in the
  // dialog.
  await expect(page.getByTestId('confirm-greeting')).toHaveText(
    `${en.lblDr}Lucía, ${en.lblAppointmentConfirmation}.`,
  );
  await expect(page.getByTestId('confirm-person')).toHaveText('Ana Molina');
  await expect(page.getByTestId('payment-method-dropdown')).toHaveCount(0);
  await page.getByTestId('confirm-appointment').click();

  await expect(page.getByText('Appointment booked successfully')).toBeVisible();
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
  await expect(page.getByTestId('tab-doctor-appointments')).toBeVisible();
  // The calendar shows the cards of the selected day, so the day booked has to be tapped before
  // the card can be found.
  await page.getByTestId('calendar-day-2026-03-20').click();
  // The label is relative: 20 March is tomorrow only while the app's day is 19 March 2026, so a
  // change to either date needs the other changed too.
  await expect(page.getByTestId('appointment-selected-day')).toHaveText(` (${en.lblTomorrow})`);
  const card = page.getByTestId(`appointment-card-${NEW_APPOINTMENT_ID}`);
  await expect(card).toBeVisible();
  await expect(card).toContainText('Ana Molina');
  await expect(card).toContainText('10:30 AM');
});
