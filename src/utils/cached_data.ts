import { setValue } from './preferences';

/** Keeps a server reply on the phone as JSON text under a preference key. */
export class CachedData {
  static storeResponse(response: unknown, key: string): Promise<void> {
    return setValue(key, JSON.stringify(response));
  }
}
