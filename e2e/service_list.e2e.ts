/*
 * Checks the service list of the settings: the cards a doctor sees, the grouped cards and paging a
 * receptionist gets, and the behaviour without a network. The journeys start at the seed day and
 * sign in through `openServices`, then compare the cards with known seed data. The seed is also
 * built here in the test process, for an id that the page shows only inside a picture's address.
 */
import { createSeed } from '../fake-server/src/data/seed';
import { SEED_DAY, startAtSeedDay } from './appointment_helpers';
import { expect, test } from './fixtures';
import { openServices, serviceCards } from './service_helpers';
import { DEFAULT_DEMO, en } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

/**
 * Built with `SEED_DAY` by the fake server's own `createSeed`, so that ids looked up here can be
 * compared with those the page receives.
 */
const seed = createSeed({ today: SEED_DAY });
/** The offer of the second of the three doctors: the only one with a picture of its own. */
const SECOND_DOCTOR_OFFER = seed.offers.find((o) => o.service_id === '6' && o.doctorId === 103)!.id;

// the demo doctor's four services in each of two clinics, and the nameless one the clinic site keeps
const DOCTOR_OFFERS = 9;

test("a doctor's services: the hint, the cards with their terms, and the search", async ({
  page,
  request,
}) => {
  await startAtSeedDay(page, request);
  await openServices(page, DEFAULT_DEMO.doctor);

  await expect(page.getByText('Note : Tap onto the Service to Edit')).toBeVisible();
  await expect(page.getByTestId(/^service-card-\d+$/)).toHaveCount(DOCTOR_OFFERS);
  // The doctor offers the service in more than one clinic, so the name alone would match several
  // cards; the clinic narrows it to one.
  const consultation = serviceCards(page, 'General Consultation').filter({
    hasText: 'Velto Costa Alba Marbella',
  });
  await expect(consultation).toHaveCount(1);
  await expect(consultation.getByText('€40.00', { exact: true })).toBeVisible();
  await expect(consultation.getByText('30 min', { exact: true })).toBeVisible();
  // The match must be exact: a loose one would also find "ACTIVE" inside "INACTIVE".
  await expect(consultation.getByText(en.lblActive.toUpperCase(), { exact: true })).toBeVisible();
  // the inactive service without a length: its chip, no timer
  const physio = serviceCards(page, 'Physiotherapy').first();
  await expect(physio.getByText(en.lblInActive.toUpperCase(), { exact: true })).toBeVisible();
  await expect(physio.getByTestId(/-duration$/)).toHaveCount(0);
  await expect(serviceCards(page, 'Full Check-up').first().getByText('1hr 0min')).toBeVisible();

  await page.getByTestId('service-list-search').fill('blood');
  // Two cards in all and two with this name: the search left nothing else in the grid.
  await expect(page.getByTestId(/^service-card-\d+$/)).toHaveCount(2);
  await expect(serviceCards(page, 'Blood & Urine Test')).toHaveCount(2);

  await page.getByTestId('service-list-search').fill('no such service');
  await expect(page.getByText(en.lblCantFindServiceYouSearchedFor)).toBeVisible();
  await expect(page.getByTestId(/^service-card-\d+$/)).toHaveCount(0);
});

test("a receptionist's services: 50 cards, more at the list end, and each service's doctors", async ({
  page,
  request,
}) => {
  // Filled by the listener below, which must be attached before the list opens or the first page
  // would be missed. An entry is added only once the answer's body has been read.
  const pages: { url: string; rows: number }[] = [];
  page.on('response', async (r) => {
    if (!r.url().includes('service/get-list')) return;
    const body = (await r.json()) as { data: unknown[] };
    pages.push({ url: r.url().split('?')[1], rows: body.data.length });
  });
  await startAtSeedDay(page, request);
  await openServices(page, DEFAULT_DEMO.receptionist);

  const three = page.getByTestId('service-card-6');
  await expect(three.getByText('3 Doctors Available')).toBeVisible();
  await expect(three.getByTestId(/^service-card-6-avatar-\d$/)).toHaveCount(3);
  // overlapping: each avatar 20 px further along than the one before
  const first = (await page.getByTestId('service-card-6-avatar-0').boundingBox())!;
  const second = (await page.getByTestId('service-card-6-avatar-1').boundingBox())!;
  // Positions can be fractions of a pixel, so the distance is rounded before it is compared.
  expect(Math.round(second.x - first.x)).toBe(20);
  // the card is drawn on the second doctor's own picture
  await expect(page.getByTestId('service-card-6-picture').locator('img')).toHaveAttribute(
    'src',
    new RegExp(`/services/offer-${SECOND_DOCTOR_OFFER}\\.png$`),
  );

  const one = page.getByTestId('service-card-7');
  await expect(one.getByText('1 Doctor Available')).toBeVisible();
  await expect(one.getByText('Dr. Beatriz')).toBeVisible();

  // Until the grid is scrolled only page 1 may have been asked for, and it came full with 50 rows.
  expect(pages).toEqual([{ url: 'limit=50&page=1&clinic_id=1', rows: 50 }]);
  // scroll to the end: the 50th card, then the rest of the clinic's services
  const grid = page.getByTestId('service-list');
  // `isVisible` answers at once without waiting, so each round scrolls, pauses and looks again.
  // The pointer has to be over the grid for the wheel to move it, and 20 rounds keep a missing
  // card from looping forever.
  for (let i = 0; i < 20 && !(await serviceCards(page, 'Wound Care').isVisible()); i++) {
    await grid.hover();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
  }
  await expect(serviceCards(page, 'Wound Care')).toBeVisible();
  // 50 and 5 rows make 55 services; the short second page is the last one, with no request for a
  // page 3.
  expect(pages).toEqual([
    { url: 'limit=50&page=1&clinic_id=1', rows: 50 },
    { url: 'limit=50&page=2&clinic_id=1', rows: 5 },
  ]);
});

test('offline, the grid shows the no-internet view and + says so', async ({ page, context, request }) => {
  await startAtSeedDay(page, request);
  await openServices(page, DEFAULT_DEMO.doctor);
  await expect(page.getByTestId(/^service-card-\d+$/)).toHaveCount(DOCTOR_OFFERS);
  // More than one screen may hold a back button with this id, so the visible one is chosen.
  await page.getByTestId('app-scaffold-back').filter({ visible: true }).click();
  await expect(page.getByTestId('service-list-page')).toHaveCount(0);

  await context.setOffline(true);
  await page.getByTestId('setting-services').click();
  await expect(page.getByTestId('internet-connectivity-offline')).toBeVisible();
  // The cards were loaded a moment ago while online; they must not stand beside the offline view.
  await expect(page.getByTestId(/^service-card-\d+$/)).toHaveCount(0);
  await page.getByTestId('service-list-add').click();
  await expect(page.getByTestId('toastText1')).toHaveText(en.lblNoInternetMsg);
  await expect(page.getByTestId('add-service-screen')).toHaveCount(0);

  // back online, the view's Reload brings the cards
  await context.setOffline(false);
  await page.getByTestId('internet-connectivity-offline').getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByTestId(/^service-card-\d+$/)).toHaveCount(DOCTOR_OFFERS);
});
