/*
 * Connects the route notifier to the app's services and ties its lifetime to the views watching
 * it. Reading the main atom builds a notifier from a replaceable factory and remembers it per
 * store. When the last watcher leaves, the unmount hook disposes it and raises a counter the atom
 * depends on, so the next read builds afresh.
 */
import { atom } from 'jotai';
import { listen, provider, storeOf, type AppStore } from '@/core/state';
import { drawingSurfaceProvider } from '@/platform/canvas';
import { locationPortProvider } from '@/platform/location';
import {
  confirmPresenterProvider,
  routeExecutionStateAtom,
  gpsTrackingServiceProvider,
  proximityBootstrapProvider,
  proximityServiceProvider,
} from '@/route-services';
import { secureStorageProvider, SessionKeys } from '@/shared/providers/storage';
import { routeMapDirectionsServiceProvider } from './route-map-directions-service';
import { RouteMapNotifier, type RouteMapDeps } from './route-map-notifier';

/**
 * Most entries look up their service at call time; directions and the drawing surface are read
 * once, when the notifier is built.
 */
function depsFrom(store: AppStore): RouteMapDeps {
  return {
    store,
    readExecution: () => store.get(routeExecutionStateAtom),
    listenExecution: (fn) => listen(store, routeExecutionStateAtom, fn),
    tracking: () => {
      const service = store.get(gpsTrackingServiceProvider);
      return {
        // A getter, so callers see the service's present value and not the one from when this
        // object was made.
        get isTracking() {
          return service.isTracking;
        },
        listenPositions: (fn) => service.positionStream.listen(fn),
        start: (token, execucaoId, motoristaId, veiculoId) =>
          service.start(token, execucaoId, motoristaId, veiculoId),
      };
    },
    readAccessToken: () => store.get(secureStorageProvider).get(SessionKeys.accessToken),
    startProximity: (execucao) => store.get(proximityBootstrapProvider).start(execucao),
    setProximityAlunos: (alunos) => {
      store.get(proximityServiceProvider).alunos = alunos;
    },
    stopProximity: () => store.get(proximityServiceProvider).stop(),
    reconcilePresenter: (alunos) => void store.get(confirmPresenterProvider).reconcile(alunos),
    clearPresenter: () => void store.get(confirmPresenterProvider).clear(),
    currentPosition: () => store.get(locationPortProvider).getCurrentPosition(),
    directions: store.get(routeMapDirectionsServiceProvider),
    drawingSurface: store.get(drawingSurfaceProvider),
  };
}

/**
 * Its number has no meaning beyond being different: a change invalidates the notifier cached by
 * the atom below.
 */
const generation = atom(0);

/**
 * The map's notifier: made at the first read by the map screen, disposed when no view watches it any
 * more; the next read makes a new one (initial state, new icon, new subscription, first fetch).
 * Tests may set their own factory with `store.set(routeMapNotifierFactoryProvider, ...)`.
 */
export const routeMapNotifierFactoryProvider = provider<{ create(store: AppStore): RouteMapNotifier }>(
  () => ({ create: (store) => new RouteMapNotifier(depsFrom(store)) }),
  'routeMapNotifierFactoryProvider',
);

/**
 * Keyed by store, so separate stores never share a notifier, and weak, so an entry doesn't keep
 * its store alive.
 */
const current = new WeakMap<AppStore, RouteMapNotifier>();

export const routeMapProvider = atom(
  (get) => {
    get(generation);
    const store = storeOf(get);
    // A recomputation can also come from a replaced factory, so the earlier notifier gives up its
    // subscriptions before the new one is made.
    current.get(store)?.dispose();
    const notifier = get(routeMapNotifierFactoryProvider).create(store);
    current.set(store, notifier);
    return notifier;
  },
  (get, set) => {
    const store = storeOf(get);
    current.get(store)?.dispose();
    current.delete(store);
    // Without this the atom would go on returning the notifier just disposed.
    set(generation, (n) => n + 1);
  },
);
// The function returned here runs when the last subscriber leaves, and calls the atom's write
// function above.
routeMapProvider.onMount = (disposeAll) => () => disposeAll();
routeMapProvider.debugLabel = 'routeMapProvider';

/** The current notifier's state; watching it keeps the notifier alive. */
export const routeMapStateAtom = atom((get) => get(get(routeMapProvider).stateAtom));
routeMapStateAtom.debugLabel = 'routeMapStateAtom';
