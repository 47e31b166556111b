/*
 * Puts the overlay permission offer into the app's store. The overlay port and the presenter are
 * looked up when the offer is used, not here, so this may run before they are set.
 */
import type { AppStore } from '@/core/state';
import { overlayPortProvider } from '@/platform/overlay';
import { confirmPresenterProvider, ensureOverlayPermission } from '@/route-services';
import { overlayPermissionOfferProvider } from './overlay-offer';

/** Gives the map its draw-over-other-apps offer, set at start-up. */
export function wireRouteMap(store: AppStore): void {
  store.set(overlayPermissionOfferProvider, {
    ensureOverlayPermission: (mounted) =>
      ensureOverlayPermission({ overlay: store.get(overlayPortProvider), mounted }),
    refreshPermission: () => store.get(confirmPresenterProvider).refreshPermission(),
  });
}
