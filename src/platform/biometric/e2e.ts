import type { BiometricPort } from './index';

/** What an end-to-end test sets on `window.__pelixE2E.biometric` before the page loads. */
export interface E2EBiometric {
  supported: boolean;
  answer: boolean;
  /** Counted by the port: prompts shown. */
  prompts?: number;
}

function scripted(): E2EBiometric | undefined {
  return (globalThis as { __pelixE2E?: { biometric?: E2EBiometric } }).__pelixE2E?.biometric;
}

/** The test's answers when it set them; otherwise the browser's (no local authentication). */
export function createE2EBiometricPort(fallback: BiometricPort): BiometricPort {
  return {
    async isSupported() {
      const s = scripted();
      return s ? s.supported : fallback.isSupported();
    },
    async authenticate(options) {
      const s = scripted();
      if (!s) return fallback.authenticate(options);
      s.prompts = (s.prompts ?? 0) + 1;
      return s.answer;
    },
  };
}
