import { atom } from 'jotai';
import { AsyncValue, invalidate, provider, type AppStore } from '@/core/state';

/** The sign-in state. */
export const AuthStatus = {
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** The controller's state: loading, data of AuthStatus, or error; a reload keeps the previous value. */
export const authStateAtom = atom<AsyncValue<AuthStatus>>(AsyncValue.loading<AuthStatus>());

// Placeholder until the sign-in work lands: restores nothing.
export class AuthController {
  constructor(private readonly store: AppStore) {}

  async build(): Promise<AuthStatus> {
    return AuthStatus.unauthenticated;
  }

  /** Runs build and publishes its states. */
  async init(): Promise<void> {
    await AsyncValue.guard(
      this.store.get(authStateAtom),
      (v) => this.store.set(authStateAtom, v),
      () => this.build(),
    );
  }
}

export const authControllerProvider = provider(({ store }) => {
  const controller = new AuthController(store);
  void controller.init();
  return controller;
}, 'authControllerProvider');

/** Runs the controller's build again (forced logout, sign-out). */
export function invalidateAuthController(store: AppStore): void {
  invalidate(store, authControllerProvider);
  store.get(authControllerProvider);
}
