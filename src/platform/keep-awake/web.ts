import type { KeepAwakePort } from './index';

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is taken
 * again when the page comes back. Failures (no API, page hidden, refused) are ignored.
 */
export function createWebKeepAwake(): KeepAwakePort {
  let wanted = false;
  let sentinel: WakeLockSentinel | null = null;

  async function acquire(): Promise<void> {
    if (!wanted || sentinel || typeof navigator === 'undefined' || !navigator.wakeLock) return;
    try {
      const s = await navigator.wakeLock.request('screen');
      if (!wanted) {
        await s.release();
        return;
      }
      sentinel = s;
      s.addEventListener('release', () => {
        if (sentinel === s) sentinel = null;
      });
    } catch {
      // ignored
    }
  }

  function onVisibility(): void {
    if (document.visibilityState === 'visible') void acquire();
  }

  return {
    async enable() {
      if (wanted) return;
      wanted = true;
      if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
      await acquire();
    },
    async disable() {
      wanted = false;
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
      const s = sentinel;
      sentinel = null;
      try {
        await s?.release();
      } catch {
        // ignored
      }
    },
  };
}
