// Launcher for Jest: records every link it is handed; `failNextLaunch` makes the next one fail.
import type { CustomTabOptions, Launcher } from './launcher_types';

export interface LaunchRecord {
  kind: 'external' | 'customTab';
  url: string;
  options?: CustomTabOptions;
}

export const launched: LaunchRecord[] = [];
let nextFailure: Error | undefined;

export function failNextLaunch(error: Error = new Error('No app can open this link')): void {
  nextFailure = error;
}

export function resetLauncher(): void {
  // Emptied in place, so a test that imported the array keeps seeing the live one.
  launched.length = 0;
  nextFailure = undefined;
}

/**
 * Both launch methods pass through here. The pending failure is cleared before it is thrown, so it
 * hits one launch only, and that launch is not recorded.
 */
function take(record: LaunchRecord): void {
  const failure = nextFailure;
  nextFailure = undefined;
  if (failure) throw failure;
  launched.push(record);
}

export const launcher: Launcher = {
  async openExternal(url) {
    take({ kind: 'external', url });
  },
  async openCustomTab(url, options) {
    take({ kind: 'customTab', url, options });
  },
};
