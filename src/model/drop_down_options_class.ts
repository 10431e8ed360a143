import { appGlobals as main } from '../app_globals';

/** One choice of a chart period picker: a period, a month, a year or a week of this year. */
export class DropDownOptionsClass {
  value: string;
  label: string;
  /** yyyy-MM-dd, weeks only */
  startDate?: string;
  /** yyyy-MM-dd, weeks only */
  endDate?: string;
  /** the week that holds today */
  isSelected: boolean;

  constructor(init: {
    value: string;
    label: string;
    startDate?: string;
    endDate?: string;
    isSelected?: boolean;
  }) {
    this.value = init.value;
    this.label = init.label;
    this.startDate = init.startDate;
    this.endDate = init.endDate;
    this.isSelected = init.isSelected ?? false;
  }
}

let periods: DropDownOptionsClass[] | undefined;
let months: DropDownOptionsClass[] | undefined;

/** The three chart periods, named in the language current at first use. */
export function statsOptions(): DropDownOptionsClass[] {
  const l = main.locale;
  periods ??= [
    new DropDownOptionsClass({ value: 'weekly', label: l.lblWeekly }),
    new DropDownOptionsClass({ value: 'monthly', label: l.lblMonthly }),
    new DropDownOptionsClass({ value: 'yearly', label: l.lblYearly }),
  ];
  return periods;
}

/** January to December, values "1" to "12", named in the language current at first use. */
export function getMonthsList(): DropDownOptionsClass[] {
  const l = main.locale;
  months ??= [
    l.lblJanuary,
    l.lblFebruary,
    l.lblMarch,
    l.lblApril,
    l.lblMay,
    l.lblJune,
    l.lblJuly,
    l.lblAugust,
    l.lblSeptember,
    l.lblOctober,
    l.lblNovember,
    l.lblDecember,
  ].map((label, i) => new DropDownOptionsClass({ value: String(i + 1), label }));
  return months;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Today on the device's clock, yyyy-MM-dd. */
export function localToday(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** This year and the two before it, newest first. */
export function getYearsList(): DropDownOptionsClass[] {
  const year = new Date().getFullYear();
  return [0, 1, 2].map((i) => new DropDownOptionsClass({ value: String(year - i), label: String(year - i) }));
}

/**
 * The Monday-to-Sunday weeks of this year. January 1 never opens a week and the walk stops on
 * December 30, so the days before the first Monday after January 1 and December 31 lie in no week.
 */
export function getWeeksList(): DropDownOptionsClass[] {
  const now = new Date();
  const year = now.getFullYear();
  const today = localToday(now);
  const weeks: DropDownOptionsClass[] = [];
  let open: DropDownOptionsClass | undefined;
  let n = 1;
  const close = (end: string) => {
    open!.endDate = end;
    open!.label = `${open!.startDate} to ${end}`;
    n += 1;
  };
  // plain calendar days in UTC: no daylight-saving change skips or repeats one
  for (let day = new Date(Date.UTC(year, 0, 1)); day.getUTCFullYear() === year;) {
    const text = day.toISOString().slice(0, 10);
    const weekDay = day.getUTCDay();
    const firstDay = day.getUTCMonth() === 0 && day.getUTCDate() === 1;
    const lastDay = day.getUTCMonth() === 11 && day.getUTCDate() === 30;
    if (weekDay === 1 && !firstDay) {
      open = new DropDownOptionsClass({ value: String(n), label: '', startDate: text });
      weeks.push(open);
    }
    const holder = open;
    if (weekDay === 0 && !firstDay && open) {
      close(text);
      open = undefined;
    }
    if (lastDay && open) {
      close(text);
      open = undefined;
    }
    if (text === today && holder) holder.isSelected = true;
    if (lastDay) break;
    day = new Date(day.getTime() + 24 * 60 * 60 * 1000);
  }
  return weeks;
}

/**
 * The week a chart opens on: the one holding today; when none does (early January, December 31), the
 * last one that starts on or before today, else the first.
 */
export function preselectedWeek(
  weeks: DropDownOptionsClass[],
  today: string = localToday(),
): DropDownOptionsClass | undefined {
  const selected = weeks.find((w) => w.isSelected);
  if (selected) return selected;
  const started = weeks.filter((w) => (w.startDate ?? '') <= today);
  return started[started.length - 1] ?? weeks[0];
}
