/*
 * Stands in for the device's prompt in unit tests: it keeps the options of each prompt and
 * answers, or throws, what the test has set on the port.
 */
import type { BiometricPort, BiometricPromptOptions } from './index';

export interface FakeBiometricPort extends BiometricPort {
  supported: boolean;
  /** The prompt's answer, or an error it raises. */
  answer: boolean | Error;
  prompts: BiometricPromptOptions[];
}

export function createFakeBiometricPort(init: Partial<Pick<FakeBiometricPort, 'supported' | 'answer'>> = {}) {
  const port: FakeBiometricPort = {
    supported: init.supported ?? true,
    answer: init.answer ?? true,
    prompts: [],
    async isSupported() {
      return port.supported;
    },
    async authenticate(options) {
      // Recorded before the throw, so a prompt that fails still shows up in `prompts`.
      port.prompts.push(options);
      if (port.answer instanceof Error) throw port.answer;
      return port.answer;
    },
  };
  return port;
}
