/*
 * Opens addresses through Capacitor's AppLauncher; a rejected call becomes false, so callers
 * handle one kind of failure.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { LauncherPort } from './index';

export function createNativeLauncherPort(): LauncherPort {
  return {
    async openUrl(url) {
      try {
        const { completed } = await AppLauncher.openUrl({ url });
        return completed;
      } catch {
        return false;
      }
    },
  };
}
