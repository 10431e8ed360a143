import { appGlobals as main } from '../app_globals';
import type { Clinic } from '../model/clinic_list_model';
import type { DashboardModel } from '../model/dashboard_model';
import type { EncounterModel } from '../model/encounter_model';
import { UserModel } from '../model/user_model';
import { startEarlyLoad, takeEarlyLoad, type EarlyLoad } from '../utils/early_load';
import { freshPage } from '../utils/fresh_page';
import { pageFrom, type PageResult } from '../utils/paged_list';
import { getClinicListAPI } from './clinic_repository';
import { getUserDashBoardAPI } from './dashboard_repository';
import { getPatientEncounterList } from './encounter_repository';

// The first loads of the pages whose first request starts when the page is asked for, before its code
// has arrived. Each page fetches through the same function, so an early reply is the one it would get.

/** The patient a page was opened with; a parameter that does not read gives a patient without an id. */
export function patientOfParam(json: string | undefined): UserModel {
  try {
    return UserModel.fromJson(JSON.parse(json ?? ''));
  } catch {
    return new UserModel();
  }
}

/** One page of a patient's encounters (or the user's whole scope without an id). */
export async function encounterPage(
  patientId: number | null | undefined,
  page: number,
): Promise<PageResult<EncounterModel>> {
  // offline the call answers an empty list without asking: that is no reply to show
  if (!main.appStore.isConnectedToInternet) throw main.locale.lblNoInternetMsg;
  return pageFrom((onLastPage) => getPatientEncounterList([], () => undefined, patientId, onLastPage, page));
}

/** One page of the clinics for the booking's clinic step, filtered by the search text. */
export function clinicPage(page: number, search: string): Promise<PageResult<Clinic>> {
  return freshPage<Clinic>((rows, onLastPage) =>
    getClinicListAPI(rows, onLastPage, page, { searchString: search.trim() }),
  );
}

const ENCOUNTERS = 'PatientEncounterList';
const CLINICS = 'Step1ClinicSelection';
const HOME = 'PatientHome';
const patientKey = (id: number | null | undefined) => String(id ?? '');
const userKey = () => String(main.userStore.userId ?? '');

// offline nothing starts: the page then shows its own offline view without asking
const online = () => main.appStore.isConnectedToInternet;

export function startEncounterListLoad(params: Record<string, unknown> | undefined): void {
  if (!online()) return;
  const patient = params?.patient;
  const id = patientOfParam(typeof patient === 'string' ? patient : undefined).iD;
  // the page lists no one without a patient
  if (id === null || id === undefined) return;
  startEarlyLoad(ENCOUNTERS, patientKey(id), () => encounterPage(id, 1));
}

export function takeEncounterListLoad(
  patientId: number | null | undefined,
): EarlyLoad<PageResult<EncounterModel>> | undefined {
  return takeEarlyLoad(ENCOUNTERS, patientKey(patientId));
}

/** The clinic step's first page has no search text, whichever way the step was opened. */
export function startClinicStepLoad(): void {
  if (!online()) return;
  startEarlyLoad(CLINICS, '', () => clinicPage(1, ''));
}

export function takeClinicStepLoad(): EarlyLoad<PageResult<Clinic>> | undefined {
  return takeEarlyLoad(CLINICS, '');
}

/** The patient's dashboard call, sent while the splash shows once the session check has passed. */
export function startPatientHomeLoad(): void {
  if (!online()) return;
  startEarlyLoad(HOME, userKey(), (isCurrent) => getUserDashBoardAPI(isCurrent));
}

export function takePatientHomeLoad(): EarlyLoad<DashboardModel> | undefined {
  return takeEarlyLoad(HOME, userKey());
}
