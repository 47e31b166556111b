import type { AppStore } from '@/core/state';
import { errorText, log } from '@/core/utils/log';
import { logoutHooksProvider } from '@/features/auth/logout-hooks';
import { preferencesPortProvider } from '@/platform/preferences';
import { presencasWaiting, routeServicesLoaderProvider, type RouteServices } from '@/route-services/lazy';

type WiredImport = () => Promise<{ wireServices(store: AppStore): RouteServices }>;

/**
 * The route services stay out of the first load. They load, wired into `store` once, when something asks:
 * a route's screen, the home finding an active execution or starting a route, queued actions of an earlier
 * run. A failed load is tried again at the next ask. Sign-out stops them only once loaded: tracking cannot run
 * before.
 */
export function installRouteServicesLoader(
  store: AppStore,
  importWired: WiredImport = () => import('./wire-services'),
): () => Promise<RouteServices> {
  let loading: Promise<RouteServices> | null = null;
  const load = () =>
    (loading ??= importWired().then(
      (m) => m.wireServices(store),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  store.set(routeServicesLoaderProvider, { load });
  store.set(logoutHooksProvider, {
    stopTracking: async () => {
      if (loading) await (await loading).stopRouteServices(store);
    },
  });
  return load;
}

/** Loads the route services when presence actions wait, so that they go out without a route screen. */
export async function resumeQueuedPresencas(store: AppStore): Promise<void> {
  if (!(await presencasWaiting(store.get(preferencesPortProvider)))) return;
  try {
    await store.get(routeServicesLoaderProvider).load();
  } catch (e) {
    log('Presença-Offline', `Serviços da rota não carregados: ${errorText(e)}`);
  }
}
