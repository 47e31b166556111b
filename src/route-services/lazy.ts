/**
 * What code outside may use before the route services are loaded: the request for the active execution,
 * whether presence actions wait in the queue, and the loader of everything else (index.ts).
 */
import { provider } from '@/core/state';
import type { PreferencesPort } from '@/platform/preferences';
import { PRESENCA_QUEUE_KEY } from './offline/queue-key';

export { requestExecucaoAtiva } from './execution/execucao-ativa-request';

export type RouteServices = typeof import('./index');
export interface RouteServicesLoader {
  load(): Promise<RouteServices>;
}

/**
 * Loads the route services. The app sets a loader that also wires them into its store, once; this default
 * leaves them unwired, as tests that set their own fakes want.
 */
export const routeServicesLoaderProvider = provider<RouteServicesLoader>(
  () => ({ load: () => import('./index') }),
  'routeServicesLoaderProvider',
);

/** True when presence actions wait in the queue, or when the store cannot tell. */
export async function presencasWaiting(preferences: PreferencesPort): Promise<boolean> {
  try {
    return (await preferences.get(PRESENCA_QUEUE_KEY)) !== null;
  } catch {
    return true;
  }
}
