import { firebase } from '../platform/firebase';
import type { RemoteConfigValues } from '../platform/firebase_types';

/**
 * Fetches Remote Config afresh for the splash screen and returns the active values. The settings
 * (no time-out, no minimum interval) stay for the rest of the run. Failures reach the caller.
 */
export async function setupFirebaseRemoteConfig(): Promise<RemoteConfigValues> {
  // not awaited: the platform applies the settings before the fetch that follows
  const settings = firebase.setConfigSettings({ fetchTimeoutSeconds: 0, minimumFetchIntervalSeconds: 0 });
  settings.catch(() => undefined);
  await firebase.fetchConfig();
  await firebase.fetchAndActivate();
  return firebase.remoteConfigValues();
}
