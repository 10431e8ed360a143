/*
 * Makes the clinic server refuse a status change and then a list load, and checks that the app
 * shows the server's own message and can go on: the card keeps its status, and the retry brings
 * the list back.
 */
import { cardAt, cardId, dateLine, en, failRoute, openAppointments, wpRefusal } from './appointment_card_helpers';
import { expect, test } from './fixtures';

test.use({ timezoneId: 'Europe/Madrid' });

/**
 * This key names the method, so only the POST fails; LIST_ROUTE has none in front.
 */
const STATUS_ROUTE = 'POST /orvana/api/v1/appointment/update-status';
const LIST_ROUTE = '/orvana/api/v1/appointment/get-appointment';

test('a refused status change shows the server’s message and leaves the card', async ({ page, request }) => {
  await openAppointments(page, request, 'receptionist');
  const card = cardAt(page, dateLine('19-03-2026', '04:30 PM - 05:00 PM'));
  const id = await cardId(card);
  await failRoute(request, STATUS_ROUTE, wpRefusal(400, 'The clinic is closed for check-ins today'));

  await card.getByRole('button', { name: en.lblCheckIn }).click();
  await page.getByTestId('status-dialog-change').click();

  await expect(page.getByText('The clinic is closed for check-ins today')).toBeVisible();
  // The refusal leaves the dialog open, so it is cancelled before the card behind it is checked.
  await page.getByTestId('status-dialog-cancel').click();
  await expect(page.getByTestId(`appointment-${id}-status-text`)).toHaveText(en.lblBooked);
  await expect(card.getByRole('button', { name: en.lblCheckIn })).toBeVisible();
});

test('a failed list shows the error view, whose retry lists the cards again', async ({ page, request }) => {
  await openAppointments(page, request, 'receptionist');
  // Waits for the first load to finish; otherwise the failure could hit that one and not the
  // chip's.
  await expect(page.getByTestId(/^appointment-card-\d+$/).first()).toBeVisible();
  await failRoute(request, LIST_ROUTE, wpRefusal(400, 'The appointment list is unavailable'));

  await page.getByTestId('appointment-status-chip-2').click();
  await expect(page.getByTestId('appointment-list-error')).toBeVisible();
  await expect(page.getByText('The appointment list is unavailable')).toBeVisible();

  // The failure holds until it is cleared, so without this the retry would be refused as well.
  await failRoute(request, LIST_ROUTE, null);
  await page.getByTestId('no-data-retry').click();
  await expect(page.getByTestId(/^appointment-card-\d+$/)).toHaveCount(3);
  await expect(page.getByTestId('appointment-list-error')).toHaveCount(0);
});
