import type { APIRequestContext, Page } from '@playwright/test';

import { createSeed } from '../fake-server/src/data/seed';
import { expect } from './fixtures';
import { en, signInAs, type DemoRole } from './shell_helpers';

/** The seed day and the page clock of the appointment journeys: Thursday 19 March 2026, in Madrid. */
export const SEED_DAY = '2026-03-19';

export const seedAppointments = createSeed({ today: SEED_DAY }).appointments;

/** The id the server gives the next booking. */
export const NEW_APPOINTMENT_ID = Math.max(...seedAppointments.map((a) => a.id)) + 1;

/** Fresh data around the seed day and the page clock on that morning. */
export async function startAtSeedDay(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/__test/reset', { data: { today: SEED_DAY } });
  await page.clock.install({ time: new Date(`${SEED_DAY}T08:30:00+01:00`) });
}

/** Signs in and opens the home's appointments tab. */
export async function openAppointmentsTab(page: Page, role: DemoRole, email: string): Promise<void> {
  await signInAs(page, role, email);
  await page.getByRole('tab', { name: en.lblAppointments }).click();
}

/** The cards on the page. */
export const cards = (page: Page) => page.getByTestId(/^appointment-card-\d+$/);

export const cardIds = (ids: number[]) => ids.map((id) => `appointment-card-${id}`);

export async function shownCardIds(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

export async function expectCards(page: Page, ids: number[]): Promise<void> {
  await expect.poll(() => shownCardIds(page)).toEqual(cardIds(ids));
}
