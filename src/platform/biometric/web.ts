import type { BiometricPort } from './index';

/** The browser offers no local authentication of the device. */
export function createWebBiometricPort(): BiometricPort {
  return {
    isSupported: async () => false,
    authenticate: async () => false,
  };
}
