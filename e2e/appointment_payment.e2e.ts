/*
 * Takes bookings through the ways of paying: the shop's order page inside a frame, payment at the
 * clinic, and the gateway and card sheet, which the web build answers with a notice. The helpers
 * build on each other: patientOnTab resets the data and signs in, bookFromTab goes on to the
 * confirmation dialog, and each test then confirms and follows what happens. Results are checked
 * on the page and, in several tests, in the server's own state. A separate listener shows whether
 * the app sent payment calls.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { GATEWAY_UNAVAILABLE } from '../src/platform/gateway_checkout.web';
import { CARD_SHEET_UNAVAILABLE } from '../src/platform/payment_sheet.web';
import { dateLine, editCard, openAppointments, scrollTo } from './appointment_card_helpers';
import { NEW_APPOINTMENT_ID, SEED_DAY, seedAppointments, startAtSeedDay } from './appointment_helpers';
import { chooseServices, pickDay, walkToFinalStep } from './booking_helpers';
import { expect, test } from './fixtures';
import { DEFAULT_DEMO, en, signInAs } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

/**
 * The app's own text for a finished shop payment; SERVER_BOOKED is the server's answer when no
 * online payment follows. The tests keep them apart to tell which path ended the booking.
 */
const BOOKED = en.lblAppointmentBookedSuccessfully;
const SERVER_BOOKED = 'Appointment booked successfully';
/**
 * The order page is a document of its own inside a frame, so locators on the page do not reach
 * into it.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="web-view-payment-frame"]');

/** Payment reports and card-provider calls the page sends. */
function watchPaymentCalls(page: Page): string[] {
  // The array keeps filling while the page runs. Call this before the steps to be watched and
  // compare the array at the end.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (/appointment\/payment-status|\/v1\/payment_intents/.test(r.url())) sent.push(r.url());
  });
  return sent;
}

/**
 * The patient's booking from the appointments tab up to the confirmation dialog with `method` chosen:
 * Marbella, Lucía Navarro, two services, tomorrow at `time`.
 */
async function bookFromTab(page: Page, method: string, time = '10:30 AM'): Promise<void> {
  // The steps depend on each other: the slots belong to the chosen doctor, services and day, so
  // the time is pressed last. It stops with the dialog open and nothing confirmed, so the caller
  // decides when the booking is sent.
  await walkToFinalStep(page);
  await chooseServices(page, ['General consultation', 'Blood & urine test']);
  await pickDay(page, '2026-03-20');
  await page.getByTestId(`slot-${time}`).click();
  await page.getByTestId('book-appointment').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await page.getByTestId('payment-method-dropdown').click();
  await page.getByRole('menuitem', { name: method }).click();
}

/** Fresh data, the patient on the appointments tab; `beforeSignIn` runs on the fresh data first. */
async function patientOnTab(page: Page, request: APIRequestContext, beforeSignIn?: () => Promise<void>) {
  await startAtSeedDay(page, request);
  // Sits between the reset and the sign-in, so a switch set here is already on when the app first
  // talks to the server.
  await beforeSignIn?.();
  await signInAs(page, 'patient', DEFAULT_DEMO.patient);
  await page.getByRole('tab', { name: en.lblAppointments }).click();
}

/** Books with the shop's card payment and waits for the shop's order page in the app. */
async function toOrderPage(page: Page, request: APIRequestContext): Promise<void> {
  await patientOnTab(page, request);
  await bookFromTab(page, 'Card payment via the shop');
  await page.getByTestId('confirm-appointment').click();
  // Pages underneath stay in the document with titles of their own, so only the visible one is
  // read.
  await expect(page.getByTestId('app-scaffold-title').filter({ visible: true })).toHaveText(en.lblPayment);
  await expect(frame(page).getByRole('heading', { name: 'Pay for order' })).toBeVisible();
}

test('the shop checkout: "Pay" ends the booking with the booked text and the appointment is booked', async ({
  page,
  request,
  clinicServer,
}) => {
  const payments = watchPaymentCalls(page);
  await toOrderPage(page, request);
  // The order page offers a close button and no back button, so leaving the checkout is a choice
  // of its own.
  await expect(page.getByTestId('app-scaffold-back').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('web-view-payment-close')).toBeVisible();
  await expect(frame(page).getByTestId('order-total')).toHaveText('€65.50');
  // the page's picture is missing on the site: the page stays as it is
  const picture = frame(page).getByRole('img', { name: 'Clinic seal' });
  // A picture still loading gives false and a failed one gives 0, so the poll passes only once
  // loading has ended without an image.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(0);
  await expect(frame(page).getByRole('button', { name: 'Pay' })).toBeVisible();

  await frame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText(BOOKED)).toBeVisible();
  // One press of Pay has to close the whole stack: the order page, the dialog and the booking
  // pages, down to the tab.
  await expect(page.getByTestId('web-view-payment-screen')).toHaveCount(0);
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: en.lblAppointments })).toBeVisible();
  const card = page.getByTestId(`appointment-card-${NEW_APPOINTMENT_ID}`);
  await scrollTo(page, card);
  await expect(page.getByTestId(`appointment-${NEW_APPOINTMENT_ID}-status`)).toHaveText(en.lblBooked);
  // NEW_APPOINTMENT_ID is one above the highest seeded id, so it fits the first booking after a
  // reset. It is looked up in the server's state because the card does not show whether the visit
  // is paid.
  const saved = clinicServer.app.state.seed.appointments.find((a) => a.id === NEW_APPOINTMENT_ID);
  expect([saved?.status, saved?.paid]).toEqual(['1', true]);
  // the shop took the payment: the app reports nothing itself
  expect(payments).toEqual([]);
});

test('closing the shop checkout ends nothing: no text, the appointment stays pending, a new booking works', async ({
  page,
  request,
  clinicServer,
}) => {
  await toOrderPage(page, request);
  await page.getByTestId('web-view-payment-close').click();
  await expect(page.getByTestId('web-view-payment-screen')).toHaveCount(0);
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  // A check for no text passes at once, so half a second is left for a wrongly sent one to appear.
  await page.waitForTimeout(500);
  await expect(page.getByText(BOOKED)).toHaveCount(0);
  // A function, so each call reads the server again; the last check of this test needs the state
  // after the second booking.
  const saved = () => clinicServer.app.state.seed.appointments.find((a) => a.id === NEW_APPOINTMENT_ID);
  // Status 2 is the pending one and paid was never set: the visit was saved when the booking was
  // confirmed, before any payment.
  expect([saved()?.status, saved()?.paid]).toEqual(['2', undefined]);

  // the saved booking's dialog closes with the booking pages; the list shows it pending
  await page.getByTestId('confirm-close').click();
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
  const card = page.getByTestId(`appointment-card-${NEW_APPOINTMENT_ID}`);
  await scrollTo(page, card);
  await expect(page.getByTestId(`appointment-${NEW_APPOINTMENT_ID}-status`)).toHaveText(en.lblPending);
  await expect(page.getByText(BOOKED)).toHaveCount(0);

  // Takes another time than the first booking, which is still saved for 10:30 on the same day.
  await bookFromTab(page, 'Pay at the clinic', '11:30 AM');
  await page.getByTestId('confirm-appointment').click();
  await expect(page.getByText(SERVER_BOOKED, { exact: true })).toBeVisible();
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
  // NEW_APPOINTMENT_ID still means the first booking here, so this shows that the second one left
  // it pending.
  expect(saved()?.status).toBe('2');
});

test('"Pay at the clinic" ends the booking at once; the next booking starts empty', async ({ page, request }) => {
  const payments = watchPaymentCalls(page);
  await patientOnTab(page, request);
  await bookFromTab(page, 'Pay at the clinic');
  await page.getByTestId('confirm-appointment').click();
  // Matched exactly, so a longer text that merely contains these words does not count.
  await expect(page.getByText(SERVER_BOOKED, { exact: true })).toBeVisible();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
  const card = page.getByTestId(`appointment-card-${NEW_APPOINTMENT_ID}`);
  await scrollTo(page, card);
  await expect(card).toBeVisible();

  // Starts a second booking and looks at each step before choosing anything, because a clinic,
  // doctor, day or service left from the first one would show there.
  await page.getByTestId('appointment-add').click();
  await expect(page.getByTestId('clinic-row-1')).toBeVisible();
  await expect(page.getByTestId('clinic-row-1')).not.toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('clinic-row-1').click();
  await page.getByTestId('clinic-step-forward').click();
  await expect(page.getByText(en.lblChooseYourDoctor)).toBeVisible();
  await expect(page.getByTestId('doctor-row-101')).toBeVisible();
  // Looks at the whole step and at both ways of marking a choice, so a doctor other than 101 left
  // selected is caught as well.
  await expect(page.getByTestId('doctor-step').locator('[aria-selected="true"], [aria-checked="true"]')).toHaveCount(0);
  await page.getByTestId('doctor-row-101').click();
  await page.getByTestId('doctor-step-forward').click();
  await expect(page.getByTestId('book-appointment')).toBeVisible();
  // The first booking was for the 20th, so the seed day in this field shows that the date went
  // back to today.
  await expect(page.getByTestId('appointment-date')).toHaveValue(SEED_DAY);
  await expect(page.getByTestId('service-charge-0')).toHaveCount(0);
  // Pressing Book without a service must stop at the field's error, which also proves that no
  // service was carried over.
  await page.getByTestId('book-appointment').click();
  await expect(page.getByTestId('services-field-error')).toHaveText(en.lblSelectServices);
  expect(payments).toEqual([]);
});

test('the gateway in the web build: says it is not available, sends nothing, the booking stays pending', async ({
  page,
  request,
  clinicServer,
}) => {
  const payments = watchPaymentCalls(page);
  // The gateway is switched on before sign-in; the check on the answer makes a refused switch fail
  // here and not later as a missing menu entry.
  await patientOnTab(page, request, async () => {
    const on = await request.post('/__test/switches', { data: { gatewayPayment: true } });
    expect(on.ok()).toBe(true);
  });
  await bookFromTab(page, 'Razorpay');
  await page.getByTestId('confirm-appointment').click();
  await expect(page.getByText(GATEWAY_UNAVAILABLE)).toBeVisible();
  // With the saving mark gone the dialog can be used again, although the payment never started.
  await expect(page.getByTestId('confirm-saving')).toHaveCount(0);
  const saved = clinicServer.app.state.seed.appointments.find((a) => a.id === NEW_APPOINTMENT_ID);
  // The booking is saved with its way of paying before the gateway is tried, so it exists as
  // pending even though the payment could not run.
  expect([saved?.status, saved?.paymentMode]).toEqual(['2', 'paymentRazorpay']);

  // the loader is off: the dialog closes, and the booking with it, without the booked text
  await page.getByTestId('confirm-close').click();
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
  await expect(page.getByText(BOOKED)).toHaveCount(0);
  expect(payments).toEqual([]);
});

test('a receptionist books for a patient: the server text, the booking pages close, the list reloads', async ({
  page,
  request,
}) => {
  await openAppointments(page, request, 'receptionist');
  // A receptionist starts at the doctor step without choosing a clinic, and names the patient on
  // the final step, so bookFromTab does not fit here.
  await page.getByTestId('appointment-add').click();
  await page.getByTestId('doctor-row-102').click();
  await page.getByTestId('doctor-step-forward').click();
  await expect(page.getByTestId('book-appointment')).toBeVisible();
  await page.getByTestId('patient-field-tap').click();
  // Part of the surname is enough to narrow the search, and the choice counts only after Done.
  await page.getByTestId('patient-search-search').fill('Herr');
  await page.getByRole('radio', { name: 'Marcos Herrera' }).click();
  await page.getByTestId('patient-search-done').click();
  await chooseServices(page, ['General consultation']);
  await pickDay(page, '2026-03-20');
  await page.getByTestId('slot-10:30 AM').click();
  await page.getByTestId('book-appointment').click();
  await page.getByTestId('confirm-appointment').click();
  await expect(page.getByText(SERVER_BOOKED, { exact: true })).toBeVisible();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
  // Found without a manual reload, so the list must have fetched the new visit by itself.
  const booked = page.getByTestId(`appointment-card-${NEW_APPOINTMENT_ID}`);
  await scrollTo(page, booked);
  await expect(booked).toContainText('Marcos Herrera');
});

test("the demo doctor moves a visit to another time: both editing pages close with the server's text", async ({
  page,
  request,
}) => {
  // today's booked afternoon visit of the demo doctor, moved to a later free slot of the day
  const visit = seedAppointments.find((a) => a.doctorId === 101 && a.date === SEED_DAY && a.start === '16:30:00')!;
  // Makes sure the seeded visit is still a booked one, so a changed seed fails here with a clear
  // reason and not halfway through the edit.
  expect(visit.status).toBe('1');
  await openAppointments(page, request, 'doctor');
  const card = page.getByTestId(`appointment-card-${visit.id}`);
  await scrollTo(page, card);
  // Comes back when the final step is open in edit mode and its slots have loaded, so a slot can
  // be pressed right away.
  await editCard(page, card);
  await page.getByTestId('slot-06:00 PM').click();
  await page.getByTestId('book-appointment').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await page.getByTestId('confirm-appointment').click();
  await expect(page.getByText('Appointment has been updated successfully')).toBeVisible();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
  // The same card id with a new time shows that the visit was moved, not booked a second time; the
  // half hour from 16:30 becomes 18:00 to 18:30.
  await expect(page.getByTestId(`appointment-${visit.id}-date`)).toHaveText(
    dateLine('19-03-2026', '06:00 PM - 06:30 PM'),
  );
});

test('the card sheet in the web build: says it is not available, sends nothing, the booking stays pending', async ({
  page,
  request,
  clinicServer,
}) => {
  const payments = watchPaymentCalls(page);
  await patientOnTab(page, request);
  await bookFromTab(page, 'Stripe');
  await page.getByTestId('confirm-appointment').click();
  await expect(page.getByText(CARD_SHEET_UNAVAILABLE)).toBeVisible();
  await expect(page.getByTestId('confirm-saving')).toHaveCount(0);
  const saved = clinicServer.app.state.seed.appointments.find((a) => a.id === NEW_APPOINTMENT_ID);
  // Like the gateway's booking it is saved as pending with its way of paying, and paid stays unset
  // because no card was charged.
  expect([saved?.status, saved?.paymentMode, saved?.paid]).toEqual(['2', 'paymentStripepay', undefined]);

  // the loader is off: the dialog closes, and the booking with it, without the booked text
  await page.getByTestId('confirm-close').click();
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
  const card = page.getByTestId(`appointment-card-${NEW_APPOINTMENT_ID}`);
  await scrollTo(page, card);
  await expect(page.getByTestId(`appointment-${NEW_APPOINTMENT_ID}-status`)).toHaveText(en.lblPending);
  await expect(page.getByText(BOOKED)).toHaveCount(0);
  // Checked last, so it covers the confirmation, the notice and the closing of the dialog: no
  // payment intent and no payment report went out.
  expect(payments).toEqual([]);
});
