/*
 * Drives the doctor session screens in a browser: the paged list, the add and edit form with its
 * time sheet, and deletion by swipe. The tests reach the list through openSessions and differ in
 * the role they sign in with. Small locator helpers turn a row id or field name into a test id,
 * and the pick helpers build on them: tap a field, answer its sheet, then wait for the value in
 * the field. Two tests also record the bodies sent to the save route and compare them once the
 * page has reported success, so both the screen and the request are checked.
 */
import type { Locator, Page } from '@playwright/test';

import { failRoute, wpRefusal } from './appointment_card_helpers';
import { expect, test } from './fixtures';
import { swipeOpen } from './patient_list_helpers';
import { recordRequests, signInOnSeedDay, type DemoRole } from './role_helpers';
import { en, scrollListUntil } from './shell_helpers';

// Pins the browser's time zone, so local dates and times on the page do not depend on the machine
// that runs the tests.
test.use({ timezoneId: 'Europe/Madrid' });

/**
 * Kept with its `/wp-json` prefix for recording requests; the refused-save test strips the prefix
 * to name the same route to failRoute.
 */
const SAVE_ROUTE = '/wp-json/orvana/api/v1/setting/save-doctor-clinic-session';
/**
 * The anchors make this count whole rows: `session-row-11-item` matches, `session-row-11-card` and
 * `session-row-11-days` do not.
 */
const rows = (page: Page) => page.getByTestId(/^session-row-\d+-item$/);
const row = (page: Page, id: number) => page.getByTestId(`session-row-${id}-card`);
const field = (page: Page, name: string) => page.getByTestId(`add-session-${name}`);
/**
 * Clicks go to this tap target, while `field` is the input whose value is read back.
 */
const fieldTap = (page: Page, name: string) => page.getByTestId(`add-session-${name}-tap`);
/**
 * Exact matching keeps longer text that merely contains the message from passing as the toast.
 */
const toastText = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Fresh data on the seed day, signed in as the role and on Settings → Sessions. */
async function openSessions(page: Page, request: Parameters<typeof signInOnSeedDay>[1], role: DemoRole) {
  await signInOnSeedDay(page, request, role);
  await page.getByTestId('home-tab-settings').click();
  await page.getByTestId('setting-sessions').click();
  await expect(page.getByTestId('session-list-page')).toBeVisible();
}

/** Turns the open sheet's wheel to hh:mm and presses Done. */
async function turnAndDone(page: Page, hh: string, mm: string): Promise<void> {
  // The ids take the text as given, so hours and minutes need two digits: '09', not '9'. The
  // helper does not check the outcome, because some callers press Done on a time the sheet
  // refuses.
  await page.getByTestId(`add-session-sheet-hour-${hh}`).click();
  await page.getByTestId(`add-session-sheet-minute-${mm}`).click();
  await page.getByTestId('add-session-sheet-done').click();
}

/**
 * For times the sheet accepts: a refused time never reaches the field, so the last expectation
 * would fail. Tests of a refusal use fieldTap and turnAndDone directly.
 */
async function pickTime(page: Page, name: string, hh: string, mm: string): Promise<void> {
  await fieldTap(page, name).click();
  await turnAndDone(page, hh, mm);
  await expect(field(page, name)).toHaveValue(`${hh}:${mm}`);
}

/**
 * Tapping an option is enough here; unlike the time sheet there is no Done to press.
 */
async function pickSlot(page: Page, minutes: number): Promise<void> {
  await fieldTap(page, 'slot').click();
  await page.getByTestId(`add-session-slot-option-${minutes}`).click();
  await expect(field(page, 'slot')).toHaveValue(String(minutes));
}

/**
 * The suffix patterns spare the caller the row id. They are looked up inside the card, so other
 * rows cannot match; an absent range is passed as '--'.
 */
async function expectRanges(card: Locator, morning: string, evening: string): Promise<void> {
  await expect(card.getByTestId(/-morning$/)).toHaveText(morning);
  await expect(card.getByTestId(/-evening$/)).toHaveText(evening);
}

/** The receptionist's form filled for doctor 102, slot 15, 09:00 to 13:00 and 17:30 to 21:00, Mon and Fri. */
async function fillReceptionistForm(page: Page): Promise<void> {
  // Starts from the session list and stops before Save, so the caller decides how the save is
  // answered.
  await page.getByTestId('session-list-add').click();
  await fieldTap(page, 'doctor').click();
  await page.getByTestId('doctor-row-102').click();
  await page.getByTestId('picker-done').click();
  await expect(field(page, 'doctor')).toHaveValue('Javier Ortega');
  await pickSlot(page, 15);
  // Each start is set before its end, because the form refuses to open the end's sheet while the
  // start is empty, as the evening end shows in the adding test.
  await pickTime(page, 'morningStart', '09', '00');
  await pickTime(page, 'morningEnd', '13', '00');
  await pickTime(page, 'eveningStart', '17', '30');
  await pickTime(page, 'eveningEnd', '21', '00');
  await page.getByTestId('add-session-day-mon').click();
  await page.getByTestId('add-session-day-fri').click();
}

test("the receptionist's sessions: ten rows with who and when, the next page at the end, Edit only", async ({
  page,
  request,
}) => {
  // Holds just the query strings, in the order asked. The listener is attached before sign-in, so
  // the list's first request cannot slip past it.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('get-doctor-clinic-session')) asked.push(r.url().split('?')[1]);
  });
  await openSessions(page, request, 'receptionist');

  // Pages below the top one can stay in the document, so the title of the page in view is the last
  // match.
  await expect(page.getByTestId('app-scaffold-title').last()).toHaveText(en.lblDoctorSessions);
  await expect(page.getByText('Note : Swipe left to edit or delete details')).toBeVisible();
  // Ten is the page size sent as `per_page=10`; the assertion retries until the first page has
  // been drawn.
  await expect(rows(page)).toHaveCount(10);

  // the doctor with a picture, on Mon, Wed and Fri
  const mwf = row(page, 11);
  await expect(mwf.getByTestId('session-row-11-doctor')).toHaveText('Dr.Javier Ortega');
  await expect(mwf.getByTestId('session-row-11-picture-picture')).toBeVisible();
  await expect(mwf.getByTestId('session-row-11-days')).toHaveText('MON - WED - FRI');
  await expectRanges(mwf, '08:00 to 13:00', '15:00 to 18:00');
  // the doctor without one, on the session without an evening
  const noEvening = row(page, 12);
  await expect(noEvening.getByTestId('session-row-12-picture-initial')).toHaveText('P');
  await expectRanges(noEvening, '09:00 to 13:00', '--');

  // Session 1 is on the second page, so scrolling until its card appears makes the list ask for
  // more: 10 rows plus 2 gives 12.
  await scrollListUntil(page, 'session-list', page.getByTestId('session-row-1-card'));
  await expect(rows(page)).toHaveCount(12);
  // Compares the whole array, so a page asked for twice, a third page or another order fails too.
  expect(asked).toEqual(['clinic_id=1&page=1&per_page=10', 'clinic_id=1&page=2&per_page=10']);

  // receptionists may not delete sessions on this site
  await swipeOpen(page, row(page, 1));
  // Seeing Edit first proves that the swipe opened the row's actions; without it, a row that
  // stayed shut would also show no Delete.
  await expect(page.getByTestId('session-row-1-edit')).toBeVisible();
  await expect(page.getByTestId('session-row-1-delete')).toHaveCount(0);
});

test('the receptionist adds a session: the sheet checks each time, then weekdays and the question', async ({
  page,
  request,
}) => {
  // Recording starts before any save can be sent; the array is read at the end, after the success
  // toast.
  const saves = recordRequests(page, SAVE_ROUTE, (r) => r.postDataJSON() as unknown);
  await openSessions(page, request, 'receptionist');
  await page.getByTestId('session-list-add').click();
  await expect(page.getByTestId('app-scaffold-title').last()).toHaveText(en.lblAddSession);

  await fieldTap(page, 'doctor').click();
  await page.getByTestId('doctor-row-102').click();
  await page.getByTestId('picker-done').click();
  await expect(field(page, 'doctor')).toHaveValue('Javier Ortega');
  await pickSlot(page, 15);

  await fieldTap(page, 'morningStart').click();
  // The wheel offers minute 07 and the refusal comes on Done: 7 is not a multiple of 5.
  await turnAndDone(page, '10', '07');
  await expect(toastText(page, en.lblTimeShouldBeInMultiplyOf5)).toBeVisible();
  // the sheet stays open on a refusal
  await turnAndDone(page, '09', '00');
  await expect(field(page, 'morningStart')).toHaveValue('09:00');

  await fieldTap(page, 'morningEnd').click();
  // Three cases against the 09:00 start: 09:00 is equal and gets the "same" message, 08:55 is a
  // multiple of 5 but earlier and gets the "before" message, and 13:00 is taken. The sheet stays
  // open between them, so the field is tapped once.
  await turnAndDone(page, '09', '00');
  await expect(toastText(page, en.lblStartAndEndTimeNotSame)).toBeVisible();
  await turnAndDone(page, '08', '55');
  await expect(toastText(page, en.lblTimeNotBeforeMorningStartTime)).toBeVisible();
  await turnAndDone(page, '13', '00');
  await expect(field(page, 'morningEnd')).toHaveValue('13:00');

  // With no evening start yet, the tap is answered by a toast and no sheet opens.
  await fieldTap(page, 'eveningEnd').click();
  await expect(toastText(page, en.lblSelectStartTimeFirst)).toBeVisible();
  await expect(page.getByTestId('add-session-sheet')).toHaveCount(0);
  await pickTime(page, 'eveningStart', '17', '30');
  await pickTime(page, 'eveningEnd', '21', '00');

  // All other entries are valid at this point, so the missing weekday alone stops the save, before
  // the question is asked.
  await page.getByTestId('add-session-save').click();
  await expect(toastText(page, en.lblSelectWeekdays)).toBeVisible();
  await expect(page.getByTestId('add-session-confirm-title')).toHaveCount(0);

  await page.getByTestId('add-session-day-mon').click();
  await page.getByTestId('add-session-day-fri').click();
  await page.getByTestId('add-session-save').click();
  await expect(page.getByTestId('add-session-confirm-title')).toHaveText(en.lblDoYouWantToAddSession);
  await page.getByTestId('add-session-confirm-yes').click();
  await expect(toastText(page, en.lblSessionAddedSuccessfully)).toBeVisible();

  // The id 14 holds only on fresh data; a session added earlier would shift it.
  const added = row(page, 14);
  await expect(added.getByTestId('session-row-14-days')).toHaveText('MON - FRI');
  await expectRanges(added, '09:00 to 13:00', '17:30 to 21:00');
  // The exact body: times lose their leading zeros, so 09:00 goes out as HH '9' and mm '0';
  // clinic_id is a string while doctor_id is a number. A single entry also shows that the first
  // press of Save, without weekdays, sent nothing.
  expect(saves).toEqual([
    {
      time_slot: 15,
      day: ['mon', 'fri'],
      s_one_start_time: { HH: '9', mm: '0' },
      s_one_end_time: { HH: '13', mm: '0' },
      s_two_start_time: { HH: '17', mm: '30' },
      s_two_end_time: { HH: '21', mm: '0' },
      clinic_id: '1',
      doctor_id: 102,
    },
  ]);
});

test('the demo doctor changes the slot of a session and deletes its other one', async ({ page, request }) => {
  const saves = recordRequests(page, SAVE_ROUTE, (r) => r.postDataJSON() as Record<string, unknown>);
  await openSessions(page, request, 'doctor');
  await expect(page.getByTestId('app-scaffold-title').last()).toHaveText(en.lblSessions);
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByTestId('session-row-13-clinic')).toHaveText('Velto Costa Alba Estepona');
  await expect(page.getByTestId('session-row-1-clinic')).toHaveText('Velto Costa Alba Marbella');

  // A tap on the card opens the edit form, with no swipe needed; the checks below confirm that the
  // form is filled from this session.
  await row(page, 1).click();
  await expect(page.getByTestId('app-scaffold-title').last()).toHaveText(en.lblEditSession);
  await expect(field(page, 'clinic')).toHaveValue('Velto Costa Alba Marbella');
  await expect(field(page, 'morningStart')).toHaveValue('09:00');
  await expect(field(page, 'morningEnd')).toHaveValue('12:00');
  await expect(field(page, 'eveningStart')).toHaveValue('16:00');
  await expect(field(page, 'eveningEnd')).toHaveValue('19:00');
  await expect(field(page, 'slot')).toHaveValue('30');
  await expect(page.getByTestId('add-session-day-sat')).toBeChecked();
  await expect(page.getByTestId('add-session-day-sun')).not.toBeChecked();
  await pickSlot(page, 30);
  await page.getByTestId('add-session-save').click();
  await expect(page.getByTestId('add-session-confirm-title')).toHaveText(en.lblDoYouWantToUpdateSession);
  await expect(page.getByTestId('add-session-confirm-yes')).toHaveText(en.lblUpdate);
  await page.getByTestId('add-session-confirm-yes').click();
  await expect(toastText(page, en.lblSessionUpdatedSuccessfully)).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  // Parsed JSON keeps the order of such keys, so this checks that `id` was written first in the
  // body. toMatchObject below ignores both order and extra fields.
  expect(Object.keys(saves[0])[0]).toBe('id');
  expect(saves[0]).toMatchObject({ id: '1', time_slot: 30, clinic_id: '1', doctor_id: 101 });

  await swipeOpen(page, row(page, 13));
  await page.getByTestId('session-row-13-delete').click();
  await expect(page.getByTestId('session-row-13-delete-dialog-title')).toHaveText(
    en.lblDoYouWantToDeleteSession,
  );
  await page.getByTestId('session-row-13-delete-dialog-yes').click();
  await expect(toastText(page, en.lblSessionDeleted)).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  // The count of one does not tell which row went, so the deleted id is checked by itself.
  await expect(row(page, 13)).toHaveCount(0);
});

test('a refused save keeps every entry; offline, the add button says so', async ({
  page,
  request,
  context,
}) => {
  await openSessions(page, request, 'receptionist');
  // Set after the list has loaded and for this POST alone, so the form's own reads still work. The
  // rule names the route without `/wp-json`: `POST
  // /orvana/api/v1/setting/save-doctor-clinic-session`.
  await failRoute(
    request,
    `POST ${SAVE_ROUTE.replace('/wp-json', '')}`,
    wpRefusal(400, 'Sessions are locked'),
  );
  await fillReceptionistForm(page);
  await page.getByTestId('add-session-save').click();
  await page.getByTestId('add-session-confirm-yes').click();
  // The server's own message is shown, and the form stays open with its entries so the user can
  // try again.
  await expect(toastText(page, 'Sessions are locked')).toBeVisible();
  await expect(page.getByTestId('add-session-screen')).toBeVisible();
  await expect(field(page, 'doctor')).toHaveValue('Javier Ortega');
  await expect(field(page, 'slot')).toHaveValue('15');
  await expect(field(page, 'morningStart')).toHaveValue('09:00');
  await expect(field(page, 'eveningEnd')).toHaveValue('21:00');
  await expect(page.getByTestId('add-session-day-mon')).toBeChecked();
  await expect(page.getByTestId('add-session-day-fri')).toBeChecked();

  await page.getByTestId('app-scaffold-back').last().click();
  await expect(page.getByTestId('session-list-page')).toBeVisible();
  // The connection is cut once the list is back on screen, so the toast below answers the tap on
  // the add button.
  await context.setOffline(true);
  await page.getByTestId('session-list-add').click();
  await expect(toastText(page, en.lblNoInternetMsg)).toBeVisible();
  await expect(page.getByTestId('add-session-screen')).toHaveCount(0);
  await context.setOffline(false);
});
