/*
 * Chooses the installer for the platform and offers it through a lazy atom. On the web the port is
 * built directly; on a native platform its module is imported on demand and install wraps the real
 * stream in another one that waits for the import.
 */
import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '@/platform/runtime';
import { otaStream, type OtaEventStream } from './ota';
import { createWebInstallerPort } from './web';

export * from './ota';

export interface InstallerPort {
  /** Downloads `url` to a file named `fileName` and hands it to the package installer. */
  install(url: string, fileName: string): OtaEventStream;
}

function defaultPort(): InstallerPort {
  if (!isNativePlatform()) return createWebInstallerPort();
  const load = import('./native').then((m) => m.createNativeInstallerPort());
  return {
    install: (url, fileName) =>
      otaStream(
        (emit, signal) =>
          new Promise<void>((resolve, reject) => {
            // The inner stream's events, end and failure are passed on one by one. A failed import
            // rejects the attempt, so the listener hears of it through onError.
            void load.then((port) => {
              const stop = port
                .install(url, fileName)
                .listen({ onEvent: emit, onError: reject, onDone: resolve });
              signal.addEventListener('abort', stop);
            }, reject);
          }),
      ),
  };
}

export const installerPortProvider = atomWithLazy<InstallerPort>(defaultPort);
installerPortProvider.debugLabel = 'installerPortProvider';
