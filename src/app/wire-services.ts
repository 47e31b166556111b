import type { AppStore } from '@/core/state';
import { logoutHooksProvider } from '@/features/auth/logout-hooks';
import { executionHooksProvider } from '@/features/route_execution/execution/execution-hooks';
import { presencaOfflineSyncServiceProvider } from '@/features/route_execution/offline/presenca-offline-sync-service';
import { wireConfirmPresenter } from '@/features/route_execution/presenter/wire';
import { gpsTrackingServiceProvider } from '@/features/route_execution/tracking/providers';
import { proximityServiceProvider } from '@/features/route_execution/proximity/providers';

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
