import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { appGlobals } from '../app_globals';
import { getFormattedTime } from '../utils/extensions/string_extensions';
import {
  asObject,
  decimalTextValue,
  isJsonObject,
  JsonDecodeError,
  readAny,
  readInt,
  readList,
  readNumber,
  readObject,
  readString,
  type JsonObject,
} from './json_reader';
import { withNulls, type ModelInit } from './model_fields';
import { RatingData } from './rating_model';
import { TaxModel } from './tax_model';

// start-up needs the chart bar alone, without this module's date formatting
export { WeeklyAppointment } from './weekly_appointment_model';

/** The video meeting of an appointment. */
export class ZoomData {
  id?: string;
  appointmentId?: string;
  zoomId?: string;
  zoomUuid?: string;
  /** The host's link, opened by doctors and receptionists. */
  startUrl?: string;
  /** The participant's link, opened by patients. */
  joinUrl?: string;
  password?: string;
  createdAt?: string;

  constructor(init: ModelInit<ZoomData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ZoomData {
    const j = asObject(json, 'zoom_data');
    return new ZoomData({
      id: readString(j, 'id'),
      appointmentId: readString(j, 'appointment_id'),
      zoomId: readString(j, 'zoom_id'),
      zoomUuid: readString(j, 'zoom_uuid'),
      startUrl: readString(j, 'start_url'),
      joinUrl: readString(j, 'join_url'),
      password: readString(j, 'password'),
      createdAt: readString(j, 'created_at'),
    });
  }

  toJson(): JsonObject {
    return withNulls({
      id: this.id,
      appointment_id: this.appointmentId,
      zoom_id: this.zoomId,
      zoom_uuid: this.zoomUuid,
      start_url: this.startUrl,
      join_url: this.joinUrl,
      password: this.password,
      created_at: this.createdAt,
    });
  }

  /**
   * For rows kept in the preferences, which are not a safe place for credentials: without the meeting
   * password and the host's start link (that link lets anyone open the meeting as its host). A card shown
   * from the cache therefore has no host link until the fresh list arrives.
   */
  toCacheJson(): JsonObject {
    const { start_url: _startUrl, password: _password, ...rest } = this.toJson();
    return rest;
  }
}

/** One booked service of an appointment. */
export class VisitType {
  id?: string;
  serviceId?: string;
  serviceName?: string;
  /** Decimal text. */
  charges?: string;

  constructor(init: ModelInit<VisitType> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VisitType {
    const j = asObject(json, 'visit_type');
    return new VisitType({
      id: readString(j, 'id'),
      serviceId: readString(j, 'service_id'),
      serviceName: readString(j, 'service_name'),
      charges: readString(j, 'charges'),
    });
  }

  toJson(): JsonObject {
    return withNulls({
      id: this.id,
      service_id: this.serviceId,
      service_name: this.serviceName,
      charges: this.charges,
    });
  }
}

/** One file attached to an appointment. */
export class AppointmentReport {
  id?: number;
  /** Kept as it came; the file's address when it is text. */
  url?: unknown;

  constructor(init: ModelInit<AppointmentReport> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppointmentReport {
    const j = asObject(json, 'appointment_report');
    return new AppointmentReport({ id: readInt(j, 'id'), url: readAny(j, 'url') });
  }

  toJson(): JsonObject {
    return withNulls({ id: this.id, url: this.url });
  }
}

// The total comes as decimal text or as a number; a text that is not a number counts as 0.
function readCharges(j: JsonObject): number | undefined {
  const v = readAny(j, 'all_service_charges');
  if (v === undefined || typeof v === 'number') return v;
  if (typeof v !== 'string') throw new JsonDecodeError('all_service_charges', 'text or a number', v);
  return decimalTextValue(v, 'all_service_charges') ?? 0;
}

/** A 24-hour time as "hh:mm a"; an unset time shows nothing, an unreadable one as it came. */
function displayTime(text: string | undefined): string {
  if (text === undefined) return '';
  try {
    return getFormattedTime(text);
  } catch {
    return text;
  }
}

type ComputedKeys =
  | 'getAppointmentStartDate'
  | 'getDisplayAppointmentTime'
  | 'appointmentDateFormat'
  | 'getAppointmentTime'
  | 'getVisitTypesInString'
  | 'getProfileImage';

/** One appointment as the lists, cards, quick view, edit step and dashboards show it. */
export class UpcomingAppointmentModel {
  appointmentStartDate?: string;
  appointmentStartTime?: string;
  appointmentEndDate?: string;
  appointmentEndTime?: string;
  /** yyyy-MM-dd */
  startDate?: string;
  clinicId?: string;
  clinicName?: string;
  createdAt?: string;
  description?: string;
  doctorId?: string;
  doctorName?: string;
  doctorProfileImg?: string;
  patientId?: string;
  patientName?: string;
  patientProfileImg?: string;
  encounterId?: string;
  /** 0 closed, 1 active, 2 inactive */
  encounterStatus?: number;
  id?: string;
  /** "0" cancelled, "1" booked, "2" pending, "3" checked out, "4" checked in */
  status?: string;
  visitLabel?: string;
  visitType: VisitType[];
  appointmentReport: AppointmentReport[];
  allServiceCharges?: number;
  discount?: number;
  discountCode?: string;
  paymentMode?: string;
  taxData?: TaxModel;
  zoomData?: ZoomData;
  googleMeetData?: string;
  review?: RatingData;

  constructor(init: Omit<ModelInit<UpcomingAppointmentModel>, ComputedKeys> = {}) {
    Object.assign(this, init);
    this.visitType = init.visitType ?? [];
    this.appointmentReport = init.appointmentReport ?? [];
  }

  static fromJson(json: unknown): UpcomingAppointmentModel {
    const j = asObject(json, 'appointment');
    // an appointment without taxes may carry an empty list here, which must not fail the row
    const tax = readAny(j, 'tax_data');
    return new UpcomingAppointmentModel({
      appointmentStartDate: readString(j, 'appointment_start_date'),
      appointmentStartTime: readString(j, 'appointment_start_time'),
      appointmentEndDate: readString(j, 'appointment_end_date'),
      appointmentEndTime: readString(j, 'appointment_end_time'),
      startDate: readString(j, 'start_date'),
      clinicId: readString(j, 'clinic_id'),
      clinicName: readString(j, 'clinic_name'),
      createdAt: readString(j, 'created_at'),
      description: readString(j, 'description'),
      doctorId: readString(j, 'doctor_id'),
      doctorName: readString(j, 'doctor_name'),
      doctorProfileImg: readString(j, 'doctor_profile_img'),
      patientId: readString(j, 'patient_id'),
      patientName: readString(j, 'patient_name'),
      patientProfileImg: readString(j, 'patient_profile_img'),
      encounterId: readString(j, 'encounter_id'),
      encounterStatus: readNumber(j, 'encounter_status'),
      id: readString(j, 'id'),
      status: readString(j, 'status'),
      visitLabel: readString(j, 'visit_label'),
      visitType: readList(j, 'visit_type', VisitType.fromJson),
      appointmentReport: readList(j, 'appointment_report', AppointmentReport.fromJson),
      allServiceCharges: readCharges(j),
      discount: readNumber(j, 'discount'),
      discountCode: readString(j, 'discount_code'),
      paymentMode: readString(j, 'payment_mode'),
      taxData: isJsonObject(tax) ? TaxModel.fromJson(tax) : undefined,
      zoomData: readObject(j, 'zoom_data', ZoomData.fromJson),
      googleMeetData: readString(j, 'google_meet_data'),
      review: readObject(j, 'review', RatingData.fromJson),
    });
  }

  toJson(): JsonObject {
    return this.encode(this.zoomData?.toJson());
  }

  /** The form kept in the preferences' list caches: the meeting's credentials left out. */
  toCacheJson(): JsonObject {
    return this.encode(this.zoomData?.toCacheJson());
  }

  private encode(zoom: JsonObject | undefined): JsonObject {
    return {
      ...withNulls({
        appointment_end_date: this.appointmentEndDate,
        appointment_end_time: this.appointmentEndTime,
        appointment_start_date: this.appointmentStartDate,
        appointment_start_time: this.appointmentStartTime,
        clinic_id: this.clinicId,
        clinic_name: this.clinicName,
        created_at: this.createdAt,
        description: this.description,
        doctor_id: this.doctorId,
        encounter_status: this.encounterStatus,
        doctor_name: this.doctorName,
        doctor_profile_img: this.doctorProfileImg,
        patient_profile_img: this.patientProfileImg,
        encounter_id: this.encounterId,
        id: this.id,
        patient_id: this.patientId,
        all_service_charges: this.allServiceCharges,
        patient_name: this.patientName,
        status: this.status,
        discount_code: this.discountCode,
        start_date: this.startDate,
        payment_mode: this.paymentMode,
        google_meet_data: this.googleMeetData,
        tax_data: this.taxData?.toJson(),
        discount: this.discount,
        appointment_report: this.appointmentReport.map((r) => r.toJson()),
        visit_label: this.visitLabel,
        visit_type: this.visitType.map((v) => v.toJson()),
      }),
      ...(zoom !== undefined && { zoom_data: zoom }),
      ...(this.review !== undefined && { review: this.review.toJson() }),
    };
  }

  get getAppointmentStartDate(): string {
    return this.appointmentStartDate ?? '';
  }

  get getDisplayAppointmentTime(): string {
    return `${displayTime(this.appointmentStartTime)} - ${displayTime(this.appointmentEndTime)}`;
  }

  get appointmentDateFormat(): string {
    return `${this.getAppointmentStartDate}   •   ${this.getDisplayAppointmentTime}`;
  }

  /** The start time's hours and minutes as "hh:mm a"; seconds and anything after them are ignored. */
  get getAppointmentTime(): string {
    const text = this.appointmentStartTime;
    if (text === undefined) return '';
    const m = /^\s*(\d{1,2}):(\d{2})/.exec(text);
    const hours = m ? Number(m[1]) : NaN;
    const minutes = m ? Number(m[2]) : NaN;
    if (!(hours < 24 && minutes < 60)) return text;
    return format(new Date(2000, 0, 1, hours, minutes), 'hh:mm a', { locale: enUS });
  }

  get getVisitTypesInString(): string {
    return this.visitType.map((v) => v.serviceName ?? '').join(', ');
  }

  /** A patient sees the doctor's picture, everyone else the patient's. */
  get getProfileImage(): string {
    // the patient sees the doctor's picture, staff the patient's
    return (
      (appGlobals.userStore.userRole === 'patient' ? this.doctorProfileImg : this.patientProfileImg) ?? ''
    );
  }
}
