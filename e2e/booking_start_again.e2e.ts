/*
 * Fills in a booking, leaves it by the back arrows and starts a new one. Every choice of the first
 * visit must be gone: clinic, services and description. Besides looking at the fields, the test
 * presses the forward and book buttons with nothing chosen, since their error messages reveal a
 * choice that is kept but not shown.
 */
import { chooseServices, pickDay, reachFinalStep } from './booking_helpers';
import { expect, test } from './fixtures';
import { en } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

test('a booking left halfway leaves nothing behind for the next one', async ({ page, request }) => {
  await reachFinalStep(page, request);
  await chooseServices(page, ['General consultation']);
  await pickDay(page, '2026-03-20');
  await page.getByTestId('slot-10:30 AM').click();
  await page.getByTestId('booking-description').fill('Knee pain since Monday');

  // back through every page to the tab, the top page's arrow each time
  for (const step of ['step3-scroll', 'doctor-step', 'clinic-step']) {
    // Pages lower in the stack may keep their own arrow in the document, so only the visible one
    // counts.
    const back = page.getByTestId('app-scaffold-back').filter({ visible: true });
    await expect(back).toHaveCount(1);
    await back.click();
    // Waiting until the page is gone keeps the next round from finding the arrow of the page that
    // is just closing.
    await expect(page.getByTestId(step)).toHaveCount(0);
  }
  await expect(page.getByTestId('appointment-add')).toBeVisible();

  await page.getByTestId('appointment-add').click();
  const clinicStep = page.getByTestId('clinic-step');
  await expect(clinicStep.getByText(en.lblChooseYourClinic)).toBeVisible();
  await expect(page.getByTestId('clinic-row-1')).toBeVisible();
  await expect(page.getByTestId('clinic-row-1')).not.toHaveAttribute('aria-selected', 'true');
  // The message appears only if no clinic is held, which the missing highlight alone would not
  // prove.
  await page.getByTestId('clinic-step-forward').click();
  await expect(page.getByText(en.lblSelectOneClinic)).toBeVisible();

  await page.getByTestId('clinic-row-1').click();
  await page.getByTestId('clinic-step-forward').click();
  await page.getByTestId('doctor-step').getByText('Lucía Navarro').click();
  await page.getByTestId('doctor-step-forward').click();
  await expect(page.getByTestId('book-appointment')).toBeVisible();
  // No charge row means that no service was carried over; the error at the end confirms it from
  // the button's side.
  await expect(page.getByTestId('service-charge-0')).toHaveCount(0);
  await expect(page.getByTestId('booking-description')).toHaveValue('');
  await page.getByTestId('book-appointment').click();
  await expect(page.getByTestId('services-field-error')).toHaveText(en.lblSelectServices);
});
