import { UpcomingAppointmentModel } from '../model/upcoming_appointment_model';
import { SharedPreferenceKey } from './constants';
import { getStringValue } from './preferences';

/**
 * The rows the last list call kept in "Cached Appointment List", or null when it holds none. A copy
 * that cannot be read is as good as none: the tab then waits for its first reply.
 */
export function readCachedAppointmentList(): UpcomingAppointmentModel[] | null {
  const text = getStringValue(SharedPreferenceKey.CACHED_APPOINTMENT_LIST);
  if (!text) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) return null;
    return json.map((row) => UpcomingAppointmentModel.fromJson(row));
  } catch {
    return null;
  }
}
