/*
 * Checks the appointment counts a doctor sees, as the dashboard's week and as the chart page's
 * weekly, monthly and yearly bars. Each test starts from a server reset to the seed day, and most
 * expected counts are worked out from the same seed rows, so they follow the seed when it changes.
 * Bars are read through their aria-labels, and picks are checked by the request body they send.
 * The last tests measure the drawn boxes in Arabic and English, to see that every name sits under
 * its own bar.
 */
import type { Page } from '@playwright/test';

import { seedAppointments, SEED_DAY, startAtSeedDay } from './appointment_helpers';
import { expect, test } from './fixtures';
import { LanguageAr } from '../src/locale/language_ar';
import { DEFAULT_DEMO, en, openPastWalkThrough, signIn, signInAs, waitForToast } from './shell_helpers';

// The page clock is set to a Madrid morning, so the browser must be in the same zone for its today
// and its week to be the seed's.
test.use({ timezoneId: 'Europe/Madrid' });

/**
 * Has no leading slash because it is compared with the end of a full URL; the server's failure
 * switch wants the method and the slash as well, which FAILURE_KEY adds.
 */
const COUNT_ROUTE = 'orvana/api/v1/doctor/get-appointment-count';
const FAILURE_KEY = `POST /${COUNT_ROUTE}`;
/**
 * The Monday to Sunday around the seed day, written the way the choice picker labels it.
 */
const THIS_WEEK = '2026-03-16 to 2026-03-22';
/** Doctor 101's seeded rows on a day or in a month ("2026-03"). */
const doctorRowsOn = (prefix: string) =>
  seedAppointments.filter((a) => a.doctorId === 101 && a.date.startsWith(prefix)).length;
/**
 * The tooltip shows counts with one decimal, so four visits read 4.0 after the day's name. The
 * anchors keep a count of 14 from passing as 4.
 */
const tooltipOf = (day: string, count: number) => new RegExp(`^${day}\\s+${count}\\.0$`);

/** The bars of the chart page's chart of `period`, each read as "<name> <count>". */
const barLabels = (page: Page, period: string) =>
  page
    .getByTestId(new RegExp(`^appointment-count-${period}-bar-\\d+$`))
    .evaluateAll((bars) => bars.map((b) => b.getAttribute('aria-label')));

/**
 * Goes by way of the dashboard, so the doctor must be signed in and on it. The page asks for its
 * first counts while opening: a test that wants that request has to start waiting before this
 * call.
 */
async function openCharts(page: Page): Promise<void> {
  await page.getByTestId('dashboard-chart-more').click();
  await expect(page.getByTestId('show-appointment-chart-screen')).toBeVisible();
  await expect(page.getByText(en.lblAppointmentCount)).toBeVisible();
}

/** Picks an entry of one of the two pickers and gives the body of the count request it sends. */
async function pick(page: Page, picker: 'period' | 'choice', value: string): Promise<string | null> {
  // The wait is set up before the clicks, since a request sent right on the click would otherwise
  // be missed. A pick that sends no count request makes this time out.
  const sent = page.waitForRequest((r) => r.url().endsWith(COUNT_ROUTE));
  await page.getByTestId(`chart-${picker}-picker`).click();
  await page.getByTestId(`chart-${picker}-picker-option-${value}`).click();
  return (await sent).postData();
}

// Runs before any sign-in, so the app's first load already meets the reset data and the fixed
// clock.
test.beforeEach(async ({ page, request }) => {
  await startAtSeedDay(page, request);
});

test("pressing a bar of the dashboard's week shows the day and its count", async ({ page }) => {
  await signInAs(page, 'doctor');
  const week = page.getByTestId(/^weekly-chart-bar-\d+$/);
  await expect(week).toHaveCount(7);
  // Bars count from Monday as 0, which makes Thursday bar 3.
  await page.getByTestId('weekly-chart-bar-0').click();
  const tooltip = page.getByTestId('weekly-chart-tooltip');
  await expect(tooltip).toHaveText(tooltipOf(en.lblMon, doctorRowsOn('2026-03-16')));
  // Thursday, the seed day, holds the four visits of the lists
  await page.getByTestId('weekly-chart-bar-3').click();
  await expect(tooltip).toHaveText(tooltipOf(en.lblThu, doctorRowsOn(SEED_DAY)));
});

test('the chart page opens on this week and redraws for a month, a year and the year two back', async ({
  page,
}) => {
  await signInAs(page, 'doctor');
  // Left without await on purpose: it has to be listening before openCharts causes the request,
  // and is awaited afterwards.
  const first = page.waitForRequest((r) => r.url().endsWith(COUNT_ROUTE));
  await openCharts(page);
  // the weekly filter travels as the number 49, the week by its dates, in this key order
  expect((await first).postData()).toBe(
    '{"filter_by":"weekly","specific_filter":49,"start_date":"2026-03-16","end_date":"2026-03-22"}',
  );
  await expect(page.getByTestId('chart-period-picker')).toHaveAttribute('aria-label', en.lblWeekly);
  await expect(page.getByTestId('chart-choice-picker')).toHaveAttribute('aria-label', THIS_WEEK);
  // Polled because the page can draw its bars before the counts arrive.
  await expect.poll(() => barLabels(page, 'weekly')).toContain(`${en.lblThu} ${doctorRowsOn(SEED_DAY)}`);

  // Unlike the weekly 49, a month travels as a string without a leading zero, so March is "3".
  expect(await pick(page, 'period', 'monthly')).toBe('{"filter_by":"monthly","specific_filter":"3"}');
  await expect(page.getByTestId('chart-choice-picker')).toHaveAttribute('aria-label', en.lblMarch);
  await expect.poll(async () => (await barLabels(page, 'monthly')).length).toBe(5);
  // Each label is a name and a count, so the part after the space is added up: the five weeks
  // together must hold all of the doctor's March rows, however they are spread.
  await expect
    .poll(async () => (await barLabels(page, 'monthly')).reduce((n, l) => n + Number(l?.split(' ')[1]), 0))
    .toBe(doctorRowsOn('2026-03'));
  expect((await barLabels(page, 'monthly')).map((l) => l?.split(' ')[0])).toEqual([
    'W1',
    'W2',
    'W3',
    'W4',
    'W5',
  ]);

  expect(await pick(page, 'period', 'yearly')).toBe('{"filter_by":"yearly","specific_filter":"2026"}');
  await expect(page.getByTestId('chart-choice-picker')).toHaveAttribute('aria-label', '2026');
  // January and February from the fixed table, the rest from the seeded rows
  const months = [en.lblJan, en.lblFeb, en.lblMar, en.lblApr, en.lblMay, en.lblJun]
    .concat([en.lblJul, en.lblAug, en.lblSep, en.lblOct, en.lblNov, en.lblDec])
    .map((name, i) => `${name} ${[38, 44][i] ?? doctorRowsOn(`2026-${String(i + 1).padStart(2, '0')}`)}`);
  // For index 0 and 1 the table gives 38 and 44; from index 2 it has no entry, so the ?? falls
  // through to the seed rows of 2026-03 and later months.
  await expect.poll(() => barLabels(page, 'yearly')).toEqual(months);

  // Only the choice changes here, so the yearly filter must stay and the chosen year go with it.
  expect(await pick(page, 'choice', '2024')).toBe('{"filter_by":"yearly","specific_filter":"2024"}');
  await expect(page.getByTestId('appointment-count-yearly-bar-4')).toHaveAttribute('aria-label', 'May 124');
  await expect(page.getByTestId('appointment-count-yearly-bar-5')).toHaveAttribute('aria-label', 'Jun 29');

  // Returning to weekly must choose the current week again, not keep the year picked before.
  await pick(page, 'period', 'weekly');
  await expect(page.getByTestId('chart-choice-picker')).toHaveAttribute('aria-label', THIS_WEEK);
  await expect(page.getByTestId(/^appointment-count-weekly-bar-\d+$/)).toHaveCount(7);
});

test("a refused or offline pick toasts and keeps the period's empty bars; a later pick draws", async ({
  page,
  context,
  request,
}) => {
  await signInAs(page, 'doctor');
  await openCharts(page);
  await expect(page.getByTestId(/^appointment-count-weekly-bar-\d+$/)).toHaveCount(7);

  // The refusal is switched on only after the weekly bars are there, so it hits the next pick and
  // not the opening of the page.
  await request.post('/__test/switches', {
    data: {
      fail: {
        [FAILURE_KEY]: {
          status: 400,
          body: { code: 'rest_invalid_param', message: 'Invalid filter', data: { status: 400 } },
        },
      },
    },
  });
  await pick(page, 'period', 'yearly');
  await waitForToast(page, `${en.lblError}: Invalid filter`);
  // The refused year still gets its twelve month names, each with 0, so the weekly bars do not
  // stay behind under a yearly heading.
  expect(await barLabels(page, 'yearly')).toEqual(
    [en.lblJan, en.lblFeb, en.lblMar, en.lblApr, en.lblMay, en.lblJun, en.lblJul, en.lblAug, en.lblSep]
      .concat([en.lblOct, en.lblNov, en.lblDec])
      .map((m) => `${m} 0`),
  );

  // The server failure is lifted before the network is cut, so the next toast can only come from
  // being offline.
  await request.post('/__test/switches', { data: { fail: { [FAILURE_KEY]: null } } });
  await context.setOffline(true);
  // Clicked by hand because pick waits for a count request, which an offline page need not send.
  await page.getByTestId('chart-period-picker').click();
  await page.getByTestId('chart-period-picker-option-monthly').click();
  await waitForToast(page, `${en.lblError}: ${en.lblNoInternetMsg}`);
  expect(await barLabels(page, 'monthly')).toEqual(['W1 0', 'W2 0', 'W3 0', 'W4 0', 'W5 0']);
  await expect(page.getByTestId('chart-loader')).toHaveCount(0);

  await context.setOffline(false);
  // February of this year comes from the fixed table: 44 over its four weeks
  await pick(page, 'choice', '2');
  // 14 + 14 + 9 + 7 makes the 44, and the fifth bar stays at 0. Getting these also shows that the
  // failed picks left the pickers usable.
  await expect.poll(() => barLabels(page, 'monthly')).toEqual(['W1 14', 'W2 14', 'W3 9', 'W4 7', 'W5 0']);
});

/**
 * What is out of place in the chart `id`: a bar without a name, a name not right under its own bar, or
 * bars not running from the start side. All boxes come from one look, so a page still scaling in is no
 * matter: the relations hold at any scale.
 */
function misplacedNames(page: Page, id: string, rtl: boolean): Promise<string[]> {
  // The function runs inside the browser and cannot see this file's variables, so id and rtl are
  // handed over as an argument.
  return page.evaluate(
    ({ id, rtl }) => {
      const box = (testId: string) =>
        document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
      const faults: string[] = [];
      const lefts: number[] = [];
      // Bars are numbered without gaps, so the first missing one ends the loop.
      for (let i = 0; ; i++) {
        const bar = box(`${id}-bar-${i}`);
        if (!bar) break;
        const name = box(`${id}-name-${i}`);
        const text = document.querySelector(`[data-testid="${id}-name-${i}"]`)?.textContent?.trim();
        if (!name || !text) {
          faults.push(`bar ${i} has no name`);
          continue;
        }
        // Compares the two centres and allows one pixel for rounding: a bar from 100 to 140 wants
        // its name centred between 119 and 121.
        if (Math.abs(bar.x + bar.width / 2 - (name.x + name.width / 2)) > 1)
          faults.push(`name ${i} off its bar`);
        if (name.width > bar.width + 1) faults.push(`name ${i} wider than its bar`);
        if (name.y < bar.bottom - 1) faults.push(`name ${i} not below its bar`);
        lefts.push(bar.x);
      }
      // Each bar must lie strictly beyond the one before it, further left in a right-to-left page
      // and further right otherwise; two bars at the same place count as a fault too.
      if (lefts.some((x, i) => i > 0 && (rtl ? x >= lefts[i - 1]! : x <= lefts[i - 1]!)))
        faults.push(`bars do not run from the ${rtl ? 'right' : 'left'}`);
      return faults;
    },
    { id, rtl },
  );
}

/**
 * The count is checked first because misplacedNames finds no faults in a chart without bars, and
 * an empty page would pass.
 */
async function expectNamesUnderBars(page: Page, id: string, count: number, rtl: boolean): Promise<void> {
  await expect(page.getByTestId(new RegExp(`^${id}-bar-\\d+$`))).toHaveCount(count);
  await expect.poll(() => misplacedNames(page, id, rtl)).toEqual([]);
}

for (const language of ['ar', 'en'] as const) {
  test(`in ${language}, every bar of the dashboard and the chart page carries its own name`, async ({
    page,
  }) => {
    const rtl = language === 'ar';
    // The language is set before sign-in, so the dashboard is laid out in it from the start; the
    // dir check below confirms that before any box is measured.
    await openPastWalkThrough(page, { selected_language_code: language });
    await signIn(page, DEFAULT_DEMO.doctor);
    await expect(page.getByTestId('doctor-dashboard-screen')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
    await expectNamesUnderBars(page, 'weekly-chart', 7, rtl);
    // Thursday's bar shows Thursday's name and count
    const l = rtl ? LanguageAr : en;
    await expect(page.getByTestId('weekly-chart-name-3')).toHaveText(l.lblThu);
    await page.getByTestId('weekly-chart-bar-3').click();
    await expect(page.getByTestId('weekly-chart-tooltip')).toHaveText(
      tooltipOf(l.lblThu, doctorRowsOn(SEED_DAY)),
    );

    await page.getByTestId('dashboard-chart-more').click();
    await expect(page.getByTestId('show-appointment-chart-screen')).toBeVisible();
    // The page opens on the weekly chart without a pick; the two other periods have to be picked
    // before their bars exist.
    await expectNamesUnderBars(page, 'appointment-count-weekly', 7, rtl);
    await pick(page, 'period', 'monthly');
    await expectNamesUnderBars(page, 'appointment-count-monthly', 5, rtl);
    await pick(page, 'period', 'yearly');
    await expectNamesUnderBars(page, 'appointment-count-yearly', 12, rtl);
  });
}
