import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { addWeeks } from 'date-fns/addWeeks';
import { format } from 'date-fns/format';
import { isSameDay as sameCalendarDay } from 'date-fns/isSameDay';
import { lastDayOfMonth as lastCalendarDayOfMonth } from 'date-fns/lastDayOfMonth';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { subMonths } from 'date-fns/subMonths';
import { subWeeks } from 'date-fns/subWeeks';

/** The first and the last date of the period a calendar shows. */
export class Range {
  constructor(
    readonly from: Date,
    readonly to: Date,
  ) {}
}

/** Day entries of the calendar, keyed by `calendarDayKey` of the day. */
export type CalendarEvents = ReadonlyMap<string, readonly unknown[]>;

/** The key of a day in `CalendarEvents`: its local calendar date as "yyyy-MM-dd". */
export function calendarDayKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

const WEEK = { weekStartsOn: 1 } as const;

// Every step counts calendar days and months, never a fixed number of hours, so a day that is 23 or
// 25 hours long (the clock changes) moves by exactly one day like any other.
export const Utils = {
  isSameDay(a: Date, b: Date): boolean {
    return sameCalendarDay(a, b);
  },

  /** Local midnight of day 1 of the date's month. */
  firstDayOfMonth(d: Date): Date {
    return startOfMonth(d);
  },

  isFirstDayOfMonth(d: Date): boolean {
    return Utils.isSameDay(Utils.firstDayOfMonth(d), d);
  },

  /** Local midnight of the month's last calendar day. */
  lastDayOfMonth(d: Date): Date {
    return startOfDay(lastCalendarDayOfMonth(d));
  },

  /** Local midnight of the 1st of the following month. */
  nextMonth(d: Date): Date {
    return startOfMonth(addMonths(startOfMonth(d), 1));
  },

  /** Local midnight of the 1st of the previous month. */
  previousMonth(d: Date): Date {
    return startOfMonth(subMonths(startOfMonth(d), 1));
  },

  /** The same time of day seven calendar days later. */
  nextWeek(d: Date): Date {
    return addWeeks(d, 1);
  },

  previousWeek(d: Date): Date {
    return subWeeks(d, 1);
  },

  /** start, then each following calendar day at the same time of day, up to but not including end. */
  *daysInRange(start: Date, end: Date): Generator<Date> {
    for (let day = start, i = 1; day.getTime() < end.getTime(); day = addDays(start, i++)) {
      yield day;
    }
  },

  /** Local midnight of the Monday of the date's week. */
  firstDayOfWeek(d: Date): Date {
    return startOfWeek(d, WEEK);
  },

  /** Local midnight of the Monday after the date's week: the exclusive end of the week. */
  lastDayOfWeek(d: Date): Date {
    return addWeeks(Utils.firstDayOfWeek(d), 1);
  },

  /** The seven days, Monday to Sunday, of the date's week. */
  weekDays(d: Date): Date[] {
    return [...Utils.daysInRange(Utils.firstDayOfWeek(d), Utils.lastDayOfWeek(d))];
  },

  /** Whole weeks, Monday to Sunday, from the week of the month's 1st to the week of its last day. */
  monthDays(d: Date): Date[] {
    const start = Utils.firstDayOfWeek(Utils.firstDayOfMonth(d));
    const end = Utils.lastDayOfWeek(Utils.lastDayOfMonth(d));
    return [...Utils.daysInRange(start, end)];
  },
};
