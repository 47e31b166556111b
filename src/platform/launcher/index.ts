import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '@/platform/runtime';
import { createWebLauncherPort } from './web';

/** Opens an address in another application (the browser, WhatsApp, the dialer). */
export interface LauncherPort {
  /** True when an application took the address. */
  openUrl(url: string): Promise<boolean>;
}

function defaultPort(): LauncherPort {
  if (!isNativePlatform()) return createWebLauncherPort();
  const load = import('./native').then((m) => m.createNativeLauncherPort());
  return { openUrl: (url) => load.then((p) => p.openUrl(url)) };
}

export const launcherPortProvider = atomWithLazy<LauncherPort>(defaultPort);
launcherPortProvider.debugLabel = 'launcherPortProvider';
