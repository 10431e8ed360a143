/*
 * Answers one save as if the slot had been taken, then books another slot in the same visit. The
 * refusal must clear only the slot and fetch the grid again; the other choices stay and are used
 * for the second save. The failure is set for a single use, so the second confirm reaches the
 * normal save.
 */
import { failNextSave, payAtClinic, upToConfirmation } from './booking_helpers';
import { expect, test } from './fixtures';
import { en } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

test('a slot taken meanwhile: its message, the dialog closes, the grid reloads and another slot books', async ({
  page,
  request,
}) => {
  await upToConfirmation(page, request);
  await payAtClinic(page);
  // The HTTP status is 200, so the refusal can be read only from the body: status is false and the
  // already-booked flag is true.
  await failNextSave(request, 200, {
    status: false,
    message: 'This slot has just been booked',
    appointment_id: 0,
    woocommerce_redirect: '',
    is_appointment_already_booked: true,
  });
  // Recording starts after the walk, so the slot requests made while picking the day are not
  // counted and an entry here means a new load.
  const slotCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('appointment-time-slot')) slotCalls.push(r.url());
  });
  await page.getByTestId('confirm-appointment').click();
  await expect(page.getByText('This slot has just been booked')).toBeVisible();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  // Polled, because the request may go out a moment after the dialog has closed.
  await expect.poll(() => slotCalls.length).toBeGreaterThan(0);
  await expect(page.getByTestId('appointment-slot')).toHaveValue('');
  // clinic, doctor, services and description stay
  await expect(page.getByTestId('services-field')).toHaveValue(`2 ${en.lblServicesSelected}`);
  await expect(page.getByTestId('booking-total')).toHaveText('€65.50');
  await expect(page.getByTestId('booking-description')).toHaveValue('Knee pain since Monday');
  await expect(page.getByTestId('selected-clinic-name')).toHaveText('Velto Costa Alba Marbella');
  await expect(page.getByTestId('selected-doctor-name')).toContainText('Lucía Navarro');

  await page.getByTestId('slot-11:30 AM').click();
  await page.getByTestId('book-appointment').click();
  await expect(page.getByTestId('confirm-time')).toHaveText('11:30 AM');
  // The payment method is picked again for the new dialog before confirming.
  await payAtClinic(page);
  await page.getByTestId('confirm-appointment').click();
  await expect(page.getByText('Appointment booked successfully')).toBeVisible();
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
});
