import type { CrashReporterPort } from '@/platform/crash-reporter';

/** Reports a UI error (caught by a view boundary or not) as fatal. */
export function reportUiError(reporter: CrashReporterPort): (error: unknown) => void {
  return (error) => {
    void reporter.recordFatal(error);
  };
}

/**
 * Uncaught errors and rejections go to the crash reporter as fatal and count as handled, so the app keeps
 * running. Returns the uninstall.
 */
export function installCrashHandlers(reporter: CrashReporterPort, target: Window = window): () => void {
  const onError = (e: ErrorEvent) => {
    e.preventDefault();
    void reporter.recordFatal(e.error ?? e.message);
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    e.preventDefault();
    void reporter.recordFatal(e.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
