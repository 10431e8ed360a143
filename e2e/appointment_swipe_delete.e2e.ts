/*
 * Drags a card leftwards to uncover its delete action, confirms the dialog, then switches status
 * chips to check the removal outlived a fresh list. The card's id, read first, ties each step to
 * the same appointment.
 */
import { cardAt, cardId, dateLine, en, openAppointments } from './appointment_card_helpers';
import { expect, test } from './fixtures';

test.use({ timezoneId: 'Europe/Madrid' });

test('a receptionist drags a booked card open and deletes it', async ({ page, request }) => {
  await openAppointments(page, request, 'receptionist');
  const card = cardAt(page, dateLine('19-03-2026', '12:00 PM - 12:30 PM'));
  await expect(card).toBeVisible();
  // Read while the card still exists; the later checks for its absence need the id.
  const id = await cardId(card);

  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  const y = box.y + 24;
  await page.mouse.move(box.x + box.width - 16, y);
  await page.mouse.down();
  // On a card 400 wide at x 0, this drags from 384 to 80; the intermediate steps send a run of
  // moves instead of one jump.
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
  await page.mouse.up();

  const action = page.getByTestId(`appointment-${id}-delete`);
  await expect(action).toBeInViewport();
  await action.click();
  await expect(page.getByText(en.lblDoYouWantToDeleteAppointmentOf)).toBeVisible();
  await page.getByTestId(`appointment-${id}-delete-dialog-yes`).click();

  await expect(page.getByText(en.lblAppointmentDeleted)).toBeVisible();
  await expect(page.getByTestId(`appointment-card-${id}`)).toHaveCount(0);
  // another chip and back: the server no longer has it
  await page.getByTestId('appointment-status-chip-0').click();
  await page.getByTestId('appointment-status-chip-1').click();
  await expect(page.getByTestId(/^appointment-card-\d+$/).first()).toBeVisible();
  await expect(page.getByTestId(`appointment-card-${id}`)).toHaveCount(0);
});
