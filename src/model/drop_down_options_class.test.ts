/*
 * Pins the choices of the chart pickers: the weeks of the current year, the one a chart opens on,
 * the years, and the period and month names. The week and year cases depend on the clock, so they
 * set a fake date with atDay before building a list. The language case relies on statsOptions and
 * getMonthsList being called first in English, because both keep their first result in module
 * variables.
 */
import { main } from '../main';
import {
  getMonthsList,
  getWeeksList,
  getYearsList,
  preselectedWeek,
  statsOptions,
  type DropDownOptionsClass,
} from './drop_down_options_class';

/** Local noon of a day, so the zone's own midnight never decides the date. */
function atDay(day: string): void {
  // Date counts months from 0, so '2024-06-05' is passed on as 2024, 5, 5.
  const [y, m, d] = day.split('-').map(Number);
  jest.setSystemTime(new Date(y, m - 1, d, 12, 0, 0));
}

const span = (w: DropDownOptionsClass) => [w.value, w.startDate, w.endDate, w.label];
const selected = (weeks: DropDownOptionsClass[]) => weeks.filter((w) => w.isSelected).map((w) => w.value);

// setSystemTime needs faked timers, so they are installed before a case calls atDay.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the week walk', () => {
  it('skips a Monday January 1 and closes the last week on a Monday December 30 (2024)', () => {
    atDay('2024-06-05');
    const weeks = getWeeksList();
    expect(span(weeks[0])).toEqual(['1', '2024-01-08', '2024-01-14', '2024-01-08 to 2024-01-14']);
    expect(span(weeks[weeks.length - 2])).toEqual([
      '51',
      '2024-12-23',
      '2024-12-29',
      '2024-12-23 to 2024-12-29',
    ]);
    expect(span(weeks[weeks.length - 1])).toEqual([
      '52',
      '2024-12-30',
      '2024-12-30',
      '2024-12-30 to 2024-12-30',
    ]);
    expect(weeks).toHaveLength(52);
    // running numbers without gaps, every week with both dates
    expect(weeks.map((w) => w.value)).toEqual(weeks.map((_, i) => String(i + 1)));
    // June 5 lies in the week of Monday June 3, which is 147 days after January 8: 147 / 7 + 1 =
    // 22.
    expect(selected(weeks)).toEqual(['22']);
  });

  it('ends on a Sunday December 30 without opening another week (2029)', () => {
    atDay('2029-03-10');
    const weeks = getWeeksList();
    // January 1 2029 is a Monday as well
    expect(weeks[0].startDate).toBe('2029-01-08');
    // Both closing conditions hold on this Sunday December 30. The Sunday step closes the week and
    // clears it, so the last-day step finds nothing open and the count stays at 51.
    expect(span(weeks[weeks.length - 1])).toEqual([
      '51',
      '2029-12-24',
      '2029-12-30',
      '2029-12-24 to 2029-12-30',
    ]);
    expect(weeks.every((w) => w.startDate && w.endDate)).toBe(true);
  });

  it('starts on the first Monday after a mid-week January 1 (2026)', () => {
    atDay('2026-03-19');
    const weeks = getWeeksList();
    expect(span(weeks[0])).toEqual(['1', '2026-01-05', '2026-01-11', '2026-01-05 to 2026-01-11']);
    const week = preselectedWeek(weeks);
    expect([week?.value, week?.label]).toEqual(['11', '2026-03-16 to 2026-03-22']);
  });

  it.each([
    // a Sunday selects the week it ends, a Monday the week it opens
    ['2024-03-17', ['10'], '10'],
    ['2024-03-18', ['11'], '11'],
    // December 30 selects the last week, even when it is one day long
    ['2024-12-30', ['52'], '52'],
    ['2029-12-30', ['51'], '51'],
    // no week holds January 1 to the first Monday, nor December 31
    ['2024-01-02', [], '1'],
    ['2026-01-02', [], '1'],
    ['2024-12-31', [], '52'],
    ['2026-12-31', [], '52'],
  ])('on %s selects %j and the chart opens on week %s', (day, marked, opened) => {
    atDay(day);
    const weeks = getWeeksList();
    // When no week is marked, preselectedWeek compares start dates: on January 2 none has started,
    // so week 1 is taken; on December 31 the last one started is 52.
    expect(selected(weeks)).toEqual(marked);
    expect(preselectedWeek(weeks)?.value).toBe(opened);
  });

  it('is built afresh at each call', () => {
    atDay('2024-06-05');
    const first = getWeeksList();
    atDay('2025-06-05');
    expect(getWeeksList()[0].startDate).toBe('2025-01-06');
    expect(first[0].startDate).toBe('2024-01-08');
  });
});

describe('the period lists', () => {
  it('offers this year and the two before it, values and labels in digits', () => {
    atDay('2026-01-01');
    expect(getYearsList().map((y) => [y.value, y.label])).toEqual([
      ['2026', '2026'],
      ['2025', '2025'],
      ['2024', '2024'],
    ]);
  });

  it('keeps the labels of the language active at first use', async () => {
    // The real clock returns before setLanguage is awaited, since a step waiting on a timer would
    // not finish under the fake one.
    jest.useRealTimers();
    const periods = statsOptions().map((o) => [o.value, o.label]);
    const months = getMonthsList().map((o) => [o.value, o.label]);
    expect(periods).toEqual([
      ['weekly', 'Weekly'],
      ['monthly', 'Monthly'],
      ['yearly', 'Yearly'],
    ]);
    expect(months[0]).toEqual(['1', 'January']);
    expect(months[11]).toEqual(['12', 'December']);
    await main.appStore.setLanguage('de');
    try {
      // Shows that the switch took effect; without this the unchanged labels below would prove
      // nothing about caching.
      expect(main.locale.lblWeekly).not.toBe('Weekly');
      expect(statsOptions().map((o) => [o.value, o.label])).toEqual(periods);
      expect(getMonthsList().map((o) => [o.value, o.label])).toEqual(months);
    } finally {
      // Restores English even when an expectation fails, so that a later case does not inherit
      // German.
      await main.appStore.setLanguage('en');
    }
  });
});
