// In-memory preference backend for Jest. `seedPreferences` stands for what a previous run left on the device.
import type { PreferenceBackend, PrefValue } from './preference_types';

export const storedPreferences = new Map<string, PrefValue>();

export function seedPreferences(values: Record<string, PrefValue>): void {
  storedPreferences.clear();
  for (const [k, v] of Object.entries(values)) storedPreferences.set(k, v);
}

export const preferenceBackend: PreferenceBackend = {
  async loadAll() {
    return Object.fromEntries(storedPreferences);
  },
  async write(key, value) {
    storedPreferences.set(key, Array.isArray(value) ? [...value] : value);
  },
  async remove(key) {
    storedPreferences.delete(key);
  },
};
