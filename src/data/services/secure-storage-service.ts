/*
 * Keeps the two settings in separate ports, the identifier as plain text and the switch as "true"
 * or "false". Neither setter touches the other's value, so a caller that needs them in step must
 * make both calls.
 */
import { provider } from '@/core/state';
import { deviceSecureStoragePortProvider, type SecureStoragePort } from '@/platform/secure-storage';
import { preferencesPortProvider, type PreferencesPort } from '@/platform/preferences';

/**
 * Renaming either key leaves values stored under the old name unread.
 */
export const BIOMETRIC_EMAIL_KEY = 'biometric_email';
export const BIOMETRIC_ENABLED_KEY = 'biometric_enabled';

/** The biometric sign-in settings: the identifier in the second secure store, the switch in the preferences. */
export class SecureStorageService {
  constructor(
    private readonly store: SecureStoragePort,
    private readonly preferences: PreferencesPort,
  ) {}

  saveBiometricEmail(identifier: string): Promise<void> {
    return this.store.set(BIOMETRIC_EMAIL_KEY, identifier);
  }

  loadBiometricEmail(): Promise<string | null> {
    return this.store.get(BIOMETRIC_EMAIL_KEY);
  }

  setBiometricEnabled(enabled: boolean): Promise<void> {
    return this.preferences.set(BIOMETRIC_ENABLED_KEY, String(enabled));
  }

  /** False when never written. */
  async isBiometricEnabled(): Promise<boolean> {
    // Only the exact text "true" counts, matching what String(true) writes; null and "false" both
    // give false.
    return (await this.preferences.get(BIOMETRIC_ENABLED_KEY)) === 'true';
  }
}

export const secureStorageServiceProvider = provider(
  ({ get }) => new SecureStorageService(get(deviceSecureStoragePortProvider), get(preferencesPortProvider)),
  'secureStorageServiceProvider',
);
