import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '@/platform/runtime';
import { createWebInstallerPort } from './web';

/** The states of one download-and-install attempt. */
export const OtaStatus = {
  downloading: 'downloading',
  installing: 'installing',
  installationDone: 'installationDone',
  alreadyRunning: 'alreadyRunning',
  permissionNotGranted: 'permissionNotGranted',
  canceled: 'canceled',
  installationError: 'installationError',
  internalError: 'internalError',
  downloadError: 'downloadError',
  checksumError: 'checksumError',
  /** The file was fetched but this platform cannot hand it to a package installer. */
  manualInstallRequired: 'manualInstallRequired',
} as const;
export type OtaStatus = (typeof OtaStatus)[keyof typeof OtaStatus];

/** One event; `value` is the percentage (as text) while downloading. */
export interface OtaEvent {
  status: OtaStatus;
  value?: string;
}

export interface OtaEventHandlers {
  onEvent(event: OtaEvent): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

/** A one-shot stream of events: the attempt starts when it is listened to; the returned function stops listening. */
export interface OtaEventStream {
  listen(handlers: OtaEventHandlers): () => void;
}

export interface InstallerPort {
  /** Downloads `url` to a file named `fileName` and hands it to the package installer. */
  install(url: string, fileName: string): OtaEventStream;
}

/** Builds a stream from an attempt that emits events and ends (or fails); stopping aborts `signal`. */
export function otaStream(
  run: (emit: (event: OtaEvent) => void, signal: AbortSignal) => Promise<void>,
): OtaEventStream {
  return {
    listen({ onEvent, onError, onDone }) {
      const abort = new AbortController();
      let closed = false;
      run((event) => {
        if (!closed) onEvent(event);
      }, abort.signal).then(
        () => {
          if (closed) return;
          closed = true;
          onDone?.();
        },
        (error: unknown) => {
          if (closed) return;
          closed = true;
          onError?.(error);
        },
      );
      return () => {
        closed = true;
        abort.abort();
      };
    },
  };
}

/** A stream that fails at once. */
export function failedOtaStream(error: unknown): OtaEventStream {
  return otaStream(() => Promise.reject(error));
}

function defaultPort(): InstallerPort {
  if (!isNativePlatform()) return createWebInstallerPort();
  const load = import('./native').then((m) => m.createNativeInstallerPort());
  return {
    install: (url, fileName) =>
      otaStream(
        (emit, signal) =>
          new Promise<void>((resolve, reject) => {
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
