import { provider } from '@/core/state';
import { biometricPortProvider, type BiometricPort } from '@/platform/biometric';

export const BIOMETRIC_REASON = 'Use sua biometria para entrar no Pelix';

/** The device's biometric prompt, which also accepts the device's PIN, pattern or password. */
export class BiometricService {
  constructor(private readonly port: BiometricPort) {}

  /** Whether the device supports local authentication at all; enrolment is not tested. */
  isAvailable(): Promise<boolean> {
    return this.port.isSupported();
  }

  /** Whether the driver passed the prompt; a cancel, a failure and any error of the prompt give false. */
  async authenticate(): Promise<boolean> {
    try {
      return await this.port.authenticate({
        reason: BIOMETRIC_REASON,
        allowDeviceCredential: true,
        sensitiveTransaction: true,
      });
    } catch {
      return false;
    }
  }
}

export const biometricServiceProvider = provider(
  ({ get }) => new BiometricService(get(biometricPortProvider)),
  'biometricServiceProvider',
);
