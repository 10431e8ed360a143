// The web build has no installed package; its identity comes from the app config baked into the bundle.
import Constants from 'expo-constants';

import type { PackageInfo } from './package_info_types';

export async function readPackageInfo(): Promise<PackageInfo> {
  const cfg = Constants.expoConfig;
  return {
    appName: cfg?.name ?? '',
    packageName: cfg?.android?.package ?? '',
    version: cfg?.version ?? '',
    buildNumber: String(cfg?.android?.versionCode ?? ''),
  };
}
