import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';

import type { HolidayData } from '../../../../model/holiday_model';
import type { UserModel } from '../../../../model/user_model';
import { getDateDifference, getDatesBetweenTwoDates } from '../../../../utils/common';

export type HolidayPhase = 'today' | 'upcoming' | 'past';

export interface HolidayState {
  phase: HolidayPhase;
  /** whole days from the first to the last day, plus 1 */
  length: number;
  /** whole days from today to the first day */
  lead: number;
  /** the card may be opened in the editor */
  editable: boolean;
}

// a time after the day is ignored, as the app's date helpers do
const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/;

/** A text starting with "yyyy-MM-dd" as that local day at midnight; undefined for anything else. */
export function readDay(text: string | undefined): Date | undefined {
  const m = DAY.exec((text ?? '').trim());
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getMonth() === Number(m[2]) - 1 && date.getDate() === Number(m[3]) ? date : undefined;
}

export function dayText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** Days of a range, both ends counted. */
export function dayCount(first: Date, last: Date): number {
  return differenceInCalendarDays(last, first) + 1;
}

// A holiday whose dates do not read is shown as past and cannot be opened: there is no range to edit.
const UNREADABLE: HolidayState = { phase: 'past', length: 0, lead: 0, editable: false };

/** Where a holiday stands against today, the phone's local date. */
export function holidayState(holiday: HolidayData, now: Date = new Date()): HolidayState {
  const first = readDay(holiday.holidayStartDate);
  const last = readDay(holiday.holidayEndDate);
  if (!first || !last) return UNREADABLE;
  const today = dayText(now);
  const isToday = getDatesBetweenTwoDates(first, last).some((d) => dayText(d) === today);
  const fromLastToToday = getDateDifference(dayText(last), { eDate: today });
  const fromFirstToToday = getDateDifference(dayText(first), { eDate: today });
  let phase: HolidayPhase = 'past';
  if (isToday) phase = 'today';
  else if (fromLastToToday < 0) phase = 'upcoming';
  return {
    phase,
    length: dayCount(first, last),
    lead: -fromFirstToToday,
    editable: fromFirstToToday <= 0 || isToday,
  };
}

export interface HolidayForm {
  /** "doctor", "clinic" or unset */
  kind: string | undefined;
  doctor: UserModel | undefined;
  first: Date;
  last: Date;
}

export interface HolidayUser {
  isDoctor: boolean;
  /** the signed-in user's id, 0 when unknown */
  userId: number;
  userClinicId: string;
}

/**
 * The save body, all values text; `id` first when editing. An edited holiday keeps its own kind and
 * owner unless a receptionist chose the other kind: a doctor who opens the clinic's days sends them as
 * the clinic's, and the server decides whether this user may change them.
 */
export function holidayBody(
  form: HolidayForm,
  user: HolidayUser,
  editing: HolidayData | undefined,
): Record<string, string> {
  const ownKind = editing?.moduleType;
  const keepsOwner =
    (ownKind === 'doctor' || ownKind === 'clinic') &&
    !!editing?.moduleId &&
    (form.kind === undefined || form.kind === ownKind);
  const isClinic = keepsOwner ? ownKind === 'clinic' : form.kind === 'clinic';
  let moduleId: string;
  if (keepsOwner) moduleId = editing?.moduleId ?? '';
  else if (isClinic) moduleId = user.userClinicId;
  else if (form.doctor?.iD !== undefined) moduleId = String(form.doctor.iD);
  else if (user.isDoctor) moduleId = String(user.userId);
  else moduleId = '';
  return {
    ...(editing && { id: editing.ID ?? '' }),
    start_date: dayText(form.first),
    end_date: dayText(form.last),
    module_type: isClinic ? 'clinic' : 'doctor',
    module_id: moduleId,
    description: '',
  };
}

/** The delete body: the holiday's id, and its own kind and owner when it names them. */
export function holidayDeleteBody(holiday: HolidayData | undefined): {
  id: string;
  module_type?: string;
  module_id?: string;
} {
  return {
    id: holiday?.ID ?? '',
    ...(holiday?.moduleType && { module_type: holiday.moduleType }),
    ...(holiday?.moduleId && { module_id: holiday.moduleId }),
  };
}
