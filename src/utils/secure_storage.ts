// Credentials in the secure store, read and written asynchronously. The request layer builds its
// headers synchronously, so the session values are also kept in memory as last written or read.
import { secureBackend } from '../platform/secure_store';

const cache = new Map<string, string>();

export async function readSecure(key: string): Promise<string | null> {
  try {
    const v = await secureBackend.getItem(key);
    if (v === null) cache.delete(key);
    else cache.set(key, v);
    return v;
  } catch {
    return cache.get(key) ?? null;
  }
}

/** The value as last written or read in this run; "" when unknown. */
export function cachedSecure(key: string): string {
  return cache.get(key) ?? '';
}

export async function writeSecure(key: string, value: string): Promise<void> {
  cache.set(key, value);
  try {
    await secureBackend.setItem(key, value);
  } catch {
    // the value stays usable for this run
  }
}

export async function deleteSecure(key: string): Promise<void> {
  cache.delete(key);
  try {
    await secureBackend.deleteItem(key);
  } catch {
    // already gone or unreachable; memory no longer holds it
  }
}

let loading: Promise<void> = Promise.resolve();

/** Fills the in-memory copy from the store, for start-up. */
export function loadSecure(keys: readonly string[]): Promise<void> {
  loading = Promise.all(keys.map((k) => readSecure(k))).then(() => undefined);
  return loading;
}

/** Settles when the start-up read of the session values has: pages that send requests wait for it. */
export function secureLoaded(): Promise<void> {
  return loading;
}
