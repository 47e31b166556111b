/*
 * Stores text through the Capacitor secure storage plugin, which is imported at the first call and
 * not when the store is created. Both kinds share that one import, and each call awaits it before
 * touching the plugin.
 */
import type { SecureStoragePort, SecureStoreKind } from './index';

type Module = typeof import('@aparajita/capacitor-secure-storage');

let loaded: Promise<Module> | null = null;
function load(): Promise<Module> {
  // The promise itself is kept, so calls made while the import still runs share it.
  loaded ??= import('@aparajita/capacitor-secure-storage');
  return loaded;
}

// The plugin's key prefix is global, so each store keeps its own namespace inside the key.
const NAMESPACE: Record<SecureStoreKind, string> = { session: 'session.', device: 'device.' };

export function createNativeSecureStorage(kind: SecureStoreKind): SecureStoragePort {
  const ns = NAMESPACE[kind];
  return {
    async get(key) {
      const { SecureStorage } = await load();
      const value = await SecureStorage.get(ns + key, false, false);
      // Anything but a string reads as null, as the port promises.
      return typeof value === 'string' ? value : null;
    },
    async set(key, value) {
      const { SecureStorage, KeychainAccess } = await load();
      const access =
        kind === 'session' ? KeychainAccess.afterFirstUnlockThisDeviceOnly : KeychainAccess.whenUnlocked;
      await SecureStorage.set(ns + key, value, false, false, access);
    },
    async remove(key) {
      const { SecureStorage } = await load();
      await SecureStorage.remove(ns + key, false);
    },
  };
}
