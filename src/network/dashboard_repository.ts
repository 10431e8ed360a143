import { appGlobals as main } from '../app_globals';
import { DashboardModel } from '../model/dashboard_model';
import { JsonDecodeError } from '../model/json_reader';
import { StaticDataModel } from '../model/static_data_model';
import { WeeklyAppointment } from '../model/weekly_appointment_model';
import { SharedPreferenceKey } from '../utils/constants';
import { getStoredModel, setValue } from '../utils/preferences';
import { buildHttpResponse, handleResponse, HttpMethod } from './network_utils';

/**
 * The signed-in user's dashboard; offline an empty one without a request. Sets the clinic's currency
 * prefix and suffix that money texts use and keeps a copy as the cached dashboard, unless the caller's
 * `isNewest` says by then that a newer load has overtaken this one.
 */
export async function getUserDashBoardAPI(isNewest: () => boolean = () => true): Promise<DashboardModel> {
  if (!main.appStore.isConnectedToInternet) return new DashboardModel();
  const response = await buildHttpResponse('orvana/api/v1/user/get-dashboard?page=1&limit=5', {
    method: HttpMethod.GET,
  });
  const model = DashboardModel.fromJson(await handleResponse(response));
  if (!isNewest()) return model;
  await main.appStore.setCurrencyPostfix(model.currencyPostfix ?? '');
  await main.appStore.setCurrencyPrefix(model.currencyPrefix ?? '');
  await setValue(SharedPreferenceKey.CACHED_DASHBOARD_DATA, JSON.stringify(model.toCacheJson()));
  return model;
}

/** The doctor's dashboard copy: what the doctor's home tab shows while its first load is pending. */
export const doctorDashboard: { copy?: DashboardModel } = {};

/** Sign-out drops the copy, so the next user of this run never sees it. */
export function resetDashboardCopies(): void {
  doctorDashboard.copy = undefined;
}

/** The dashboard of the last successful call; none when absent, empty or unreadable. */
export function readCachedDashboard(): DashboardModel | undefined {
  return (
    getStoredModel(SharedPreferenceKey.CACHED_DASHBOARD_DATA, (json) => DashboardModel.fromJson(json)) ??
    undefined
  );
}

/**
 * The signed-in doctor's appointment counts for one week, month or year, one point per day, week of
 * the month or month. No offline shortcut: offline the request itself fails.
 */
export async function getAppointmentCountAPI(body: Record<string, unknown>): Promise<WeeklyAppointment[]> {
  const response = await buildHttpResponse('orvana/api/v1/doctor/get-appointment-count', {
    method: HttpMethod.POST,
    request: body,
  });
  const json = await handleResponse(response);
  if (!Array.isArray(json)) throw new JsonDecodeError('appointment counts', 'a list', json);
  return json.map((point) => WeeklyAppointment.fromJson(point));
}

/**
 * One of the server's static lists ("service_type": service categories, "specialization": doctor
 * specialities), all items in one reply. The search text is not sent: the server does not filter.
 */
export async function getStaticDataResponseAPI(
  type: string,
  opts: { searchString?: string } = {},
): Promise<StaticDataModel> {
  void opts.searchString;
  const response = await buildHttpResponse(
    `orvana/api/v1/staticdata/get-list?type=${encodeURIComponent(type)}&`,
    { method: HttpMethod.GET },
  );
  return StaticDataModel.fromJson(await handleResponse(response));
}
