import type { APIRequestContext, Page } from '@playwright/test';

import { openAppointmentsTab, startAtSeedDay } from './appointment_helpers';
import { expect } from './fixtures';
import { DEFAULT_DEMO, en } from './shell_helpers';

export const SAVE_ROUTE = 'POST /orvana/api/v2/appointment/save';

/** The patient on the final booking step with Marbella and Lucía Navarro chosen. */
export async function reachFinalStep(page: Page, request: APIRequestContext): Promise<void> {
  await startAtSeedDay(page, request);
  await openAppointmentsTab(page, 'patient', DEFAULT_DEMO.patient);
  await walkToFinalStep(page);
}

/** From the patient's appointments tab to the final booking step with Marbella and Lucía Navarro chosen. */
export async function walkToFinalStep(page: Page): Promise<void> {
  await page.getByTestId('appointment-add').click();
  await expect(page.getByText(en.lblChooseYourClinic)).toBeVisible();
  await page.getByTestId('clinic-row-1').click();
  await page.getByTestId('clinic-step-forward').click();
  await expect(page.getByText(en.lblChooseYourDoctor)).toBeVisible();
  await page.getByTestId('doctor-row-101').click();
  await page.getByTestId('doctor-step-forward').click();
  await expect(page.getByTestId('book-appointment')).toBeVisible();
}

/** Ticks the services in the picker, in order, and closes it with done. */
export async function chooseServices(page: Page, names: string[]): Promise<void> {
  await page.getByTestId('services-field-tap').click();
  for (const name of names) await page.getByRole('checkbox', { name }).click();
  await page.getByTestId('service-done').click();
  await expect(page.getByTestId('service-done')).toBeHidden();
}

/** Picks a day of the current month in the booking date picker. */
export async function pickDay(page: Page, day: string): Promise<void> {
  await page.getByTestId('appointment-date-tap').click();
  await page.getByTestId(`date-picker-day-${day}`).click();
  await page.getByTestId('date-picker-ok').click();
  await expect(page.getByTestId('appointment-date')).toHaveValue(day);
}

/** Makes the next save answer with this status and body, once. */
export async function failNextSave(request: APIRequestContext, status: number, body: unknown): Promise<void> {
  const res = await request.post('/__test/switches', {
    data: { fail: { [SAVE_ROUTE]: { status, body, times: 1 } } },
  });
  expect(res.ok()).toBe(true);
}

/** Up to the confirmation dialog with two services, tomorrow at `time` and a description. */
export async function upToConfirmation(
  page: Page,
  request: APIRequestContext,
  time = '10:30 AM',
): Promise<void> {
  await reachFinalStep(page, request);
  await chooseServices(page, ['General consultation', 'Blood & urine test']);
  await pickDay(page, '2026-03-20');
  await page.getByTestId(`slot-${time}`).click();
  await page.getByTestId('booking-description').fill('Knee pain since Monday');
  await page.getByTestId('book-appointment').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
}

export async function payAtClinic(page: Page): Promise<void> {
  await page.getByTestId('payment-method-dropdown').click();
  await page.getByRole('menuitem', { name: 'Pay at the clinic' }).click();
}
