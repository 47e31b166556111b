import { atom } from 'jotai';
import type { AuthUser } from '@/models';

export { secureStorageProvider, SessionKeys } from './storage';

/** The signed-in user, or null. */
export const currentUserProvider = atom<AuthUser | null>(null);
currentUserProvider.debugLabel = 'currentUserProvider';

/** The session has ended and the driver must sign in again. */
export const sessionExpiredProvider = atom(false);
sessionExpiredProvider.debugLabel = 'sessionExpiredProvider';

/** Bumped each time the HTTP client ends the session; the sign-in controller reloads on it. */
export const sessionEndedSignal = atom(0);
sessionEndedSignal.debugLabel = 'sessionEndedSignal';
