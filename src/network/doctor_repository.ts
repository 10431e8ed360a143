import { appGlobals as main } from '../app_globals';
import { asObject, readList } from '../model/json_reader';
import { UserModel } from '../model/user_model';
import { getEndPoint, isProEnabled, isReceptionist } from '../utils/common';
import { buildHttpResponse, handleResponse } from './network_utils';

const PER_PAGE = 10;

/** The clinic's doctors as last loaded, for this run and this user only (sign-out empties it). */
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

  const reply = asObject(
    await handleResponse(
      await buildHttpResponse(getEndPoint('orvana/api/v1/doctor/get-list', params, { page })),
    ),
    'doctor list',
  );
  const rows = readList(reply, 'data', UserModel.fromJson) ?? [];
  if (page === 1) doctorList.length = 0;
  onLastPage(rows.length !== PER_PAGE);
  doctorList.push(...rows);
  void main.appStore.setLoading(false);
  doctorCaches.cachedDoctorList = doctorList;
  return doctorList;
}
