export type PrefValue = string | number | boolean | string[];

export interface PreferenceBackend {
  loadAll(): Promise<Record<string, PrefValue>>;
  write(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

// Values are kept as JSON text so that texts, numbers, booleans and lists of texts come back typed.
export function decodeStored(raw: string | null): PrefValue | undefined {
  if (raw == null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  } catch {
    // a value that is not ours reads as absent
  }
  return undefined;
}

export const PREF_STORAGE_PREFIX = 'pref:';
