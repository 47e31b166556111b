/*
 * Ties the proximity engine, its bootstrap and the countdown to the app store. The bootstrap
 * reaches the engine, the presenter and the execution controller through the store at the moment
 * of use, and the countdown follows whichever engine the store currently holds.
 */
import { atom, type PrimitiveAtom } from 'jotai';
import { provider } from '@/core/state';
import { dioProvider } from '@/shared/providers/http';
import { presencaRegistrada } from '../execution/presenca-outcome';
import { routeExecutionControllerProvider } from '../execution/route-execution-controller';
import { bootstrapPresenterProvider, proximityNotificationsProvider } from './hooks';
import { ProximityBootstrap } from './proximity-bootstrap';
import { ProximityService } from './proximity-service';

/** The one proximity engine of the app. */
export const proximityServiceProvider = provider(({ get, onDispose }) => {
  const service = new ProximityService(get(proximityNotificationsProvider));
  onDispose(() => service.dispose());
  return service;
}, 'proximityServiceProvider');

export const proximityBootstrapProvider = provider(
  ({ store }) =>
    new ProximityBootstrap({
      // Looked up per call, so a presenter or controller put in the store after this object is
      // built is still the one used.
      proximity: () => store.get(proximityServiceProvider),
      presenter: () => store.get(bootstrapPresenterProvider),
      apiBaseUrl: () => store.get(dioProvider).defaults.baseURL ?? '',
      confirmarPresenca: async (alunoId, status, tipo) =>
        presencaRegistrada(
          await store.get(routeExecutionControllerProvider).confirmarPresenca(alunoId, status, tipo),
        ),
    }),
  'proximityBootstrapProvider',
);

const EMPTY: ReadonlyMap<string, number> = new Map();

/** Seconds left of each student's auto-confirm, as the current engine counts them down. */
export const proximityCountdownProvider = (() => {
  // One atom per engine: a new atom at each evaluation would lose both the map and the
  // subscription.
  const perService = new WeakMap<ProximityService, PrimitiveAtom<ReadonlyMap<string, number>>>();
  const of = (service: ProximityService) => {
    let a = perService.get(service);
    if (!a) {
      const value = atom<ReadonlyMap<string, number>>(EMPTY);
      // Listening starts with the atom's first subscriber; jotai runs what `listen` returns as the
      // cleanup after the last one leaves.
      value.onMount = (set) => service.countdownStream.listen(set);
      perService.set(service, value);
      a = value;
    }
    return a;
  };
  const view = atom((get) => get(of(get(proximityServiceProvider))));
  view.debugLabel = 'proximityCountdownProvider';
  return view;
})();
