/*
 * Checks that a doctor can check a patient out only once the encounter is closed. The page's close
 * requests are recorded from the start, so the refused visit can be shown to send nothing and the
 * allowed one to send exactly one request.
 */
import { cardAt, cardId, dateLine, en, openAppointments } from './appointment_card_helpers';
import { expect, test } from './fixtures';

test.use({ timezoneId: 'Europe/Madrid' });

test('a doctor cannot check out an open encounter, and checks out a closed one', async ({
  page,
  request,
}) => {
  const closes: string[] = [];
  // Listens before the page is opened and keeps only the bodies, with an empty string for a
  // request that has none.
  page.on('request', (r) => r.url().includes('/encounter/close') && closes.push(r.postData() ?? ''));
  await openAppointments(page, request, 'doctor');

  const open = cardAt(page, dateLine('19-03-2026', '09:00 AM - 09:30 AM'));
  await open.getByRole('button', { name: en.lblCheckOut }).click();
  await expect(page.getByText(en.lblPleaseCloseTheEncounterToCheckoutPatient)).toBeVisible();
  await expect(page.getByText(en.lblDoYouWantToCheckoutAppointment)).toHaveCount(0);
  // The refusal has to come from the app itself, before anything reaches the server.
  expect(closes).toEqual([]);

  const closed = cardAt(page, dateLine('19-03-2026', '09:30 AM - 10:00 AM'));
  const id = await cardId(closed);
  await closed.getByRole('button', { name: en.lblCheckOut }).click();
  await expect(page.getByText(en.lblDoYouWantToCheckoutAppointment)).toBeVisible();
  await page.getByTestId(`appointment-${id}-checkout-dialog-yes`).click();

  await expect(page.getByText('Encounter closed successfully.')).toBeVisible();
  // The appointment id travels as a string, just as cardId reads it, while encounter and status
  // are numbers.
  expect(closes.map((b) => JSON.parse(b))).toEqual([
    { encounter_id: expect.any(Number), appointment_id: id, appointment_status: 3 },
  ]);
  await expect(page.getByTestId(`appointment-${id}-status-text`)).toHaveText(en.lblCheckOut);
  await expect(page.getByTestId(`appointment-${id}-checkin`)).toHaveCount(0);
});
