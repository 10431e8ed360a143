import { TaxModel } from '../model/tax_model';
import { buildHttpResponse, handleResponse, HttpMethod } from './network_utils';

/** The taxes of the chosen services: `{doctor_id, clinic_id, visit_type: [{id, quantity}]}`. */
export async function getTaxData(request: Record<string, unknown>): Promise<TaxModel> {
  return TaxModel.fromJson(
    await handleResponse(
      await buildHttpResponse('orvana/api/v1/tax/get', { method: HttpMethod.POST, request }),
    ),
  );
}
