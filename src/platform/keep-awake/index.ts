/*
 * Picks the keep-awake port for the platform and shares it through a lazy atom.
 */
import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '../runtime';
import { createWebKeepAwake } from './web';

/** The keep-screen-awake switch. */
export interface KeepAwakePort {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

function defaultPort(): KeepAwakePort {
  if (!isNativePlatform()) return createWebKeepAwake();
  // The import starts when the port is created, and both methods wait on this one promise; calls
  // made before it settles are passed on in the order they came.
  const load = import('./native').then((m) => m.createNativeKeepAwake());
  return {
    enable: () => load.then((p) => p.enable()),
    disable: () => load.then((p) => p.disable()),
  };
}

export const keepAwakePortProvider = atomWithLazy<KeepAwakePort>(defaultPort);
keepAwakePortProvider.debugLabel = 'keepAwakePortProvider';
