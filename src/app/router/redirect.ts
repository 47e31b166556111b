import { authStateAtom, AuthStatus } from '@/features/auth/auth-controller';
import type { AppStore } from '@/core/state';
import { log } from '@/core/utils/log';
import { preferencesPortProvider } from '@/platform/preferences';
import { sessionExpiredProvider } from '@/shared/providers/session';

/** Reachable without a session. */
export const OPEN_LOCATIONS: ReadonlySet<string> = new Set([
  '/splash',
  '/login',
  '/forgot-password',
  '/otp',
  '/onboarding',
]);

export const ONBOARDING_DONE_KEY = 'onboarding_done';

export interface RedirectInput {
  /** The location's path, without query. */
  path: string;
  isAuthenticated: boolean;
  /** Read only when needed: the "onboarding_done" preference. */
  onboardingDone: () => Promise<boolean>;
}

/** Where to go instead of `path`, or null to stay. */
export async function computeRedirect({
  path,
  isAuthenticated,
  onboardingDone,
}: RedirectInput): Promise<string | null> {
  if (isAuthenticated && path === '/login') return '/';
  if (OPEN_LOCATIONS.has(path)) return null;
  if (!isAuthenticated) return (await onboardingDone()) ? '/login' : '/onboarding';
  return null;
}

/**
 * Signed in: the session has not expired and the sign-in state holds authenticated (while it reloads or has
 * failed, the value it held before).
 */
export function isAuthenticated(store: AppStore): boolean {
  if (store.get(sessionExpiredProvider)) return false;
  return store.get(authStateAtom).value === AuthStatus.authenticated;
}

/** The app's redirect over the store. */
export function appRedirect(store: AppStore): (path: string) => Promise<string | null> {
  return (path) => {
    const authenticated = isAuthenticated(store);
    log('ROUTER', `redirect: authenticated=${authenticated}, location=${path}`);
    return computeRedirect({
      path,
      isAuthenticated: authenticated,
      onboardingDone: async () =>
        (await store.get(preferencesPortProvider).get(ONBOARDING_DONE_KEY)) === 'true',
    });
  };
}
