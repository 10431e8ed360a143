/*
 * Answers package info reads with fixed values, handing out a fresh copy on each call.
 */
import type { PackageInfo } from './package_info_types';

export const testPackageInfo: PackageInfo = {
  appName: 'Velto Costa Alba',
  packageName: 'com.veltocostaalba.clinic',
  version: '1.0.0',
  buildNumber: '1',
};

export async function readPackageInfo(): Promise<PackageInfo> {
  return { ...testPackageInfo };
}
