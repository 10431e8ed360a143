// The doctors' weekly sessions. The demo doctor's are the opening hours the booking's slots are cut from,
// so what the sessions list shows and what a booking offers agree.
import { OPENING_BLOCKS, OPENING_DAYS, SLOT_MINUTES } from './booking_seed';

/** One time of day as the app sends it: decimal texts without leading zeros. */
export interface SeedTime {
  HH: string;
  mm: string;
}

export interface SeedSession {
  id: string;
  clinicId: string;
  doctorId: number;
  /** slot length in minutes */
  time_slot: number;
  /** weekday keys in week order */
  days: string[];
  s_one_start_time: SeedTime;
  s_one_end_time: SeedTime;
  s_two_start_time: SeedTime;
  s_two_end_time: SeedTime;
}

export const WEEK_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

export function timeOf(minutes: number): SeedTime {
  return { HH: String(Math.floor(minutes / 60)), mm: String(minutes % 60) };
}

// what the site stores for a range that was left out
const NO_TIME: SeedTime = { HH: '00', mm: '00' };

type Row = [
  clinicId: string,
  doctorId: number,
  slot: number,
  days: string,
  morning: string,
  evening?: string,
];

// "9:00-12:00" in minutes of the day
function range(text: string): [SeedTime, SeedTime] {
  const [from, to] = text.split('-').map((t) => {
    const [h, m] = t.split(':').map(Number);
    return timeOf(h * 60 + m);
  });
  return [from, to];
}

const HOURS = OPENING_BLOCKS.map(([from, to]) => `${from / 60}:${from % 60}-${to / 60}:${to % 60}`);
// getUTCDay numbers (1 Monday … 6 Saturday, 0 Sunday) as weekday keys
const OPENING_KEYS = OPENING_DAYS.map((d) => WEEK_KEYS[(d + 6) % 7]).join(',');

// twelve sessions in clinic 1 over four doctors, then the demo doctor's second clinic; lists show the
// newest first
const ROWS: Row[] = [
  ['1', 101, SLOT_MINUTES, OPENING_KEYS, HOURS[0], HOURS[1]],
  ['1', 102, 20, 'tue', '9:0-14:0', '16:30-20:0'],
  ['1', 102, 30, 'thu', '10:0-13:30', '17:0-19:30'],
  ['1', 102, 10, 'sat', '9:0-12:0', '16:0-18:0'],
  ['1', 103, 30, 'mon', '9:30-13:0', '16:0-19:0'],
  ['1', 103, 45, 'tue,thu', '8:30-12:30', '15:30-19:30'],
  ['1', 103, 15, 'wed', '10:0-14:0', '17:0-20:0'],
  ['1', 103, 20, 'fri,sat', '9:0-13:0', '16:0-18:30'],
  ['1', 104, 30, 'mon,tue', '8:0-12:0', '14:0-17:0'],
  ['1', 104, 5, 'fri', '11:0-14:0', '16:0-17:0'],
  ['1', 102, 15, 'mon,wed,fri', '8:0-13:0', '15:0-18:0'],
  // no evening range
  ['1', 104, 60, 'wed,thu', '9:0-13:0'],
  ['2', 101, SLOT_MINUTES, OPENING_KEYS, HOURS[0], HOURS[1]],
];

export function createSessions(): SeedSession[] {
  return ROWS.map(([clinicId, doctorId, slot, days, morning, evening], i) => {
    const [s1, e1] = range(morning);
    const [s2, e2] = evening ? range(evening) : [NO_TIME, NO_TIME];
    return {
      id: String(i + 1),
      clinicId,
      doctorId,
      time_slot: slot,
      days: days.split(','),
      s_one_start_time: s1,
      s_one_end_time: e1,
      s_two_start_time: { ...s2 },
      s_two_end_time: { ...e2 },
    };
  });
}
