/*
 * Records the start-up call and the fatal errors, in order, for tests to inspect.
 */
import type { CrashReporterPort } from './index';

export interface FakeCrashReporter extends CrashReporterPort {
  readonly fatal: unknown[];
  initialised: boolean;
}

export function createFakeCrashReporter(): FakeCrashReporter {
  const fake: FakeCrashReporter = {
    fatal: [],
    initialised: false,
    async init() {
      fake.initialised = true;
    },
    async recordFatal(error) {
      // Errors are kept even when `init` was not called.
      fake.fatal.push(error);
    },
  };
  return fake;
}
