import type { APIRequestContext, Page, Route } from '@playwright/test';

import { createSeed } from '../fake-server/src/data/seed';
import { dashboardReply } from '../fake-server/src/routes/dashboard';
import { holdRoute } from '../fake-server/src/server';
import { SEED_DAY, startAtSeedDay } from './appointment_helpers';
import { failRoute, wpRefusal } from './appointment_card_helpers';
import { expect, test } from './fixtures';
import { en, openPastWalkThrough, signIn, signInAs, tabNames, waitForToast } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

const DASHBOARD = '/orvana/api/v1/user/get-dashboard';
const seed = createSeed({ today: SEED_DAY });
const doctor = seed.users.find((u) => u.id === 101)!;
/** What the server answers the demo doctor on the seed day. */
const expected = dashboardReply(seed, doctor, '') as Record<string, number>;

const tile = (page: Page, key: string) => page.getByTestId(`dashboard-tile-${key}`);
const tileCount = (page: Page, key: string) => page.getByTestId(`dashboard-tile-${key}-count`);
const dashboardCards = (page: Page) =>
  page.getByTestId('dashboard-today-appointments').getByTestId(/^appointment-card-\d+$/);

async function signInOnSeedDay(page: Page, request: APIRequestContext): Promise<void> {
  await startAtSeedDay(page, request);
  await signInAs(page, 'doctor');
}

/** Every dashboard reply passes through `change` on its way to the page. */
async function rewriteDashboard(page: Page, change: (body: Record<string, unknown>) => void): Promise<void> {
  await page.route(`**/wp-json${DASHBOARD}*`, async (route: Route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    change(body);
    await route.fulfill({ response: reply, json: body });
  });
}

test("the demo doctor's dashboard: the server's counts, this week's bars, three of today's cards", async ({
  page,
  request,
}) => {
  await signInOnSeedDay(page, request);
  const tiles = [
    ['today', en.lblTodayAppointments, expected.upcoming_appointment_total],
    ['appointments', en.lblTotalAppointment, expected.total_appointment],
    ['patients', en.lblTotalPatient, expected.total_patient],
    ['services', en.lblTotalService, expected.total_service],
  ] as const;
  for (const [key, title, count] of tiles) {
    await expect(tile(page, key)).toContainText(title);
    await expect(tileCount(page, key)).toHaveText(String(count));
  }
  expect(expected.upcoming_appointment_total).toBe(4);

  await expect(page.getByText(en.lblWeeklyAppointments)).toBeVisible();
  await expect(page.getByTestId(/^weekly-chart-bar-\d+$/)).toHaveCount(7);

  await expect(page.getByText(en.lblTodaySAppointments)).toBeVisible();
  await expect(dashboardCards(page)).toHaveCount(3);
  await expect(dashboardCards(page).filter({ hasText: en.lblBooked })).toHaveCount(1);

  await page.getByTestId('dashboard-today-header-button').click();
  await expect(page.getByRole('tab', { name: en.lblAppointments })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('doctor-dashboard-fragment')).toHaveCount(0);
});

test('the first sign-in shows the placeholder until the reply; after a reload the cached tiles come first', async ({
  page,
  request,
  clinicServer,
}) => {
  await startAtSeedDay(page, request);
  await openPastWalkThrough(page);
  let reply = holdRoute(clinicServer.app, DASHBOARD);
  await signIn(page, doctor.user_email);
  await reply.arrived();
  await expect(page.getByTestId('doctor-dashboard-shimmer-fragment')).toBeVisible();
  await expect(page.getByTestId('dashboard-tiles')).toHaveCount(0);
  reply.open();
  await expect(tileCount(page, 'appointments')).toHaveText(String(expected.total_appointment));
  await expect(page.getByTestId('doctor-dashboard-shimmer-fragment')).toHaveCount(0);

  // the cached copy is what the last reply said: the next reply says otherwise
  await rewriteDashboard(page, (body) => (body.total_appointment = 777));
  let answered = false;
  page.on('response', (r) => {
    if (r.url().includes(DASHBOARD)) answered = true;
  });
  reply = holdRoute(clinicServer.app, DASHBOARD);
  await page.reload();
  await reply.arrived();
  await expect(tileCount(page, 'appointments')).toHaveText(String(expected.total_appointment));
  expect(answered).toBe(false);
  await expect(page.getByTestId('doctor-dashboard-shimmer-fragment')).toHaveCount(0);
  reply.open();
  await expect(tileCount(page, 'appointments')).toHaveText('777');
});

test('a refused dashboard: a toast, the error view, and its button loads with the loader', async ({
  page,
  request,
  clinicServer,
}) => {
  await startAtSeedDay(page, request);
  await failRoute(request, DASHBOARD, wpRefusal(400, 'The dashboard is closed for maintenance.'));
  // the refusal's toast would take the welcome toast's place: it answers once the welcome has gone
  const refusal = holdRoute(clinicServer.app, DASHBOARD);
  await signInAs(page, 'doctor');
  refusal.open();
  await expect(page.getByText('The dashboard is closed for maintenance.').first()).toBeVisible();
  const retry = page.getByRole('button', { name: en.clickToRefresh });
  await expect(retry).toBeVisible();
  await expect(page.getByTestId('dashboard-tiles')).toHaveCount(0);

  await failRoute(request, DASHBOARD, null);
  const reply = holdRoute(clinicServer.app, DASHBOARD);
  await retry.click();
  await reply.arrived();
  await expect(page.getByTestId('spin-kit-spinning-lines')).toBeVisible();
  reply.open();
  await expect(tileCount(page, 'today')).toHaveText('4');
  await expect(page.getByTestId('spin-kit-spinning-lines')).toHaveCount(0);
  await expect(retry).toHaveCount(0);
});

test('offline the tab shows the offline view, never zero counts; back online its retry loads', async ({
  page,
  request,
  context,
}) => {
  await signInOnSeedDay(page, request);
  await expect(tileCount(page, 'today')).toHaveText('4');
  await page.getByRole('tab', { name: en.lblPatients }).click();
  await context.setOffline(true);
  await page.getByRole('tab', { name: en.lblDashboard }).click();

  const offline = page.getByTestId('internet-connectivity-offline');
  await expect(offline).toBeVisible();
  await expect(page.getByTestId('dashboard-tiles')).toHaveCount(0);
  await expect(page.getByText(en.lblNoAppointmentForToday)).toHaveCount(0);

  await context.setOffline(false);
  await offline.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByText(en.lblConnectedToInternet)).toBeVisible();
  await expect(tileCount(page, 'today')).toHaveText('4');
  await expect(offline).toHaveCount(0);
});

test('a clinic that hides the patient count and the appointment list: no tile, no cards, no tab', async ({
  page,
  request,
}) => {
  await startAtSeedDay(page, request);
  await page.route('**/orvana/api/v1/user/get-configuration', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.permissions.dashboard_module.orvana_dashboard_total_patient = false;
    body.permissions.appointment_module.orvana_appointment_list = false;
    await route.fulfill({ response: reply, json: body });
  });
  await signInAs(page, 'doctor');
  await expect(tileCount(page, 'today')).toHaveText('4');
  await expect(tile(page, 'services')).toBeVisible();
  await expect(tile(page, 'patients')).toHaveCount(0);
  await expect(page.getByText(en.lblTotalPatient)).toHaveCount(0);
  await expect(page.getByText(en.lblWeeklyAppointments)).toBeVisible();
  await expect(page.getByText(en.lblTodaySAppointments)).toHaveCount(0);
  await expect(dashboardCards(page)).toHaveCount(0);
  expect(await tabNames(page)).toEqual([en.lblDashboard, en.lblPatients, en.lblSettings]);
});

test("two of today's rows show two cards without View all; none show the empty text", async ({
  page,
  request,
}) => {
  await startAtSeedDay(page, request);
  let rows = 2;
  await rewriteDashboard(page, (body) => {
    body.upcoming_appointment = (body.upcoming_appointment as unknown[]).slice(0, rows);
  });
  await signInAs(page, 'doctor');
  await expect(dashboardCards(page)).toHaveCount(2);
  await expect(page.getByText(en.lblTodaySAppointments)).toBeVisible();
  await expect(page.getByTestId('dashboard-today-header-button')).toBeDisabled();
  await expect(page.getByText(en.lblViewAll)).toHaveCount(0);

  rows = 0;
  await page.getByRole('tab', { name: en.lblPatients }).click();
  await page.getByRole('tab', { name: en.lblDashboard }).click();
  await expect(page.getByText(en.lblNoAppointmentForToday)).toBeVisible();
  await expect(dashboardCards(page)).toHaveCount(0);
});

test('checking in a booked patient from the dashboard reloads it and the card shows its new status', async ({
  page,
  request,
}) => {
  await signInOnSeedDay(page, request);
  const booked = dashboardCards(page).filter({ hasText: en.lblBooked });
  await expect(booked).toHaveCount(1);
  const id = ((await booked.getAttribute('data-testid')) ?? '').replace('appointment-card-', '');

  const reloads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(DASHBOARD)) reloads.push(r.url());
  });
  await booked.getByRole('button', { name: en.lblCheckIn }).click();
  await page.getByTestId('status-dialog-change').click();
  await waitForToast(page, `${en.lblChangedTo} Check in`);

  const card = page.getByTestId(`appointment-card-${id}`);
  await expect(page.getByTestId(`appointment-${id}-status-text`)).toHaveText(en.lblCheckIn);
  await expect(card.getByRole('button', { name: en.lblCheckOut })).toBeVisible();
  expect(reloads.length).toBeGreaterThanOrEqual(1);
});
