import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '@/platform/runtime';
import { createWebAppSettingsPort } from './web';

/** The app's own page of the system settings (permissions, notifications, storage). */
export interface AppSettingsPort {
  /** True when the page opened. */
  openAppSettings(): Promise<boolean>;
}

function defaultPort(): AppSettingsPort {
  if (!isNativePlatform()) return createWebAppSettingsPort();
  const load = import('./native').then((m) => m.createNativeAppSettingsPort());
  return { openAppSettings: () => load.then((p) => p.openAppSettings()) };
}

export const appSettingsPortProvider = atomWithLazy<AppSettingsPort>(defaultPort);
appSettingsPortProvider.debugLabel = 'appSettingsPortProvider';
