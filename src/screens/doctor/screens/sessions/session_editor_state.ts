import { appGlobals as main } from '../../../../app_globals';
import type { DayTime } from '../../../../components/time_wheel_sheet';
import type { Clinic } from '../../../../model/clinic_list_model';
import type { SessionData } from '../../../../model/doctor_session_model';
import type { UserModel } from '../../../../model/user_model';
import type { WeekDaysModel } from '../../../../model/week_days_model';

/** The slot lengths to choose from: 5 to 60 minutes in steps of 5. */
export const SLOT_CHOICES = Array.from({ length: 12 }, (_, i) => (i + 1) * 5);

/** Which field a time sheet fills: the end sheets are checked against their range's start. */
export type SheetKind = 'start' | 'morningEnd' | 'eveningEnd';

export const minutesOf = (t: DayTime) => t.hour * 60 + t.minute;

const two = (n: number) => String(n).padStart(2, '0');

/** "09:05". */
export function timeText(t: DayTime): string {
  return `${two(t.hour)}:${two(t.minute)}`;
}

/** A session time as the list shows it ("09:05") or as it travels ("9:5"); null for anything else. */
export function readTimeText(text: string): DayTime | null {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** What Done refuses on a sheet, in the order it checks; null when the time may be taken. */
export function sheetProblem(kind: SheetKind, working: DayTime, rangeStart: DayTime | null): string | null {
  const l = main.locale;
  if (working.minute % 5 !== 0) return l.lblTimeShouldBeInMultiplyOf5;
  if (kind === 'start' || !rangeStart) return null;
  return rangeProblem(rangeStart, working, kind === 'eveningEnd');
}

/** A range whose end is not after its start: the end sheet's texts. */
export function rangeProblem(start: DayTime, end: DayTime, evening: boolean): string | null {
  const l = main.locale;
  if (minutesOf(end) === minutesOf(start)) return l.lblStartAndEndTimeNotSame;
  if (minutesOf(end) < minutesOf(start)) {
    return evening ? l.lblTimeNotBeforeEveningStartTime : l.lblTimeNotBeforeMorningStartTime;
  }
  return null;
}

/** The four time fields; null while a field is empty. */
export interface SessionTimes {
  morningStart: DayTime | null;
  morningEnd: DayTime | null;
  eveningStart: DayTime | null;
  eveningEnd: DayTime | null;
}

const isMidnight = (t: DayTime) => minutesOf(t) === 0;

/**
 * Both ranges checked again before a save: a start moved past its end after the end was picked is
 * refused here too. A range from 00:00 to 00:00 is how the server keeps a range that was left out.
 */
export function savedRangesProblem(times: SessionTimes): string | null {
  const ranges: [DayTime | null, DayTime | null, boolean][] = [
    [times.morningStart, times.morningEnd, false],
    [times.eveningStart, times.eveningEnd, true],
  ];
  for (const [start, end, evening] of ranges) {
    if (!start || !end || (isMidnight(start) && isMidnight(end))) continue;
    const problem = rangeProblem(start, end, evening);
    if (problem) return problem;
  }
  return null;
}

/** What the signed-in user brings to the body. */
export interface SessionSaver {
  role: string | undefined;
  pro: boolean;
  /** the preference USER_ID */
  userId: number;
  userClinicId: string;
}

export interface SessionForm {
  session?: SessionData;
  slot: number | null;
  days: readonly WeekDaysModel[];
  times: SessionTimes;
  clinic?: Clinic;
  doctor?: UserModel;
}

const wire = (t: DayTime) => ({ HH: String(t.hour), mm: String(t.minute) });

/** The save body, keys in the server's order; times as decimal texts without leading zeros. */
export function sessionBody(form: SessionForm, saver: SessionSaver): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (form.session) body.id = form.session.id ?? null;
  body.time_slot = form.slot ?? 0;
  body.day = form.days.filter((d) => d.isSelected).map((d) => d.key);
  const t = form.times;
  if (t.morningStart) body.s_one_start_time = wire(t.morningStart);
  if (t.morningEnd) body.s_one_end_time = wire(t.morningEnd);
  if (t.eveningStart) body.s_two_start_time = wire(t.eveningStart);
  if (t.eveningEnd) body.s_two_end_time = wire(t.eveningEnd);
  if (saver.role === 'doctor') {
    body.clinic_id = saver.pro ? (form.clinic?.id ?? null) : saver.userClinicId;
    body.doctor_id = saver.userId;
  } else if (saver.role === 'receptionist') {
    body.clinic_id = saver.userClinicId;
    body.doctor_id = form.doctor?.iD ?? null;
  }
  return body;
}
