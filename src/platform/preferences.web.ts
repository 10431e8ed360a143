// Browser preferences live in localStorage under a prefix, one JSON value per key.
import { decodeStored, PREF_STORAGE_PREFIX, type PreferenceBackend, type PrefValue } from './preference_types';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined; // storage blocked by the browser
  }
}

export const preferenceBackend: PreferenceBackend = {
  async loadAll() {
    const s = storage();
    const out: Record<string, PrefValue> = {};
    if (!s) return out;
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (!k || !k.startsWith(PREF_STORAGE_PREFIX)) continue;
      const v = decodeStored(s.getItem(k));
      if (v !== undefined) out[k.slice(PREF_STORAGE_PREFIX.length)] = v;
    }
    return out;
  },
  async write(key, value) {
    storage()?.setItem(PREF_STORAGE_PREFIX + key, JSON.stringify(value));
  },
  async remove(key) {
    storage()?.removeItem(PREF_STORAGE_PREFIX + key);
  },
};
