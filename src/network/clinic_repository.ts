import { appGlobals as main } from '../app_globals';
import { ClinicListModel, type Clinic } from '../model/clinic_list_model';
import { isJsonObject } from '../model/json_reader';
import { getEndPoint } from '../utils/common';
import { buildHttpResponse, handleResponse, HttpMethod } from './network_utils';

const PER_PAGE = 10;

/**
 * One page of clinics into the caller's list (page 1 replaces what it held); `onLastPage` learns
 * whether this was the last page. `isAuthRequired` false lets a visitor without an account ask.
 */
export async function getClinicListAPI(
  clinicList: Clinic[],
  onLastPage: (isLastPage: boolean) => void,
  page: number,
  opts: { searchString?: string | null; isAuthRequired?: boolean } = {},
): Promise<Clinic[]> {
  if (!main.appStore.isConnectedToInternet) return [];
  const params: string[] = [];
  const search = opts.searchString;
  if (search && search !== 'null') params.push(`s=${search}`);
  if (opts.isAuthRequired !== undefined) params.push(`with_auth=${opts.isAuthRequired}`);

  const reply = ClinicListModel.fromJson(
    await handleResponse(
      await buildHttpResponse(getEndPoint('orvana/api/v1/clinic/get-list', params, { page })),
    ),
  );
  const rows = reply.data ?? [];
  if (page === 1) clinicList.length = 0;
  onLastPage(rows.length !== PER_PAGE);
  clinicList.push(...rows);
  return clinicList;
}

/** Moves the signed-in patient to another clinic; the reply's `status` tells whether the server did. */
export async function switchClinicApi(request: Record<string, unknown>): Promise<Record<string, unknown>> {
  const reply = await handleResponse(
    await buildHttpResponse('orvana/api/v1/patient/switch-clinic', { method: HttpMethod.POST, request }),
  );
  return isJsonObject(reply) ? reply : {};
}
