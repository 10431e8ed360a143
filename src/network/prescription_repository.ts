import { BaseResponses } from '../model/base_response';
import { JsonDecodeError } from '../model/json_reader';
import { PrescriptionData, PrescriptionModel } from '../model/prescription_model';
import { buildHttpResponse, handleResponse, HttpMethod } from './network_utils';

/** Adds a prescription, or with `id` updates one: `{id?, encounter_id, name, frequency, duration, instruction}`. */
export async function savePrescriptionDataAPI(request: Record<string, unknown>): Promise<PrescriptionData> {
  const response = await buildHttpResponse('orvana/api/v1/prescription/save', {
    method: HttpMethod.POST,
    request,
  });
  return PrescriptionData.fromJson(await handleResponse(response));
}

/** Deletes one prescription: `{id}` (text). */
export async function deletePrescriptionDataAPI(request: Record<string, unknown>): Promise<PrescriptionData> {
  const response = await buildHttpResponse('orvana/api/v1/prescription/delete', {
    method: HttpMethod.POST,
    request,
  });
  return PrescriptionData.fromJson(await handleResponse(response));
}

/** Mails the encounter's prescriptions to its patient. */
export async function sendPrescriptionMailAPI(encounterId: number): Promise<BaseResponses> {
  const response = await buildHttpResponse('orvana/api/v1/prescription/prescription-mail', {
    method: HttpMethod.POST,
    request: { encounter_id: String(encounterId) },
  });
  return BaseResponses.fromJson(await handleResponse(response));
}

/**
 * The names (or, with `isFrequency`, the frequencies) of earlier prescriptions, in server order with
 * repeats; the suggestion fields pick the distinct ones.
 */
export async function getPrescriptionNameAndFrequencyAPI(isFrequency: boolean): Promise<string[]> {
  const response = await buildHttpResponse('orvana/api/v1/prescription/list?encounter_id=');
  const reply = PrescriptionModel.fromJson(await handleResponse(response));
  if (!reply.data) throw new JsonDecodeError('data', 'a list', undefined);
  return reply.data.map((p) => (isFrequency ? p.frequency : p.name) ?? '');
}
