/*
 * Checks the price breakdown for two services, then the picker's selection rules, then the
 * breakdown again. The picker is opened a second time with both services ticked, and each click
 * builds on the ticks left by the one before. The final choice equals the first one, so the count
 * and the total must come back to the same figures.
 */
import { chooseServices, reachFinalStep } from './booking_helpers';
import { expect, test } from './fixtures';
import { en } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

test('services with their taxes and total; the picker keeps to the selection rule and a search keeps the choice', async ({
  page,
  request,
}) => {
  await reachFinalStep(page, request);
  await chooseServices(page, ['General consultation', 'Blood & urine test']);

  await expect(page.getByTestId('service-charge-0')).toHaveText('€40.00');
  await expect(page.getByTestId('service-charge-1')).toHaveText('€20.00');
  await expect(page.getByText(en.lblSubTotal)).toBeVisible();
  await expect(page.getByTestId('services-subtotal')).toHaveText('€60.00');
  // The percentage applies to the subtotal: 5% of 60.00 is 3.00. The second row is a fixed amount,
  // so its rate and its charge both read 2.50. Together they make 5.50, and 60.00 + 5.50 = 65.50.
  const tax = page.getByTestId('tax-box');
  await expect(page.getByTestId('tax-row-0')).toContainText('VAT');
  await expect(page.getByTestId('tax-rate-0')).toHaveText('5%');
  await expect(page.getByTestId('tax-charge-0')).toHaveText('€3.00');
  await expect(page.getByTestId('tax-row-1')).toContainText('Servicefee');
  await expect(page.getByTestId('tax-rate-1')).toHaveText('€2.50');
  await expect(page.getByTestId('tax-charge-1')).toHaveText('€2.50');
  await expect(tax.getByText(en.lblTotalTax)).toBeVisible();
  await expect(page.getByTestId('tax-total')).toHaveText('€5.50');
  await expect(page.getByTestId('booking-total')).toHaveText('€65.50');

  // the picker: a single-selection service replaces both, and is replaced in turn
  await page.getByTestId('services-field-tap').click();
  // The locator is looked up again on each use, so the same name works after the list is filtered
  // or redrawn. A string name matches any checkbox whose label contains it.
  const box = (name: string) => page.getByRole('checkbox', { name });
  await expect(box('General consultation')).toHaveAttribute('aria-checked', 'true');
  await expect(box('Blood & urine test')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('checkbox', { name: 'Physiotherapy' })).toHaveCount(0);
  await box('Full check-up').click();
  await expect(box('Full check-up')).toHaveAttribute('aria-checked', 'true');
  await expect(box('General consultation')).toHaveAttribute('aria-checked', 'false');
  await expect(box('Blood & urine test')).toHaveAttribute('aria-checked', 'false');
  // The rule works both ways: a multiple-selection service also pushes out the single-selection
  // one, so only General consultation is ticked from here on.
  await box('General consultation').click();
  await expect(box('General consultation')).toHaveAttribute('aria-checked', 'true');
  await expect(box('Full check-up')).toHaveAttribute('aria-checked', 'false');

  // a search finds the service and keeps what was chosen
  await page.getByTestId('service-search').fill('Blood & urine');
  // The chosen service is filtered out of view at this point; its tick has to survive without its
  // row.
  await expect(box('General consultation')).toHaveCount(0);
  // Unticked since Full check-up replaced it, so the click below adds it and does not remove it.
  await expect(box('Blood & urine test')).toHaveAttribute('aria-checked', 'false');
  await box('Blood & urine test').click();
  await page.getByTestId('service-search-clear').click();
  // Both ticks together show that the pick made during the search was added to the hidden one and
  // did not replace it.
  await expect(box('General consultation')).toHaveAttribute('aria-checked', 'true');
  await expect(box('Blood & urine test')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('service-done').click();
  await expect(page.getByTestId('services-field')).toHaveValue(`2 ${en.lblServicesSelected}`);
  await expect(page.getByTestId('booking-total')).toHaveText('€65.50');
});
