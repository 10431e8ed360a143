// Credentials in the device's keystore-backed storage.
import * as SecureStore from 'expo-secure-store';

import type { SecureBackend } from './secure_store_types';

// The keystore accepts only [A-Za-z0-9._-] in key names; escape everything else (and "_" itself,
// so distinct names never collide), e.g. "Cookie Header" -> "Cookie_20Header".
export function secureKeyName(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => '_' + c.charCodeAt(0).toString(16).padStart(2, '0'));
}

export const secureBackend: SecureBackend = {
  getItem: (key) => SecureStore.getItemAsync(secureKeyName(key)),
  setItem: (key, value) => SecureStore.setItemAsync(secureKeyName(key), value),
  deleteItem: (key) => SecureStore.deleteItemAsync(secureKeyName(key)),
};
