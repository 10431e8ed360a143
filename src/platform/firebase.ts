// Firebase messaging and Remote Config need the native Firebase libraries, which this build does not
// carry yet; start-up logs the refusal and goes on, as it does for any Firebase failure.
import type { FirebaseOptions } from '../config';

export async function initializeFirebaseApp(name: string, options: FirebaseOptions): Promise<void> {
  void name;
  void options;
  throw new Error('Firebase is not available in this build');
}

export interface RemoteConfigValues {
  getString(key: string): string;
  getBoolean(key: string): boolean;
}

/** Remote Config defaults: an empty demo list, not in store review. */
export async function fetchRemoteConfig(): Promise<RemoteConfigValues> {
  return {
    getString: () => '',
    getBoolean: () => false,
  };
}
