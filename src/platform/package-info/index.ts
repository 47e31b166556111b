import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '@/platform/runtime';
import { createWebPackageInfoPort } from './web';

/** The installed package: its build number (version code) and version name, both as the platform gives them. */
export interface PackageInfo {
  buildNumber: string;
  versionName: string;
}

export interface PackageInfoPort {
  getInfo(): Promise<PackageInfo>;
}

function defaultPort(): PackageInfoPort {
  if (!isNativePlatform()) return createWebPackageInfoPort();
  const load = import('./native').then((m) => m.createNativePackageInfoPort());
  return { getInfo: () => load.then((p) => p.getInfo()) };
}

export const packageInfoPortProvider = atomWithLazy<PackageInfoPort>(defaultPort);
packageInfoPortProvider.debugLabel = 'packageInfoPortProvider';
