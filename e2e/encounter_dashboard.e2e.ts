/*
 * Follows an encounter from its appointment card: staff closing it with an unpaid, a paid and a
 * missing bill, a closed one shown without controls, and the patient's own read-only page.
 * openEncounterOf is the shared way in; it finds a card by date and times, opens its encounter and
 * returns the card's id for later checks. The closing test works through one list in order, and
 * its recorded requests build up from step to step. The last two tests cut the connection or make
 * the server refuse, to see what the page shows instead.
 */
import type { Page } from '@playwright/test';

import {
  cardAt,
  cardId,
  dateLine,
  en,
  failRoute,
  openAppointments,
  scrollTo,
  wpRefusal,
} from './appointment_card_helpers';
import { expect, test } from './fixtures';

test.use({ timezoneId: 'Europe/Madrid' });

/**
 * Day first, as the cards write it; dateLine joins it with the times to find a card.
 */
const TODAY = '19-03-2026';
const CLOSE_ROUTE = '/encounter/close';

/** Opens the encounter of the card with the appointment's times of the seed day; gives the card's id. */
async function openEncounterOf(page: Page, times: string): Promise<string> {
  // Date and times are the whole key, so they must single out one card in the list as it is then
  // filtered.
  const card = cardAt(page, dateLine(TODAY, times));
  await scrollTo(page, card);
  // Read before the click, while the list is still the page in view.
  const id = await cardId(card);
  await card.getByRole('button', { name: en.lblEncounter, exact: true }).click();
  // Waits for the page's title, not for its details, so the helper also serves the test in which
  // the detail call fails.
  await expect(page.getByText(en.lblEncounterDashboard).last()).toBeVisible();
  return id;
}

/** The toast shows `text`. */
async function expectToast(page: Page, text: string): Promise<void> {
  // The assertion retries, so it can be called straight after the action that raises the toast.
  await expect(page.getByTestId('toastText1')).toHaveText(text);
}

test('a receptionist closes an unpaid encounter, closes and checks out a paid one, and is led to the bill of one without', async ({
  page,
  request,
}) => {
  // Bodies sent to the close route, in order, gathered over the whole test; later checks rely on
  // the position and the total.
  const closes: unknown[] = [];
  // `postData()` is null for a request without a body; such a request is recorded as `{}` instead
  // of breaking the parse.
  page.on('request', (r) => r.url().includes(CLOSE_ROUTE) && closes.push(JSON.parse(r.postData() ?? '{}')));
  await openAppointments(page, request, 'receptionist');
  await page.getByTestId('appointment-status-chip-0').click();

  // doctor 102's visit of patient 203: an unpaid bill, so the close does not check out
  await openEncounterOf(page, '08:00 AM - 08:30 AM');
  await expect(page.getByTestId('encounter-patient-name')).toHaveText('Ana Molina');
  const bar = page.getByTestId('encounter-dashboard-bar');
  // The unpaid bill shows in two ways: the bar carries the payment note, and the button reads
  // Close without Check Out.
  await expect(bar).toContainText(`${en.lblNote}: ${en.lblToCloseTheEncounterInvoicePaymentIsMandatory}`);
  await expect(page.getByTestId('encounter-close-button')).toHaveText(en.lblClose);
  await page.getByTestId('encounter-close-button').click();
  await expect(page.getByTestId('encounter-close-dialog-title')).toHaveText(en.lblEncounterWillBeClosed);
  await page.getByTestId('encounter-close-dialog-yes').click();
  await expectToast(page, 'Encounter closed successfully.');
  await expect(page.getByTestId('encounter-dashboard-bar')).toHaveCount(0);
  // No appointment fields in the body: this close leaves the appointment's status alone. The next
  // card is then looked up directly, so a successful close has to lead back to the list.
  expect(closes).toEqual([{ encounter_id: '19' }]);

  // patient 204's visit: its bill is paid, so the close checks the appointment out
  const paidId = await openEncounterOf(page, '08:30 AM - 09:00 AM');
  await expect(page.getByTestId('encounter-close-button')).toHaveText(`${en.lblClose} & ${en.lblCheckOut}`);
  await page.getByTestId('encounter-close-button').click();
  await expect(page.getByTestId('encounter-close-dialog-title')).toHaveText(
    `${en.lblEncounterWillBeClosed} & ${en.lblCheckOut}`,
  );
  await page.getByTestId('encounter-close-dialog-yes').click();
  await expectToast(page, 'Encounter closed successfully.');
  // The second recorded body. With a paid bill the request also names the appointment, by the id
  // read from its card, and status 3, after which that card shows the check-out label.
  expect(closes[1]).toEqual({ encounter_id: '20', appointment_id: paidId, appointment_status: 3 });
  await expect(page.getByTestId(`appointment-${paidId}-status-text`)).toHaveText(en.lblCheckOut);

  // doctor 101's 09:00 visit has no bill yet: Close leads to the bill page and closes nothing
  await openEncounterOf(page, '09:00 AM - 09:30 AM');
  await page.getByTestId('encounter-close-button').click();
  await expect(page.getByText(en.lblGenerateInvoice)).toBeVisible();
  await expect(page.getByTestId('generate-bill-add-first')).toBeVisible();
  // Checked once the bill page is visible: a close sent by this press would have made it three.
  expect(closes).toHaveLength(2);
});

test('a closed encounter shows its records without any control to change them', async ({ page, request }) => {
  await openAppointments(page, request, 'doctor');
  await openEncounterOf(page, '09:30 AM - 10:00 AM');
  await expect(page.getByTestId('encounter-dashboard-status')).toHaveText(en.lblClosed.toUpperCase());
  await expect(page.getByTestId('encounter-dashboard-bar')).toHaveCount(0);

  // Each section is opened and its known entry seen before the controls are counted, so a count of
  // zero cannot come from a section that never opened.
  for (const [kind, title] of [
    ['problem', 'Lower back pain'],
    ['observation', 'Limited flexion'],
    ['note', 'Physiotherapy advised'],
  ] as const) {
    await page.getByTestId(`encounter-section-${kind}-header`).click();
    await expect(page.getByTestId(`encounter-section-${kind}`)).toContainText(title);
    await expect(page.getByTestId(`encounter-${kind}-entry`)).toHaveCount(0);
    await expect(page.getByTestId(`encounter-${kind}-add`)).toHaveCount(0);
    // The pattern takes any entry id, so one delete control on any entry fails the test.
    await expect(page.getByTestId(/^encounter-type-\d+-delete$/)).toHaveCount(0);
    // Pressing the header a second time folds the section again before the next one is opened.
    await page.getByTestId(`encounter-section-${kind}-header`).click();
  }
  await page.getByTestId('encounter-section-prescription-header').click();
  await expect(page.getByTestId('encounter-prescription-add')).toHaveCount(0);
  await expect(page.getByTestId('encounter-prescription-mail')).toHaveCount(0);
  await page.getByTestId('encounter-section-prescription-header').click();

  // patient 203's report: its file opens in a new tab
  await page.getByTestId('encounter-section-report-header').click();
  const report = page.getByTestId('report-card-4');
  await expect(report).toContainText('Lumbar MRI');
  await expect(page.getByTestId('encounter-report-add')).toHaveCount(0);
  await expect(page.getByTestId('report-card-4-delete')).toHaveCount(0);
  // The wait for the new tab starts together with the click; started afterwards, it could miss a
  // tab that had already opened.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('report-card-4-view').click(),
  ]);
  // A new tab may report a blank address at first, so the address is polled until it holds the
  // upload folder.
  await expect.poll(() => tab.url()).toContain('/wp-content/uploads/velto/patient-reports/');
});

test("the patient reads today's encounter; offline the page waits for the connection and reloads", async ({
  page,
  context,
  request,
}) => {
  await openAppointments(page, request, 'patient');
  await page.getByTestId('appointment-status-chip-0').click();
  // a booked visit offers no encounter; the checked-in one does
  const booked = cardAt(page, dateLine(TODAY, '10:00 AM - 10:30 AM'));
  // Reaching the card first proves that it is there, so the missing button below belongs to a real
  // card.
  await scrollTo(page, booked);
  await expect(booked.getByRole('button', { name: en.lblEncounter, exact: true })).toHaveCount(0);
  const card = cardAt(page, dateLine(TODAY, '09:00 AM - 09:30 AM'));
  await scrollTo(page, card);

  // once opened online (the page's code is then loaded), it opens again offline
  await card.getByRole('button', { name: en.lblEncounter, exact: true }).click();
  await expect(page.getByTestId('patient-encounter-status')).toBeVisible();
  await page.getByTestId('app-scaffold-back').click();
  await context.setOffline(true);
  await card.getByRole('button', { name: en.lblEncounter, exact: true }).click();
  const offline = page.getByTestId('internet-connectivity-offline');
  await expect(offline).toBeVisible();
  await offline.getByRole('button', { name: 'Reload' }).click();
  // Reload while still offline gives just a toast, and the offline view stays in place.
  await expectToast(page, en.lblNoInternetMsg);
  await expect(offline).toBeVisible();

  await context.setOffline(false);
  // With the connection back, the same button loads the details and the offline view goes away.
  await offline.getByRole('button', { name: 'Reload' }).click();
  await expect(offline).toHaveCount(0);
  await expect(page.getByTestId('patient-encounter-status')).toHaveText(en.lblActive.toUpperCase());
  await expect(page.getByTestId('encounter-doctor-name')).toHaveText('Lucía Navarro');
  await expect(page.getByTestId('patient-encounter-problem')).toContainText(en.lblProblems);
  await expect(page.getByTestId('patient-encounter-problem')).toContainText('Seasonal allergy');
  await expect(page.getByTestId('patient-encounter-observation')).toContainText('Blood pressure 120/80');
  await expect(page.getByTestId('patient-encounter-note')).toContainText('Review in two weeks');
  const prescriptions = page.getByTestId('patient-encounter-prescription');
  await expect(prescriptions).toContainText('1.');
  await expect(page.getByTestId('patient-prescription-0')).toContainText('Paracetamol 1 g');
  await expect(page.getByTestId('patient-prescription-0')).toContainText('After meals');
  // no instruction, no instruction label
  await expect(page.getByTestId('patient-prescription-1')).toContainText('Cetirizine 10 mg');
  await expect(page.getByTestId('patient-prescription-1')).not.toContainText(en.lblInstruction);
  await expect(page.getByTestId(/^patient-report-\d+$/)).toHaveCount(3);
  await expect(page.getByTestId('patient-encounter-bill-button')).toHaveCount(0);
  // read only: no section, field or bar of the staff page
  await expect(page.getByTestId(/^encounter-section-/)).toHaveCount(0);
  await expect(page.getByTestId('encounter-dashboard-bar')).toHaveCount(0);
});

test('a failing detail call toasts its message and shows it in the middle of the page', async ({
  page,
  request,
}) => {
  await openAppointments(page, request, 'doctor');
  // Put in place after sign-in but before the card is opened, because opening the encounter is
  // what sends this request.
  await failRoute(
    request,
    'GET /orvana/api/v1/encounter/get-encounter-detail',
    wpRefusal(400, 'The encounter could not be read.'),
  );
  await openEncounterOf(page, '09:00 AM - 09:30 AM');
  await expectToast(page, 'The encounter could not be read.');
  await expect(page.getByTestId('encounter-dashboard-error')).toHaveText('The encounter could not be read.');
  // Without the details there is nothing to act on, so the bar with the close button is not drawn.
  await expect(page.getByTestId('encounter-dashboard-bar')).toHaveCount(0);
});
