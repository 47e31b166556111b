/*
 * Writes fatal errors to the app's log; there is nothing to prepare at start-up.
 */
import { errorText, log } from '@/core/utils/log';
import type { CrashReporterPort } from './index';

export function createWebCrashReporter(): CrashReporterPort {
  return {
    async init() {},
    async recordFatal(error) {
      log('CRASH', `fatal: ${errorText(error)}`);
    },
  };
}
