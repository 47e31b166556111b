/*
 * Lets a test play the installer: install records the call, and listening makes the handlers
 * current. The test then drives them with emit, fail and done. One attempt can be current at a
 * time, shared by all streams of the port.
 */
import { OtaStatus, type InstallerPort, type OtaEvent, type OtaEventHandlers } from './index';

/** A fake whose events the test emits by hand; `alreadyRunning` is answered like the device service does. */
export interface FakeInstallerPort extends InstallerPort {
  calls: Array<{ url: string; fileName: string }>;
  /** Whether someone listens to the current attempt. */
  readonly listening: boolean;
  emit(event: OtaEvent): void;
  fail(error: unknown): void;
  done(): void;
}

export function createFakeInstallerPort(): FakeInstallerPort {
  let current: OtaEventHandlers | null = null;
  const end = () => {
    current = null;
  };
  const port: FakeInstallerPort = {
    calls: [],
    get listening() {
      return current !== null;
    },
    install(url, fileName) {
      // Recorded when install is called, even if nobody listens to the stream.
      port.calls.push({ url, fileName });
      return {
        listen(handlers) {
          if (current) {
            // Answered in a microtask, so the second listener has its stop function before the
            // events arrive.
            queueMicrotask(() => {
              handlers.onEvent({ status: OtaStatus.alreadyRunning });
              handlers.onDone?.();
            });
            return () => undefined;
          }
          current = handlers;
          return () => {
            // A stop function kept from an earlier attempt must not end the one that is running
            // now.
            if (current === handlers) end();
          };
        },
      };
    },
    emit(event) {
      current?.onEvent(event);
    },
    fail(error) {
      // The attempt is cleared before the handler runs, so a handler that listens again starts a
      // new attempt instead of getting alreadyRunning.
      const h = current;
      end();
      h?.onError?.(error);
    },
    done() {
      const h = current;
      end();
      h?.onDone?.();
    },
  };
  return port;
}
