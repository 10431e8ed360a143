import { appGlobals as main } from '../app_globals';
import { ApiResponses } from '../model/base_response';
import { isJsonObject } from '../model/json_reader';
import { ReportModel, type ReportData } from '../model/report_model';
import type { PickedFile } from '../platform/image_picker_types';
import { getEndPoint } from '../utils/common';
import {
  buildHeaderTokens,
  buildHttpResponse,
  getMultiPartRequest,
  handleResponse,
  HttpMethod,
  sendMultiPartRequestNew,
  SOMETHING_WENT_WRONG,
} from './network_utils';

const UPLOAD = 'orvana/api/v1/patient/upload-patient-report';
const DELETE = 'orvana/api/v1/patient/delete-patient-report';
const LIST = 'orvana/api/v1/patient_report/get';

/** 5 MiB: the largest report the clinic site keeps. */
export const MAX_REPORT_BYTES = 5_242_880;
export const REPORT_FILE_TYPES = ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png', 'xls', 'xlsx'] as const;

/** The text after the path's last "." (the whole path without one), compared lower-cased. */
export function isValidFileType(path: string): boolean {
  if (path === '') return false;
  const kind = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return (REPORT_FILE_TYPES as readonly string[]).includes(kind);
}

/** Whether a picked file's size lies within 1 byte and 5 MiB; an unknown size passes (the server checks). */
export function isValidReportSize(size: number | undefined): boolean {
  return size === undefined || (size >= 1 && size <= MAX_REPORT_BYTES);
}

export interface ReportFields {
  name: string;
  /** only when editing */
  id?: string | null;
  patient_id: string;
  /** yyyy-MM-dd */
  date: string;
}

/**
 * Files a report under its patient (with `id`, changes that report). The file goes as `upload_report`;
 * none is sent when editing without a new pick. Failures are thrown as their text.
 */
export async function addReportDataAPI(fields: ReportFields, file: PickedFile | null): Promise<ApiResponses> {
  if (!main.appStore.isConnectedToInternet) throw main.locale.lblNoInternetMsg;
  const request = await getMultiPartRequest(UPLOAD);
  request.fields.name = fields.name;
  if (fields.id !== undefined && fields.id !== null) request.fields.id = fields.id;
  request.fields.patient_id = fields.patient_id;
  request.fields.date = fields.date;
  if (file) request.files.push({ field: 'upload_report', file });
  Object.assign(request.headers, buildHeaderTokens());
  const reply = await sendMultiPartRequestNew(request);
  if (!isJsonObject(reply)) throw SOMETHING_WENT_WRONG;
  return ApiResponses.fromJson(reply);
}

export async function deleteReportAPI(body: { id: string }): Promise<ReportModel> {
  return ReportModel.fromJson(
    await handleResponse(await buildHttpResponse(DELETE, { method: HttpMethod.POST, request: body })),
  );
}

/** The patient's first 10 reports, in server order, put in place of `list`'s rows. The loader is the caller's. */
export async function getPatientReportListApi(patientId: number, list: ReportData[]): Promise<ReportData[]> {
  if (!main.appStore.isConnectedToInternet) return [];
  const reply = ReportModel.fromJson(
    await handleResponse(
      await buildHttpResponse(getEndPoint(LIST, [`patient_id=${patientId}`], { page: 1, perPages: 10 })),
    ),
  );
  list.splice(0, list.length, ...(reply.data ?? []));
  return list;
}
