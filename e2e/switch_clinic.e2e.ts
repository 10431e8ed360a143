/*
 * Checks the patient's clinic choice in the browser, once through a switch, a refusal and a
 * reload, and once through a lost connection. The helpers open the clinic page from the home tabs,
 * answer the confirmation dialog and read the tick from `aria-checked`. Both tests sign in first,
 * since the page is reached through the signed-in home.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { reachHome } from './settings_helpers';
import { DEFAULT_DEMO, en, openPastWalkThrough, signIn, waitForToast } from './shell_helpers';

const card = (page: Page, id: number) => page.getByTestId(`clinic-card-${id}`);
const dialog = (page: Page) => page.getByTestId('switch-clinic-dialog');

/**
 * Two checks make the tick exclusive: the wanted card has it, and one card in the whole list has
 * it. The first alone would pass with the old clinic still ticked.
 */
async function expectTicked(page: Page, id: number): Promise<void> {
  await expect(card(page, id)).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('[data-testid^="clinic-card-"][aria-checked="true"]')).toHaveCount(1);
}

/** The demo patient's settings tab, then "Change Your Clinic". */
async function openMyClinic(page: Page, opts: { signIn: boolean }): Promise<void> {
  // Callers that are already signed in, such as after a reload or a step back, pass false, because
  // the walk-through and sign-in form are then behind them.
  if (opts.signIn) {
    await openPastWalkThrough(page);
    await signIn(page, DEFAULT_DEMO.patient);
  }
  await reachHome(page);
  await page.getByTestId('home-tab-settings').click({ timeout: 15_000 });
  await page.getByTestId('setting-change-clinic').click();
  // Pages below in the stack may keep their own title in the DOM, so the last one is read.
  await expect(page.getByTestId('app-scaffold-title').last()).toHaveText(en.lblMyClinic);
}

/**
 * The dialog must name the switch question before it is answered. The tick is left to the caller,
 * since Cancel, acceptance and refusal end differently.
 */
async function tapAndAnswer(page: Page, id: number, answer: 'Yes' | 'Cancel'): Promise<void> {
  await card(page, id).click();
  await expect(dialog(page)).toContainText(en.lblDoYouWantToSwitchYourClinicTo);
  await dialog(page).getByRole('button', { name: answer }).click();
}

test('the demo patient switches its clinic on "My Clinic", and the switch outlasts a reload', async ({
  page,
}) => {
  // The wait starts before the page opens; started afterwards, it could miss the request and time
  // out.
  const list = page.waitForRequest((r) => r.url().includes('/clinic/get-list'));
  await openMyClinic(page, { signIn: true });
  expect(new URL((await list).url()).searchParams.get('with_auth')).toBe('true');

  await expect(page.getByTestId(/^clinic-card-\d+$/)).toHaveCount(10);
  await expectTicked(page, 1);
  // a name with markup reads as text
  await expect(card(page, 6)).toContainText('Velto Costa Alba Torremolinos & Playa');
  await expect(card(page, 6)).not.toContainText('<b>');

  await tapAndAnswer(page, 3, 'Cancel');
  await expectTicked(page, 1);

  await tapAndAnswer(page, 3, 'Yes');
  await waitForToast(page, 'Clinic switched successfully.');
  await expectTicked(page, 3);

  // a closed clinic is refused and the tick goes back
  await tapAndAnswer(page, 4, 'Yes');
  await expect(page.getByText('This clinic is closed at the moment.')).toBeVisible();
  await expectTicked(page, 3);

  await page.reload();
  // A reload may land on the clinic selection or on home. Waiting for either settles the page
  // before `isVisible` below, which answers at once without waiting.
  await expect(
    page.getByTestId('patient-clinic-selection-screen').or(page.getByTestId('home-tab-settings')).first(),
  ).toBeVisible({ timeout: 15_000 });
  if (!(await page.getByTestId('patient-clinic-selection-screen').isVisible())) {
    await openMyClinic(page, { signIn: false });
  }
  await expectTicked(page, 3);
});

test('offline, "My Clinic" shows the offline view, whose retry loads the list once online', async ({
  page,
  context,
}) => {
  await openPastWalkThrough(page);
  await signIn(page, DEFAULT_DEMO.patient);
  // the web build fetches a page's code when the page first opens: once online, as an installed app has it
  await openMyClinic(page, { signIn: false });
  await expect(page.getByTestId(/^clinic-card-\d+$/)).toHaveCount(10);
  await page.getByTestId('app-scaffold-back').click();
  await context.setOffline(true);
  await openMyClinic(page, { signIn: false });
  const offline = page.getByTestId('internet-connectivity-offline');
  await expect(offline).toContainText(en.lblNoInternetMsg);
  // The ten cards loaded earlier must not show through while offline.
  await expect(page.getByTestId(/^clinic-card-\d+$/)).toHaveCount(0);

  await context.setOffline(false);
  await offline.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByTestId(/^clinic-card-\d+$/)).toHaveCount(10);
  await expectTicked(page, 1);
});
