import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '../runtime';
import { createNativeSecureStorage } from './native';
import { createWebSecureStorage } from './web';

/** An encrypted key-value store of text values. */
export interface SecureStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Which of the two separately configured stores. */
export type SecureStoreKind =
  /** "access_token", "refresh_token", "user_data": readable after the first unlock, this device only. */
  | 'session'
  /** "biometric_email": the platform's default protection. */
  | 'device';

function create(kind: SecureStoreKind): SecureStoragePort {
  return isNativePlatform() ? createNativeSecureStorage(kind) : createWebSecureStorage(kind);
}

/** The token store. */
export const sessionSecureStoragePortProvider = atomWithLazy<SecureStoragePort>(() => create('session'));

/** The second store, for the biometric sign-in settings. */
export const deviceSecureStoragePortProvider = atomWithLazy<SecureStoragePort>(() => create('device'));
