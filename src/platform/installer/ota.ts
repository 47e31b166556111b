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
