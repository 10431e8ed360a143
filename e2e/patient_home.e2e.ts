/*
 * Checks the patient's home screen: what it lists, where its links lead, and how it behaves with a
 * tab hidden, without a connection and after a change of user. The expected visits come from a
 * seed built for SEED_DAY, the day the page is started at too, so the two must stay in step. Every
 * test begins with openHome, which returns once the dashboard's content is visible. The last test
 * also holds two server routes, which lets it inspect the screens while they are still loading.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEFAULT_DEMO, createSeed } from '../fake-server/src/data/seed';
import { holdRoute } from '../fake-server/src/server';
import { SEED_DAY, startAtSeedDay } from './appointment_helpers';
import { reachHome } from './settings_helpers';
import { expect, test } from './fixtures';
import { en, signIn, signInAs } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

const DASHBOARD = '/orvana/api/v1/user/get-dashboard';
const NEWS = '/orvana/api/v1/news/get-news-list';
const seed = createSeed({ today: SEED_DAY });
/** Patient 201's visits still to come, at most five, as the dashboard lists them. */
const upcomingIds = seed.appointments
  .filter((a) => a.patientId === 201 && a.date >= SEED_DAY && ['1', '2', '4'].includes(a.status))
  .slice(0, 5)
  .map((a) => a.id);

const serviceCards = (page: Page) =>
  page.getByTestId('dashboard-services').getByTestId(/^category-widget-\d+$/);
const upcomingCards = (page: Page) => page.getByTestId(/^dashboard-appointment-\d+$/);
/**
 * The closing $ matters: without it news-dashboard-506-title and the other parts of a card would
 * be counted as cards too.
 */
const newsCards = (page: Page) => page.getByTestId(/^news-dashboard-\d+$/);
const viewAll = (page: Page, section: string) => page.getByTestId(`dashboard-${section}-header-button`);

async function openHome(page: Page, request: APIRequestContext): Promise<void> {
  await startAtSeedDay(page, request);
  await signInAs(page, 'patient');
  await expect(page.getByTestId('patient-dashboard-content')).toBeVisible();
}

test("the demo patient's home: services, every upcoming visit, one top doctor and three articles", async ({
  page,
  request,
}) => {
  await openHome(page, request);
  const services = page.getByTestId('dashboard-services');
  await expect(services.getByText(en.lblClinicServices, { exact: true })).toBeVisible();
  await expect(serviceCards(page)).toHaveCount(4);
  const ids = await serviceCards(page).evaluateAll((cards) =>
    cards.map((c) => c.getAttribute('data-testid')),
  );
  // Four cards alone would also pass with one service drawn twice; four different ids rule that
  // out.
  expect(new Set(ids).size).toBe(4);
  await expect(viewAll(page, 'services')).toHaveText(en.lblViewAll);

  await expect(page.getByText(en.lblUpcomingAppointments)).toBeVisible();
  // A lower bound on the seed itself, so that the comparison below cannot pass with an empty or
  // nearly empty list on both sides.
  expect(upcomingIds.length).toBeGreaterThanOrEqual(4);
  // This check waits for the cards to arrive. evaluateAll below reads the page once without
  // retrying, so the count has to be right first. The ids are then compared in order, which means
  // the dashboard must keep the seed's order.
  await expect(upcomingCards(page)).toHaveCount(upcomingIds.length);
  expect(
    await upcomingCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid'))),
  ).toEqual(upcomingIds.map((id) => `dashboard-appointment-${id}`));
  await expect(viewAll(page, 'upcoming')).toHaveText(en.lblViewAll);

  // of doctors 101 (active) and 104 (inactive) only the first draws a card
  await expect(page.getByText(en.lblTopDoctors.trim())).toBeVisible();
  await expect(page.getByTestId('dashboard-top-doctors').getByTestId(/^doctor-row-\d+$/)).toHaveCount(1);
  await expect(page.getByTestId('dashboard-doctor-101')).toBeVisible();

  await expect(newsCards(page)).toHaveCount(3);
  const first = page.getByTestId('news-dashboard-506');
  await first.scrollIntoViewIfNeeded();
  await expect(first.getByText(en.lblHealth, { exact: true })).toBeVisible();
  await expect(page.getByTestId('news-dashboard-506-title')).toHaveText(
    'Allergy season: what "pollen count" means',
  );
  const excerpt = page.getByTestId('news-dashboard-506-excerpt-text');
  await expect(excerpt).toContainText('Spring brings pollen & sneezes.');
  // The excerpt has to read as plain text: the line above expects a real & character, and any tag
  // left in the text would fail here.
  await expect(excerpt).not.toContainText('<');
  await expect(page.getByTestId('news-dashboard-506-excerpt-toggle')).toHaveText(en.lblReadMore);
  // The age is relative to the page's date, so this text depends on the start day set in openHome.
  await expect(page.getByTestId('news-dashboard-505-byline')).toHaveText('by Ana ruiz 3 days ago');
});

test("the sections' links: the upcoming list, the doctor list, a doctor's page, the news tab", async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await viewAll(page, 'upcoming').click();
  await expect(page.getByRole('tab', { name: en.lblAppointments })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(/^appointment-card-\d+$/).first()).toBeVisible();

  // The upcoming and news links switch tabs, so the way back is the dashboard's own tab. The
  // doctor list and the doctor's page are screens on top and are left with their back buttons.
  await page.getByRole('tab', { name: en.lblPatientDashboard }).click();
  await viewAll(page, 'top-doctors').click();
  await expect(page.getByTestId('app-scaffold-title')).toHaveText(en.lblClinicDoctor);
  await expect(
    page
      .getByTestId('doctor-list')
      .getByTestId(/^doctor-row-\d+$/)
      .first(),
  ).toBeVisible();
  await page.getByTestId('app-scaffold-back').click();

  // Clicks 40 px in and 20 px down from the card's top left corner instead of at its centre, which
  // is Playwright's default.
  await page.getByTestId('dashboard-doctor-101').click({ position: { x: 40, y: 20 } });
  await expect(page.getByTestId('doctor-detail-screen')).toBeVisible();
  await expect(page.getByTestId('doctor-detail-screen').getByText('Lucía Navarro').first()).toBeVisible();
  await page.getByTestId('doctor-detail-back').click();

  await viewAll(page, 'news').click();
  await expect(page.getByRole('tab', { name: en.lblFeedsAndArticles })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The tab lists six articles, where the home showed three of them.
  await expect(page.getByTestId(/^news-feed-\d+$/)).toHaveCount(6);
});

test('with the appointments tab hidden, the news link still selects the news tab', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  // a configuration that denies the appointment list, as the next start reads it
  await page.evaluate(() => localStorage.setItem('pref:orvanaAppointmentList', 'false'));
  // The sign-in survives the reload, so the home comes back directly with the changed setting.
  await page.reload();
  await expect(page.getByRole('tab', { name: en.lblAppointments })).toHaveCount(0);
  await expect(page.getByTestId('dashboard-upcoming')).toHaveCount(0);
  // With one tab fewer, the tabs after it move up by one place. A link tied to a fixed position
  // would then select the wrong tab.
  await viewAll(page, 'news').click();
  await expect(page.getByRole('tab', { name: en.lblFeedsAndArticles })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId(/^news-feed-\d+$/)).toHaveCount(6);
});

test('offline the dashboard shows the offline view; its retry loads once online', async ({
  page,
  request,
  context,
}) => {
  await openHome(page, request);
  await context.setOffline(true);
  // The dashboard is left and opened again while offline, so that it has to load without a
  // connection.
  await page.getByRole('tab', { name: en.lblFeedsAndArticles }).click();
  await page.getByRole('tab', { name: en.lblPatientDashboard }).click();
  // The news tab was opened offline as well and may hold the same view, so the search is limited
  // to the dashboard's part of the page.
  const offline = page.getByTestId('patient-dashboard-fragment').getByTestId('internet-connectivity-offline');
  await expect(offline).toBeVisible();
  await expect(serviceCards(page)).toHaveCount(0);
  // The first retry is still offline: it only reports the missing connection, and the view stays,
  // since the same button is used again below.
  await offline.getByRole('button').click();
  await expect(page.getByTestId('toastText1')).toHaveText(en.lblNoInternetMsg);

  await context.setOffline(false);
  await offline.getByRole('button').click();
  await expect(page.getByTestId('toastText1')).toHaveText(en.lblConnectedToInternet);
  await expect(serviceCards(page)).toHaveCount(4);
});

test("the next patient on the device never sees the previous one's home while its own loads", async ({
  page,
  request,
  clinicServer,
}) => {
  await openHome(page, request);
  // Loads the first patient's news as well, so that both a home and a news list exist that could
  // wrongly be shown to the next patient.
  await page.getByRole('tab', { name: en.lblFeedsAndArticles }).click();
  await expect(page.getByTestId(/^news-feed-\d+$/)).toHaveCount(6);
  await page.getByRole('tab', { name: en.lblSettings }).click();
  await page.getByTestId('setting-tab-logout').click();
  await page.getByTestId('logout-confirm-yes').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();

  // the new patient's home and news answer only after the checks below
  const held = [holdRoute(clinicServer.app, `GET ${DASHBOARD}`), holdRoute(clinicServer.app, `GET ${NEWS}`)];
  // Signing in comes after both routes are held, so even the first requests of the new session
  // have to wait.
  await signIn(page, DEFAULT_DEMO.patientWithoutPlan);
  await reachHome(page);
  // A count of zero passes at once on a screen that has not been drawn. Seeing the shimmer first
  // proves that the dashboard is there and loading, which gives the three zero counts below their
  // meaning.
  await expect(page.getByTestId('patient-dashboard-shimmer-screen')).toBeVisible();
  await expect(serviceCards(page)).toHaveCount(0);
  await expect(upcomingCards(page)).toHaveCount(0);
  await expect(newsCards(page)).toHaveCount(0);
  await page.getByRole('tab', { name: en.lblFeedsAndArticles }).click();
  await expect(page.getByTestId('feed-and-articles-shimmer')).toBeVisible();
  await expect(page.getByTestId(/^news-feed-\d+$/)).toHaveCount(0);
  // Lets the held requests be answered, so none is left waiting when the test ends.
  for (const gate of held) gate.open();
});
