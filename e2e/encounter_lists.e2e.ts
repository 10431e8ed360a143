/*
 * Checks the two encounter lists, the user's own under Settings and the one opened for a single
 * patient, as doctor, patient and receptionist. Each test starts from fresh data through
 * `signInAs`, which also records the query string of every list request. Those queries show which
 * filters a role sends, when a further page is fetched and whether coming back to the list reloads
 * it. The lists use different test id prefixes, so the swipe helpers take the row's id without its
 * suffix and serve both.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { failRoute, wpRefusal } from './appointment_card_helpers';
import { expect, test } from './fixtures';
import { openPatientEncounters, recordRequests, signInOnSeedDay, type DemoRole } from './role_helpers';
import { swipeOpen } from './patient_list_helpers';
import { en, scrollListUntil, waitForToast } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

/** Fresh data on the seed day, signed in and on the role's home; the list requests are recorded. */
async function signInAs(page: Page, request: APIRequestContext, role: DemoRole): Promise<string[]> {
  // Recording starts before sign-in so that the first list request cannot be missed. The array
  // returned is live: requests made later in the test are still added to it.
  const lists = recordRequests(page, LIST_ROUTE, (r) => new URL(r.url()).search);
  await signInOnSeedDay(page, request, role);
  return lists;
}

/**
 * Declared below the function that uses it, which works because `signInAs` runs only once a test
 * starts, when the whole module has been evaluated.
 */
const LIST_ROUTE = '/wp-json/orvana/api/v1/encounter/get-encounter-list';
/**
 * The leading `^` keeps out the patient list, whose ids contain the same words after "patient-".
 * The `-card$` ending counts a row once, not once for each of its labelled parts.
 */
const rows = (page: Page) => page.getByTestId(/^encounter-row-\d+-card$/);
const row = (page: Page, id: number) => page.getByTestId(`encounter-row-${id}-card`);
const patientRow = (page: Page, id: number) => page.getByTestId(`patient-encounter-row-${id}-card`);
// the pages below the top one stay in the document: the top page's arrow is the last
const back = (page: Page) => page.getByTestId('app-scaffold-back').last();

/** Settings tab → Encounters. */
async function openEncounters(page: Page): Promise<void> {
  await page.getByTestId('home-tab-settings').click();
  await page.getByTestId('setting-encounters').click();
  await expect(page.getByTestId('encounter-list-screen')).toBeVisible();
}

/** The swipe actions a row offers once dragged open. */
async function actionsOf(page: Page, tid: string): Promise<string[]> {
  await swipeOpen(page, page.getByTestId(`${tid}-card`));
  // Waits for the pane to slide into view. The counts below are taken at once, without retries, so
  // they need the pane to be there already.
  await expect(page.getByTestId(`${tid}-actions`)).toBeInViewport();
  const shown: string[] = [];
  // The result follows this order, not the order on screen, so expected lists must be written as
  // edit, bill, delete.
  for (const key of ['edit', 'bill', 'delete']) {
    if ((await page.getByTestId(`${tid}-${key}`).count()) > 0) shown.push(key);
  }
  // a tap on the moved card puts the pane away
  const box = (await page.getByTestId(`${tid}-item`).boundingBox())!;
  // A raw mouse click on coordinates: 24 pixels in from the left edge, halfway down. A box at x 0,
  // y 200 with height 100 is clicked at (24, 250).
  await page.mouse.click(box.x + 24, box.y + box.height / 2);
  await expect(page.getByTestId(`${tid}-actions`)).not.toBeInViewport();
  return shown;
}

/**
 * Returns as soon as "yes" is pressed, without waiting for an outcome. Callers wait for the toast
 * they expect, since the delete may succeed or be refused.
 */
async function confirmDelete(page: Page, tid: string): Promise<void> {
  await swipeOpen(page, page.getByTestId(`${tid}-card`));
  await page.getByTestId(`${tid}-delete`).click();
  await expect(page.getByTestId(`${tid}-delete-dialog-title`)).toHaveText(
    en.lblDoYouWantToDeleteEncounterDetailsOf,
  );
  await page.getByTestId(`${tid}-delete-dialog-yes`).click();
}

test('the demo doctor pages its encounters and each status offers its own swipe actions', async ({
  page,
  request,
}) => {
  const lists = await signInAs(page, request, 'doctor');
  await openEncounters(page);
  await expect(page.getByTestId('app-scaffold-title')).toHaveText(en.lblPatientsEncounter);
  await expect(page.getByTestId('encounter-list-note')).toHaveText('Note :  Swipe Left to Edit or Delete');
  await expect(rows(page)).toHaveCount(10);

  // the seed day's active visit: patient, clinic, date, a long description cut, the chip
  await expect(page.getByTestId('encounter-row-1-patient')).toHaveText('Marcos Herrera');
  await expect(page.getByTestId('encounter-row-1-clinic')).toHaveText('Velto Costa Alba Marbella');
  await expect(page.getByTestId('encounter-row-1-date')).toHaveText('Date : 19-03-2026');
  const description = page.getByTestId('encounter-row-1-description');
  await expect(description).toHaveText('Follow-up of seasonal allergy; ...read more');
  await page.getByTestId('encounter-row-1-description-toggle').click();
  await expect(description).toContainText('sneezing in the mornings. read less');
  await expect(page.getByTestId('encounter-row-1-status')).toHaveText('ACTIVE');
  // an encounter without a description shows no description line
  await expect(page.getByTestId('encounter-row-3-description')).toHaveCount(0);

  // Each comparison covers the full set of actions, so an extra one fails the test just as a
  // missing one does.
  expect(await actionsOf(page, 'encounter-row-1')).toEqual(['edit', 'delete']);
  expect(await actionsOf(page, 'encounter-row-2')).toEqual(['bill', 'delete']);
  expect(await actionsOf(page, 'encounter-row-22')).toEqual(['delete']);

  await scrollListUntil(page, 'encounter-list', row(page, 11));
  // The first page brought 10 rows and the second adds the remaining 3. The exact list of queries
  // below also rules out a third request or a repeated first page.
  await expect(rows(page)).toHaveCount(13);
  expect(lists).toEqual(['?limit=10&page=1&doctor_id=101', '?limit=10&page=2&doctor_id=101']);
});

test('the doctor opens a closed encounter by a tap and by its view icon, and its bill by a swipe', async ({
  page,
  request,
}) => {
  const lists = await signInAs(page, request, 'doctor');
  await openEncounters(page);
  // Waiting for the rows ensures the first list request has been recorded before the counting
  // below begins.
  await expect(rows(page)).toHaveCount(10);

  await row(page, 3).click();
  await expect(page.getByTestId('encounter-dashboard-header')).toBeVisible();
  await expect(page.getByTestId('encounter-dashboard-status')).toHaveText(en.lblClosed.toUpperCase());
  await back(page).click();
  await expect(rows(page)).toHaveCount(10);
  // left by back, the page came back with nothing: no reload
  expect(lists).toHaveLength(1);

  await page.getByTestId('encounter-row-3-view').click();
  await expect(page.getByTestId('encounter-dashboard-header')).toBeVisible();
  await back(page).click();
  // after the view icon's page the list loads again, whatever it returned
  await expect.poll(() => lists.length).toBe(2);
  await expect(rows(page)).toHaveCount(10);

  await swipeOpen(page, row(page, 2));
  await page.getByTestId('encounter-row-2-bill').click();
  // Either view is accepted, since the point here is that the swipe action leads to the bill page,
  // not what the bill holds.
  await expect(
    page.getByTestId('bill-details-screen').or(page.getByTestId('bill-details-error')),
  ).toBeVisible();
});

test("on a patient's list a swipe edit of yesterday's encounter is refused, a tap edits, a delete reloads", async ({
  page,
  request,
}) => {
  const lists = await signInAs(page, request, 'doctor');
  await openPatientEncounters(page, 209);
  await expect(page.getByTestId('app-scaffold-title')).toHaveText(`Marta Soler ${en.lblEncounters}`);
  await expect(page.getByTestId('patient-encounter-list-note')).toHaveText(
    'Note : Swipe Left to Edit or Delete',
  );
  await expect(page.getByTestId(/^patient-encounter-row-\d+-card$/)).toHaveCount(2);
  await expect(page.getByTestId('patient-encounter-row-21-clinic')).toHaveText('Velto Costa Alba Marbella');
  // a doctor sees no doctor line
  await expect(page.getByTestId('patient-encounter-row-21-doctor')).toHaveCount(0);

  await swipeOpen(page, patientRow(page, 21));
  await page.getByTestId('patient-encounter-row-21-edit').click();
  await waitForToast(page, en.lblEditHolidayRestriction);
  // Checked after the toast, when the tap has been handled; checked earlier, it would pass before
  // the form had any chance to open.
  await expect(page.getByTestId('add-encounter-screen')).toHaveCount(0);

  // The same row that refused the swipe edit opens the form on a tap, so the date restriction
  // belongs to the swipe action and not to the encounter.
  await patientRow(page, 21).click();
  await expect(page.getByTestId('add-encounter-screen')).toBeVisible();
  await back(page).click();
  await expect(patientRow(page, 21)).toBeVisible();

  // Empties the array in place, because the recorder keeps adding to this same one. From here it
  // holds only what the delete causes: one reload, filtered by both patient and doctor.
  lists.length = 0;
  await confirmDelete(page, 'patient-encounter-row-21');
  await waitForToast(page, 'Encounter deleted successfully');
  await expect(patientRow(page, 21)).toHaveCount(0);
  // The list started with two rows, so this one must be left, which also shows that the list was
  // not merely blanked by the reload.
  await expect(patientRow(page, 10)).toBeVisible();
  expect(lists).toEqual(['?limit=10&page=1&patient_id=209&doctor_id=101']);
});

test('the demo patient sees its own encounters only, reads a closed one with its bill button', async ({
  page,
  request,
}) => {
  const lists = await signInAs(page, request, 'patient');
  await openEncounters(page);
  await expect(rows(page)).toHaveCount(6);
  await expect(page.getByTestId('encounter-list-note')).toHaveCount(0);
  // A patient's query filters by `patient_id` and carries no `doctor_id`. Six rows are fewer than
  // the limit of 10, and no second page is requested.
  expect(lists).toEqual(['?limit=10&page=1&patient_id=201']);
  await expect(page.getByTestId('encounter-row-4-doctor')).toHaveText('Doctor : Dr.Lucía Navarro');
  await expect(page.getByTestId('encounter-row-4-clinic')).toHaveText('Velto Costa Alba Marbella');
  // its own active encounter: no edit among its actions
  await expect(row(page, 1)).toBeVisible();
  await expect(page.getByTestId('encounter-row-1-edit')).toHaveCount(0);

  // the closed one stored without prescriptions
  await scrollListUntil(page, 'encounter-list', row(page, 5));
  await row(page, 5).click();
  await expect(page.getByTestId('patient-encounter-header')).toBeVisible();
  await expect(page.getByTestId('patient-encounter-bill-button')).toBeVisible();
  // The header and bill button are awaited first, so the page is already drawn when the
  // prescription block is found absent.
  await expect(page.getByTestId('patient-encounter-prescription')).toHaveCount(0);
  await page.getByTestId('patient-encounter-bill-button').click();
  await expect(
    page.getByTestId('bill-details-screen').or(page.getByTestId('bill-details-error')),
  ).toBeVisible();
});

test('failures: a refused delete keeps the list, the demo guard on both lists, offline the no-internet view', async ({
  page,
  context,
  request,
}) => {
  // four parts over two lists: longer than one journey's default on a busy machine
  test.setTimeout(60_000);
  await signInAs(page, request, 'receptionist');
  await openEncounters(page);
  await expect(rows(page)).toHaveCount(10);

  await failRoute(request, 'POST /orvana/api/v1/encounter/delete', wpRefusal(400, 'Delete refused.'));
  await confirmDelete(page, 'encounter-row-21');
  await waitForToast(page, 'Delete refused.');
  await expect(rows(page)).toHaveCount(10);
  await expect(row(page, 21)).toBeVisible();
  // Lifted before the next part: otherwise a delete that reached the server would be answered with
  // "Delete refused." instead of the message expected below.
  await failRoute(request, 'POST /orvana/api/v1/encounter/delete', null);

  // the demo patient's encounter, on the user's list and on the patient's
  await confirmDelete(page, 'encounter-row-1');
  await waitForToast(page, en.lblUnAuthorized);
  await expect(row(page, 1)).toBeVisible();
  await back(page).click();
  await openPatientEncounters(page, 201);
  await confirmDelete(page, 'patient-encounter-row-1');
  await waitForToast(page, en.lblUnAuthorized);
  await expect(patientRow(page, 1)).toBeVisible();
  await back(page).click();

  // Switched off only now, with the app already loaded and back on its home page, because the
  // steps above need the network.
  await context.setOffline(true);
  await page.getByTestId('home-tab-settings').click();
  await page.getByTestId('setting-encounters').click();
  await expect(page.getByTestId('internet-connectivity-offline')).toBeVisible();
  await expect(page.getByText(en.lblNoInternetMsg).first()).toBeVisible();
  // Offline, no rows from the earlier visit to this list may be shown beside the message.
  await expect(rows(page)).toHaveCount(0);
});
