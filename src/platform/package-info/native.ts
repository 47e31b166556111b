/*
 * Reads the installed app's details through Capacitor, renaming build and version to the port's
 * fields.
 */
import { App } from '@capacitor/app';
import type { PackageInfoPort } from './index';

export function createNativePackageInfoPort(): PackageInfoPort {
  return {
    async getInfo() {
      const info = await App.getInfo();
      return { buildNumber: info.build, versionName: info.version };
    },
  };
}
