/*
 * Checks the slot grid on a working day and on a day without slots, then the limits of the date
 * picker. A service is chosen first, and pickDay moves the booking from day to day. The last part
 * opens the picker and cancels it, so the day chosen before must remain.
 */
import { chooseServices, pickDay, reachFinalStep } from './booking_helpers';
import { expect, test } from './fixtures';
import { en } from './shell_helpers';

// Fixes the browser's time zone, so which day counts as today does not depend on the machine
// running the test.
test.use({ timezoneId: 'Europe/Madrid' });

test('slots in sessions with taken ones struck, a day without hours, and a picker limited to the booking window', async ({
  page,
  request,
}) => {
  await reachFinalStep(page, request);
  await expect(page.getByTestId('appointment-date')).toHaveValue('2026-03-19');
  await chooseServices(page, ['General consultation']);

  await pickDay(page, '2026-03-20');
  await expect(page.getByTestId('slot-session-1')).toBeVisible();
  await expect(page.getByTestId('slot-session-2')).toBeVisible();
  await expect(page.getByTestId('slot-session-3')).toHaveCount(0);
  const taken = page.getByTestId('slot-11:00 AM');
  await expect(taken.getByText('11:00 AM')).toHaveCSS('text-decoration-line', 'line-through');
  // A taken slot still answers a press, but with a message, and the slot field stays empty.
  await taken.click();
  await expect(page.getByText(en.lblTimeSlotIsBooked)).toBeVisible();
  await expect(page.getByTestId('appointment-slot')).toHaveValue('');

  await pickDay(page, '2026-03-22');
  await expect(page.getByText(en.lblNoSlotAvailable)).toBeVisible();
  await expect(page.getByText(en.lblPleaseChooseAnotherDay)).toBeVisible();

  // the window: today to today + 90
  await page.getByTestId('appointment-date-tap').click();
  await expect(page.getByTestId('date-picker-day-2026-03-18')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('date-picker-day-2026-03-19')).not.toHaveAttribute('aria-disabled', 'true');
  // Three presses lead from March to June, the month in which the window ends.
  for (let i = 0; i < 3; i++) await page.getByTestId('date-picker-next').click();
  // From 19 March, 12 days are left in March, then 30 in April, 31 in May and 17 in June: 90 in
  // all. 17 June is therefore the last open day and 18 June the first closed one.
  await expect(page.getByTestId('date-picker-day-2026-06-17')).not.toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('date-picker-day-2026-06-18')).toHaveAttribute('aria-disabled', 'true');
  // July lies wholly outside the window, so there is no further month to go to.
  await expect(page.getByTestId('date-picker-next')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('date-picker-cancel').click();
  await expect(page.getByTestId('appointment-date')).toHaveValue('2026-03-22');
});
