/*
 * Checks the calendar's date arithmetic where it breaks most easily: clock changes, year ends,
 * short months and weeks that span two months. Dates are built and printed in local time, so the
 * expected values hold only in the time zone named below.
 */
import { format } from 'date-fns/format';

import { Utils } from './calendar_utils';

// Jest runs in Europe/Madrid: the clocks go forward on 2026-03-29 and back on 2026-10-25.
const at = (text: string) => new Date(`${text}T00:00:00`);
/**
 * The time is printed too, because an hour's drift is the typical error: 168 hours after
 * 2026-03-25 00:00 is 2026-04-01 01:00.
 */
const show = (d: Date) => format(d, 'yyyy-MM-dd HH:mm');
const showAll = (days: Iterable<Date>) => [...days].map(show);

describe('calendar date steps', () => {
  // The steps are passed as bare functions, which works because they call each other through
  // `Utils` and not `this`.
  it.each([
    ['next week over the spring change', Utils.nextWeek, '2026-03-25', '2026-04-01 00:00'],
    ['previous week over the spring change', Utils.previousWeek, '2026-03-30', '2026-03-23 00:00'],
    ['next week over the autumn change', Utils.nextWeek, '2026-10-20', '2026-10-27 00:00'],
    ['previous week over the autumn change', Utils.previousWeek, '2026-10-28', '2026-10-21 00:00'],
    ['next month from December', Utils.nextMonth, '2025-12-31', '2026-01-01 00:00'],
    ['previous month from January', Utils.previousMonth, '2026-01-15', '2025-12-01 00:00'],
    ['next month from 31 January', Utils.nextMonth, '2026-01-31', '2026-02-01 00:00'],
    ['last day of February', Utils.lastDayOfMonth, '2026-02-10', '2026-02-28 00:00'],
    ['last day of a leap February', Utils.lastDayOfMonth, '2028-02-10', '2028-02-29 00:00'],
    ['last day of the spring-change month', Utils.lastDayOfMonth, '2026-03-29', '2026-03-31 00:00'],
    ['last day of the autumn-change month', Utils.lastDayOfMonth, '2026-10-01', '2026-10-31 00:00'],
    ['last day of December', Utils.lastDayOfMonth, '2026-12-05', '2026-12-31 00:00'],
  ])('%s', (_, step, from, expected) => {
    expect(show(step(at(from)))).toBe(expected);
  });

  // Month numbers in this constructor start at 0, so 9 is October. Fixed 168-hour steps would give
  // 2026-10-29 22:30 and, on the wrong day, 2026-03-24 23:30.
  it('keeps the time of day when stepping a week over a clock change', () => {
    expect(show(Utils.nextWeek(new Date(2026, 9, 22, 23, 30)))).toBe('2026-10-29 23:30');
    expect(show(Utils.previousWeek(new Date(2026, 3, 1, 0, 30)))).toBe('2026-03-25 00:30');
  });

  // A Sunday closes its week: 2026-03-29 belongs to Monday the 23rd, while the 30th opens the next
  // one.
  it.each([
    ['2026-03-26', '2026-03-23', '2026-03-29'],
    ['2026-03-29', '2026-03-23', '2026-03-29'],
    ['2026-03-30', '2026-03-30', '2026-04-05'],
    ['2026-10-25', '2026-10-19', '2026-10-25'],
    ['2026-10-31', '2026-10-26', '2026-11-01'],
  ])('the week of %s runs Monday %s to Sunday %s at midnight', (day, monday, sunday) => {
    const week = Utils.weekDays(at(day));
    expect(week).toHaveLength(7);
    expect(show(week[0])).toBe(`${monday} 00:00`);
    expect(show(week[6])).toBe(`${sunday} 00:00`);
    expect(week.every((d) => d.getHours() === 0)).toBe(true);
    expect(week.map((d) => d.getDay())).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });

  // Counts are whole rows of seven. March 2026 needs 6 days of February, its own 31 and 5 of
  // April, which makes 42.
  it.each([
    // March 2026 starts on a Sunday and holds the spring change
    ['2026-03-15', '2026-02-23', '2026-04-05', 42],
    // May 2026 ends on a Sunday: no row of next month's days
    ['2026-05-15', '2026-04-27', '2026-05-31', 35],
    ['2026-10-15', '2026-09-28', '2026-11-01', 35],
  ])('the month grid of %s runs from Monday %s to Sunday %s', (day, first, last, count) => {
    const grid = Utils.monthDays(at(day));
    expect(grid).toHaveLength(count);
    expect(show(grid[0])).toBe(`${first} 00:00`);
    expect(show(grid[grid.length - 1])).toBe(`${last} 00:00`);
    // one calendar day apart, each at midnight
    const dates = grid.map((d) => format(d, 'yyyy-MM-dd'));
    // A repeated date would shrink the set. Stepping by 24 hours does that in October: 2026-10-25
    // 00:00 leads to 23:00 on the same day.
    expect(new Set(dates).size).toBe(count);
    expect(grid.every((d) => d.getHours() === 0)).toBe(true);
  });

  it('lists days up to but not including the end, at the start time of day', () => {
    expect(showAll(Utils.daysInRange(new Date(2026, 9, 24, 12), new Date(2026, 9, 27, 12)))).toEqual([
      '2026-10-24 12:00',
      '2026-10-25 12:00',
      '2026-10-26 12:00',
    ]);
    // With start equal to end the loop condition fails before the first yield, so the range is
    // empty.
    expect(showAll(Utils.daysInRange(at('2026-03-28'), at('2026-03-28')))).toEqual([]);
  });

  it('compares calendar days, not instants', () => {
    // Far apart in time but on one date; the next pair is a minute apart across midnight.
    expect(Utils.isSameDay(new Date(2026, 2, 29, 0, 0), new Date(2026, 2, 29, 23, 59))).toBe(true);
    expect(Utils.isSameDay(new Date(2026, 2, 29, 23, 59), new Date(2026, 2, 30, 0, 0))).toBe(false);
    expect(Utils.isFirstDayOfMonth(new Date(2026, 2, 1, 15))).toBe(true);
    expect(Utils.isFirstDayOfMonth(new Date(2026, 2, 2))).toBe(false);
  });
});
