import type { AppStore } from '@/core/state';
import { overlayPortProvider } from '@/platform/overlay';
import { overlayPermissionOfferProvider } from '@/features/route_map/presentation/RouteMapScreen';
import { routeMapPresenterProvider } from '@/features/route_map/route-map-provider';
import { bootstrapPresenterProvider } from '../proximity/hooks';
import { confirmPresenterProvider } from './confirm-presenter';
import { ensureOverlayPermission } from './ensure-overlay-permission';

/**
 * Makes the confirm presenter the prompt card of the engine's bootstrap and of the navigation map, and
 * gives the map its draw-over-other-apps offer. Set at start-up: the engine's modules cannot import the
 * presenter, which reads the engine.
 */
export function wireConfirmPresenter(store: AppStore): void {
  const presenter = () => store.get(confirmPresenterProvider);
  store.set(bootstrapPresenterProvider, {
    init: () => presenter().init(),
    clear: () => presenter().clear(),
    present: (request) => presenter().present(request),
    dismiss: (alunoId) => presenter().dismiss(alunoId),
  });
  store.set(routeMapPresenterProvider, {
    reconcile: (alunos) => void presenter().reconcile(alunos),
    clear: () => presenter().clear(),
  });
  store.set(overlayPermissionOfferProvider, {
    ensureOverlayPermission: (mounted) =>
      ensureOverlayPermission({ overlay: store.get(overlayPortProvider), mounted }),
    refreshPermission: () => presenter().refreshPermission(),
  });
}
