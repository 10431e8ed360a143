import { DoctorSessionModel, type SessionData } from '../model/doctor_session_model';
import { buildHttpResponse, handleResponse, HttpMethod } from './network_utils';

export const SESSION_PAGE_SIZE = 10;

const ROUTE = 'orvana/api/v1/setting/';

/**
 * One page of the sessions the user may see: a receptionist's clinic (`clinic_id`) or, without a clinic
 * id, a doctor's own. Page 1 empties `sessionList` first; the page's rows are appended and the same list
 * is returned. `onLastPage` learns whether the page held other than 10 rows. A failure leaves the list
 * as it was; offline, the request layer fails with its own text.
 */
export async function getDoctorSessionDataAPI(
  clinicId: string,
  onLastPage: (isLastPage: boolean) => void,
  page: number,
  sessionList: SessionData[],
): Promise<SessionData[]> {
  const params: string[] = [];
  if (clinicId !== '') params.push(`clinic_id=${encodeURIComponent(clinicId)}`);
  params.push(`page=${page}`, `per_page=${SESSION_PAGE_SIZE}`);
  const reply = DoctorSessionModel.fromJson(
    await handleResponse(await buildHttpResponse(`${ROUTE}get-doctor-clinic-session?${params.join('&')}`)),
  );
  const rows = reply.data ?? [];
  if (page === 1) sessionList.length = 0;
  onLastPage(rows.length !== SESSION_PAGE_SIZE);
  sessionList.push(...rows);
  return sessionList;
}

/** Saves a new session, or the one named by the body's `id`. */
export async function addDoctorSessionDataAPI(body: Record<string, unknown>): Promise<unknown> {
  return handleResponse(
    await buildHttpResponse(`${ROUTE}save-doctor-clinic-session`, { method: HttpMethod.POST, request: body }),
  );
}

/** Deletes the session `{id}`. */
export async function deleteDoctorSessionDataAPI(body: { id: string }): Promise<unknown> {
  return handleResponse(
    await buildHttpResponse(`${ROUTE}delete-doctor-clinic-session`, {
      method: HttpMethod.POST,
      request: body,
    }),
  );
}
