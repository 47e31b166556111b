/*
 * Asks the biometric plugin for support and for the prompt, and sorts the prompt's rejections into
 * a plain "not passed" and real errors.
 */
import { BiometricAuth, BiometryErrorType, BiometryType } from '@aparajita/capacitor-biometric-auth';
import type { BiometricPort } from './index';

/**
 * Codes that mean the driver didn't pass; any other code reaches the caller as a rejection.
 */
const NOT_PASSED = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

export function createNativeBiometricPort(): BiometricPort {
  return {
    async isSupported() {
      const r = await BiometricAuth.checkBiometry();
      // A device with no biometrics but a secure lock screen still counts as supported.
      return r.biometryType !== BiometryType.none || r.biometryTypes.length > 0 || r.deviceIsSecure;
    },
    async authenticate(options) {
      try {
        await BiometricAuth.authenticate({
          reason: options.reason,
          allowDeviceCredential: options.allowDeviceCredential,
          androidConfirmationRequired: options.sensitiveTransaction,
        });
        return true;
      } catch (e) {
        // A thrown value can be anything, even null, so the code is read defensively.
        const code = (e as { code?: unknown } | null)?.code;
        if (typeof code === 'string' && NOT_PASSED.has(code)) return false;
        throw e;
      }
    },
  };
}
