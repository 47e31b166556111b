import type { AppSettingsPort } from './index';

/** A browser has no settings page of its own for the app. */
export function createWebAppSettingsPort(): AppSettingsPort {
  return { openAppSettings: async () => false };
}
