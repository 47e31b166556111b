// A store whose device ports are fakes, for tests that run the app's code without a device.
import { createAppStore, type AppStore } from '@/core/state';
import { biometricPortProvider } from '@/platform/biometric';
import { createFakeBiometricPort, type FakeBiometricPort } from '@/platform/biometric/fake';
import { connectivityPortProvider } from '@/platform/connectivity';
import { createFakeConnectivity, type FakeConnectivity } from '@/platform/connectivity/fake';
import { preferencesPortProvider } from '@/platform/preferences';
import { createFakePreferences, type FakePreferences } from '@/platform/preferences/fake';
import { pushPortProvider } from '@/platform/push';
import { createFakePushPort, type FakePushPort } from '@/platform/push/fake';
import { deviceSecureStoragePortProvider, sessionSecureStoragePortProvider } from '@/platform/secure-storage';
import { createFakeSecureStorage, type FakeSecureStorage } from '@/platform/secure-storage/fake';
import { apiBaseUrlProvider } from '@/shared/providers/http';

/** The fakes behind a store's ports; the same fakes can serve several stores (an app restart). */
export interface FakePorts {
  /** The session's secure store (tokens, user). */
  secure: FakeSecureStorage;
  /** The device's secure store (biometric settings). */
  device: FakeSecureStorage;
  prefs: FakePreferences;
  /** On Wi-Fi. */
  connectivity: FakeConnectivity;
  biometric: FakeBiometricPort;
  push: FakePushPort;
}

export function createFakePorts(secureValues: Record<string, string> = {}): FakePorts {
  return {
    secure: createFakeSecureStorage(secureValues),
    device: createFakeSecureStorage(),
    prefs: createFakePreferences(),
    connectivity: createFakeConnectivity(['wifi']),
    biometric: createFakeBiometricPort(),
    push: createFakePushPort(),
  };
}

export function installFakePorts(store: AppStore, ports: FakePorts): void {
  store.set(sessionSecureStoragePortProvider, ports.secure);
  store.set(deviceSecureStoragePortProvider, ports.device);
  store.set(preferencesPortProvider, ports.prefs);
  store.set(connectivityPortProvider, ports.connectivity);
  store.set(biometricPortProvider, ports.biometric);
  store.set(pushPortProvider, ports.push);
}

export interface StoreWithFakes extends FakePorts {
  store: AppStore;
}

/** A fresh store on fake ports whose HTTP client talks to `apiUrl`; `secureValues` are already stored. */
export function storeWithFakes(apiUrl: string, secureValues: Record<string, string> = {}): StoreWithFakes {
  const store = createAppStore();
  const ports = createFakePorts(secureValues);
  installFakePorts(store, ports);
  store.set(apiBaseUrlProvider, apiUrl);
  return { store, ...ports };
}
