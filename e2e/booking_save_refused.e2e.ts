/*
 * Has the server refuse one save and checks what survives on the booking step. The refusal is set
 * up after the walk to the dialog, just before the confirm that should meet it.
 */
import { failNextSave, payAtClinic, upToConfirmation } from './booking_helpers';
import { expect, test } from './fixtures';
import { en } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

test('a refused save shows its message once and closes only the dialog; the choices stay', async ({
  page,
  request,
}) => {
  await upToConfirmation(page, request);
  await payAtClinic(page);
  await failNextSave(request, 400, {
    code: 'invalid_booking',
    message: 'The clinic cannot take this booking',
    data: { status: 400 },
  });
  await page.getByTestId('confirm-appointment').click();
  // A count of exactly 1 also fails when the same message appears twice, which a visibility check
  // would not state as clearly.
  await expect(page.getByText('The clinic cannot take this booking')).toHaveCount(1);
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(page.getByTestId('book-appointment')).toBeVisible();
  // The dialog is gone, so these values come from the step beneath it, which must have kept its
  // state.
  await expect(page.getByTestId('services-field')).toHaveValue(`2 ${en.lblServicesSelected}`);
  await expect(page.getByTestId('appointment-slot')).toHaveValue('10:30 AM');
  await expect(page.getByTestId('booking-description')).toHaveValue('Knee pain since Monday');
  // the booking can be sent again
  await page.getByTestId('book-appointment').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
});
