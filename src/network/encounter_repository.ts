import { BaseResponses } from '../model/base_response';
import { buildHttpResponse, handleResponse, HttpMethod } from './network_utils';

/**
 * Closes an encounter: `{encounter_id}`, and `appointment_id` with `appointment_status` 3 to check the
 * appointment out in the same call.
 */
export async function encounterClose(request: Record<string, unknown>): Promise<BaseResponses> {
  const response = await buildHttpResponse('orvana/api/v1/encounter/close', {
    method: HttpMethod.POST,
    request,
  });
  return BaseResponses.fromJson(await handleResponse(response));
}

/** Deletes a patient with all of its records: `{patient_id}`. */
export async function deletePatientData(request: Record<string, unknown>): Promise<BaseResponses> {
  const response = await buildHttpResponse('orvana/api/v1/patient/delete-patient', {
    method: HttpMethod.POST,
    request,
  });
  return BaseResponses.fromJson(await handleResponse(response));
}
