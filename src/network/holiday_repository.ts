import { appGlobals as main } from '../app_globals';
import { BaseResponses } from '../model/base_response';
import { HolidayModel } from '../model/holiday_model';
import { buildHttpResponse, handleResponse, HttpMethod } from './network_utils';

const ROUTE = 'orvana/api/v1/setting/';

/** Every holiday the user may see, in one reply; offline, an empty list without a request. */
export async function getHolidayResponseAPI(): Promise<HolidayModel> {
  if (!main.appStore.isConnectedToInternet) return new HolidayModel();
  return HolidayModel.fromJson(await handleResponse(await buildHttpResponse(`${ROUTE}clinic-schedule-list`)));
}

/** Saves a new holiday, or the one named by the body's `id`. */
export async function addHolidayDataAPI(body: Record<string, string>): Promise<BaseResponses> {
  return BaseResponses.fromJson(
    await handleResponse(
      await buildHttpResponse(`${ROUTE}save-clinic-schedule`, { method: HttpMethod.POST, request: body }),
    ),
  );
}

/** Deletes the holiday named by the body's `id`. */
export async function deleteHolidayDataAPI(body: { id: string }): Promise<BaseResponses> {
  return BaseResponses.fromJson(
    await handleResponse(
      await buildHttpResponse(`${ROUTE}delete-clinic-schedule`, { method: HttpMethod.POST, request: body }),
    ),
  );
}
