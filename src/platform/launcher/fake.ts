/*
 * Records the addresses it is asked to open and replies with answer, which a test can change
 * between calls.
 */
import type { LauncherPort } from './index';

export interface FakeLauncherPort extends LauncherPort {
  opened: string[];
  /** What openUrl answers (an Error makes it reject). */
  answer: boolean | Error;
}

export function createFakeLauncherPort(answer: boolean | Error = true): FakeLauncherPort {
  const port: FakeLauncherPort = {
    opened: [],
    answer,
    async openUrl(url) {
      // Recorded before the answer is looked at, so rejected attempts are listed too.
      port.opened.push(url);
      if (port.answer instanceof Error) throw port.answer;
      return port.answer;
    },
  };
  return port;
}
