/*
 * Tests the encounter form in its two uses: editing from the doctor's encounter list and adding
 * from one patient's list. signInAs starts recording before it signs in and returns the array of
 * save bodies, which each test reads at its end. The helpers below it fill the date, and press
 * Save and answer the question. Where a row is added, shownRowCount is taken beforehand and the
 * list must then show exactly one more; newestRowId finds that row when its id is needed.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { failRoute, wpRefusal } from './appointment_card_helpers';
import { expect, test } from './fixtures';
import { openPatientEncounters, recordRequests, signInOnSeedDay, type DemoRole } from './role_helpers';
import { SEED_DAY, swipeOpen } from './patient_list_helpers';
import { en, waitForToast } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

const SAVE_ROUTE = '/wp-json/orvana/api/v1/encounter/save';
/**
 * Anchored to the card ids, because a row's other parts, such as its clinic, share the same
 * prefix.
 */
const patientRows = (page: Page) => page.getByTestId(/^patient-encounter-row-\d+-card$/);
// the pages below the top one stay in the document: the top page's arrow is the last
const back = (page: Page) => page.getByTestId('app-scaffold-back').last();
/**
 * Serves both ways: visible while the form is open, and a count of zero once an accepted save has
 * closed it.
 */
const form = (page: Page) => page.getByTestId('add-encounter-screen');
const fieldTap = (page: Page, name: string) => page.getByTestId(`add-encounter-${name}-tap`);
const fieldValue = (page: Page, name: string) => page.getByTestId(`add-encounter-${name}`);
/**
 * The element exists only while the field has an error, so a cleared error is checked as a count
 * of zero.
 */
const fieldError = (page: Page, name: string) => page.getByTestId(`add-encounter-${name}-error`);

/** Fresh data on the seed day, signed in on the role's home; the bodies sent to the save route are recorded. */
async function signInAs(page: Page, request: APIRequestContext, role: DemoRole): Promise<unknown[]> {
  const saves = recordRequests(page, SAVE_ROUTE, (r) => r.postDataJSON() as unknown);
  await signInOnSeedDay(page, request, role);
  return saves;
}

/**
 * The picker's day id and the field's value use the same year-first text, as in 2026-03-18, so
 * SEED_DAY serves for both. The day counts only after OK.
 */
async function pickSeedDay(page: Page): Promise<void> {
  await fieldTap(page, 'date').click();
  await expect(page.getByText(en.lblSelectEncounterDate)).toBeVisible();
  await page.getByTestId(`date-picker-day-${SEED_DAY}`).click();
  await page.getByTestId('date-picker-ok').click();
  await expect(fieldValue(page, 'date')).toHaveValue(SEED_DAY);
}

/** Saves and answers the question with its positive button. */
async function saveAndConfirm(page: Page, question: string, positive: string): Promise<void> {
  // Adding and editing ask different questions with different buttons, so the caller passes both
  // texts. It returns right after the answer, without waiting for a result, and so fits accepted
  // and refused saves alike.
  await page.getByTestId('add-encounter-save').click();
  await expect(page.getByTestId('add-encounter-confirm-title')).toHaveText(question);
  await expect(page.getByTestId('add-encounter-confirm-yes')).toHaveText(positive);
  await page.getByTestId('add-encounter-confirm-yes').click();
}

test("the doctor edits today's encounter; yesterday's keeps its date but takes a new description", async ({
  page,
  request,
}) => {
  const saves = await signInAs(page, request, 'doctor');
  await page.getByTestId('home-tab-settings').click();
  await page.getByTestId('setting-encounters').click();
  await expect(page.getByTestId('encounter-row-1-card')).toBeVisible();

  await swipeOpen(page, page.getByTestId('encounter-row-1-card'));
  await page.getByTestId('encounter-row-1-edit').click();
  await expect(form(page)).toBeVisible();
  await expect(page.getByTestId('app-scaffold-title').last()).toHaveText(en.lblEditEncounterDetail);
  await expect(fieldValue(page, 'clinic')).toHaveValue('Velto Costa Alba Marbella');
  await expect(fieldValue(page, 'date')).toHaveValue(SEED_DAY);
  // While editing, the clinic is fixed: the tap brings a toast instead of a picker.
  await fieldTap(page, 'clinic').click();
  await waitForToast(page, en.lblEditHolidayRestriction);

  await fieldValue(page, 'description').fill('Allergy much better');
  await saveAndConfirm(page, en.lblDoYouWantToUpdateEncounter, en.lblUpdate);
  await waitForToast(page, en.lblEncounterUpdated);
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByTestId('encounter-row-1-description')).toContainText('Allergy much better');

  // yesterday's active walk-in
  await swipeOpen(page, page.getByTestId('encounter-row-21-card'));
  await page.getByTestId('encounter-row-21-edit').click();
  await expect(form(page)).toBeVisible();
  // The day before the seed day. The date stays locked here, as the missing picker and the
  // unchanged value below show, while the description can still be edited.
  await expect(fieldValue(page, 'date')).toHaveValue('2026-03-18');
  await fieldTap(page, 'date').click();
  await waitForToast(page, en.lblEditHolidayRestriction);
  await expect(page.getByTestId('date-picker-ok')).toHaveCount(0);
  await expect(fieldValue(page, 'date')).toHaveValue('2026-03-18');
  await fieldValue(page, 'description').fill('Seen again');
  await saveAndConfirm(page, en.lblDoYouWantToUpdateEncounter, en.lblUpdate);
  await waitForToast(page, en.lblEncounterUpdated);
  await expect(page.getByTestId('encounter-row-21-description')).toContainText('Seen again');

  // The array is exact in length and order, so the taps on locked fields sent nothing;
  // objectContaining leaves the other fields of each body open.
  expect(saves).toEqual([
    expect.objectContaining({ id: '1', date: SEED_DAY, description: 'Allergy much better', status: '1' }),
    expect.objectContaining({ id: '21', date: '2026-03-18', description: 'Seen again', status: '1' }),
  ]);
});

test("the receptionist starts an encounter from a patient's list: doctor and date are required", async ({
  page,
  request,
}) => {
  const saves = await signInAs(page, request, 'receptionist');
  await openPatientEncounters(page, 201);
  await expect(page.getByTestId('app-scaffold-title').last()).toHaveText(
    `Marcos Herrera ${en.lblEncounters}`,
  );
  // Taken before the form opens, as the base for the `before + 1` check after the save.
  const before = await shownRowCount(page);

  await page.getByTestId('patient-encounter-add').click();
  await expect(form(page)).toBeVisible();
  // This role gets no clinic field, yet the body sent at the end still carries clinic_id '1'.
  await expect(fieldValue(page, 'clinic')).toHaveCount(0);
  // Saving the empty form marks both required fields at once and stops before the question.
  await page.getByTestId('add-encounter-save').click();
  await expect(fieldError(page, 'doctor')).toHaveText(en.lblFieldIsRequired);
  await expect(fieldError(page, 'date')).toHaveText(en.lblFieldIsRequired);
  await expect(page.getByTestId('add-encounter-confirm-title')).toHaveCount(0);

  await fieldTap(page, 'doctor').click();
  await expect(page.getByTestId('doctor-row-101')).toBeVisible();
  // Leaving the picker without a choice brings a reminder and returns to the form, where the field
  // can be tapped again.
  await back(page).click();
  await waitForToast(page, 'Please Select Doctor');

  await fieldTap(page, 'doctor').click();
  await page.getByTestId('doctor-row-101').click();
  await page.getByTestId('picker-done').click();
  await expect(fieldValue(page, 'doctor')).toHaveValue('Lucía Navarro');
  // The error goes as soon as a value is chosen, without another press of Save.
  await expect(fieldError(page, 'doctor')).toHaveCount(0);
  await pickSeedDay(page);
  await expect(fieldError(page, 'date')).toHaveCount(0);
  // Neither the stopped save nor the picking has sent a request; one goes out only after the
  // question is answered.
  expect(saves).toEqual([]);

  await saveAndConfirm(page, en.lblDoYouWantToAddEncounter, en.lblYes);
  await waitForToast(page, en.lblAddedNewEncounter);
  await expect(form(page)).toHaveCount(0);
  await expect(patientRows(page)).toHaveCount(before + 1);
  // An untouched description is sent as an empty string, not left out. The clinic id is a string
  // while the patient and doctor ids are numbers, and toEqual holds them to that.
  expect(saves).toEqual([
    { date: SEED_DAY, description: '', status: '1', patient_id: 201, clinic_id: '1', doctor_id: 101 },
  ]);
});

test("the demo doctor starts an encounter in its other clinic from a patient's list", async ({
  page,
  request,
}) => {
  const saves = await signInAs(page, request, 'doctor');
  await openPatientEncounters(page, 209);
  const before = await shownRowCount(page);

  await page.getByTestId('patient-encounter-add').click();
  await expect(form(page)).toBeVisible();
  // The patient is given by the list the form was opened from, so there is no field for it; 209
  // appears in the body below.
  await expect(fieldValue(page, 'patient')).toHaveCount(0);
  await fieldTap(page, 'clinic').click();
  await page.getByTestId('clinic-row-2').click();
  await page.getByTestId('picker-done').click();
  await expect(fieldValue(page, 'clinic')).toHaveValue('Velto Costa Alba Estepona');
  await pickSeedDay(page);
  await fieldValue(page, 'description').fill('Walk-in check');
  await saveAndConfirm(page, en.lblDoYouWantToAddEncounter, en.lblYes);
  await waitForToast(page, en.lblAddedNewEncounter);

  await expect(patientRows(page)).toHaveCount(before + 1);
  // The server gives the new id, so it is looked up, and only after the count has shown that the
  // new row is in the list.
  const id = await newestRowId(page);
  await expect(page.getByTestId(`patient-encounter-row-${id}-clinic`)).toHaveText(
    'Velto Costa Alba Estepona',
  );
  expect(saves).toEqual([
    {
      date: SEED_DAY,
      description: 'Walk-in check',
      status: '1',
      doctor_id: 101,
      clinic_id: '2',
      patient_id: 209,
    },
  ]);
});

test('a refused save shows the reason and keeps the form as typed', async ({ page, request }) => {
  const saves = await signInAs(page, request, 'doctor');
  await openPatientEncounters(page, 209);
  // Applies to the POST alone and is set once the list is open, so the list and the pickers are
  // not affected.
  await failRoute(request, 'POST /orvana/api/v1/encounter/save', wpRefusal(400, 'Encounter not saved.'));

  await page.getByTestId('patient-encounter-add').click();
  await fieldTap(page, 'clinic').click();
  await page.getByTestId('clinic-row-1').click();
  await page.getByTestId('picker-done').click();
  await pickSeedDay(page);
  await fieldValue(page, 'description').fill('Keep me');
  await saveAndConfirm(page, en.lblDoYouWantToAddEncounter, en.lblYes);
  await waitForToast(page, 'Encounter not saved.');
  await expect(form(page)).toBeVisible();
  await expect(fieldValue(page, 'description')).toHaveValue('Keep me');
  await expect(fieldValue(page, 'clinic')).toHaveValue('Velto Costa Alba Marbella');
  await expect(fieldValue(page, 'date')).toHaveValue(SEED_DAY);
  // Exactly one body: the save did reach the route, and the refusal was not followed by a second
  // try.
  expect(saves).toHaveLength(1);
});

/** How many rows the patient's list shows once its first page is in. */
async function shownRowCount(page: Page): Promise<number> {
  // Needs a patient with at least one encounter; on an empty list this wait times out.
  await expect(patientRows(page).first()).toBeVisible();
  // the rows are drawn again once laid out: take the count once two reads agree
  let last = -1;
  // With 4 rows, the first read compares 4 with -1 and fails, and the second, 300 ms later,
  // compares 4 with 4 and passes. A read of 0 never settles, even twice in a row, so a moment with
  // the rows gone is not taken as the count.
  await expect
    .poll(
      async () => {
        const n = await patientRows(page).count();
        const settled = n > 0 && n === last;
        // Stored after the comparison; set before it, the first read above zero would agree with
        // itself.
        last = n;
        return settled;
      },
      { intervals: [300] },
    )
    .toBe(true);
  return last;
}

/** The highest encounter id among the patient's rows: the one just made. */
async function newestRowId(page: Page): Promise<number> {
  // The ids are read in one pass inside the page. The pattern is the one patientRows selects by,
  // so its digits are found for each of these nodes.
  const ids = await patientRows(page).evaluateAll((nodes) =>
    nodes.map((n) =>
      Number(/^patient-encounter-row-(\d+)-card$/.exec(n.getAttribute('data-testid') ?? '')?.[1]),
    ),
  );
  // Compared as numbers, so 10 beats 9, which text order would reverse. It relies on new
  // encounters getting higher ids and on at least one row, since the maximum of nothing is
  // -Infinity.
  return Math.max(...ids);
}
