/*
 * Checks the holiday list and its editor as a doctor and as a receptionist, against the local
 * server with the clock on the seed day. The tests share one path: openHolidays signs in and
 * reaches the list, pickRange fills the date field, and expectCard reads the outcome from a card's
 * text and colour. Tests that save or delete also record the request bodies, so both what was sent
 * and what is shown are checked. A recorder has to be set up before the tap that sends the
 * request. Card ids and counts rest on the data reset before each test.
 */
import type { Locator, Page } from '@playwright/test';

import { failRoute, wpRefusal } from './appointment_card_helpers';
import { expect, test } from './fixtures';
import { recordRequests, signInOnSeedDay, type DemoRole } from './role_helpers';
import { en } from './shell_helpers';

// Day counts such as "After 5 days" depend on the local date, so the browser's time zone is fixed
// rather than taken from the machine.
test.use({ timezoneId: 'Europe/Madrid' });

// the seed day is Thursday 2026-03-19
const LIST_ROUTE = '/orvana/api/v1/setting/clinic-schedule-list';
/**
 * The paths to record carry the /wp-json prefix; the list route above goes to failRoute without it
 * and with the method in front.
 */
const SAVE_ROUTE = '/wp-json/orvana/api/v1/setting/save-clinic-schedule';
const DELETE_ROUTE = '/wp-json/orvana/api/v1/setting/delete-clinic-schedule';
const card = (page: Page, id: number) => page.getByTestId(`holiday-card-${id}`);
/**
 * The pattern ends right after the number, so an id with a further suffix, such as a name or state
 * inside a card, is not counted as a card.
 */
const cards = (page: Page) => page.getByTestId(/^holiday-card-\d+$/);
const field = (page: Page, name: string) => page.getByTestId(`add-holiday-${name}`);
/**
 * A field has two ids: the plain one holds the value to read, and the one ending in -tap takes the
 * click that opens the chooser.
 */
const fieldTap = (page: Page, name: string) => page.getByTestId(`add-holiday-${name}-tap`);
const day = (page: Page, date: string) => page.getByTestId(`add-holiday-calendar-day-${date}`);
const toastText = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * toHaveCSS compares the computed style, so the colours are written as the browser reports them.
 * This one marks a holiday under way, green one still ahead and red one that is over.
 */
const PRIMARY_STRIP = 'rgba(15, 26, 212, 0.5)';
const GREEN_STRIP = 'rgba(35, 163, 89, 0.5)';
const RED_STRIP = 'rgba(208, 21, 15, 0.5)';

async function openHolidays(page: Page, request: Parameters<typeof signInOnSeedDay>[1], role: DemoRole) {
  await signInOnSeedDay(page, request, role);
  await page.getByTestId('home-tab-settings').click();
  await page.getByTestId('setting-holidays').click();
  await expect(page.getByTestId('holiday-list-page')).toBeVisible();
}

/**
 * The ids are matched by their ending inside the given card, so the same check serves any card
 * number.
 */
async function expectCard(c: Locator, state: string, strip: string): Promise<void> {
  await expect(c.getByTestId(/-state$/)).toHaveText(state);
  await expect(c.getByTestId(/-strip$/)).toHaveCSS('background-color', strip);
}

/** Opens the calendar from the date field, picks first to last and saves the range. */
async function pickRange(page: Page, first: string, last: string): Promise<void> {
  await fieldTap(page, 'date').click();
  await expect(page.getByTestId('add-holiday-calendar')).toBeVisible();
  await day(page, first).click();
  await day(page, last).click();
  await page.getByTestId('add-holiday-calendar-save').click();
  // The calendar must be gone before the value is read, which shows that saving closed it and
  // filled the field. The field keeps year-first dates, while the cards show the day first.
  await expect(page.getByTestId('add-holiday-calendar')).toHaveCount(0);
  await expect(field(page, 'date')).toHaveValue(`${first} - ${last}`);
}

test("the doctor's holidays: today, upcoming and past cards; a past one cannot be edited", async ({
  page,
  request,
}) => {
  await openHolidays(page, request, 'doctor');
  // Screens underneath may still be in the page with titles of their own, so the last title is the
  // one on top.
  await expect(page.getByTestId('app-scaffold-title').last()).toHaveText(en.lblHolidays);
  await expect(page.getByText(`${en.lblNote} : ${en.lblHolidayTapMsg}`)).toBeVisible();
  // its own leaves and its clinics' days, not another doctor's leave
  await expect(cards(page)).toHaveCount(3);

  await expect(card(page, 1).getByTestId(/-name$/)).toHaveText('Dr. Lucía Navarro');
  await expect(card(page, 1).getByTestId(/-start$/)).toHaveText('18-03-2026');
  await expect(card(page, 1).getByTestId(/-end$/)).toHaveText('19-03-2026');
  // The leave runs from the 18th to the 19th and today is the 19th, so the last day still counts
  // as a holiday.
  await expectCard(card(page, 1), 'Today is your holiday', PRIMARY_STRIP);
  await expectCard(card(page, 2), 'After 5 days', GREEN_STRIP);
  await expectCard(card(page, 3), 'Was off for 3 days', RED_STRIP);

  await card(page, 3).click();
  await expect(toastText(page, 'You can not edit this Right now')).toBeVisible();
  await expect(page.getByTestId('add-holiday-screen')).toHaveCount(0);
});

test('a doctor adds a leave in the range calendar, warned that appointments will be cancelled', async ({
  page,
  request,
}) => {
  // The array fills while the test runs, so it is compared only after the toast has shown that the
  // server answered.
  const saves = recordRequests(page, SAVE_ROUTE, (r) => r.postDataJSON() as Record<string, unknown>);
  await openHolidays(page, request, 'doctor');
  await page.getByTestId('holiday-list-add').click();
  await expect(page.getByTestId('add-holiday-screen')).toBeVisible();
  // a doctor records a leave of its own: no kind and no doctor to choose
  await expect(field(page, 'kind')).toHaveCount(0);
  await expect(field(page, 'doctor')).toHaveCount(0);

  await fieldTap(page, 'date').click();
  await expect(page.getByTestId('add-holiday-calendar-title')).toHaveText('March 2026');
  // The days checked are the first of the month and the day just before the seed day, the two ends
  // of the part that is already past.
  for (const before of ['2026-03-01', '2026-03-18']) {
    await expect(day(page, before)).toHaveAttribute('aria-disabled', 'true');
  }
  // Without force, Playwright would wait for the disabled day to become enabled and time out. The
  // forced click must not start a range, so no day count appears.
  await day(page, '2026-03-18').click({ force: true });
  await expect(page.getByTestId('add-holiday-days')).toHaveCount(0);
  await page.getByTestId('add-holiday-calendar-cancel').click();

  // Both ends count: the 29th, 30th and 31st make 3 days.
  await pickRange(page, '2026-03-29', '2026-03-31');
  await expect(page.getByTestId('add-holiday-days')).toHaveText('Leave for 3 days');

  await page.getByTestId('add-holiday-save').click();
  await expect(page.getByTestId('add-holiday-confirm-title')).toHaveText(
    'All the appointment on selected date will be cancelled.',
  );
  await page.getByTestId('add-holiday-confirm-yes').click();
  await expect(toastText(page, 'Holiday saved successfully')).toBeVisible();
  // Comparing the whole array also fails on a second request. A new holiday goes out without an
  // id, and the doctor's own number is filled in although the form never asked for it.
  expect(saves).toEqual([
    {
      start_date: '2026-03-29',
      end_date: '2026-03-31',
      module_type: 'doctor',
      module_id: '101',
      description: '',
    },
  ]);
  await expect(page.getByTestId('holiday-list-page')).toBeVisible();
  await expect(cards(page)).toHaveCount(4);
  // From the 19th to the 29th is 10 days. The new card has number 5 although this doctor sees only
  // four, because numbers are shared with holidays that this list leaves out.
  await expectCard(card(page, 5), 'After 10 days', GREEN_STRIP);
});

test("a doctor's change of the clinic's days goes out as the clinic's and is refused as text; the form stays", async ({
  page,
  request,
}) => {
  const saves = recordRequests(page, SAVE_ROUTE, (r) => r.postDataJSON() as Record<string, unknown>);
  await openHolidays(page, request, 'doctor');
  await card(page, 2).click();
  await expect(page.getByTestId('app-scaffold-title').last()).toHaveText(en.lblEditHolidays);
  await pickRange(page, '2026-03-27', '2026-03-28');
  await page.getByTestId('add-holiday-save').click();
  await page.getByTestId('add-holiday-confirm-yes').click();
  await expect(toastText(page, 'Sorry, you are not allowed to change this holiday.')).toBeVisible();
  // The body keeps the holiday's own kind and clinic number; it does not turn into a leave of
  // doctor 101.
  expect(saves).toEqual([
    {
      id: '2',
      start_date: '2026-03-27',
      end_date: '2026-03-28',
      module_type: 'clinic',
      module_id: '1',
      description: '',
    },
  ]);
  // still the editor with what was chosen, and still signed in
  await expect(page.getByTestId('add-holiday-screen')).toBeVisible();
  await expect(field(page, 'date')).toHaveValue('2026-03-27 - 2026-03-28');

  // a deletion names the clinic's days as the clinic's too, and is refused the same way
  const deletes = recordRequests(page, DELETE_ROUTE, (r) => r.postDataJSON() as Record<string, unknown>);
  await page.getByTestId('add-holiday-delete').click();
  await page.getByTestId('add-holiday-delete-confirm-yes').click();
  await expect(toastText(page, 'Sorry, you are not allowed to delete this holiday.')).toBeVisible();
  expect(deletes).toEqual([{ id: '2', module_type: 'clinic', module_id: '1' }]);
  await expect(page.getByTestId('add-holiday-screen')).toBeVisible();
  await page.getByTestId('app-scaffold-back').last().click();
  await expect(page.getByTestId('holiday-list-page')).toBeVisible();
  // The list still counts to the old start. Had the refused range been kept, the 27th would read
  // as 8 days away.
  await expectCard(card(page, 2), 'After 5 days', GREEN_STRIP);
});

test("the receptionist's holidays: a doctor on leave, a clinic holiday added, edited and deleted, a form refused", async ({
  page,
  request,
}) => {
  const saves = recordRequests(page, SAVE_ROUTE, (r) => r.postDataJSON() as Record<string, unknown>);
  await openHolidays(page, request, 'receptionist');
  // One card more than the doctor sees, from the same data.
  await expect(cards(page)).toHaveCount(4);
  await expect(card(page, 1).getByTestId(/-name$/)).toHaveText('Lucía Navarro');
  // The same leave reads differently here: the receptionist sees who is away, by first name, and
  // the name above has no title.
  await expectCard(card(page, 1), 'Lucía is On leave', PRIMARY_STRIP);

  await page.getByTestId('holiday-list-add').click();
  await fieldTap(page, 'kind').click();
  await page.getByTestId('add-holiday-kind-option-clinic').click();
  await expect(field(page, 'kind')).toHaveValue('Clinic');
  // Choosing the clinic as the kind leaves no doctor to pick, so that field must not be there.
  await expect(field(page, 'doctor')).toHaveCount(0);
  await pickRange(page, '2026-04-01', '2026-04-02');
  await page.getByTestId('add-holiday-save').click();
  await page.getByTestId('add-holiday-confirm-yes').click();
  await expect(toastText(page, 'Holiday saved successfully')).toBeVisible();
  expect(saves).toEqual([
    {
      start_date: '2026-04-01',
      end_date: '2026-04-02',
      module_type: 'clinic',
      module_id: '1',
      description: '',
    },
  ]);

  const added = card(page, 5);
  await expect(added.getByTestId(/-start$/)).toHaveText('01-04-2026');
  // 12 days remain in March after the 19th, and the 1st of April makes 13.
  await expectCard(added, 'After 13 days', GREEN_STRIP);
  await added.click();
  await expect(page.getByTestId('app-scaffold-title').last()).toHaveText(en.lblEditHolidays);
  // Reopening the card shows that the saved range comes back into the form unchanged, with both
  // ends counted again as 2 days.
  await expect(field(page, 'date')).toHaveValue('2026-04-01 - 2026-04-02');
  await expect(page.getByTestId('add-holiday-days')).toHaveText('Leave for 2 days');
  await page.getByTestId('add-holiday-delete').click();
  await expect(page.getByTestId('add-holiday-delete-confirm-title')).toHaveText(
    'Do you want to delete holiday ?',
  );
  await page.getByTestId('add-holiday-delete-confirm-yes').click();
  await expect(toastText(page, 'Holiday deleted successfully')).toBeVisible();
  await expect(page.getByTestId('holiday-list-page')).toBeVisible();
  await expect(card(page, 5)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(4);

  await page.getByTestId('holiday-list-add').click();
  await fieldTap(page, 'kind').click();
  await page.getByTestId('add-holiday-kind-option-doctor').click();
  await page.getByTestId('add-holiday-save').click();
  // Both missing fields are reported at once, and the check comes before the question about
  // cancelled appointments.
  await expect(page.getByTestId('add-holiday-doctor-error')).toHaveText('This field is required');
  await expect(page.getByTestId('add-holiday-date-error')).toHaveText('This field is required');
  await expect(page.getByTestId('add-holiday-confirm-title')).toHaveCount(0);
  // The one request is the clinic holiday saved earlier, so the incomplete form sent nothing.
  expect(saves).toHaveLength(1);
});

test('a failing holiday list says so; offline, the add button says so', async ({
  page,
  request,
  context,
}) => {
  await signInOnSeedDay(page, request, 'doctor');
  // The failure is set after sign-in and before the list is opened, so the first load of the list
  // already meets it.
  await failRoute(request, `GET ${LIST_ROUTE}`, wpRefusal(400, 'Schedules are locked'));
  await page.getByTestId('home-tab-settings').click();
  await page.getByTestId('setting-holidays').click();
  await expect(page.getByTestId('holiday-list-error')).toBeVisible();
  // The page shows its general error text here, not the message that the server sent.
  await expect(page.getByText('Something Went Wrong!')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  await failRoute(request, `GET ${LIST_ROUTE}`, null);
  await context.setOffline(true);
  // The add button looks at the connection before it opens the form, so the toast appears and the
  // editor does not.
  await page.getByTestId('holiday-list-add').click();
  await expect(toastText(page, en.lblNoInternetMsg)).toBeVisible();
  await expect(page.getByTestId('add-holiday-screen')).toHaveCount(0);
  await context.setOffline(false);
});
