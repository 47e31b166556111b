import type { SecureStoragePort, SecureStoreKind } from './index';

/** Browser build only: plain localStorage, never shipped in the Android app. */
export function createWebSecureStorage(
  kind: SecureStoreKind,
  storage: Storage = localStorage,
): SecureStoragePort {
  const prefix = `pelix.secure.${kind}.`;
  return {
    async get(key) {
      return storage.getItem(prefix + key);
    },
    async set(key, value) {
      storage.setItem(prefix + key, value);
    },
    async remove(key) {
      storage.removeItem(prefix + key);
    },
  };
}
