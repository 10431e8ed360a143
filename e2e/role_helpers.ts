import type { APIRequestContext, Page, Request } from '@playwright/test';

import { startAtSeedDay } from './appointment_helpers';
import { expect } from './fixtures';
import { patientCard } from './patient_list_helpers';
import { DEFAULT_DEMO, en, openPastWalkThrough, signIn, waitForToast } from './shell_helpers';

export type DemoRole = 'doctor' | 'patient' | 'receptionist';

const SIGNED_IN: Record<DemoRole, string> = {
  doctor: en.lblLoginSuccessfullyAsADoctor,
  patient: en.lblLoginSuccessfullyAsAPatient,
  receptionist: en.lblLoginSuccessfullyAsAReceptionist,
};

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
  await openPastWalkThrough(page);
  await signIn(page, DEFAULT_DEMO[role]);
  // the success toast covers the tabs while it shows
  await waitForToast(page, SIGNED_IN[role] + '!! 🎉');
}

/** Patients tab → the patient's encounters icon. */
export async function openPatientEncounters(page: Page, patientId: number): Promise<void> {
  await page.getByRole('tab', { name: en.lblPatients }).click();
  await expect(patientCard(page, patientId)).toBeVisible();
  await page.getByTestId(`patient-${patientId}-encounter-list`).click();
  // the page's code arrives on first use, which takes a while on a busy machine
  await expect(page.getByTestId('patient-encounter-list-screen')).toBeVisible({ timeout: 15_000 });
}
