/*
 * Walks a patient through the service browser with Playwright: one journey covers the list by
 * category, its paging and its search, the other a service's detail page and the clinic sheet of
 * each doctor. Both call `startAtSeedDay` first, then `openServiceBrowser` signs the patient in
 * and opens the full list from the dashboard. The first journey also records the query strings of
 * the list calls, so it checks what was asked of the server as well as what is drawn.
 */
import type { Page } from '@playwright/test';

import { startAtSeedDay } from './appointment_helpers';
import { expect, test } from './fixtures';
import { en, scrollListUntil, signInAs } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

const card = (page: Page, id: string) => page.getByTestId(`patient-service-card-${id}`);
const sections = (page: Page) => page.getByTestId('patient-service-section');

/** The queries of the service-list calls the page sends, in order. */
function serviceQueries(page: Page): string[] {
  // The array is returned empty and the listener fills it later, so the caller holds a live log.
  // Requests sent before this call are missed, so it has to run before the list is opened.
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // `slice(1)` drops the question mark: "?limit=10&page=1" is kept as "limit=10&page=1".
    // Percent-encoding stays as sent.
    if (url.pathname.endsWith('/orvana/api/v1/service/get-list')) sent.push(url.search.slice(1));
  });
  return sent;
}

async function openServiceBrowser(page: Page): Promise<void> {
  await signInAs(page, 'patient');
  const services = page.getByTestId('dashboard-services');
  await expect(services).toBeVisible();
  await services.getByText(en.lblViewAll).click();
  await expect(page.getByTestId('patient-service-list-page')).toBeVisible();
}

test('services by category: paging once, searching from page 1, clearing, and no match', async ({
  page,
  request,
}) => {
  await startAtSeedDay(page, request);
  const sent = serviceQueries(page);
  await openServiceBrowser(page);

  // `allInnerTexts` reads once without waiting, so the third section (index 2) must show before
  // the titles are compared.
  await expect(sections(page).nth(2)).toBeVisible();
  expect((await sections(page).allInnerTexts()).slice(0, 3)).toEqual(['Dental Care', 'Skincare', 'General']);
  await expect(card(page, '501')).toContainText('Teeth Cleaning');
  await expect(card(page, '501')).toContainText('2 Doctors Available');
  await expect(card(page, '504').getByTestId('patient-service-card-504-picture')).toBeVisible();

  // the end of the list brings page 2 once; its dental services join their section
  await scrollListUntil(page, 'patient-service-list', card(page, '511'));
  await expect(card(page, '511')).toBeVisible();
  // A second request for page 2 could follow after the card shows; the pause gives it time to
  // reach the log.
  await page.waitForTimeout(600);
  // The pattern wants a whole parameter, so "page=20" would not count as page 2.
  expect(sent.filter((q) => /(^|&)page=2(&|$)/.test(q))).toEqual(['limit=10&page=2']);

  const search = page.getByTestId('patient-service-search');
  await search.fill('dental');
  // This retrying check comes first because the section titles below are read only once.
  await expect(card(page, '504')).toHaveCount(0);
  await expect(card(page, '501')).toBeVisible();
  expect(await sections(page).allInnerTexts()).not.toContain('Skincare');
  expect(await sections(page).allInnerTexts()).not.toContain('General');
  // the search asks its own page 1, not the page the list had reached
  expect(sent.filter((q) => q.includes('s='))).toEqual(['limit=10&page=1&s=dental']);

  await search.fill('Ear, Nose & Throat');
  await expect(card(page, '505')).toContainText('Ear, Nose & Throat');
  await expect(card(page, '501')).toHaveCount(0);
  // The ampersand must travel as %26, or it would end the `s` parameter after "Nose ".
  expect(sent).toContain('limit=10&page=1&s=Ear%2C%20Nose%20%26%20Throat');

  // Marks the log's length, so that `slice(before)` leaves only the requests sent after the clear.
  const before = sent.length;
  await page.getByTestId('patient-service-search-clear').click();
  await expect(search).toHaveValue('');
  await expect(card(page, '504')).toBeVisible();
  // page 1 of the full list first (the list's end may then ask for page 2)
  expect(sent.slice(before)[0]).toBe('limit=10&page=1');

  await search.fill('zzz');
  await expect(page.getByText(en.lblCantFindServiceYouSearchedFor)).toBeVisible();
});

test("a service's doctors and, per doctor, the clinics with price, length and video", async ({
  page,
  request,
}) => {
  await startAtSeedDay(page, request);
  await openServiceBrowser(page);
  await card(page, '501').click();

  const detail = page.getByTestId('view-service-detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByText('Category : Dental Care')).toBeVisible();
  await expect(detail.getByText(en.lblAvailableDoctors, { exact: true })).toBeVisible();
  await expect(page.getByTestId('view-service-doctor-0-name')).toHaveText('Dr.Lucía Navarro');

  await page.getByTestId('view-service-doctor-0-clinics').click();
  const sheet = page.getByTestId('available-clinic-sheet');
  // The anchored pattern counts the rows alone, not inner ids such as `available-clinic-0-price`.
  await expect(sheet.getByTestId(/^available-clinic-\d+$/)).toHaveCount(2);
  const first = sheet.getByTestId('available-clinic-0');
  const second = sheet.getByTestId('available-clinic-1');
  await expect(first.getByTestId('available-clinic-0-price')).toHaveText('€45.00');
  await expect(first.getByText('30 min')).toBeVisible();
  await expect(second.getByTestId('available-clinic-1-price')).toHaveText('€38.50');
  await expect(second.getByText('7 min')).toBeVisible();
  // One match in the whole sheet, and that one in the first row, means the second clinic offers no
  // video.
  await expect(sheet.getByText(en.lblTelemedServiceAvailable)).toHaveCount(1);
  await expect(first.getByText(en.lblTelemedServiceAvailable)).toBeVisible();
  // the sheet stays within 70 % of the page's height
  const box = await sheet.boundingBox();
  // The extra pixel allows for rounding: on a page 800 px high the limit is 561.
  expect(box!.height).toBeLessThanOrEqual(page.viewportSize()!.height * 0.7 + 1);

  // A click lands in the middle by default, where the sheet may cover the barrier, so the corner
  // is named. The sheet must be gone before the next doctor's opens, as both use the same row ids.
  await page.getByTestId('available-clinic-sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('view-service-doctor-1-clinics').click();
  await expect(sheet.getByTestId(/^available-clinic-\d+$/)).toHaveCount(1);
  await expect(sheet.getByTestId('available-clinic-0-price')).toHaveText('€50.00');
  await expect(sheet.getByTestId('available-clinic-0-duration')).toHaveCount(0);
  await page.getByTestId('available-clinic-sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);

  await page.getByTestId('view-service-doctor-0-picture').click();
  await expect(page.getByTestId('doctor-detail-screen')).toBeVisible();
  await expect(page.getByTestId('doctor-detail-name')).toHaveText('Lucía Navarro');
});
