import { atom } from 'jotai';
import type { AuthUser } from '@/models';

export { secureStorageProvider, SessionKeys } from './storage';

/** The signed-in user, or null. */
export const currentUserProvider = atom<AuthUser | null>(null);
currentUserProvider.debugLabel = 'currentUserProvider';

/** The session has ended and the driver must sign in again. */
export const sessionExpiredProvider = atom(false);
sessionExpiredProvider.debugLabel = 'sessionExpiredProvider';
