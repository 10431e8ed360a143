import { appGlobals as main } from '../app_globals';
import { BaseResponses } from '../model/base_response';
import { EncounterModel } from '../model/encounter_model';
import { EncounterType } from '../model/encounter_type_model';
import { PatientEncounterListModel } from '../model/patient_encounter_list_model';
import { getEndPoint, isDoctor, isReceptionist } from '../utils/common';
import { capitalizeFirstLetter, wholeNumberOf } from '../utils/extensions/string_extensions';
import { buildHttpResponse, handleResponse, HttpMethod } from './network_utils';

/** One encounter with its history, prescriptions and reports; offline, an empty one without a request. */
export async function getEncounterDetailsDashBoardAPI(encounterId: number): Promise<EncounterModel> {
  if (!main.appStore.isConnectedToInternet) return new EncounterModel();
  const response = await buildHttpResponse(`orvana/api/v1/encounter/get-encounter-detail?id=${encounterId}`);
  return EncounterModel.fromJson(await handleResponse(response));
}

/** Starts an encounter, or with `id` changes one; the body is the editor's, sent as it stands. */
export async function addEncounterData(request: Record<string, unknown>): Promise<unknown> {
  const response = await buildHttpResponse('orvana/api/v1/encounter/save', {
    method: HttpMethod.POST,
    request,
  });
  return handleResponse(response);
}

/** Adds a problem, observation or note: `{encounter_id, type, title}`; the reply is the saved entry. */
export async function saveMedicalHistoryData(request: Record<string, unknown>): Promise<EncounterType> {
  const response = await buildHttpResponse('orvana/api/v1/patient/save-medical-history', {
    method: HttpMethod.POST,
    request,
  });
  return EncounterType.fromJson(await handleResponse(response));
}

/** Removes one medical-history entry: `{id}`. */
export async function deleteMedicalHistoryData(request: Record<string, unknown>): Promise<BaseResponses> {
  const response = await buildHttpResponse('orvana/api/v1/patient/delete-medical-history', {
    method: HttpMethod.POST,
    request,
  });
  return BaseResponses.fromJson(await handleResponse(response));
}

/** The entries of one history section and, when it has none, its empty text. */
export function getEncounterOtherTypeListData(
  encounter: EncounterModel,
  type: string,
): [EncounterType[], string | undefined] {
  const l = main.locale;
  const sections: Record<string, [EncounterType[] | undefined, string]> = {
    problem: [encounter.problem, l.lblNoProblemFound],
    observation: [encounter.observation, l.lblNoObservationsFound],
    note: [encounter.note, l.lblNoNotesFound],
  };
  const section = Object.prototype.hasOwnProperty.call(sections, type) ? sections[type] : undefined;
  if (!section) return [[], ''];
  const list = section[0] ?? [];
  return [list, list.length ? undefined : capitalizeFirstLetter(section[1])];
}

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

const ENCOUNTER_PAGE_SIZE = 10;

/**
 * One page of encounters into the caller's list (page 1 empties it first). The role adds its own filter:
 * a receptionist's clinic, a doctor's own id. Offline, a new empty list without a request, callbacks untouched.
 * The loader is the caller's: this reply may be one its list drops as overtaken.
 */
export async function getPatientEncounterList(
  encounterList: EncounterModel[],
  getTotalEncounter: (total: number) => void,
  patientId: number | null | undefined,
  lastPageCallback: (isLastPage: boolean) => void,
  page: number,
): Promise<EncounterModel[]> {
  if (!main.appStore.isConnectedToInternet) return [];
  const params: string[] = [];
  if (patientId !== null && patientId !== undefined) params.push(`patient_id=${patientId}`);
  if (isReceptionist()) params.push(`clinic_id=${main.userStore.userClinicId ?? ''}`);
  if (isDoctor()) params.push(`doctor_id=${main.userStore.userId ?? ''}`);

  const response = await buildHttpResponse(
    getEndPoint('orvana/api/v1/encounter/get-encounter-list', params, { page }),
  );
  const reply = PatientEncounterListModel.fromJson(await handleResponse(response));
  getTotalEncounter(wholeNumberOf(reply.total));
  if (page === 1) encounterList.length = 0;
  const rows = reply.data ?? [];
  lastPageCallback(rows.length !== ENCOUNTER_PAGE_SIZE);
  encounterList.push(...rows);
  return encounterList;
}

/** Deletes an encounter: `{encounter_id}`, a number or text as the caller holds it. */
export async function deleteEncounterData(request: Record<string, unknown>): Promise<BaseResponses> {
  const response = await buildHttpResponse('orvana/api/v1/encounter/delete', {
    method: HttpMethod.POST,
    request,
  });
  return BaseResponses.fromJson(await handleResponse(response));
}
