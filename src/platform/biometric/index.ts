import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '@/platform/runtime';
import { createE2EBiometricPort } from './e2e';
import { createWebBiometricPort } from './web';

/** True only in the build the end-to-end tests serve; the app's builds drop the branch that reads it. */
declare const __E2E_HOOKS__: boolean;

/**
 * The device's local authentication: one system prompt that may also accept the device's PIN, pattern or
 * password. Native: the biometric plugin; web: a browser without local authentication; fake: unit tests.
 */
export interface BiometricPromptOptions {
  reason: string;
  /** Accept the device's PIN, pattern or password besides biometrics. */
  allowDeviceCredential: boolean;
  /** Ask the driver to confirm after a passive biometric match (face). */
  sensitiveTransaction: boolean;
}

export interface BiometricPort {
  /** Whether the device offers local authentication at all (biometric hardware or a device credential). */
  isSupported(): Promise<boolean>;
  /** Resolves true when the driver passed, false when cancelled or failed; rejects on other errors. */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}

function defaultPort(): BiometricPort {
  if (__E2E_HOOKS__) return createE2EBiometricPort(createWebBiometricPort());
  if (!isNativePlatform()) return createWebBiometricPort();
  const load = import('./native').then((m) => m.createNativeBiometricPort());
  return {
    isSupported: () => load.then((p) => p.isSupported()),
    authenticate: (o) => load.then((p) => p.authenticate(o)),
  };
}

export const biometricPortProvider = atomWithLazy<BiometricPort>(defaultPort);
biometricPortProvider.debugLabel = 'biometricPortProvider';
