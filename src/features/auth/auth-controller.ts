import { AsyncValue, invalidate, listen, provider, type AppStore } from '@/core/state';
import { NetworkException } from '@/core/errors/app-exception';
import { errorText, log } from '@/core/utils/log';
import { biometricServiceProvider } from '@/data/services/biometric-service';
import { secureStorageServiceProvider } from '@/data/services/secure-storage-service';
import { notificationServiceProvider } from '@/shared/services/notification-service';
import { currentUserProvider, sessionEndedSignal, sessionExpiredProvider } from '@/shared/providers/session';
import { authRepositoryProvider, SESSION_EXPIRED_TEXT } from './auth-repository';
import { authStateAtom, AuthStatus } from './auth-state';
import { logoutHooksProvider } from './logout-hooks';

export { authStateAtom, AuthStatus };

export const BiometricMessages = {
  noIdentifier: 'Faça login uma vez para habilitar a biometria',
  disabled: 'Biometria desativada. Ative-a nas Configurações.',
  unavailable: 'Biometria não configurada neste dispositivo',
  offline: 'Sem conexão com a internet. Tente novamente.',
  sessionExpired: SESSION_EXPIRED_TEXT,
} as const;

/** Who is signed in: restores the stored session, signs in by password or biometrics, signs out. */
export class AuthController {
  constructor(private readonly store: AppStore) {}

  private get repository() {
    return this.store.get(authRepositoryProvider);
  }

  private setState(value: AsyncValue<AuthStatus>): void {
    this.store.set(authStateAtom, value);
  }

  /** The status of the stored session; sends no request. */
  async build(): Promise<AuthStatus> {
    const repository = this.repository;
    if (!(await repository.hasValidToken())) return AuthStatus.unauthenticated;
    const user = await repository.getSavedUser();
    if (!user) return AuthStatus.unauthenticated;
    this.store.set(currentUserProvider, user);
    return AuthStatus.authenticated;
  }

  /** Runs build and publishes its states. */
  async init(): Promise<void> {
    await AsyncValue.guard(
      this.store.get(authStateAtom),
      (v) => this.setState(v),
      () => this.build(),
    );
  }

  /** Never throws: the outcome is the state. */
  async login(identifier: string, password: string): Promise<void> {
    await AsyncValue.guard(
      this.store.get(authStateAtom),
      (v) => this.setState(v),
      async () => {
        const response = await this.repository.login(identifier, password);
        this.store.set(currentUserProvider, response.user);
        this.store.set(sessionExpiredProvider, false);
        await this.store.get(secureStorageServiceProvider).saveBiometricEmail(identifier);
        try {
          const notifications = this.store.get(notificationServiceProvider);
          await notifications.initialize();
          await notifications.registerTokenOnBackend();
        } catch (e) {
          log('Login', `Falha ao registrar push (não-bloqueante): ${errorText(e)}`);
        }
        return AuthStatus.authenticated;
      },
    );
  }

  /** A message for the driver, or null when signed in or when the driver cancelled the prompt. */
  async loginWithBiometric(): Promise<string | null> {
    const settings = this.store.get(secureStorageServiceProvider);
    if (!(await settings.loadBiometricEmail())) return BiometricMessages.noIdentifier;
    if (!(await settings.isBiometricEnabled())) return BiometricMessages.disabled;
    const biometric = this.store.get(biometricServiceProvider);
    if (!(await biometric.isAvailable())) return BiometricMessages.unavailable;
    if (!(await biometric.authenticate())) return null;

    const repository = this.repository;
    if (!(await repository.hasValidToken())) {
      try {
        await repository.refreshToken();
      } catch (e) {
        return e instanceof NetworkException ? BiometricMessages.offline : BiometricMessages.sessionExpired;
      }
    }
    const user = await repository.getSavedUser();
    if (!user) return BiometricMessages.sessionExpired;
    this.store.set(currentUserProvider, user);
    this.store.set(sessionExpiredProvider, false);
    this.setState(AsyncValue.data(AuthStatus.authenticated));
    return null;
  }

  /** Stops tracking, withdraws the push token, ends the session; the biometric settings stay. */
  async logout(): Promise<void> {
    try {
      await this.store.get(logoutHooksProvider).stopTracking();
    } catch {
      // Not a reason to keep the session.
    }
    try {
      await this.store.get(notificationServiceProvider).unregisterToken();
    } catch {
      // Not a reason to keep the session.
    }
    await this.repository.logout();
    this.store.set(currentUserProvider, null);
    this.setState(AsyncValue.data(AuthStatus.unauthenticated));
  }
}

export const authControllerProvider = provider(({ store, onDispose }) => {
  const controller = new AuthController(store);
  onDispose(listen(store, sessionEndedSignal, () => invalidateAuthController(store)));
  // Started outside this read: the store may not be written while a provider is being read.
  queueMicrotask(() => void controller.init());
  return controller;
}, 'authControllerProvider');

/** Runs the controller's build again (forced logout). */
export function invalidateAuthController(store: AppStore): void {
  invalidate(store, authControllerProvider);
  store.get(authControllerProvider);
}
