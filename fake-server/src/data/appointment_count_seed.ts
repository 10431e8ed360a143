// Appointment counts of the charts beyond the seeded rows: a fixed table of monthly totals for the
// months before the seed day's month this year and for the two years before, so every period draws
// bars without putting hundreds of rows into the appointment lists.
import { mondayOf } from './appointment_seed';

/** Monthly totals, January first, by years before the seed year (0 = the seed year). */
const EXTRA_BY_YEAR: readonly (readonly number[])[] = [
  [38, 44, 31, 47, 52, 40, 35, 29, 46, 50, 42, 37],
  // June has none
  [34, 41, 28, 52, 47, 0, 19, 63, 58, 44, 39, 27],
  // May passes 100
  [22, 31, 45, 38, 124, 29, 33, 26, 40, 51, 36, 48],
];

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The table's appointments on `day` (yyyy-MM-dd): a month's total spread over its days, the first days
 * taking the remainder. Nothing from the week of the seed day on, where only seeded rows count, so the
 * dashboard's weekly bars and the charts agree.
 */
export function extraAppointmentsOn(seedDay: string, day: string): number {
  if (day >= mondayOf(seedDay)) return 0;
  const [year, month, date] = day.split('-').map(Number);
  const seedYear = Number(seedDay.slice(0, 4));
  const seedMonth = Number(seedDay.slice(5, 7));
  const row = EXTRA_BY_YEAR[seedYear - year];
  if (!row || (year === seedYear && month >= seedMonth)) return 0;
  const total = row[month - 1];
  const days = daysInMonth(year, month);
  return Math.floor(total / days) + (date <= total % days ? 1 : 0);
}
