import { appGlobals as main } from '../app_globals';
import { DoctorListModel } from '../model/doctor_list_model';
import type { UserModel } from '../model/user_model';
import { getEndPoint, isProEnabled, isReceptionist } from '../utils/common';
import type { PickedFile } from '../platform/image_picker_types';
import { isJsonObject } from '../model/json_reader';
import { serverMessage } from '../utils/server_message';
import {
  buildHeaderTokens,
  buildHttpResponse,
  getMultipartFields,
  getMultiPartRequest,
  handleResponse,
  HttpMethod,
  sendMultiPartRequest,
} from './network_utils';

const PER_PAGE = 10;

/**
 * The doctor list's doctors as it last showed them, for this run and this user only (sign-out empties
 * it); only the list sets it, from the replies it applies.
 */
export const doctorCaches: { cachedDoctorList: UserModel[] } = { cachedDoctorList: [] };

export function resetDoctorCaches(): void {
  doctorCaches.cachedDoctorList = [];
}

/**
 * One page of doctors into the caller's list (page 1 replaces it). A receptionist always asks for the
 * own clinic; others for the given clinic, else their own while the add-on is on, else any.
 */
export async function getDoctorListWithPagination(
  clinicId: number | string | null | undefined,
  doctorList: UserModel[],
  onLastPage: (isLastPage: boolean) => void,
  page: number,
  searchText?: string | null,
): Promise<UserModel[]> {
  const userClinic = main.userStore.userClinicId;
  const params: string[] = [];
  if (isReceptionist()) params.push(`clinic_id=${userClinic ?? ''}`);
  else if (clinicId !== null && clinicId !== undefined) params.push(`clinic_id=${clinicId}`);
  else if (isProEnabled()) params.push(`clinic_id=${userClinic ?? ''}`);
  if (searchText) params.push(`s=${searchText}`);

  const reply = DoctorListModel.fromJson(
    await handleResponse(
      await buildHttpResponse(getEndPoint('orvana/api/v1/doctor/get-list', params, { page })),
    ),
  );
  // inactive doctors count as rows of their page although no card shows them
  const rows = reply.data ?? [];
  if (page === 1) doctorList.length = 0;
  onLastPage(rows.length !== PER_PAGE);
  doctorList.push(...rows);
  // the loader and the cached copy belong to the list that applies this reply, if it is still the newest
  return doctorList;
}

/** Deletes a doctor of the receptionist's clinic; the body is `{doctor_id: <id as a number>}`. */
export async function deleteDoctorAPI(request: { doctor_id: number }): Promise<unknown> {
  return handleResponse(
    await buildHttpResponse('orvana/api/v1/doctor/delete-doctor', { method: HttpMethod.POST, request }),
  );
}

/** What the doctor form's save got back: whether the server kept it, and the text to show. */
export interface DoctorSaveResult {
  accepted: boolean;
  message: string;
}

/**
 * Adds a doctor, or changes one when the fields end with `ID`: every value as text, in the map's order,
 * and the picture as `profile_image`. The loading flag goes on before sending and off after a kept save;
 * a refusal leaves it to the caller. Only a 200–206 reply counts as kept; a failed send is thrown.
 */
export async function addUpdateDoctorDetailsAPI(
  fields: Record<string, unknown>,
  picture?: PickedFile | null,
): Promise<DoctorSaveResult> {
  const request = await getMultiPartRequest('orvana/api/v1/doctor/add-doctor');
  Object.assign(request.fields, await getMultipartFields(fields));
  Object.assign(request.headers, buildHeaderTokens());
  if (picture) {
    request.files.push({
      field: 'profile_image',
      file: { ...picture, mimeType: 'application/octet-stream' },
    });
  }
  const app = main.appStore;
  void app.setLoading(true);
  let result: DoctorSaveResult = { accepted: false, message: '' };
  await sendMultiPartRequest(
    request,
    (message) => {
      result = { accepted: false, message };
    },
    (reply) => {
      void app.setLoading(false);
      result = { accepted: true, message: isJsonObject(reply) ? serverMessage(reply.message) : '' };
    },
  );
  return result;
}
