import { provider } from '@/core/state';

/** The draw-over-other-apps offer, given by the overlay feature. */
export interface OverlayPermissionOffer {
  /** `mounted` is false once the screen that asks is gone. */
  ensureOverlayPermission(mounted: () => boolean): Promise<unknown>;
  refreshPermission(): Promise<unknown>;
}

/** Seam for the overlay permission offer: null until the overlay window exists, and then nothing is offered. */
export const overlayPermissionOfferProvider = provider<OverlayPermissionOffer | null>(
  () => null,
  'overlayPermissionOfferProvider',
);
