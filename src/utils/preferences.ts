// The preference store as the app sees it: opened once at start-up, then read synchronously from
// memory. A write changes memory at once and reaches the device's storage in the background.
import { preferenceBackend } from '../platform/preferences';
import type { PrefValue } from '../platform/preference_types';

export type { PrefValue } from '../platform/preference_types';

const values = new Map<string, PrefValue>();

export async function initPreferences(): Promise<void> {
  const stored = await preferenceBackend.loadAll();
  values.clear();
  for (const [k, v] of Object.entries(stored)) values.set(k, v);
}

export function getStringValue(key: string, defaultValue = ''): string {
  const v = values.get(key);
  return typeof v === 'string' ? v : defaultValue;
}

export function getIntValue(key: string, defaultValue = 0): number {
  const v = values.get(key);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : defaultValue;
}

export function getDoubleValue(key: string, defaultValue = 0): number {
  const v = values.get(key);
  return typeof v === 'number' && Number.isFinite(v) ? v : defaultValue;
}

export function getBoolValue(key: string, defaultValue = false): boolean {
  const v = values.get(key);
  return typeof v === 'boolean' ? v : defaultValue;
}

export function getStringListValue(key: string): string[] | undefined {
  const v = values.get(key);
  return Array.isArray(v) ? [...v] : undefined;
}

export function hasPreference(key: string): boolean {
  return values.has(key);
}

/** A model stored as JSON text, or none when the preference is empty or cannot be read. */
export function getStoredModel<T>(key: string, fromJson: (json: unknown) => T): T | null {
  const text = getStringValue(key);
  if (!text) return null;
  try {
    return fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Null or undefined stores nothing: the key keeps what it had. */
export function setValue(key: string, value: PrefValue | null | undefined): Promise<void> {
  if (value === null || value === undefined) return Promise.resolve();
  values.set(key, Array.isArray(value) ? [...value] : value);
  return preferenceBackend.write(key, value).catch(() => undefined);
}

export function removeKey(key: string): Promise<void> {
  values.delete(key);
  return preferenceBackend.remove(key).catch(() => undefined);
}
