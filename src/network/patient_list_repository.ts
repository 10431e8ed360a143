import { appGlobals as main } from '../app_globals';
import { BaseResponses } from '../model/base_response';
import { asObject, readList } from '../model/json_reader';
import { UserModel } from '../model/user_model';
import { getEndPoint, isReceptionist } from '../utils/common';
import { SharedPreferenceKey } from '../utils/constants';
import { setValue } from '../utils/preferences';
import { buildHttpResponse, handleResponse, HttpMethod } from './network_utils';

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

const PATIENT_PER_PAGE = 10;

export interface PatientListRequest {
  clinicId?: number;
  doctorId?: number;
  /** Gets true when the reply did not hold a full page. */
  lastPageCallback?: (isLastPage: boolean) => void;
  page: number;
  /** The caller's rows: page 1 replaces them, later pages are appended. */
  list: UserModel[];
  searchString?: string;
}

/**
 * One page of the clinic's patients, inactive ones included. Offline it returns an empty list without a
 * request. The rows are kept as the role's cached patient list.
 */
export async function getPatientListAPI({
  clinicId,
  doctorId,
  lastPageCallback,
  page,
  list,
  searchString,
}: PatientListRequest): Promise<UserModel[]> {
  if (!main.appStore.isConnectedToInternet) return [];
  const params: string[] = [];
  if (searchString) params.push(`s=${searchString}`);
  if (clinicId !== undefined) params.push(`clinic_id=${clinicId}`);
  if (doctorId !== undefined) params.push(`doctor_id=${doctorId}`);
  const reply = asObject(
    await handleResponse(
      await buildHttpResponse(
        getEndPoint('orvana/api/v1/patient/get-list', params, { page, perPages: PATIENT_PER_PAGE }),
      ),
    ),
    'patient list',
  );
  const rows = readList(reply, 'data', UserModel.fromJson) ?? [];
  if (page === 1) list.length = 0;
  lastPageCallback?.(rows.length !== PATIENT_PER_PAGE);
  list.push(...rows);
  void main.appStore.setLoading(false);
  await setValue(
    isReceptionist()
      ? SharedPreferenceKey.CACHED_RECEPTIONIST_PATIENT_LIST
      : SharedPreferenceKey.CACHED_DOCTOR_PATIENT_LIST,
    JSON.stringify(list.map((u) => u.toJson())),
  );
  return list;
}
