/*
 * Follows one check-in from the receptionist's upcoming list: the change is confirmed in the
 * status dialog, the card leaves that list, and it turns up under another chip with its new status
 * and a check-out button.
 */
import { cardAt, cardId, dateLine, en, openAppointments, scrollTo } from './appointment_card_helpers';
import { expect, test } from './fixtures';

test.use({ timezoneId: 'Europe/Madrid' });

test('a receptionist checks the 16:30 patient in from the upcoming list', async ({ page, request }) => {
  await openAppointments(page, request, 'receptionist');

  // the Upcoming chip is highlighted in the primary colour
  await expect(page.getByTestId('appointment-status-chip-1')).toHaveCSS(
    'background-color',
    'rgb(15, 26, 212)',
  );
  const card = cardAt(page, dateLine('19-03-2026', '04:30 PM - 05:00 PM'));
  await expect(card).toBeVisible();
  // Read while the card can still be found by its time, so that the later steps follow this same
  // visit after it has left the list.
  const id = await cardId(card);

  await card.getByRole('button', { name: en.lblCheckIn }).click();
  await expect(page.getByText(en.lblChangingStatusFrom)).toBeVisible();
  await expect(page.getByTestId('status-dialog-current')).toHaveText(en.lblBooked);
  await expect(page.getByTestId('status-dialog-next')).toHaveText(en.lblCheckIn);
  await page.getByTestId('status-dialog-change').click();

  await expect(page.getByText(`${en.lblChangedTo} Check in`)).toBeVisible();
  // A checked-in visit no longer belongs under Upcoming, so the card must go without a manual
  // reload.
  await expect(page.getByTestId(`appointment-card-${id}`)).toHaveCount(0);

  await page.getByTestId('appointment-status-chip-0').click();
  const checkedIn = page.getByTestId(`appointment-card-${id}`);
  // The list behind this chip can be longer than the screen, so the card is scrolled into view
  // before its texts are read.
  await scrollTo(page, checkedIn);
  await expect(page.getByTestId(`appointment-${id}-status-text`)).toHaveText(en.lblCheckIn);
  await expect(checkedIn.getByRole('button', { name: en.lblCheckOut })).toBeVisible();
});
