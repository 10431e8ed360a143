// The doctor's appointment counts for the charts: per day of a week, per week of a month, per month of a
// year, from the seeded rows plus the fixed table of earlier months.
import type { FastifyInstance } from 'fastify';

import { extraAppointmentsOn } from '../data/appointment_count_seed';
import { addDays } from '../data/appointment_seed';
import type { Seed, SeedUser } from '../data/seed';
import { requireUser } from '../session';
import { wpError } from '../wp_errors';
import { inScope } from './appointment';
import { bodyOf } from './request_fields';

const ROUTE = '/wp-json/orvana/api/v1/doctor/get-appointment-count';

const WEEK_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** First and last day of W1 to W5 of a month. */
const MONTH_WEEKS = [
  [1, 7],
  [8, 14],
  [15, 21],
  [22, 28],
  [29, 31],
] as const;
/** A weekly request covers at most this many days. */
const MAX_DAYS = 31;

type Point = { x: string; y: number };

function isDate(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return new Date(text + 'T00:00:00Z').toISOString().slice(0, 10) === text;
}

const pad = (n: number) => String(n).padStart(2, '0');

function counter(seed: Seed, user: SeedUser): (from: string, to: string) => number {
  const perDay = new Map<string, number>();
  for (const a of seed.appointments) if (inScope(user, a)) perDay.set(a.date, (perDay.get(a.date) ?? 0) + 1);
  return (from, to) => {
    let n = 0;
    for (let day = from; day <= to; day = addDays(day, 1)) {
      n += (perDay.get(day) ?? 0) + extraAppointmentsOn(seed.today, day);
    }
    return n;
  };
}

/** The points of a valid body, or undefined for WordPress's "Invalid filter". */
export function appointmentCounts(
  seed: Seed,
  user: SeedUser,
  body: Record<string, unknown>,
): Point[] | undefined {
  const count = counter(seed, user);
  const { filter_by: by, specific_filter: filter } = body;
  if (by === 'weekly') {
    const { start_date: start, end_date: end } = body;
    if (typeof filter !== 'number' || !isDate(start) || !isDate(end) || end < start) return undefined;
    const points: Point[] = [];
    for (let day = start; day <= end; day = addDays(day, 1)) {
      if (points.length === MAX_DAYS) return undefined;
      points.push({ x: WEEK_DAYS[new Date(day + 'T00:00:00Z').getUTCDay()], y: count(day, day) });
    }
    return points;
  }
  if (typeof filter !== 'string') return undefined;
  if (by === 'monthly') {
    if (!/^([1-9]|1[0-2])$/.test(filter)) return undefined;
    const month = `${seed.today.slice(0, 4)}-${pad(Number(filter))}`;
    const lastDay = Number(lastDayOf(month).slice(8));
    // W5 of February, or of a 30-day month, stops at the month's last day
    return MONTH_WEEKS.map(([first, last], i) => ({
      x: `W${i + 1}`,
      y: first > lastDay ? 0 : count(`${month}-${pad(first)}`, `${month}-${pad(Math.min(last, lastDay))}`),
    }));
  }
  if (by === 'yearly') {
    if (!/^\d{4}$/.test(filter)) return undefined;
    return MONTHS.map((x, i) => {
      const month = `${filter}-${pad(i + 1)}`;
      return { x, y: count(`${month}-01`, lastDayOf(month)) };
    });
  }
  return undefined;
}

function lastDayOf(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return `${month}-${pad(new Date(Date.UTC(y, m, 0)).getUTCDate())}`;
}

export function register(app: FastifyInstance): void {
  app.post(ROUTE, async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    if (user.role !== 'doctor') {
      return wpError(reply, 403, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
    }
    const points = appointmentCounts(app.state.seed, user, bodyOf(req));
    if (!points) return wpError(reply, 400, 'rest_invalid_param', 'Invalid filter');
    return points;
  });
}
