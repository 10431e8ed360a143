// In-memory secure store for Jest.
import type { SecureBackend } from './secure_store_types';

export const storedSecrets = new Map<string, string>();

export const secureBackend: SecureBackend = {
  async getItem(key) {
    // An absent key reads as null, while a stored empty string comes back as it is.
    return storedSecrets.get(key) ?? null;
  },
  async setItem(key, value) {
    storedSecrets.set(key, value);
  },
  async deleteItem(key) {
    storedSecrets.delete(key);
  },
};
