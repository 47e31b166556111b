import type { AppStore } from '@/core/state';
import { logoutHooksProvider } from '@/features/auth/logout-hooks';
import { wireRouteMap } from '@/features/route_map';
import { stopRouteServices, wireRouteServices } from '@/route-services';

/**
 * Connects the seams that cannot be set where they are made without an import cycle or loading the route
 * services before sign-in; `wire-services.test.ts` proves each one.
 */
export function wireServices(store: AppStore): void {
  wireRouteServices(store);
  wireRouteMap(store);
  store.set(logoutHooksProvider, { stopTracking: () => stopRouteServices(store) });
}
