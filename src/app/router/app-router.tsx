/**
 * `routerProvider` (alias `navigatorProvider`): the app's one navigator, created at its first read and kept
 * for the life of the store. It starts at "/splash", shown at once while the router loads, or at a start
 * location handed in from outside when that matches the route table, and runs the redirect again whenever
 * the sign-in state or the session flag changes; the sign-in controller, whose state the redirect reads, is
 * started by the app's start-up, which also loads the router once the first screen is drawn.
 * `createAppRouter(store, { table })` builds one over another table (tests).
 */
import { atom, type Atom } from 'jotai';
import { listen, provider, type AppStore } from '@/core/state';
import { log } from '@/core/utils/log';
import { authStateAtom } from '@/features/auth/auth-state';
import { sessionExpiredProvider } from '@/shared/providers/session';
import { overlayControllerProvider } from '@/shared/widgets/overlays';
import { AppNavigator, splitLocation, type Navigator } from '@/routing/navigator';
import { appRedirect } from './redirect';
import { appRoutes, splashRoute } from './routes';
import type { AppRoute, RouteTable } from '@/routing/types';

export const INITIAL_LOCATION = '/splash';

/** The location the platform handed the app at start, if any. */
export const startLocationAtom = atom<string | null>(null);

/**
 * A handed-in start location is used only when it is not "/" and matches the route table; matching it waits
 * for the router's matching to load.
 */
export function resolveStartLocation(
  handed: string | null | undefined,
  table: RouteTable,
): string | Promise<string> {
  if (!handed) return INITIAL_LOCATION;
  const { path } = splitLocation(handed);
  if (!handed.startsWith('/') || path === '/') return INITIAL_LOCATION;
  return import('@/routing/data-router').then(({ matchLocation }) =>
    matchLocation(table, path) ? handed : INITIAL_LOCATION,
  );
}

export interface AppRouterOptions {
  table?: RouteTable;
  initialLocation?: string | Promise<string>;
  /** The initial location's route, shown before the router has loaded. */
  initialRoute?: AppRoute;
  /** Replaces the app's redirect (tests). */
  redirect?: (path: string) => Promise<string | null>;
  redirectLimit?: number;
}

export function createAppRouter(store: AppStore, options: AppRouterOptions = {}): AppNavigator {
  const table = options.table ?? appRoutes;
  const overlays = store.get(overlayControllerProvider);
  const unlisteners: Array<() => void> = [];
  const navigator = new AppNavigator({
    table,
    initialLocation: options.initialLocation ?? INITIAL_LOCATION,
    initialRoute: options.initialRoute,
    redirect: options.redirect ?? appRedirect(store),
    redirectLimit: options.redirectLimit,
    onPagesRemoved: (keys) => overlays.closeOwnedBy(keys),
    onDispose: () => unlisteners.forEach((u) => u()),
  });
  overlays.ownerOfNew = () => navigator.top?.key ?? null;
  unlisteners.push(
    listen(store, authStateAtom, () => {
      log('ROUTER', 'Estado de autenticação mudou, notificando o router');
      navigator.refresh();
    }),
    listen(store, sessionExpiredProvider, () => {
      log('ROUTER', 'Estado da sessão mudou, notificando o router');
      navigator.refresh();
    }),
  );
  return navigator;
}

export const routerProvider = provider(({ store, onDispose }) => {
  const initialLocation = resolveStartLocation(store.get(startLocationAtom), appRoutes);
  const navigator = createAppRouter(store, {
    initialLocation,
    // The splash needs no session and the redirect leaves it alone: it shows before the router is there.
    initialRoute: initialLocation === INITIAL_LOCATION ? splashRoute : undefined,
  });
  onDispose(() => navigator.dispose());
  return navigator;
}, 'routerProvider');

/** The same navigator, typed for locations of `paths`, for code outside React: `store.get(navigatorProvider)`. */
export const navigatorProvider: Atom<Navigator> = routerProvider;
