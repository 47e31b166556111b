/*
 * Exercises the auth controller through a real store whose device services are fakes, against a
 * fake backend running over HTTP. Each test seeds the token store, reads the controller provider,
 * which starts the session restore, and then checks three places: the auth state atom, the session
 * providers and the contents of the fake stores. Most go through started(), which waits for the
 * restore to settle; tests that must break or skip the restore build the kit themselves. One
 * backend is shared by the tests, so it is reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '@/core/errors/app-exception';
import { secureStorageServiceProvider } from '@/data/services/secure-storage-service';
import {
  notificationServiceProvider,
  type NotificationService,
} from '@/shared/services/notification-service';
import { currentUserProvider, sessionExpiredProvider } from '@/shared/providers/session';
import { startFakeBackend, type FakeBackend } from '../../../tools/fake-backend/server';
import { DEMO_DRIVER } from '../../../tools/fake-backend/seed';
import {
  authControllerProvider,
  authStateAtom,
  AuthStatus,
  BiometricMessages,
  invalidateAuthController,
} from './auth-controller';
import { storeWithFakes, type StoreWithFakes } from '@/test/fakes';
import { DEMO_USER_JSON } from '@/test/fixtures/records';
import { resetBackend, signinState } from '@/test/backend';
import { logoutHooksProvider } from './logout-hooks';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// Without the reset, a push token registered by one test would still be listed in the next, and
// the exact-list checks would fail.
beforeEach(() => resetBackend(backend.url));

const USER = JSON.stringify(DEMO_USER_JSON);

/**
 * Returns the fakes together with a controller whose first build has finished. The seeded tokens
 * must be passed in here, because build reads them as soon as the provider starts it.
 */
async function started(tokens: Record<string, string> = {}) {
  const kit = storeWithFakes(backend.apiUrl, tokens);
  const controller = kit.store.get(authControllerProvider);
  // The provider queues init as a microtask, so the state is not settled when get returns. Acting
  // earlier would let the restore overwrite the state a test has just produced.
  await vi.waitFor(() => expect(kit.store.get(authStateAtom).status).not.toBe('loading'));
  return { ...kit, controller };
}

function status(kit: StoreWithFakes) {
  return kit.store.get(authStateAtom);
}

describe('restoring the session at start', () => {
  it.each([
    ['nothing stored', {}, AuthStatus.unauthenticated],
    [
      'an empty access token',
      { access_token: '', refresh_token: 'r', user_data: USER },
      AuthStatus.unauthenticated,
    ],
    [
      'tokens and a user',
      { access_token: 'a', refresh_token: 'r', user_data: USER },
      AuthStatus.authenticated,
    ],
    [
      'tokens and a user_data that is not JSON',
      { access_token: 'a', refresh_token: 'r', user_data: 'x{' },
      AuthStatus.unauthenticated,
    ],
  ])('%s', async (_name, tokens, expected) => {
    const kit = await started(tokens);
    expect(status(kit)).toEqual({ status: 'data', value: expected });
    // 'u-1' is the id inside DEMO_USER_JSON. The other cases must leave the current user null,
    // even where tokens are present.
    expect(kit.store.get(currentUserProvider)?.id ?? null).toBe(
      expected === AuthStatus.authenticated ? 'u-1' : null,
    );
    // Restoring must not delete anything: the case with broken user_data ends unauthenticated but
    // still holds its 3 entries.
    expect(kit.secure.values.size).toBe(Object.keys(tokens).length);
  });

  it('runs build again after an invalidation, without writing the store inside a read', async () => {
    // The spy has no replacement, so warnings are still printed while their text is collected for
    // the check at the end.
    const warn = vi.spyOn(console, 'warn');
    const kit = await started({ access_token: 'a', refresh_token: 'r', user_data: USER });
    // Emptying the store makes the second build visible: the state was authenticated, and only a
    // fresh read of the storage can turn it to unauthenticated.
    kit.secure.values.clear();
    invalidateAuthController(kit.store);
    await vi.waitFor(() => expect(status(kit).value).toBe(AuthStatus.unauthenticated));
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/mutation during atom read/);
  });

  it('turns an unreadable store into the error state', async () => {
    // started() is not used here because its build would read the store before the failure could
    // be set.
    const kit = storeWithFakes(backend.apiUrl);
    kit.secure.failWith = new Error('keystore');
    kit.store.get(authControllerProvider);
    await vi.waitFor(() => expect(status(kit).status).toBe('error'));
  });
});

describe('password sign-in', () => {
  it('stores the session, the biometric identifier and registers the push token', async () => {
    const kit = await started();
    // Raised beforehand, so that finding it false afterwards proves login cleared it.
    kit.store.set(sessionExpiredProvider, true);
    // The surrounding blanks check that the biometric identifier is saved exactly as typed,
    // although the repository trims the one it sends.
    const identifier = ` ${DEMO_DRIVER.cpf} `;
    await kit.controller.login(identifier, DEMO_DRIVER.password);
    expect(status(kit)).toEqual({ status: 'data', value: AuthStatus.authenticated });
    expect(kit.store.get(sessionExpiredProvider)).toBe(false);
    expect(kit.store.get(currentUserProvider)).not.toBeNull();
    expect(kit.secure.values.get('access_token')).toBeTruthy();
    expect(kit.device.values.get('biometric_email')).toBe(identifier);
    expect((await signinState(backend.url)).pushTokens).toEqual([
      { token: 'fake-token-0001', platform: 'android' },
    ]);
  });

  it('passes through loading and ends in error with the refusal, storing nothing', async () => {
    const kit = await started();
    const seen: string[] = [];
    // Subscribed after the restore has settled, so the list holds just the states published by
    // this login.
    kit.store.sub(authStateAtom, () => seen.push(status(kit).status));
    await kit.controller.login(DEMO_DRIVER.email, 'errada1');
    expect(seen).toEqual(['loading', 'error']);
    expect(status(kit).error).toEqual(new AuthException('CPF ou senha incorretos'));
    expect(kit.secure.values.size).toBe(0);
    // login saves the biometric identifier after the repository call succeeds, so a refusal leaves
    // the device store empty too.
    expect(kit.device.values.size).toBe(0);
  });

  it('still signs in when the push set-up fails, and logs it', async () => {
    const kit = await started();
    // The push steps have their own try block inside login. Their error is logged and the sign-in
    // carries on, instead of ending in the error state.
    kit.push.permission = new Error('messaging not ready');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await kit.controller.login(DEMO_DRIVER.email, DEMO_DRIVER.password);
    expect(status(kit).value).toBe(AuthStatus.authenticated);
    expect(debug).toHaveBeenCalledWith(
      '[Login] Falha ao registrar push (não-bloqueante): Error: messaging not ready',
    );
  });
});

describe('biometric sign-in', () => {
  const SESSION = { access_token: 'a', refresh_token: 'r', user_data: USER };
  // An omitted field means the condition that lets sign-in succeed: the full SESSION, a saved
  // identifier, the switch on, hardware present, the prompt passed and a connection. Each failing
  // case therefore names just what it breaks, and 'stored session' breaks nothing.
  type Case = {
    name: string;
    tokens?: Record<string, string>;
    email?: boolean;
    enabled?: boolean;
    supported?: boolean;
    passes?: boolean | Error;
    offline?: boolean;
    /**
     * Null covers both success and a prompt that was not passed; signedIn tells the two apart.
     */
    expected: string | null;
    signedIn: boolean;
  };
  const cases: Case[] = [
    {
      name: 'never signed in with a password',
      email: false,
      expected: BiometricMessages.noIdentifier,
      signedIn: false,
    },
    { name: 'switch off in settings', enabled: false, expected: BiometricMessages.disabled, signedIn: false },
    {
      name: 'no local authentication',
      supported: false,
      expected: BiometricMessages.unavailable,
      signedIn: false,
    },
    { name: 'prompt cancelled', passes: false, expected: null, signedIn: false },
    { name: 'prompt raised an error', passes: new Error('lockout'), expected: null, signedIn: false },
    {
      name: 'after a sign-out (no tokens)',
      tokens: {},
      expected: BiometricMessages.sessionExpired,
      signedIn: false,
    },
    {
      name: 'access token missing, offline',
      tokens: { refresh_token: 'r', user_data: USER },
      offline: true,
      expected: BiometricMessages.offline,
      signedIn: false,
    },
    {
      name: 'access token missing, renewal refused',
      tokens: { refresh_token: 'unknown', user_data: USER },
      expected: BiometricMessages.sessionExpired,
      signedIn: false,
    },
    {
      name: 'no readable user',
      tokens: { access_token: 'a', refresh_token: 'r', user_data: 'not json' },
      expected: BiometricMessages.sessionExpired,
      signedIn: false,
    },
    { name: 'stored session', expected: null, signedIn: true },
  ];

  it.each(cases)('$name', async (c) => {
    const kit = await started(c.tokens ?? SESSION);
    // With SESSION seeded, the restore has already made the state authenticated, so its value
    // alone could not show whether the biometric call changed it. Keeping the object allows an
    // identity check, and the expired flag set next gives a second sign.
    const before = status(kit);
    kit.store.set(sessionExpiredProvider, true);
    if (c.email !== false) kit.device.values.set('biometric_email', DEMO_DRIVER.email);
    if (c.enabled !== false) kit.prefs.values.set('biometric_enabled', 'true');
    kit.biometric.supported = c.supported ?? true;
    kit.biometric.answer = c.passes ?? true;
    // Emitted after the restore, so being offline affects just the biometric call and the token
    // renewal it may attempt.
    if (c.offline) kit.connectivity.emit(['none']);

    expect(await kit.controller.loginWithBiometric()).toBe(c.expected);
    if (c.signedIn) {
      expect(status(kit)).toEqual({ status: 'data', value: AuthStatus.authenticated });
      expect(kit.store.get(sessionExpiredProvider)).toBe(false);
      expect(kit.store.get(currentUserProvider)?.id).toBe('u-1');
    } else {
      // toBe compares identity: a failed attempt may not even publish an equal state.
      expect(status(kit)).toBe(before);
      expect(kit.store.get(sessionExpiredProvider)).toBe(true);
    }
    // Only the identifier, the switch and the hardware are checked before the prompt. Token
    // problems come later, so 'after a sign-out' still counts 1 prompt, while 'switch off in
    // settings' counts 0.
    const prompted = c.email !== false && c.enabled !== false && c.supported !== false;
    expect(kit.biometric.prompts.length).toBe(prompted ? 1 : 0);
  });

  it('renews a missing access token and signs in', async () => {
    const kit = await started();
    // A real login is needed to get a refresh token the backend accepts. Removing just the access
    // token then sends loginWithBiometric down its renewal path.
    await kit.controller.login(DEMO_DRIVER.email, DEMO_DRIVER.password);
    await kit.secure.remove('access_token');
    kit.prefs.values.set('biometric_enabled', 'true');
    expect(await kit.controller.loginWithBiometric()).toBeNull();
    expect(kit.secure.values.get('access_token')).toBeTruthy();
  });

  it('reads the switch as off on a new installation', async () => {
    const kit = storeWithFakes(backend.apiUrl);
    expect(await kit.store.get(secureStorageServiceProvider).isBiometricEnabled()).toBe(false);
  });
});

describe('sign-out', () => {
  it('stops tracking, withdraws the push token and ends the session; the biometric settings stay', async () => {
    const kit = await started();
    await kit.controller.login(DEMO_DRIVER.email, DEMO_DRIVER.password);
    kit.prefs.values.set('biometric_enabled', 'true');
    const order: string[] = [];
    // void drops the number push returns, so the fake hook returns nothing.
    kit.store.set(logoutHooksProvider, { stopTracking: () => void order.push('tracking') });
    await kit.controller.logout();
    expect(order).toEqual(['tracking']);
    // Read from the backend, which shows that the withdrawal arrived there and was not just
    // forgotten locally.
    expect((await signinState(backend.url)).pushTokens).toEqual([]);
    expect(kit.secure.values.size).toBe(0);
    // These two settings live in the device and preference stores, apart from the secure store
    // that logout empties.
    expect(kit.device.values.get('biometric_email')).toBe(DEMO_DRIVER.email);
    expect(kit.prefs.values.get('biometric_enabled')).toBe('true');
    expect(status(kit)).toEqual({ status: 'data', value: AuthStatus.unauthenticated });
    expect(kit.store.get(currentUserProvider)).toBeNull();
  });

  it('ends the session when every step fails', async () => {
    const kit = await started({ access_token: 'a', refresh_token: 'r', user_data: USER });
    kit.store.set(logoutHooksProvider, {
      // Throws synchronously, whereas the push fake below rejects a promise; logout must survive
      // both kinds of failure.
      stopTracking: () => {
        throw new Error('tracking');
      },
    });
    // The cast is needed because the object has just the one method logout calls on this service.
    kit.store.set(notificationServiceProvider, {
      unregisterToken: () => Promise.reject(new Error('push')),
    } as unknown as NotificationService);
    // Offline, the backend's logout request cannot succeed either, yet the stored session must
    // still go.
    kit.connectivity.emit(['none']);
    await kit.controller.logout();
    expect(kit.secure.values.size).toBe(0);
    expect(status(kit).value).toBe(AuthStatus.unauthenticated);
    expect(kit.store.get(currentUserProvider)).toBeNull();
  });

  it('lets a failing store reach the caller before the state changes', async () => {
    const kit = await started({ access_token: 'a', refresh_token: 'r', user_data: USER });
    // Set after the restore, so the failure hits logout alone. logout does not catch errors from
    // the repository, so the lines that clear the user and publish the new state are not reached.
    kit.secure.failWith = new Error('keystore');
    await expect(kit.controller.logout()).rejects.toThrow('keystore');
    expect(status(kit).value).toBe(AuthStatus.authenticated);
    expect(kit.store.get(currentUserProvider)).not.toBeNull();
  });
});
