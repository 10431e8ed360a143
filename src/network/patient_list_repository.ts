import { appGlobals as main } from '../app_globals';
import { BaseResponses } from '../model/base_response';
import { PatientListModel } from '../model/patient_list_model';
import { NewsModel } from '../screens/patient/models/news_model';
import type { UserModel } from '../model/user_model';
import { getEndPoint, isReceptionist } from '../utils/common';
import { SharedPreferenceKey } from '../utils/constants';
import { setValue } from '../utils/preferences';
import { buildHttpResponse, handleResponse, HttpMethod } from './network_utils';

const PER_PAGE = 10;

/** The preference that holds the signed-in role's last patient list. */
export function patientListCacheKey(): string {
  return isReceptionist()
    ? SharedPreferenceKey.CACHED_RECEPTIONIST_PATIENT_LIST
    : SharedPreferenceKey.CACHED_DOCTOR_PATIENT_LIST;
}

// each row's JSON text, made once: the copy is written after every page, and a row already kept is not
// written out again for each page that follows it
const rowTexts = new WeakMap<UserModel, string>();

function rowText(row: UserModel): string {
  let text = rowTexts.get(row);
  if (text === undefined) {
    text = JSON.stringify(row.toJson());
    rowTexts.set(row, text);
  }
  return text;
}

/** Keeps the patient tab's rows, as it shows them, for the signed-in role. */
export async function storePatientListCopy(rows: readonly UserModel[]): Promise<void> {
  await setValue(patientListCacheKey(), `[${rows.map(rowText).join(',')}]`);
}

/**
 * One page of patients into the caller's list (page 1 replaces it), narrowed to a clinic and to a
 * doctor's patients when given. Offline it asks nothing and hands back a new empty list, leaving the
 * caller's list and the last-page report alone. The loader and the stored copy are the caller's: this
 * reply may be one its list drops as overtaken.
 */
export async function getPatientListAPI(
  clinicId: number | null | undefined,
  doctorId: number | null | undefined,
  onLastPage: (isLastPage: boolean) => void,
  page: number,
  patientList: UserModel[],
  searchString?: string | null,
): Promise<UserModel[]> {
  if (!main.appStore.isConnectedToInternet) return [];
  const params: string[] = [];
  if (searchString) params.push(`s=${searchString}`);
  if (clinicId !== null && clinicId !== undefined) params.push(`clinic_id=${clinicId}`);
  if (doctorId !== null && doctorId !== undefined) params.push(`doctor_id=${doctorId}`);

  const response = await buildHttpResponse(getEndPoint('orvana/api/v1/patient/get-list', params, { page }));
  const rows = PatientListModel.fromJson(await handleResponse(response)).data ?? [];
  if (page === 1) patientList.length = 0;
  onLastPage(rows.length !== PER_PAGE);
  patientList.push(...rows);
  return patientList;
}

/**
 * Registers a user. Signed out this is the sign-up form (any role, with `user_pass`); signed in it is the
 * new-patient form, which the server files under the signed-in user's clinic.
 */
export async function addNewUserAPI(request: Record<string, unknown>): Promise<BaseResponses> {
  const response = await buildHttpResponse('orvana/api/v1/auth/registration', {
    method: HttpMethod.POST,
    request,
  });
  return BaseResponses.fromJson(await handleResponse(response));
}

/**
 * Saves a patient's record from the staff editor: `{ID, names, contact, dob, address, blood_group,
 * user_login, role}` as JSON. The reply is only checked for success, so it is handed back undecoded.
 */
export async function updatePatientDataAPI(request: Record<string, unknown>): Promise<unknown> {
  const response = await buildHttpResponse('orvana/api/v1/user/profile-update', {
    method: HttpMethod.POST,
    request,
  });
  return handleResponse(response);
}

/** The clinic site's news posts, all in one reply; offline an empty list without a request. */
export async function getNewsListAPI(): Promise<NewsModel> {
  if (!main.appStore.isConnectedToInternet) return new NewsModel();
  const response = await buildHttpResponse('orvana/api/v1/news/get-news-list', { method: HttpMethod.GET });
  return NewsModel.fromJson(await handleResponse(response));
}
