// Device preference storage. Reads in the app go through the in-memory mirror in utils/preferences;
// this adapter only loads everything once at start-up and persists changes.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeStored, PREF_STORAGE_PREFIX as PREFIX, type PreferenceBackend, type PrefValue } from './preference_types';

export const preferenceBackend: PreferenceBackend = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, PrefValue> = {};
    for (const [k, raw] of pairs) {
      const v = decodeStored(raw);
      if (v !== undefined) out[k.slice(PREFIX.length)] = v;
    }
    return out;
  },
  write: (key, value) => AsyncStorage.setItem(PREFIX + key, JSON.stringify(value)),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
};
