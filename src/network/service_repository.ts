import { ServiceListModel } from '../model/service_model';
import { getEndPoint } from '../utils/common';
import { buildHttpResponse, handleResponse } from './network_utils';

/**
 * A doctor's service offers, in one clinic when one is given; not paged. The search text travels
 * percent-encoded, so "&", "#", "+" and "%" stay part of it.
 */
export async function getServiceResponseAPI(
  clinicId: number | string | null | undefined,
  doctorId: number,
  opts: { searchString?: string | null } = {},
): Promise<ServiceListModel> {
  const params = [`doctor_id=${doctorId}`];
  if (clinicId !== null && clinicId !== undefined) params.push(`clinic_id=${clinicId}`);
  if (opts.searchString) params.push(`s=${opts.searchString}`);
  return ServiceListModel.fromJson(
    await handleResponse(await buildHttpResponse(getEndPoint('orvana/api/v1/service/get-list', params))),
  );
}
