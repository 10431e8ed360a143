import { appGlobals as main } from '../app_globals';
import { AppointmentModel } from '../model/appointment_model';
import { appointmentSessionsFromJson, type AppointmentSlotModel } from '../model/appointment_slot_model';
import { ConfirmAppointmentResponseModel } from '../model/confirm_appointment_response_model';
import { EncounterModel } from '../model/encounter_model';
import { isJsonObject } from '../model/json_reader';
import type { UpcomingAppointmentModel } from '../model/upcoming_appointment_model';
import type { PickedFile } from '../platform/image_picker_types';
import { getEndPoint } from '../utils/common';
import { toast } from '../utils/toast';
import {
  buildHeaderTokens,
  buildHttpResponse,
  failureText,
  getMultiPartRequest,
  getMultipartFields,
  getMultipartImages,
  handleResponse,
  HttpMethod,
  sendMultiPartRequestNew,
  SOMETHING_WENT_WRONG,
} from './network_utils';

const PER_PAGE = 10;
const APPOINTMENT_LIST = 'orvana/api/v1/appointment/get-appointment';

/**
 * The rows each role's appointment tab shows before its first reply, for this run only. They belong to
 * the signed-in user: `resetAppointmentCaches` empties them at sign-out and account deletion.
 */
export const appointmentCaches: {
  cachedDoctorAppointmentList: UpcomingAppointmentModel[] | null;
  cachedPatientAppointmentList: UpcomingAppointmentModel[] | null;
  cachedReceptionistAppointmentList: UpcomingAppointmentModel[] | null;
} = {
  cachedDoctorAppointmentList: null,
  cachedPatientAppointmentList: null,
  cachedReceptionistAppointmentList: null,
};

/** Forgets every cached appointment list of the signed-in user. */
export function resetAppointmentCaches(): void {
  appointmentCaches.cachedDoctorAppointmentList = null;
  appointmentCaches.cachedPatientAppointmentList = null;
  appointmentCaches.cachedReceptionistAppointmentList = null;
}

function applyPage(
  list: UpcomingAppointmentModel[],
  page: number,
  rows: UpcomingAppointmentModel[],
  onLastPage: (isLastPage: boolean) => void,
): void {
  if (page === 1) list.length = 0;
  onLastPage(rows.length !== PER_PAGE);
  list.push(...rows);
}

/** The doctor's appointments: one day (`todayDate`), a range (`startDate` to `endDate`), or all. */
export async function getAppointment(
  appointmentList: UpcomingAppointmentModel[],
  page: number,
  onLastPage: (isLastPage: boolean) => void,
  opts: { todayDate?: string; startDate?: string; endDate?: string } = {},
): Promise<UpcomingAppointmentModel[]> {
  if (!main.appStore.isConnectedToInternet) return [];
  const params = [`page=${page}`, `limit=${PER_PAGE}`];
  if (opts.todayDate) params.push(`date=${opts.todayDate}`);
  if (opts.startDate) params.push(`start=${opts.startDate}`);
  if (opts.endDate) params.push(`end=${opts.endDate}`);

  const reply = AppointmentModel.fromJson(
    await handleResponse(await buildHttpResponse(getEndPoint(APPOINTMENT_LIST, params))),
  );
  applyPage(appointmentList, page, reply.data ?? [], onLastPage);
  // the in-memory copy is the day list's to set, from the replies it applies: a range fetch for the
  // month's marks or an overtaken day must not become the day's rows
  return appointmentList;
}

/** The patient's own appointments with the status filter of the tab ("All", "1", ..., "Past"). */
export async function getPatientAppointmentList(
  patientId: number,
  appointmentList: UpcomingAppointmentModel[],
  onLastPage: (isLastPage: boolean) => void,
  page: number,
  status: string,
): Promise<UpcomingAppointmentModel[]> {
  if (!main.appStore.isConnectedToInternet) return [];
  const reply = EncounterModel.fromJson(
    await handleResponse(
      await buildHttpResponse(
        getEndPoint(APPOINTMENT_LIST, [`patient_id=${patientId}`, `status=${status}`], { page }),
      ),
    ),
  );
  applyPage(appointmentList, page, reply.data ?? [], onLastPage);
  // the stored copy is the tab's to write, from the page it applies: this reply may be overtaken
  return appointmentList;
}

/** The appointments of the receptionist's clinic with the status filter of the tab. */
export async function getReceptionistAppointmentList(
  appointmentList: UpcomingAppointmentModel[],
  onLastPage: (isLastPage: boolean) => void,
  page: number,
  status: string,
): Promise<UpcomingAppointmentModel[]> {
  if (!main.appStore.isConnectedToInternet) return [];
  const reply = AppointmentModel.fromJson(
    await handleResponse(
      await buildHttpResponse(
        getEndPoint(APPOINTMENT_LIST, [`page=${page}`, `limit=${PER_PAGE}`, `status=${status}`]),
      ),
    ),
  );
  applyPage(appointmentList, page, reply.data ?? [], onLastPage);
  // the stored copy is the tab's to write, from the page it applies: this reply may be overtaken
  return appointmentList;
}

/** `{appointment_id, appointment_status}`, both as text; the reply as the server sent it. */
export async function updateAppointmentStatus(request: Record<string, unknown>): Promise<unknown> {
  return handleResponse(
    await buildHttpResponse('orvana/api/v1/appointment/update-status', { method: HttpMethod.POST, request }),
  );
}

/** `{id}` as an integer; the reply as the server sent it. */
export async function deleteAppointment(request: Record<string, unknown>): Promise<unknown> {
  return handleResponse(
    await buildHttpResponse('orvana/api/v1/appointment/delete', { method: HttpMethod.POST, request }),
  );
}

const SLOT_LIST = 'orvana/api/v1/doctor/appointment-time-slot';

/**
 * The day's free and taken start times, one list per session. Offline it returns no sessions without a
 * request: the grid tells that apart from a day without hours by the online flag.
 */
export async function getAppointmentTimeSlotList(
  date: string,
  clinicId: string,
  doctorId: string,
  serviceIds: readonly number[],
): Promise<AppointmentSlotModel[][]> {
  if (!main.appStore.isConnectedToInternet) return [];
  const params = [`clinic_id=${clinicId}`, `date=${date}`, `doctor_id=${doctorId}`];
  if (serviceIds.length > 0) params.push(`service_id=[${serviceIds.join(', ')}]`);
  return appointmentSessionsFromJson(
    await handleResponse(await buildHttpResponse(getEndPoint(SLOT_LIST, params))),
  );
}

/**
 * Saves a booking: every field as text, each file as `appointment_report_<i>`. The loading flag goes on
 * before sending and stays on after a success (the caller ends it); a success also empties the chosen
 * services. A failure turns the flag off, shows its text once and is thrown with that text.
 */
export async function saveAppointmentApi(
  fields: Record<string, unknown>,
  files: readonly PickedFile[] = [],
): Promise<ConfirmAppointmentResponseModel> {
  const app = main.appStore;
  try {
    const request = await getMultiPartRequest('orvana/api/v2/appointment/save');
    Object.assign(request.fields, await getMultipartFields(fields));
    if (files.length > 0) {
      request.files.push(...(await getMultipartImages([...files])));
      request.fields.attachment_count = String(files.length);
    }
    Object.assign(request.headers, buildHeaderTokens());
    void app.setLoading(true);
    const reply = await sendMultiPartRequestNew(request);
    if (!isJsonObject(reply)) throw SOMETHING_WENT_WRONG;
    main.multiSelectStore.clearList();
    return ConfirmAppointmentResponseModel.fromJson(reply);
  } catch (e) {
    const text = failureText(e);
    void app.setLoading(false);
    toast(text);
    throw text;
  }
}
