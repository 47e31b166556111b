/*
 * Builds a Jotai store for sign-in tests and gives access to the fake backend those tests talk to.
 * `authTestKit` creates the fakes, puts them in place of the platform ports and returns them with
 * the store, so a test can drive the code through the store and then inspect the very objects it
 * used. The remaining helpers speak HTTP to the backend's `__test` routes, whose state lives
 * outside the store and so is not renewed by building a new kit.
 */
import { createAppStore, type AppStore } from '@/core/state';
import { createFakeBiometricPort, type FakeBiometricPort } from '@/platform/biometric/fake';
import { biometricPortProvider } from '@/platform/biometric';
import { connectivityPortProvider } from '@/platform/connectivity';
import { createFakeConnectivity, type FakeConnectivity } from '@/platform/connectivity/fake';
import { preferencesPortProvider } from '@/platform/preferences';
import { createFakePreferences, type FakePreferences } from '@/platform/preferences/fake';
import { pushPortProvider } from '@/platform/push';
import { createFakePushPort, type FakePushPort } from '@/platform/push/fake';
import { deviceSecureStoragePortProvider, sessionSecureStoragePortProvider } from '@/platform/secure-storage';
import { createFakeSecureStorage, type FakeSecureStorage } from '@/platform/secure-storage/fake';
import { apiBaseUrlProvider } from '@/shared/providers/http';

/**
 * Plain JSON rather than an `AuthUser`, so it can serve as a response body or be stringified the
 * way the repository keeps its stored user.
 */
export const DEMO_USER_JSON = {
  id: 'u-1',
  nome: 'Carlos Motorista',
  email: 'motorista@pelix.dev',
  role: 'motorista',
  empresa: { id: 'e-1', nome: 'Cooperativa' },
};

export interface AuthTestKit {
  store: AppStore;
  tokens: FakeSecureStorage;
  device: FakeSecureStorage;
  preferences: FakePreferences;
  connectivity: FakeConnectivity;
  biometric: FakeBiometricPort;
  push: FakePushPort;
}

/** A store whose ports are fakes and whose HTTP client talks to `apiUrl`. */
export function authTestKit(apiUrl: string, tokens: Record<string, string> = {}): AuthTestKit {
  const store = createAppStore();
  // With no `tokens` argument the session storage starts empty, while connectivity starts as wifi,
  // so a test that wants another network state must change the fake.
  const kit: AuthTestKit = {
    store,
    tokens: createFakeSecureStorage(tokens),
    device: createFakeSecureStorage(),
    preferences: createFakePreferences(),
    connectivity: createFakeConnectivity(['wifi']),
    biometric: createFakeBiometricPort(),
    push: createFakePushPort(),
  };
  // The overrides are set before the store is returned, so whatever a test reads from it is built
  // on the fakes.
  store.set(apiBaseUrlProvider, apiUrl);
  store.set(sessionSecureStoragePortProvider, kit.tokens);
  store.set(deviceSecureStoragePortProvider, kit.device);
  store.set(preferencesPortProvider, kit.preferences);
  store.set(connectivityPortProvider, kit.connectivity);
  store.set(biometricPortProvider, kit.biometric);
  store.set(pushPortProvider, kit.push);
  return kit;
}

/** The fake backend's sign-in test state. */
export async function signinState(backendUrl: string): Promise<{
  pushTokens: Array<{ token: string; platform: string }>;
  pushLog: Array<{ method: string; token: string }>;
}> {
  return (await fetch(`${backendUrl}/__test/signin/state`)).json();
}

/**
 * A null `reply` is posted as an empty object, not as JSON null. Await the call before signing in,
 * or the login request may overtake the setting.
 */
export async function setLoginReply(backendUrl: string, reply: { status: number; body?: unknown } | null) {
  await fetch(`${backendUrl}/__test/signin/login-reply`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(reply ?? {}),
  });
}

export async function resetBackend(backendUrl: string) {
  await fetch(`${backendUrl}/__test/reset`, { method: 'POST' });
}
