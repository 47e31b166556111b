import type { PackageInfoPort } from './index';

declare const __APP_VERSION_CODE__: string | undefined;
declare const __APP_VERSION_NAME__: string | undefined;

/** The browser build has no installed package: the build settings stand in for it. */
export function createWebPackageInfoPort(): PackageInfoPort {
  const buildNumber = typeof __APP_VERSION_CODE__ === 'string' ? __APP_VERSION_CODE__ : '0';
  const versionName = typeof __APP_VERSION_NAME__ === 'string' ? __APP_VERSION_NAME__ : '0.0.0';
  return { getInfo: async () => ({ buildNumber, versionName }) };
}
