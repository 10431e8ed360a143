import type { APIRequestContext, Page, Request } from '@playwright/test';

import { startAtSeedDay } from './appointment_helpers';
import { expect } from './fixtures';
import { patientCard } from './patient_list_helpers';
import { en, signInAs, type DemoRole } from './shell_helpers';

export type { DemoRole };

/** From now on, what `pick` reads of every request to `pathname`. */
export function recordRequests<T>(page: Page, pathname: string, pick: (r: Request) => T): T[] {
  const seen: T[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === pathname) seen.push(pick(r));
  });
  return seen;
}

/** Fresh data on the seed day, signed in as the role's demo account and on its home. */
export async function signInOnSeedDay(page: Page, request: APIRequestContext, role: DemoRole): Promise<void> {
  await startAtSeedDay(page, request);
  await signInAs(page, role);
}

/** The receptionist's Doctors tab, once its first row shows. */
export async function openDoctorsTab(page: Page): Promise<void> {
  await signInAs(page, 'receptionist');
  await page.getByRole('tab', { name: 'Doctors' }).click();
  await expect(page.getByTestId('doctor-row-101')).toBeVisible();
}

/** Patients tab → the patient's encounters icon. */
export async function openPatientEncounters(page: Page, patientId: number): Promise<void> {
  await page.getByRole('tab', { name: en.lblPatients }).click();
  await expect(patientCard(page, patientId)).toBeVisible();
  await page.getByTestId(`patient-${patientId}-encounter-list`).click();
  // the page's code arrives on first use, which takes a while on a busy machine
  await expect(page.getByTestId('patient-encounter-list-screen')).toBeVisible({ timeout: 15_000 });
}
