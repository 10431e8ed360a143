import { ServiceData } from './service_model';

/**
 * A service row as a page parameter. `toJson` writes the clinic id under a key that `fromJson` does not
 * read, so it is written here under the key the server uses.
 */
export function serviceToParam(service: ServiceData): string {
  return JSON.stringify({ ...service.toJson(), clinic_id: service.clinicId ?? null });
}

/** The service of a page parameter; none when there is none or it cannot be read. */
export function serviceFromParam(text: string | undefined): ServiceData | undefined {
  if (!text) return undefined;
  try {
    return ServiceData.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}
