import type { Locator, Page } from '@playwright/test';

import { DEFAULT_DEMO } from '../fake-server/src/data/seed';
import { LanguageEn } from '../src/locale/language_en';
import { expect, seedPreferences } from './fixtures';

export const en = LanguageEn;
export { DEFAULT_DEMO };

/** A device that has seen the walkthrough: the app starts on sign-in (or the home of a signed-in user). */
export async function openPastWalkThrough(page: Page, more: Record<string, unknown> = {}): Promise<void> {
  await seedPreferences(page, { IS_WALKTHROUGH_FIRST: true, ...more });
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
}

/** Fills the form and presses Sign In; the remember-me box is set as asked. */
export async function signIn(
  page: Page,
  email: string,
  opts: { password?: string; remember?: boolean } = {},
): Promise<void> {
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(opts.password ?? DEFAULT_DEMO.password);
  if (opts.remember !== undefined) {
    const box = page.getByRole('checkbox', { name: en.lblRememberMe });
    if ((await box.getAttribute('aria-checked')) !== String(opts.remember)) await box.click();
    await expect(box).toHaveAttribute('aria-checked', String(opts.remember));
  }
  await page.getByTestId('sign-in-button').click();
}

export type DemoRole = 'doctor' | 'patient' | 'receptionist';

const SIGNED_IN: Record<DemoRole, string> = {
  doctor: en.lblLoginSuccessfullyAsADoctor,
  patient: en.lblLoginSuccessfullyAsAPatient,
  receptionist: en.lblLoginSuccessfullyAsAReceptionist,
};

/** From the sign-in page to the role's home, past the welcome toast that covers the tabs while it shows. */
export async function signInAs(
  page: Page,
  role: DemoRole,
  email: string = DEFAULT_DEMO[role],
): Promise<void> {
  await openPastWalkThrough(page);
  await signIn(page, email);
  await waitForToast(page, SIGNED_IN[role] + '!! 🎉');
}

/** The names of the home's bottom tabs, in order. */
export function tabNames(page: Page): Promise<string[]> {
  return page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label') ?? ''));
}

/** A toast sits over the bottom tabs while it shows; taps on the tabs wait until it has gone. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text)).toBeVisible();
  // The toast is drawn below the page before it slides in (late on a busy machine), so "out of the page"
  // alone can hold before it has even come: wait for the toast to come in (this one, or a message that
  // took its place) and then to slide out again.
  const toastBox = page.getByTestId('toastAnimatedContainer');
  await expect(toastBox).toBeInViewport();
  await expect(toastBox).not.toBeInViewport({ timeout: 6000 });
}

/**
 * Scrolls the list `listTestId` down until `target` shows (the list loads its further pages on the way).
 * A little back first each time: a list already at its end sends no scroll event, so an end it missed
 * while still laying its rows out would never be reported.
 */
export async function scrollListUntil(page: Page, listTestId: string, target: Locator): Promise<void> {
  const list = page.getByTestId(listTestId);
  for (let i = 0; i < 15 && (await target.count()) === 0; i++) {
    const box = await list.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
  }
  // a page that arrives meanwhile redraws the rows: try again on the new one
  await expect(async () => {
    await target.first().scrollIntoViewIfNeeded({ timeout: 2000 });
    await expect(target.first()).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}
