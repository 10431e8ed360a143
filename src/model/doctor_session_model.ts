import {
  asObject,
  compact,
  readInt,
  readList,
  readObject,
  readString,
  readStringList,
  type JsonObject,
} from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

/** One time of day of a session: hour and minute as decimal texts, as the server keeps them. */
export class SOneEndTime {
  HH?: string;
  mm?: string;

  constructor(init: ModelInit<SOneEndTime> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SOneEndTime {
    const j = asObject(json, 'time');
    return new SOneEndTime({ HH: readString(j, 'HH'), mm: readString(j, 'mm') });
  }

  toJson(): JsonObject {
    return withNulls({ HH: this.HH, mm: this.mm });
  }
}

// An absent, empty or "null" part reads as 00; digits get two places, so 9 and 5 read 09:05, not 9:5
// (which would read as 9:50). Any other text is shown as it came.
function part(text: string | undefined): string {
  const t = (text ?? '').trim();
  if (t === '' || t === 'null') return '00';
  return /^\d+$/.test(t) ? t.padStart(2, '0') : t;
}

/** "HH:mm" of one session time; an absent time reads 00:00. */
export function sessionTimeText(time: SOneEndTime | undefined): string {
  if (!time) return '00:00';
  return `${part(time.HH)}:${part(time.mm)}`;
}

const EMPTY_RANGE = '00:00';

function rangeText(start: string, end: string): string {
  return start === EMPTY_RANGE ? '--' : `${start} to ${end}`;
}

/** One doctor's weekly session in one clinic. */
export class SessionData {
  id?: string;
  clinicId?: string;
  clinicName?: string;
  clinicImage?: string;
  doctorId?: string;
  /** the doctor's display name */
  doctors?: string;
  doctorImage?: string;
  specialties?: string;
  /** slot length in minutes, decimal text */
  timeSlot?: string;
  /** weekday keys, "mon" … "sun" */
  days?: string[];
  sOneStartTime?: SOneEndTime;
  sOneEndTime?: SOneEndTime;
  sTwoStartTime?: SOneEndTime;
  sTwoEndTime?: SOneEndTime;

  constructor(init: ModelInit<SessionData> = {}) {
    Object.assign(this, init);
  }

  get morningStart(): string {
    return sessionTimeText(this.sOneStartTime);
  }

  get morningEnd(): string {
    return sessionTimeText(this.sOneEndTime);
  }

  get eveningStart(): string {
    return sessionTimeText(this.sTwoStartTime);
  }

  get eveningEnd(): string {
    return sessionTimeText(this.sTwoEndTime);
  }

  /** "--" for a range that starts at 00:00 (the server's form of no range). */
  get morningTime(): string {
    return rangeText(this.morningStart, this.morningEnd);
  }

  get eveningTime(): string {
    return rangeText(this.eveningStart, this.eveningEnd);
  }

  static fromJson(json: unknown): SessionData {
    const j = asObject(json, 'session');
    return new SessionData({
      id: readString(j, 'id'),
      clinicId: readString(j, 'clinic_id'),
      clinicName: readString(j, 'clinic_name'),
      clinicImage: readString(j, 'clinic_image'),
      doctorId: readString(j, 'doctor_id'),
      doctors: readString(j, 'doctors'),
      doctorImage: readString(j, 'doctor_image'),
      specialties: readString(j, 'specialties'),
      timeSlot: readString(j, 'time_slot'),
      days: readStringList(j, 'days'),
      sOneStartTime: readObject(j, 's_one_start_time', SOneEndTime.fromJson),
      sOneEndTime: readObject(j, 's_one_end_time', SOneEndTime.fromJson),
      sTwoStartTime: readObject(j, 's_two_start_time', SOneEndTime.fromJson),
      sTwoEndTime: readObject(j, 's_two_end_time', SOneEndTime.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      ...withNulls({
        id: this.id,
        clinic_id: this.clinicId,
        clinic_name: this.clinicName,
        clinic_image: this.clinicImage,
        doctor_id: this.doctorId,
        doctors: this.doctors,
        doctor_image: this.doctorImage,
        specialties: this.specialties,
        time_slot: this.timeSlot,
      }),
      ...compact({
        days: this.days ? [...this.days] : undefined,
        s_one_start_time: this.sOneStartTime?.toJson(),
        s_one_end_time: this.sOneEndTime?.toJson(),
        s_two_start_time: this.sTwoStartTime?.toJson(),
        s_two_end_time: this.sTwoEndTime?.toJson(),
      }),
    };
  }
}

/** The reply of the session list: one page of sessions. */
export class DoctorSessionModel {
  data?: SessionData[];
  total?: number;

  constructor(init: ModelInit<DoctorSessionModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DoctorSessionModel {
    const j = asObject(json);
    return new DoctorSessionModel({
      data: readList(j, 'data', SessionData.fromJson),
      total: readInt(j, 'total'),
    });
  }

  toJson(): JsonObject {
    return {
      total: this.total ?? null,
      ...compact({ data: this.data?.map((s) => s.toJson()) }),
    };
  }
}
