import { atom } from 'jotai';
import { AsyncValue } from '@/core/state';

/** The sign-in state. */
export const AuthStatus = {
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** The sign-in controller's state: loading, data of AuthStatus, or error; a reload keeps the previous value. */
export const authStateAtom = atom<AsyncValue<AuthStatus>>(AsyncValue.loading<AuthStatus>());
authStateAtom.debugLabel = 'authStateAtom';
