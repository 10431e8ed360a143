/*
 * Moves existing appointments to other slots as a patient and as a receptionist, and checks what
 * must survive the move. Each test finds a card by its date text, opens it for editing, picks a
 * slot, confirms, and finds the card again by its id, since the date text has changed by then. The
 * middle test also records the save requests, to tell what the page sent from what it merely
 * displayed.
 */
import type { Page } from '@playwright/test';

import { cardAt, dateLine, editCard, en, openAppointments, scrollTo } from './appointment_card_helpers';
import { reportRows } from './attachment_helpers';
import { payAtClinic, pickDay, SAVE_ROUTE, upToConfirmation } from './booking_helpers';
import { expect, test } from './fixtures';

// Dates and slot times are compared as text, so the browser's zone is pinned instead of following
// the machine.
test.use({ timezoneId: 'Europe/Madrid' });

const UPDATED = 'Appointment has been updated successfully';
/**
 * The route constant starts with the HTTP method, which a request URL does not contain.
 */
const SAVE_PATH = SAVE_ROUTE.replace('POST ', '');

const slot = (page: Page, time: string) => page.getByTestId(`slot-${time}`);

/** The bodies of the booking saves the page sends. */
function watchSaves(page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it after the function has
  // returned, so its length can be checked at several points.
  const bodies: string[] = [];
  page.on('request', (r) => {
    // `postData()` is null for a request without a body; the empty string keeps such a save in the
    // count.
    if (r.method() === 'POST' && r.url().includes(SAVE_PATH)) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

test("a patient moves tomorrow's appointment to another slot; its services, reports and payment stay", async ({
  page,
  request,
}) => {
  await openAppointments(page, request, 'patient');
  const card = cardAt(page, dateLine('20-03-2026', '11:00 AM - 11:30 AM'));
  await scrollTo(page, card);
  const id = await editCard(page, card);

  const services = page.getByTestId('services-field');
  await expect(services).toHaveValue(`2 ${en.lblServicesSelected}`);
  await page.getByTestId('services-field-tap').click();
  await expect(page.getByText(en.lblEditHolidayRestriction)).toBeVisible();
  // The services can be looked at but not changed during an edit: the notice shows and there is no
  // button to finish a selection.
  await expect(page.getByTestId('service-done')).toHaveCount(0);
  await expect(page.getByTestId('appointment-date')).toHaveValue('2026-03-20');
  await expect(slot(page, '11:00 AM')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('appointment-slot')).toHaveValue('11:00 AM');

  // the stored reports are listed; they are not files of this device, so they open nothing
  await expect(reportRows(page)).toHaveCount(2);
  let popups = 0;
  page.on('popup', () => popups++);
  await reportRows(page).first().click();
  // A popup would open a moment after the click, so the count is read only after a pause.
  await page.waitForTimeout(500);
  expect(popups).toBe(0);

  await pickDay(page, '2026-03-23');
  await expect(page.getByTestId('slots-waiting')).toHaveCount(0);
  // No slot is selected while slots are still loading either, so the line above waits for loading
  // to end first. The old 11:00 choice must not carry over to another day.
  await expect(page.locator('[data-testid^="slot-"][aria-selected="true"]')).toHaveCount(0);
  await page.getByTestId('book-appointment').click();
  await expect(page.getByTestId('appointment-slot-error')).toHaveText(en.lblPleaseSelectTime);
  // Without a slot the button shows an error and must not get as far as the dialog.
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);

  await pickDay(page, '2026-03-20');
  // Back on the appointment's own day, its current slot is selected again without a click.
  await expect(slot(page, '11:00 AM')).toHaveAttribute('aria-selected', 'true');
  await slot(page, '09:30 AM').click();
  await expect(slot(page, '09:30 AM')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('book-appointment').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await expect(page.getByText(`${en.lblPaymentMethod} : paymentStripepay`)).toBeVisible();
  // The payment method appears as plain text, with no dropdown to change it.
  await expect(page.getByTestId('payment-method-dropdown')).toHaveCount(0);
  await page.getByTestId('confirm-appointment').click();

  await expect(page.getByText(UPDATED)).toBeVisible();
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: en.lblAppointments })).toBeVisible();
  const moved = page.getByTestId(`appointment-card-${id}`);
  await scrollTo(page, moved);
  await expect(page.getByTestId(`appointment-${id}-date`)).toHaveText(
    dateLine('20-03-2026', '09:30 AM - 10:00 AM'),
  );
  await moved.getByRole('button', { name: en.lblViewDetails }).click();
  const details = page.getByTestId('appointment-quick-view');
  await expect(details.getByText(`${en.lblMedicalReports} 2`)).toBeAttached();
  // Exactly two reports remain; a third would mean the edit had uploaded a stored one again.
  await expect(details.getByText(`${en.lblMedicalReports} 3`)).toHaveCount(0);
});

test("an edit after a booking paid at the clinic sends no payment mode and keeps the appointment's own", async ({
  page,
  request,
}) => {
  // Attached before the first booking, so index 0 is the new booking and index 1 the edit.
  const saves = watchSaves(page);
  await upToConfirmation(page, request, '10:30 AM');
  await payAtClinic(page);
  await page.getByTestId('confirm-appointment').click();
  await expect(page.getByText('Appointment booked successfully')).toBeVisible();
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
  expect(saves).toHaveLength(1);
  expect(saves[0]).toContain('paymentOffline');

  // A different appointment from the one just booked, with a different payment method. If the
  // clinic choice made above lingered in the page, it would show up in this edit.
  const card = cardAt(page, dateLine('20-03-2026', '11:00 AM - 11:30 AM'));
  await scrollTo(page, card);
  const id = await editCard(page, card);
  await slot(page, '09:00 AM').click();
  await page.getByTestId('book-appointment').click();
  await expect(page.getByText(`${en.lblPaymentMethod} : paymentStripepay`)).toBeVisible();
  await page.getByTestId('confirm-appointment').click();
  await expect(page.getByText(UPDATED)).toBeVisible();
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
  expect(saves).toHaveLength(2);
  // The body is multipart form data, where each field is announced by its name; an `id` field
  // marks the save as an update.
  expect(saves[1]).toContain('name="id"');
  expect(saves[1]).not.toContain('payment_mode');

  // the appointment kept its own mode on the server
  const again = page.getByTestId(`appointment-card-${id}`);
  await scrollTo(page, again);
  // Opening the card once more reads the appointment back after the save, so the slot and payment
  // method below are not just what the earlier form held.
  await editCard(page, again);
  await expect(slot(page, '09:00 AM')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('book-appointment').click();
  await expect(page.getByText(`${en.lblPaymentMethod} : paymentStripepay`)).toBeVisible();
});

test('a receptionist moves a booked card of the clinic to another slot', async ({ page, request }) => {
  await openAppointments(page, request, 'receptionist');
  const card = cardAt(page, dateLine('19-03-2026', '04:30 PM - 05:00 PM'));
  await scrollTo(page, card);
  const id = await editCard(page, card);
  // The form must come filled with the card's patient, as the test never picks one.
  await expect(page.getByTestId('patient-field')).not.toHaveValue('');
  await expect(slot(page, '04:30 PM')).toHaveAttribute('aria-selected', 'true');
  await slot(page, '06:00 PM').click();
  await page.getByTestId('book-appointment').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await page.getByTestId('confirm-appointment').click();

  await expect(page.getByText(UPDATED)).toBeVisible();
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
  await expect(page.getByTestId('tab-receptionist-appointments')).toBeVisible();
  await expect(page.getByTestId(`appointment-${id}-date`)).toHaveText(
    dateLine('19-03-2026', '06:00 PM - 06:30 PM'),
  );
});
