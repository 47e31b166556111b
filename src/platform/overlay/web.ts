import type { OverlayChannel, OverlayPort, OverlayWindowSettings } from './index';

export const OVERLAY_PAGE = 'overlay.html';
export const OVERLAY_FRAME_TEST_ID = 'confirm-overlay-frame';

/**
 * The browser build: the overlay page runs in a frame of its own over the app, sharing no memory with
 * it; the two exchange JSON texts by postMessage, each checking the other's origin and window. A frame
 * in the page needs no permission.
 */
export function createFrameOverlay(doc: Document = document): OverlayPort {
  const win = doc.defaultView!;
  const origin = win.location.origin;
  let frame: HTMLIFrameElement | null = null;
  const listeners = new Set<(message: string) => void>();

  win.addEventListener('message', (event: MessageEvent) => {
    if (!frame || event.origin !== origin || event.source !== frame.contentWindow) return;
    if (typeof event.data !== 'string') return;
    for (const fn of [...listeners]) fn(event.data);
  });

  return {
    available: true,
    isPermissionGranted: async () => true,
    requestPermission: async () => true,

    async showOverlay(settings: OverlayWindowSettings) {
      if (frame) return;
      const f = doc.createElement('iframe');
      f.src = new URL(OVERLAY_PAGE, doc.baseURI).href;
      f.title = settings.notificationText;
      f.dataset.testid = OVERLAY_FRAME_TEST_ID;
      f.setAttribute('allowtransparency', 'true');
      Object.assign(f.style, {
        position: 'fixed',
        top: '0',
        left: '0',
        width: '100%',
        height: `${settings.height}px`,
        border: '0',
        background: 'transparent',
        colorScheme: 'normal',
        zIndex: '2147483000',
      });
      doc.body.appendChild(f);
      frame = f;
    },

    isActive: async () => frame !== null,

    async closeOverlay() {
      frame?.remove();
      frame = null;
    },

    async send(message: string) {
      // Before the frame's page has loaded nothing listens; it says "ready" once it does.
      frame?.contentWindow?.postMessage(message, origin);
    },

    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The frame's side, inside overlay.html. */
export function createFrameChannel(win: Window = window): OverlayChannel {
  const origin = win.location.origin;
  const host = win.parent;
  return {
    async send(message: string) {
      if (host !== win) host.postMessage(message, origin);
    },
    onMessage(listener) {
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== origin || event.source !== host || host === win) return;
        if (typeof event.data === 'string') listener(event.data);
      };
      win.addEventListener('message', onMessage);
      return () => win.removeEventListener('message', onMessage);
    },
    // The host removes the frame once the prompt has left its queue.
    async close() {},
  };
}
