import { provider } from '@/core/state';

/** What the sign-out must stop before the session goes; the app wires the route's live services here. */
export interface LogoutHooks {
  stopTracking(): void | Promise<void>;
}

export const logoutHooksProvider = provider<LogoutHooks>(
  () => ({ stopTracking: () => undefined }),
  'logoutHooksProvider',
);
