/*
 * Checks what the app shows when a piece of its own code cannot be fetched, and that fetching
 * pieces ahead lets pages open offline. Playwright routes hold or abort the request for one chunk,
 * while the browser's offline setting cuts the whole connection. Three no-internet views are told
 * apart by test id: the splash's, the one standing in for a page that failed to load, and the one
 * a loaded page draws itself. Routes and response waits are set up before the page makes the
 * request they are meant for.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { reachHome, openSettingsFromHome, REAL_PATIENT } from './settings_helpers';
import { DEFAULT_DEMO, en, openPastWalkThrough, signIn } from './shell_helpers';

/** The URL of a page's chunk in the web build, by the module's file name. */
const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
/**
 * Starts listening when called, so call it before the chunk can be requested and await the promise
 * later. A response that is not ok does not count.
 */
const chunkArrived = (page: Page, name: string) =>
  page.waitForResponse((r) => chunk(name).test(r.url()) && r.ok());

const chunkOffline = (page: Page) => page.getByTestId('lazy-screen-offline');
/**
 * Searched within the view for a missing page, as the other offline views have a Reload button as
 * well.
 */
const reload = (page: Page) => chunkOffline(page).getByRole('button', { name: 'Reload' });

/** Sets the browser offline and waits until the page itself knows. */
async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
}

test('losing the connection while the splash fetches the app shows the no-internet view; Reload online opens the home', async ({
  page,
  context,
}) => {
  await openPastWalkThrough(page);
  await signIn(page, DEFAULT_DEMO.doctor);
  await expect(page.getByTestId('doctor-dashboard-screen')).toBeVisible();

  // the navigator's chunk is held until the connection is gone, then fails as it would offline
  let asked!: () => void;
  // The promise callbacks run at once, so `asked` and `release` are set before the route can use
  // them; the `!` tells TypeScript so.
  const navigatorAsked = new Promise<void>((resolve) => (asked = resolve));
  let release!: () => void;
  const offline = new Promise<void>((resolve) => (release = resolve));
  let tries = 0;
  // The first request waits here until `release` is called. That promise then stays resolved, so a
  // later try is aborted without waiting.
  const held = async (route: Route) => {
    tries += 1;
    asked();
    await offline;
    await route.abort('internetdisconnected');
  };
  await page.route(chunk('app_navigator'), held);
  // the held chunk is asked for after the first paint; do not wait for the load event
  await page.reload({ waitUntil: 'commit' });
  await navigatorAsked;
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // Offline comes before the release, so when the chunk fails the page already knows that it has
  // no connection.
  await goOffline(page);
  release();

  const splashOffline = page.getByTestId('splash-screen').getByTestId('splash-offline');
  await expect(splashOffline).toBeVisible();
  await expect(splashOffline.getByText(en.lblNoInternetMsg)).toBeVisible();
  const splashReload = splashOffline.getByRole('button', { name: en.reload });

  // still offline: Reload fetches again and lands on the same view
  await splashReload.click();
  // One try from the page load and one from Reload. It is polled because the click may return
  // before the request reaches the route.
  await expect.poll(() => tries).toBe(2);
  await expect(splashOffline).toBeVisible();

  // Both obstacles must go, the aborting route and the offline setting, or the next Reload would
  // fail again.
  await page.unroute(chunk('app_navigator'), held);
  await context.setOffline(false);
  await page.waitForFunction(() => navigator.onLine);
  await splashReload.click();
  await expect(page.getByTestId('doctor-dashboard-screen')).toBeVisible({ timeout: 15_000 });
});

test('offline, Change Password draws itself from the chunk fetched ahead and shows its own offline view', async ({
  page,
  context,
}) => {
  const fetchedAhead = chunkArrived(page, 'change_password_screen');
  await openPastWalkThrough(page);
  await signIn(page, REAL_PATIENT);
  await reachHome(page);
  await openSettingsFromHome(page);
  // fetched in idle time, before the page is ever opened
  await fetchedAhead;

  await goOffline(page);
  await page.getByTestId('settings-change-password').click();
  await expect(page.getByTestId('internet-connectivity-offline')).toBeVisible();
  await expect(page.getByTestId('lazy-screen-waiting')).toHaveCount(0);
  await expect(chunkOffline(page)).toHaveCount(0);

  await context.setOffline(false);
  await page.waitForFunction(() => navigator.onLine);
  await page.getByTestId('internet-connectivity-offline').getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByTestId('change-password-form')).toBeVisible();
});

test('a page whose chunk cannot be fetched shows the no-internet view; Reload fetches it again and opens the page', async ({
  page,
}) => {
  let tries = 0;
  const blocked = async (route: Route) => {
    tries += 1;
    await route.abort('connectionrefused');
  };
  // In place before the app opens, so fetching ahead fails as well. The browser stays online here:
  // the view must come from the failed fetch, not from the connection state.
  await page.route(chunk('change_password_screen'), blocked);
  await openPastWalkThrough(page);
  await signIn(page, REAL_PATIENT);
  await reachHome(page);
  await openSettingsFromHome(page);

  await page.getByTestId('settings-change-password').click();
  await expect(chunkOffline(page)).toBeVisible();
  await expect(page.getByTestId('lazy-screen-waiting')).toHaveCount(0);

  // still unreachable: Reload asks again and lands on the same view
  const before = tries;
  await reload(page).click();
  await expect.poll(() => tries).toBeGreaterThan(before);
  await expect(chunkOffline(page)).toBeVisible();

  await page.unroute(chunk('change_password_screen'), blocked);
  await reload(page).click();
  await expect(page.getByTestId('change-password-form')).toBeVisible();
  await expect(chunkOffline(page)).toHaveCount(0);
});

test('offline on sign-in, Sign Up opens and its clinic picker shows the no-internet view', async ({
  page,
}) => {
  const signUpAhead = chunkArrived(page, 'sign_up_screen');
  const pickerAhead = chunkArrived(page, 'patient_clinic_selection_screen');
  await openPastWalkThrough(page);
  // Both chunks must have arrived before the connection is cut, since neither page could be
  // fetched afterwards.
  await Promise.all([signUpAhead, pickerAhead]);

  await goOffline(page);
  await page.getByTestId('sign-in-sign-up-link').click();
  await expect(page.getByTestId('sign-up-screen')).toBeVisible();
  await page.getByTestId('sign-up-clinic-tap').click();
  await expect(page.getByTestId('patient-clinic-selection-screen')).toBeVisible();
  // The offline view is sought inside the picker, which shows that the picker itself was drawn
  // from its chunk.
  await expect(
    page.getByTestId('patient-clinic-selection-screen').getByTestId('internet-connectivity-offline'),
  ).toBeVisible();
  await expect(chunkOffline(page)).toHaveCount(0);
});
