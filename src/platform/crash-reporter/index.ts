import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '../runtime';
import { createNativeCrashReporter } from './native';
import { createWebCrashReporter } from './web';

/** Crash reports: the phone's crash service, the console in the browser. */
export interface CrashReporterPort {
  /** Makes the reporter ready at start-up (on the phone the service reads the app's own configuration). */
  init(): Promise<void>;
  /** Reports an uncaught error as fatal; the app keeps running. Never throws. */
  recordFatal(error: unknown): Promise<void>;
}

export const crashReporterPortProvider = atomWithLazy<CrashReporterPort>(() =>
  isNativePlatform() ? createNativeCrashReporter() : createWebCrashReporter(),
);
