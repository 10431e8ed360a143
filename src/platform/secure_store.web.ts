// Browsers have no keystore. Credentials are encrypted with AES-GCM under a non-extractable key that
// lives in IndexedDB, and only the ciphertext goes to localStorage; script on the page cannot read the
// key material out. Where Web Crypto is missing (an insecure origin) values stay in memory only.
import type { SecureBackend } from './secure_store_types';

const DB_NAME = 'velto-secure';
const STORE = 'keys';
const KEY_ID = 'credentials';
const PREFIX = 'secure:';

const memory = new Map<string, string>();
let keyPromise: Promise<CryptoKey | null> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function loadKey(): Promise<CryptoKey | null> {
  if (!globalThis.crypto?.subtle || !globalThis.indexedDB || !globalThis.localStorage) return null;
  try {
    const db = await openDb();
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  } catch {
    return null;
  }
}

function cryptoKey(): Promise<CryptoKey | null> {
  keyPromise ??= loadKey();
  return keyPromise;
}

const toB64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
const fromB64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));

export const secureBackend: SecureBackend = {
  async getItem(key) {
    const k = await cryptoKey();
    if (!k) return memory.get(key) ?? null;
    const stored = localStorage.getItem(PREFIX + key);
    if (!stored) return null;
    try {
      const [iv, data] = stored.split('.');
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, k, fromB64(data));
      return new TextDecoder().decode(plain);
    } catch {
      return null; // written under another key: unreadable, so absent
    }
  },
  async setItem(key, value) {
    const k = await cryptoKey();
    if (!k) {
      memory.set(key, value);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value)));
    localStorage.setItem(PREFIX + key, toB64(iv) + '.' + toB64(data));
  },
  async deleteItem(key) {
    memory.delete(key);
    try {
      localStorage.removeItem(PREFIX + key);
    } catch {
      // storage blocked: nothing was written there either
    }
  },
};
