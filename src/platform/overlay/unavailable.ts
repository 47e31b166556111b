import type { OverlayPort } from './index';

/**
 * The phone build: the system window needs a native plugin of ours that this project does not build, so
 * the overlay is never allowed and the prompts fall back to notifications.
 */
export function createUnavailableOverlay(): OverlayPort {
  return {
    available: false,
    isPermissionGranted: async () => false,
    requestPermission: async () => false,
    showOverlay: async () => undefined,
    isActive: async () => false,
    closeOverlay: async () => undefined,
    send: async () => undefined,
    onMessage: () => () => undefined,
  };
}
