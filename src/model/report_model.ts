import {
  asObject,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readString,
  type JsonObject,
} from './json_reader';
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

/** The message object of a report deletion. */
export class ReportResponse {
  message?: string;
  code?: string;
  status?: boolean;

  constructor(init: ModelInit<ReportResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ReportResponse {
    const j = asObject(json, 'report message');
    return new ReportResponse({
      message: readString(j, 'message'),
      code: readString(j, 'code'),
      status: readBool(j, 'status'),
    });
  }

  toJson(): JsonObject {
    return withNulls({ message: this.message, code: this.code, status: this.status });
  }
}

/** The reply of the report list and of a report deletion. */
export class ReportModel {
  total?: number;
  message?: ReportResponse;
  data?: ReportData[];

  constructor(init: ModelInit<ReportModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ReportModel {
    const j = asObject(json, 'report list');
    return new ReportModel({
      total: readInt(j, 'total'),
      message: readObject(j, 'message', ReportResponse.fromJson),
      data: readList(j, 'data', ReportData.fromJson),
    });
  }

  /** The message is not written back. */
  toJson(): JsonObject {
    return {
      ...(this.total !== undefined && { total: this.total }),
      ...(this.data !== undefined && { data: this.data.map((r) => r.toJson()) }),
    };
  }
}
