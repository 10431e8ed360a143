import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { startAtSeedDay } from './appointment_helpers';
import { expect } from './fixtures';
import { en, scrollListUntil, signInAs } from './shell_helpers';

export { en };

/** The seed day of the card journeys, a Thursday. */
export const SEED_DAY = '2026-03-19';

type Role = 'doctor' | 'patient' | 'receptionist';

/**
 * Fresh data around the seed day, the page clock on its morning in Madrid, signed in as `role` and on
 * the appointments tab.
 */
export async function openAppointments(page: Page, request: APIRequestContext, role: Role): Promise<void> {
  await startAtSeedDay(page, request);
  await signInAs(page, role);
  await page.getByRole('tab', { name: en.lblAppointments }).click();
}

/** The card whose date line holds `dateText`. */
export function cardAt(page: Page, dateText: string): Locator {
  return page.getByTestId(/^appointment-card-\d+$/).filter({ hasText: dateText });
}

export const dateLine = (day: string, time: string) => `${day}   •   ${time}`;

/** Scrolls the appointment list down until `target` is shown. */
export const scrollTo = (page: Page, target: Locator) => scrollListUntil(page, 'appointment-list', target);

/** The card's id, read from its test id. */
export async function cardId(card: Locator): Promise<string> {
  await expect(card).toBeVisible();
  const id = await card.getAttribute('data-testid');
  return (id ?? '').replace('appointment-card-', '');
}

/** Makes the clinic server fail `route` until called again with null. */
export async function failRoute(
  request: APIRequestContext,
  route: string,
  failure: { status: number; body: unknown } | null,
): Promise<void> {
  await request.post('/__test/switches', { data: { fail: { [route]: failure } } });
}

export function wpRefusal(status: number, message: string) {
  return { status, body: { code: 'rest_invalid_param', message, data: { status } } };
}

/** Closes a dialog with a tap beside it. */
export async function tapBesideDialog(page: Page): Promise<void> {
  await page.mouse.click(8, 8);
}

/** Drags the card open from its end and presses Edit; the final step opens in edit mode. */
export async function editCard(page: Page, card: Locator): Promise<string> {
  const id = await cardId(card);
  const edit = page.getByTestId(`appointment-${id}-edit`);
  // a list page that arrives meanwhile redraws the rows: drag again on the new one
  await expect(async () => {
    const shown = page.getByTestId(`appointment-card-${id}`);
    await shown.scrollIntoViewIfNeeded({ timeout: 2000 });
    const box = (await shown.boundingBox())!;
    const y = box.y + 24;
    await page.mouse.move(box.x + box.width - 16, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
    await page.mouse.up();
    await expect(edit).toBeInViewport({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await edit.click();
  await expect(page.getByTestId('book-appointment')).toBeVisible();
  await expect(page.getByTestId('slots-waiting')).toHaveCount(0);
  return id;
}
