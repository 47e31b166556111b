/*
 * Counts the requests to open the settings page and answers each with a value the test can change
 * between calls.
 */
import type { AppSettingsPort } from './index';

export interface FakeAppSettingsPort extends AppSettingsPort {
  opened: number;
  /** What each open answers. */
  answer: boolean;
}

export function createFakeAppSettingsPort(answer = true): FakeAppSettingsPort {
  const port: FakeAppSettingsPort = {
    opened: 0,
    answer,
    async openAppSettings() {
      // Goes through `port`, not `this`, so the method also works when detached.
      port.opened++;
      return port.answer;
    },
  };
  return port;
}
