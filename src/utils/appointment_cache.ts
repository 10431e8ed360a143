import { UpcomingAppointmentModel } from '../model/upcoming_appointment_model';
import { SharedPreferenceKey } from './constants';
import { getStringValue, setValue } from './preferences';

/**
 * The rows of the page a tab applied last, kept in "Cached Appointment List", or null when it holds
 * none. A copy that cannot be read is as good as none: the tab then waits for its first reply.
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

/**
 * Keeps the rows of the page a tab has just applied, that page alone, without meeting credentials:
 * preferences are plain storage.
 */
export async function storeAppointmentListCopy(rows: readonly UpcomingAppointmentModel[]): Promise<void> {
  await setValue(
    SharedPreferenceKey.CACHED_APPOINTMENT_LIST,
    JSON.stringify(rows.map((r) => r.toCacheJson())),
  );
}
