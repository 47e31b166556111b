import type { AppStore } from '@/core/state';
import { logoutHooksProvider } from '@/features/auth/logout-hooks';
import { executionHooksProvider } from '@/route-services/execution/execution-hooks';
import { presencaOfflineSyncServiceProvider } from '@/route-services/offline/presenca-offline-sync-service';
import { wireConfirmPresenter } from '@/route-services/presenter/wire';
import { gpsTrackingServiceProvider } from '@/route-services/tracking/providers';
import { proximityServiceProvider } from '@/route-services/proximity/providers';

/**
 * Connects services that would otherwise import each other in a cycle, and starts the presence queue
 * so actions stored by an earlier run go out without waiting for a route screen.
 */
export function wireServices(store: AppStore): void {
  store.set(executionHooksProvider, {
    stopTracking: async () => store.get(gpsTrackingServiceProvider).stop(),
    cancelAutoConfirm: (alunoId: string) => store.get(proximityServiceProvider).cancelAutoConfirm(alunoId),
  });
  store.set(logoutHooksProvider, { stopTracking: () => store.get(gpsTrackingServiceProvider).stop() });
  wireConfirmPresenter(store);
  store.get(presencaOfflineSyncServiceProvider);
}
