import { asObject, readNumber, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

/** One medical report file of a patient. */
export class ReportData {
  /** As the report list shows it. */
  date?: string;
  id?: number;
  name?: string;
  patientId?: number;
  /** The file's address. */
  uploadReport?: string;
  /** yyyy-MM-dd */
  reportDate?: string;

  constructor(init: ModelInit<ReportData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ReportData {
    const j = asObject(json, 'report');
    return new ReportData({
      date: readString(j, 'date'),
      id: readNumber(j, 'id'),
      name: readString(j, 'name'),
      patientId: readNumber(j, 'patient_id'),
      // list replies name the file's address differently from detail replies
      uploadReport: readString(j, 'upload_report') ?? readString(j, 'upload_report_url'),
      reportDate: readString(j, 'report_date'),
    });
  }

  toJson(): JsonObject {
    return withNulls({
      date: this.date,
      id: this.id,
      name: this.name,
      patient_id: this.patientId,
      upload_report: this.uploadReport,
      report_date: this.reportDate,
    });
  }
}
