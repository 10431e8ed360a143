/*
 * Chooses card payment in the web build, where the card sheet cannot open. The appointment is
 * saved before the payment starts, so it remains in the list as pending while no payment request
 * goes out.
 */
import { NEW_APPOINTMENT_ID } from './appointment_helpers';
import { upToConfirmation } from './booking_helpers';
import { expect, test } from './fixtures';
import { en, waitForToast } from './shell_helpers';
import { CARD_SHEET_UNAVAILABLE } from '../src/platform/payment_sheet.web';

test.use({ timezoneId: 'Europe/Madrid' });

test('paying by card in the web build says the card sheet is not there and charges nothing', async ({
  page,
  request,
}) => {
  // Recording covers the whole walk, from before the first page is opened.
  const sent: string[] = [];
  page.on('request', (r) => sent.push(r.url()));
  await upToConfirmation(page, request);
  await page.getByTestId('payment-method-dropdown').click();
  await page.getByRole('menuitem', { name: 'Stripe' }).click();
  await page.getByTestId('confirm-appointment').click();
  await waitForToast(page, CARD_SHEET_UNAVAILABLE);

  // the loader is off: the close control answers, and the booking pages close
  await page.getByTestId('confirm-close').click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
  await expect(page.getByTestId(`appointment-${NEW_APPOINTMENT_ID}-status`)).toHaveText(en.lblPending);
  // Comparing with an empty list makes a failure print the offending addresses.
  expect(sent.filter((url) => url.includes('payment-status') || url.includes('/v1/payment_intents'))).toEqual(
    [],
  );
  // The save must be in the same record, which shows that the empty result above does not come
  // from a recorder that caught nothing.
  expect(sent.some((url) => url.includes('/appointment/save'))).toBe(true);
});
