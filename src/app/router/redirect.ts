import { authStateAtom, AuthStatus } from '@/features/auth/auth-state';
import { SPLASH_MS } from '@/features/auth/presentation/SplashScreen';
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

/**
 * Resolves once the stored session has been restored (or found absent), or at `deadline`, whichever comes
 * first; at once when it already was, or when the session has expired.
 */
function sessionRestored(store: AppStore, deadline: number): Promise<void> {
  const waiting = () => {
    const state = store.get(authStateAtom);
    return !store.get(sessionExpiredProvider) && state.status === 'loading' && state.value === undefined;
  };
  if (!waiting() || Date.now() >= deadline) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, deadline - Date.now());
    const unsubscribe = store.sub(authStateAtom, () => {
      if (!waiting()) done();
    });
  });
}

/**
 * The app's redirect over the store. Until the splash has had its time, a location that needs a session
 * waits for the restore of the stored one, so that an app opened on such a location stays there.
 */
export function appRedirect(store: AppStore): (path: string) => Promise<string | null> {
  const deadline = Date.now() + SPLASH_MS;
  return async (path) => {
    if (!OPEN_LOCATIONS.has(path)) await sessionRestored(store, deadline);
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
