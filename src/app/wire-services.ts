import type { AppStore } from '@/core/state';
import { wireRouteMap } from '@/features/route_map';
import * as routeServices from '@/route-services';

/**
 * Connects the seams that cannot be set where they are made without an import cycle; loaded with the
 * route services. `wire-services.test.ts` proves each one.
 */
export function wireServices(store: AppStore): typeof routeServices {
  routeServices.wireRouteServices(store);
  wireRouteMap(store);
  return routeServices;
}
