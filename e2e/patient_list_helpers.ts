import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { startAtSeedDay } from './appointment_helpers';
import { expect } from './fixtures';
import { DEFAULT_DEMO, en, signInAs } from './shell_helpers';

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

/** Scrolls the list down until `target` shows (the list loads its next pages on the way). */
export async function scrollListTo(page: Page, target: Locator): Promise<void> {
  const list = page.getByTestId('patient-list');
  for (let i = 0; i < 10 && (await target.count()) === 0; i++) {
    const box = await list.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // a little back first: a list already at its end sends no scroll for a push further down
    await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
  }
  await expect(async () => {
    await target.first().scrollIntoViewIfNeeded({ timeout: 2000 });
    await expect(target.first()).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}
