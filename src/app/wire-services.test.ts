/*
 * Checks that loading the route services connects them to the rest of the app, and that they load
 * only when needed. `startedStore` fills a fresh store with fakes and installs the loader;
 * `wiredStore` goes one step further and runs it, so the first group can call each seam and look
 * at the fake behind it. The second group mostly passes its own import function to the loader, to
 * count wirings, make a load fail or show that none happened. Each test builds its own store, so
 * only the spy on the queue's prototype outlives a test until it is restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '@/core/state';
import { AuthController } from '@/features/auth/auth-controller';
import { authRepositoryProvider } from '@/features/auth/auth-repository';
import { overlayPermissionOfferProvider } from '@/features/route_map/overlay-offer';
import { connectivityPortProvider } from '@/platform/connectivity';
import { createFakeConnectivity } from '@/platform/connectivity/fake';
import { preferencesPortProvider } from '@/platform/preferences';
import { createFakePreferences } from '@/platform/preferences/fake';
import {
  PRESENCA_QUEUE_KEY,
  bootstrapPresenterProvider,
  confirmPresenterProvider,
  executionHooksProvider,
  gpsTrackingServiceProvider,
  PresencaOfflineSyncService,
  proximityServiceProvider,
  routeExecutionRepositoryProvider,
} from '@/route-services';
import { routeServicesLoaderProvider } from '@/route-services/lazy';
import { notificationServiceProvider } from '@/shared/services/notification-service';
import { installRouteServicesLoader, resumeQueuedPresencas } from './route-services-loader';

afterEach(() => {
  // `startedStore` spies on a class prototype, which the whole file shares; without this the
  // replaced `start` would leak into later tests.
  vi.restoreAllMocks();
});

/** A store with the app's start-up wiring over fake services, and what each fake was asked. */
function startedStore() {
  const store: AppStore = createAppStore();
  const tracking = { stop: vi.fn() };
  const proximity = { cancelAutoConfirm: vi.fn() };
  const presenter = {
    init: vi.fn(),
    clear: vi.fn(),
    present: vi.fn(async () => true),
    dismiss: vi.fn(),
    refreshPermission: vi.fn(async () => true),
  };
  // The fakes hold just the methods these tests reach, hence the `as never` casts. They are set
  // before anything loads, so the wiring finds them and not the real services.
  store.set(gpsTrackingServiceProvider, tracking as never);
  store.set(proximityServiceProvider, proximity as never);
  store.set(confirmPresenterProvider, presenter as never);
  store.set(routeExecutionRepositoryProvider, {} as never);
  store.set(preferencesPortProvider, createFakePreferences());
  store.set(connectivityPortProvider, createFakeConnectivity(['wifi']));
  // The spy sits on the prototype because the queue service is created out of the test's reach.
  // Its resolved result also keeps the real queue from running.
  const queueStart = vi.spyOn(PresencaOfflineSyncService.prototype, 'start').mockResolvedValue(undefined);
  const load = installRouteServicesLoader(store);
  return { store, tracking, proximity, presenter, queueStart, load };
}

/** The same, with the route services loaded as a route's screen loads them. */
async function wiredStore() {
  const started = startedStore();
  await started.store.get(routeServicesLoaderProvider).load();
  return started;
}

describe('start-up wiring', () => {
  it('sign-out stops GPS tracking before the session ends', async () => {
    const { store, tracking } = await wiredStore();
    const order: string[] = [];
    // `push` returns the new length; `void` drops it, so the fake returns undefined.
    tracking.stop.mockImplementation(() => void order.push('tracking'));
    store.set(authRepositoryProvider, { logout: async () => void order.push('session') } as never);
    store.set(notificationServiceProvider, { unregisterToken: async () => undefined } as never);

    await new AuthController(store).logout();

    // Comparing the whole array checks the order as well as the calls: ending the session first
    // would give ['session', 'tracking'].
    expect(order).toEqual(['tracking', 'session']);
  });

  // Each row holds a name, the call made through the store, and the fake expected to receive it.
  // The last is a function because the fakes do not exist until `wiredStore` runs inside the test.
  const seams: Array<
    [string, (store: AppStore) => unknown, (w: Awaited<ReturnType<typeof wiredStore>>) => unknown]
  > = [
    [
      'finishing stops GPS tracking',
      (s) => s.get(executionHooksProvider).stopTracking(),
      (w) => w.tracking.stop,
    ],
    [
      'a confirmed presence stops its auto-confirm',
      (s) => s.get(executionHooksProvider).cancelAutoConfirm('a1'),
      (w) => w.proximity.cancelAutoConfirm,
    ],
    [
      "the engine's arrival prompt reaches the presenter",
      (s) =>
        s.get(bootstrapPresenterProvider)?.present({
          alunoId: 'a1',
          nome: 'Aluno a1',
          fotoUrl: null,
          tipo: 'embarque',
          endpoint: 'https://api.test/acao',
          token: 't',
        }),
      (w) => w.presenter.present,
    ],
    [
      "the engine's prompt dismissal reaches the presenter",
      (s) => s.get(bootstrapPresenterProvider)?.dismiss('a1'),
      (w) => w.presenter.dismiss,
    ],
    [
      "the engine's start readies the presenter",
      (s) => s.get(bootstrapPresenterProvider)?.init(),
      (w) => w.presenter.init,
    ],
    [
      "the engine's stop clears the presenter",
      (s) => s.get(bootstrapPresenterProvider)?.clear(),
      (w) => w.presenter.clear,
    ],
    [
      "the map's overlay offer refreshes the presenter's permission",
      (s) => s.get(overlayPermissionOfferProvider)?.refreshPermission(),
      (w) => w.presenter.refreshPermission,
    ],
  ];

  it.each(seams)('%s', async (_name, use, expected) => {
    const wired = await wiredStore();
    await use(wired.store);
    // Some rows call through `?.`, which does nothing when the provider holds no value; the count
    // of 1 makes such an unwired seam fail.
    expect(expected(wired)).toHaveBeenCalledTimes(1);
  });

  it('starts the presence queue, so actions of an earlier run go out without a route screen', async () => {
    const { store, queueStart } = startedStore();
    // One queued entry is enough to make the queue count as waiting. It must be stored before
    // `resumeQueuedPresencas` looks.
    await store.get(preferencesPortProvider).set(PRESENCA_QUEUE_KEY, JSON.stringify(['{}']));
    await resumeQueuedPresencas(store);
    await Promise.resolve();
    expect(queueStart).toHaveBeenCalledTimes(1);
  });
});

describe('route services on demand', () => {
  it('are neither loaded nor wired at start-up when nothing waits in the queue', async () => {
    const { store, queueStart } = startedStore();
    const hooks = store.get(executionHooksProvider);
    await resumeQueuedPresencas(store);
    // Wiring puts other hooks in this provider, so finding the identical object shows that none
    // took place.
    expect(store.get(executionHooksProvider)).toBe(hooks);
    expect(queueStart).not.toHaveBeenCalled();
  });

  it('load and wire once however often they are asked for', async () => {
    const store = createAppStore();
    const wireServices = vi.fn(() => ({}) as never);
    installRouteServicesLoader(store, async () => ({ wireServices }));
    const { load } = store.get(routeServicesLoaderProvider);
    // Two overlapping calls and a later one make three requests for one wiring, covering both a
    // load in progress and a finished one.
    await Promise.all([load(), load()]);
    await load();
    expect(wireServices).toHaveBeenCalledTimes(1);
  });

  it('are tried again after a failed load', async () => {
    const store = createAppStore();
    const wireServices = vi.fn(() => ({}) as never);
    const importWired = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk indisponível'))
      .mockResolvedValue({ wireServices });
    installRouteServicesLoader(store, importWired);
    const { load } = store.get(routeServicesLoaderProvider);
    await expect(load()).rejects.toThrow('chunk indisponível');
    await load();
    expect(wireServices).toHaveBeenCalledTimes(1);
  });

  it('a sign-out before they were ever loaded loads nothing', async () => {
    const store = createAppStore();
    const importWired = vi.fn();
    installRouteServicesLoader(store, importWired);
    store.set(authRepositoryProvider, { logout: async () => undefined } as never);
    store.set(notificationServiceProvider, { unregisterToken: async () => undefined } as never);
    await new AuthController(store).logout();
    // `AuthController.logout` has to cope with services that were never loaded, without importing
    // them just to stop tracking.
    expect(importWired).not.toHaveBeenCalled();
  });
});
