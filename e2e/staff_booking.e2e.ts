/*
 * Books as a receptionist, from the appointments tab over the doctor step to the final step, where
 * patient, services, day and slot are chosen. One helper walks to that final step and another
 * opens the patient picker from there, so they run in that order. The tests then part ways: a full
 * booking with a report, a patient search under another doctor, leaving the form for other pages
 * and coming back, and the picker without a connection.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { openAppointments, scrollTo } from './appointment_card_helpers';
import { NEW_APPOINTMENT_ID } from './appointment_helpers';
import { attach, pdf } from './attachment_helpers';
import { chooseServices, pickDay } from './booking_helpers';
import { expect, test } from './fixtures';
import { en } from './shell_helpers';

// A fixed zone keeps the day and the 10:30 AM slot from depending on the machine's own zone.
test.use({ timezoneId: 'Europe/Madrid' });

/** The back arrow of the page on top. */
const backArrow = (page: Page) => page.getByTestId('app-scaffold-back').filter({ visible: true }).click();

/**
 * Looking inside the picker leaves out radios of other pages, such as the Upcoming filter of the
 * appointments tab.
 */
const patientRadios = (page: Page) => page.getByTestId('patient-search').getByRole('radio');

/** The receptionist on the final step with a doctor chosen, Javier Ortega by default (the own clinic comes by itself). */
async function receptionistFinalStep(page: Page, request: APIRequestContext, doctorId = 102): Promise<void> {
  await openAppointments(page, request, 'receptionist');
  await page.getByTestId('appointment-add').click();
  await expect(page.getByText(en.lblChooseYourDoctor)).toBeVisible();
  // Both steps have a header with the same test id, so each is looked up within its own step: 1/2
  // here and 2/2 on the final step.
  await expect(page.getByTestId('doctor-step').getByTestId('step-header')).toContainText('1/2');
  const doctor = page.getByTestId(`doctor-row-${doctorId}`);
  await doctor.scrollIntoViewIfNeeded();
  await doctor.click();
  await page.getByTestId('doctor-step-forward').click();
  await expect(page.getByTestId('book-appointment')).toBeVisible();
  await expect(page.getByTestId('step3-scroll').getByTestId('step-header')).toContainText('2/2');
  await expect(page.getByTestId('selected-clinic-name')).toHaveText('Velto Costa Alba Marbella');
}

async function openPatientPicker(page: Page): Promise<void> {
  await page.getByTestId('patient-field-tap').click();
  // The exact match keeps out longer texts that merely contain the title.
  await expect(page.getByText(`${en.lblPatientList} `, { exact: true })).toBeVisible();
}

test('a receptionist books for a patient of the clinic with a report, then finds the card and opens the report', async ({
  page,
  request,
}) => {
  await receptionistFinalStep(page, request);

  await openPatientPicker(page);
  // Seeing all ten first gives the search something to prove: 'Herr' then brings them down to one.
  await expect(patientRadios(page)).toHaveCount(10);
  await page.getByTestId('patient-search-search').fill('Herr');
  await expect(patientRadios(page)).toHaveCount(1);
  await page.getByRole('radio', { name: 'Marcos Herrera' }).click();
  await expect(page.getByRole('radio', { name: 'Marcos Herrera' })).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('patient-search-done').click();
  await expect(page.getByTestId('patient-field')).toHaveValue('Marcos Herrera');

  await chooseServices(page, ['General consultation']);
  await pickDay(page, '2026-03-20');
  await page.getByTestId('slot-10:30 AM').click();
  await attach(page, [pdf('report.pdf')]);
  // The field shows how many files are attached, not their names; the file itself is listed under
  // a numbered label.
  await expect(page.getByTestId('file-upload-field')).toHaveValue(`1 ${en.lblFilesSelected}`);
  await expect(page.getByText(`${en.lblMedicalReport} 1`)).toBeVisible();

  await page.getByTestId('book-appointment').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await expect(page.getByTestId('confirm-person')).toHaveText('Marcos Herrera');
  // The dialog offers a receptionist no choice of payment method.
  await expect(page.getByTestId('payment-method-dropdown')).toHaveCount(0);
  await page.getByTestId('confirm-appointment').click();
  await expect(page.getByText('Appointment booked successfully')).toBeVisible();
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: en.lblAppointments })).toBeVisible();

  // The filter already stands on Upcoming after the booking, so the new card can be looked for
  // without touching it.
  await expect(page.getByRole('radio', { name: en.lblUpcoming })).toHaveAttribute('aria-checked', 'true');
  // The card is found by a fixed id, so the test relies on the server giving exactly that id to
  // the appointment just booked.
  const card = page.getByTestId(`appointment-card-${NEW_APPOINTMENT_ID}`);
  await scrollTo(page, card);
  await expect(card).toContainText('Marcos Herrera');
  await card.getByRole('button', { name: en.lblViewDetails }).click();
  const details = page.getByTestId('appointment-quick-view');
  const report = details.getByText(`${en.lblMedicalReports} 1`);
  await report.scrollIntoViewIfNeeded();
  // The wait for the new tab starts before the click; started after it, the event might already
  // have passed. Promise.all keeps the order, so the first result is the tab.
  const [tab] = await Promise.all([page.waitForEvent('popup'), report.click()]);
  await tab.waitForLoadState();
  // The uploaded report.pdf is stored with a number added to its name, such as report-17.pdf, so
  // the address is matched by a pattern.
  expect(tab.url()).toMatch(/\/wp-content\/uploads\/velto\/appointment-reports\/report-\d+\.pdf$/);
  await tab.close();
});

test('booking a first visit with Dr. Carmen Ruiz, the receptionist finds a patient of the clinic she never saw', async ({
  page,
  request,
}) => {
  // Doctor 103 takes the place of the default 102; the helper expects the same clinic for both.
  await receptionistFinalStep(page, request, 103);
  await openPatientPicker(page);
  // every patient of her clinics, not only those she had appointments with
  await expect(patientRadios(page)).toHaveCount(10);
  await expect(page.getByRole('radio', { name: 'Ana Molina' })).toBeVisible();
  await page.getByTestId('patient-search-search').fill('Ana');
  await expect(patientRadios(page)).toHaveCount(1);
  await page.getByRole('radio', { name: 'Ana Molina' }).click();
  await page.getByTestId('patient-search-done').click();
  await expect(page.getByTestId('patient-field')).toHaveValue('Ana Molina');
});

test('staff: no booking without a patient; the patient form opens, the service editor opens, and back keeps the choices', async ({
  page,
  request,
}) => {
  await receptionistFinalStep(page, request);
  // This text is the marker for the whole test: if it is still there after each detour, the form
  // has kept its state.
  await page.getByTestId('booking-description').fill('Follow-up visit');
  await page.getByTestId('book-appointment').click();
  await expect(page.getByTestId('patient-field-error')).toHaveText(en.lblPatientNameIsRequired);
  // The check for a patient comes before the confirm dialog, which therefore must not open.
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);

  await page.getByTestId('add-new-patient').click();
  await expect(page.getByTestId('add-patient-first-name')).toBeVisible();
  await expect(page.getByText(en.lblAddNewPatient).last()).toBeVisible();
  // Pages below the top one can stay in the document with arrows of their own, so the helper
  // clicks only the visible arrow.
  await backArrow(page);
  await expect(page.getByTestId('booking-description')).toHaveValue('Follow-up visit');

  await openPatientPicker(page);
  await page.getByRole('radio', { name: 'Ana Molina' }).click();
  await page.getByTestId('patient-search-done').click();
  await expect(page.getByTestId('patient-field')).toHaveValue('Ana Molina');
  // The link to add a patient goes away once a patient is chosen; the last line expects the same
  // of the link to add a service once one is chosen.
  await expect(page.getByTestId('add-new-patient')).toHaveCount(0);

  await page.getByTestId('add-service').click();
  await expect(page.getByTestId('add-service-screen')).toBeVisible();
  // the service editor, in add mode
  await expect(page.getByTestId('add-service-name')).toBeVisible();
  // Without a service to edit there is nothing to delete, which tells add mode from edit mode.
  await expect(page.getByTestId('add-service-delete')).toHaveCount(0);
  await backArrow(page);

  await expect(page.getByTestId('booking-description')).toHaveValue('Follow-up visit');
  await expect(page.getByTestId('patient-field')).toHaveValue('Ana Molina');
  await expect(page.getByTestId('selected-clinic-name')).toHaveText('Velto Costa Alba Marbella');
  await expect(page.getByTestId('selected-doctor')).toContainText('Javier Ortega');
  await chooseServices(page, ['General consultation']);
  await expect(page.getByTestId('add-service')).toHaveCount(0);
});

test('offline, the patient picker shows the offline view with a retry, not an empty clinic', async ({
  page,
  request,
  context,
}) => {
  await receptionistFinalStep(page, request);
  // the picker's page has come once, so it opens offline too
  await openPatientPicker(page);
  await expect(patientRadios(page)).toHaveCount(10);
  await backArrow(page);

  // The patients are asked for again when the picker is reopened, so a connection cut between the
  // two openings shows in it.
  await context.setOffline(true);
  await openPatientPicker(page);
  const offline = page.getByTestId('patient-search-offline');
  await expect(offline).toBeVisible();
  await expect(offline.getByText(en.lblNoInternetMsg)).toBeVisible();
  // Saying that the clinic has no active patients would be a wrong answer here, as the list could
  // not be loaded at all.
  await expect(page.getByText(en.lblNoActivePatientAvailable)).toHaveCount(0);

  await context.setOffline(false);
  // The connection is back before Reload is pressed, so its request can get through and bring the
  // same ten patients as before the cut.
  await offline.getByRole('button', { name: 'Reload' }).first().click();
  await expect(offline).toHaveCount(0);
  await expect(patientRadios(page)).toHaveCount(10);
});
