/*
 * Turns a holiday list reply into typed records and back. HolidayModel.fromJson hands each element
 * of `data` to HolidayData.fromJson, so one wrongly typed field fails the whole list. The record
 * keeps the server's texts unparsed, dates and ids included. Its getters then choose between the
 * doctor and the clinic fields by module type, which gives callers one name and one picture for
 * either kind.
 */
import { asObject, compact, readNumber, readList, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

/** One holiday (a clinic schedule): a doctor's leave or days the clinic is closed. */
export class HolidayData {
  ID?: string;
  /** "doctor" or "clinic" */
  moduleType?: string;
  moduleId?: string;
  /** display dates, as the server writes them */
  startDate?: string;
  endDate?: string;
  /** yyyy-MM-dd */
  holidayStartDate?: string;
  /** yyyy-MM-dd; the server spells the key "holidat_end_date" */
  holidayEndDate?: string;
  doctorName?: string;
  doctorProfileImage?: string;
  clinicName?: string;
  clinicImage?: string;
  description?: string;
  status?: string;
  createdAt?: string;

  constructor(init: ModelInit<HolidayData> = {}) {
    Object.assign(this, init);
  }

  /**
   * Every other module type, an absent one included, makes the getters below use the clinic
   * fields.
   */
  get isDoctorLeave(): boolean {
    return this.moduleType === 'doctor';
  }

  /** The doctor's name for a leave, else the clinic's. */
  get userName(): string {
    // The fallback applies after the choice: a leave without a doctor's name gives '' and does not
    // borrow the clinic's name.
    return (this.isDoctorLeave ? this.doctorName : this.clinicName) ?? '';
  }

  get userProfileImage(): string {
    return (this.isDoctorLeave ? this.doctorProfileImage : this.clinicImage) ?? '';
  }

  static fromJson(json: unknown): HolidayData {
    const j = asObject(json, 'holiday');
    return new HolidayData({
      ID: readString(j, 'ID'),
      moduleType: readString(j, 'module_type'),
      moduleId: readString(j, 'module_id'),
      startDate: readString(j, 'start_date'),
      endDate: readString(j, 'end_date'),
      holidayStartDate: readString(j, 'holiday_start_date'),
      holidayEndDate: readString(j, 'holidat_end_date'),
      doctorName: readString(j, 'doctor_name'),
      doctorProfileImage: readString(j, 'doctor_profile_image'),
      clinicName: readString(j, 'clinic_name'),
      clinicImage: readString(j, 'clinic_image'),
      description: readString(j, 'description'),
      status: readString(j, 'status'),
      createdAt: readString(j, 'created_at'),
    });
  }

  /**
   * The tests compare the order of these keys, which differs from the order fromJson reads them
   * in.
   */
  toJson(): JsonObject {
    return withNulls({
      created_at: this.createdAt,
      description: this.description,
      end_date: this.endDate,
      ID: this.ID,
      module_id: this.moduleId,
      module_type: this.moduleType,
      start_date: this.startDate,
      clinic_image: this.clinicImage,
      clinic_name: this.clinicName,
      doctor_name: this.doctorName,
      doctor_profile_image: this.doctorProfileImage,
      status: this.status,
      holidat_end_date: this.holidayEndDate,
      holiday_start_date: this.holidayStartDate,
    });
  }
}

/** The holiday list reply. */
export class HolidayModel {
  data?: HolidayData[];
  /** not used */
  total?: number;

  constructor(init: ModelInit<HolidayModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HolidayModel {
    const j = asObject(json);
    return new HolidayModel({
      data: readList(j, 'data', HolidayData.fromJson),
      total: readNumber(j, 'total'),
    });
  }

  toJson(): JsonObject {
    // The two members treat unset differently: an empty model gives { total: null } with no `data`
    // key, while an empty list is written as `data: []`.
    return { total: this.total ?? null, ...compact({ data: this.data?.map((h) => h.toJson()) }) };
  }
}
