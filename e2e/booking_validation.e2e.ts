/*
 * Presses the book button twice on an incomplete booking and checks which error comes up. The
 * errors follow the order of the form: services first, then the slot.
 */
import { chooseServices, reachFinalStep } from './booking_helpers';
import { expect, test } from './fixtures';
import { en } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

test('Book Appointment asks for services first, then for a slot', async ({ page, request }) => {
  await reachFinalStep(page, request);
  await page.getByTestId('book-appointment').click();
  await expect(page.getByTestId('services-field-error')).toHaveText(en.lblSelectServices);
  // Without a service there is no slot field at all, so a slot error cannot show yet.
  await expect(page.getByTestId('appointment-slot')).toHaveCount(0);

  await chooseServices(page, ['General consultation']);
  // Choosing a service clears the earlier error without another press of the button.
  await expect(page.getByTestId('services-field-error')).toHaveCount(0);
  await page.getByTestId('book-appointment').click();
  await expect(page.getByTestId('appointment-slot-error')).toHaveText(en.lblPleaseSelectTime);
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
});
