import { useEffect } from 'react';
import { afterFrame } from '@/routing/after-frame';

/** How long the first screen's images may hold back what waits for them. */
export const IMAGES_WAIT_MS = 1000;

/**
 * Calls `onDrawn` once the screen of the first commit has been drawn with its images (or after
 * `IMAGES_WAIT_MS`, should one never arrive). Rendered beside the app, so that its effect runs after the
 * whole first commit.
 */
export function FirstScreenDrawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => {
    let live = true;
    let cancel = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const images = Promise.all(
      [...document.images].map((img) =>
        Promise.resolve()
          .then(() => img.decode())
          .catch(() => undefined),
      ),
    );
    const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, IMAGES_WAIT_MS)));
    void Promise.race([images, cap]).then(() => {
      clearTimeout(timer);
      if (live) cancel = afterFrame(onDrawn);
    });
    return () => {
      live = false;
      clearTimeout(timer);
      cancel();
    };
  }, [onDrawn]);
  return null;
}
