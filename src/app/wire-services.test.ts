import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '@/core/state';
import { AuthController } from '@/features/auth/auth-controller';
import { authRepositoryProvider } from '@/features/auth/auth-repository';
import { overlayPermissionOfferProvider } from '@/features/route_map/presentation/RouteMapScreen';
import { connectivityPortProvider } from '@/platform/connectivity';
import { createFakeConnectivity } from '@/platform/connectivity/fake';
import { preferencesPortProvider } from '@/platform/preferences';
import { createFakePreferences } from '@/platform/preferences/fake';
import {
  bootstrapPresenterProvider,
  confirmPresenterProvider,
  executionHooksProvider,
  gpsTrackingServiceProvider,
  PresencaOfflineSyncService,
  proximityServiceProvider,
  routeExecutionRepositoryProvider,
} from '@/route-services';
import { notificationServiceProvider } from '@/shared/services/notification-service';
import { wireServices } from './wire-services';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A store with the app's start-up wiring over fake services, and what each fake was asked. */
function wiredStore() {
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
  store.set(gpsTrackingServiceProvider, tracking as never);
  store.set(proximityServiceProvider, proximity as never);
  store.set(confirmPresenterProvider, presenter as never);
  store.set(routeExecutionRepositoryProvider, {} as never);
  store.set(preferencesPortProvider, createFakePreferences());
  store.set(connectivityPortProvider, createFakeConnectivity(['wifi']));
  const queueStart = vi.spyOn(PresencaOfflineSyncService.prototype, 'start').mockResolvedValue(undefined);
  wireServices(store);
  return { store, tracking, proximity, presenter, queueStart };
}

describe('start-up wiring', () => {
  it('sign-out stops GPS tracking before the session ends', async () => {
    const { store, tracking } = wiredStore();
    const order: string[] = [];
    tracking.stop.mockImplementation(() => void order.push('tracking'));
    store.set(authRepositoryProvider, { logout: async () => void order.push('session') } as never);
    store.set(notificationServiceProvider, { unregisterToken: async () => undefined } as never);

    await new AuthController(store).logout();

    expect(order).toEqual(['tracking', 'session']);
  });

  const seams: Array<[string, (store: AppStore) => unknown, (w: ReturnType<typeof wiredStore>) => unknown]> =
    [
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
    const wired = wiredStore();
    await use(wired.store);
    expect(expected(wired)).toHaveBeenCalledTimes(1);
  });

  it('starts the presence queue, so actions of an earlier run go out without a route screen', async () => {
    const { queueStart } = wiredStore();
    await Promise.resolve();
    expect(queueStart).toHaveBeenCalledTimes(1);
  });
});
