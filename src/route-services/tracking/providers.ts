/*
 * Builds the tracking service from its ports and session values, and turns its push streams into
 * atoms that screens can read. Student-absent ids are forwarded from the service to the shared
 * events source for as long as that service instance is current. The stream atoms look the service
 * up on each read, so after a rebuild they move to the new instance and start again from loading.
 */
import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { AsyncValue, provider } from '@/core/state';
import { connectivityPortProvider } from '@/platform/connectivity';
import { keepAwakePortProvider } from '@/platform/keep-awake';
import { locationPortProvider, type DevicePosition } from '@/platform/location';
import { preferencesPortProvider } from '@/platform/preferences';
import { dioProvider, rootBaseUrlProvider } from '@/shared/providers/http';
import {
  currentUserProvider,
  secureStorageProvider,
  sessionExpiredProvider,
} from '@/shared/providers/session';
import { alunoAusenteEventsProvider } from '../execution/aluno-ausente-source';
import { proximityServiceProvider } from '../proximity/providers';
import type { Broadcast } from './broadcast';
import { GpsTrackingService } from './gps-tracking-service';

/** The one tracking service; rebuilt (idle) when the client, the root URL, the user or the store change. */
export const gpsTrackingServiceProvider = provider(({ get, store, onDispose }) => {
  const service = new GpsTrackingService({
    http: get(dioProvider),
    rootUrl: get(rootBaseUrlProvider),
    secureStorage: get(secureStorageProvider),
    empresaId: get(currentUserProvider)?.empresa?.id ?? null,
    proximity: get(proximityServiceProvider),
    // Writes through the store and never reads the flag, so ending the session does not by itself
    // make this provider depend on it.
    onSessionExpired: () => store.set(sessionExpiredProvider, true),
    location: get(locationPortProvider),
    keepAwake: get(keepAwakePortProvider),
    connectivity: get(connectivityPortProvider),
    preferences: get(preferencesPortProvider),
  });
  const events = get(alunoAusenteEventsProvider);
  const unlisten = service.alunoAusenteStream.listen((id) => events.emit(id));
  // The forwarding ends before the streams are disposed, so a replaced service can no longer emit
  // ids into the events source.
  onDispose(() => {
    unlisten();
    service.disposeStreams();
  });
  return service;
}, 'gpsTrackingServiceProvider');

/** The latest value of one stream of the current service: loading until its first event after mounting. */
function streamProvider<T>(pick: (s: GpsTrackingService) => Broadcast<T>): Atom<AsyncValue<T>> {
  // One atom per service, because a new atom on each read would fall back to loading and lose the
  // last value. The weak keys let a replaced service go together with its atom.
  const perService = new WeakMap<GpsTrackingService, PrimitiveAtom<AsyncValue<T>>>();
  const of = (service: GpsTrackingService) => {
    let a = perService.get(service);
    if (!a) {
      const value = atom<AsyncValue<T>>(AsyncValue.loading<T>());
      // Jotai calls the function returned by listen when the last reader unmounts. The atom keeps
      // its last value meanwhile, so a later reader sees that value until the next event.
      value.onMount = (set) => pick(service).listen((v) => set(AsyncValue.data(v)));
      perService.set(service, value);
      a = value;
    }
    return a;
  };
  return atom((get) => get(of(get(gpsTrackingServiceProvider))));
}

/** Every device position of the current service. */
export const positionStreamProvider = streamProvider<DevicePosition>((s) => s.positionStream);
positionStreamProvider.debugLabel = 'positionStreamProvider';

/** The real-time channel's connected flag; loading means not yet known. */
export const gpsConnectedProvider = streamProvider<boolean>((s) => s.isConnectedStream);
gpsConnectedProvider.debugLabel = 'gpsConnectedProvider';
