import type { AppStore } from '@/core/state';
import { executionHooksProvider } from './execution/execution-hooks';
import { presencaOfflineSyncServiceProvider } from './offline/presenca-offline-sync-service';
import { confirmPresenterProvider } from './presenter/confirm-presenter';
import { bootstrapPresenterProvider } from './proximity/hooks';
import { proximityServiceProvider } from './proximity/providers';
import { stopRouteServices } from './start';

/**
 * Connects what would otherwise import each other in a cycle: the execution controller with tracking and
 * proximity, the engine's bootstrap with the presenter (which reads the engine). Then starts the presence
 * queue, so actions stored by an earlier run go out without waiting for a route screen.
 */
export function wireRouteServices(store: AppStore): void {
  store.set(executionHooksProvider, {
    stopTracking: () => stopRouteServices(store),
    cancelAutoConfirm: (alunoId: string) => store.get(proximityServiceProvider).cancelAutoConfirm(alunoId),
  });
  const presenter = () => store.get(confirmPresenterProvider);
  store.set(bootstrapPresenterProvider, {
    init: () => presenter().init(),
    clear: () => presenter().clear(),
    present: (request) => presenter().present(request),
    dismiss: (alunoId) => presenter().dismiss(alunoId),
  });
  store.get(presencaOfflineSyncServiceProvider);
}
