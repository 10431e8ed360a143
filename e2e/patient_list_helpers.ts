import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { startAtSeedDay } from './appointment_helpers';
import { expect } from './fixtures';
import { DEFAULT_DEMO, en, scrollListUntil, signInAs } from './shell_helpers';

export { DEFAULT_DEMO, en };

export const SEED_DAY = '2026-03-19';

/** Fresh data around the seed day, signed in as a staff role and on the Patients tab. */
export async function openPatientsTab(
  page: Page,
  request: APIRequestContext,
  role: 'doctor' | 'receptionist',
): Promise<void> {
  await startAtSeedDay(page, request);
  await signInAs(page, role);
  await page.getByRole('tab', { name: en.lblPatients }).click();
}

export const patientCards = (page: Page) => page.getByTestId(/^patient-card-\d+$/);

export const patientCard = (page: Page, id: number) => page.getByTestId(`patient-card-${id}`);

/**
 * Drags the card from its end toward its start with the mouse, as a finger would swipe it. The card is
 * drawn again once its width is known (and when the server's rows replace the cached ones): the drag
 * waits for it to hold still.
 */
export async function swipeOpen(page: Page, card: Locator): Promise<void> {
  await expect(async () => {
    await card.scrollIntoViewIfNeeded({ timeout: 1000 });
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 16, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
    await page.mouse.up();
  }).toPass({ timeout: 10_000 });
}

/** Scrolls the patient list down until `target` shows. */
export const scrollListTo = (page: Page, target: Locator) => scrollListUntil(page, 'patient-list', target);
