/*
 * Keeps one attached element with a lookup for item offsets, and moves its scrollTop frame by
 * frame to a chosen item. The shared run counter decides which animation may go on: each accepted
 * request and each effective detach raises it, and a step holding an older number resolves its
 * promise and stops.
 */
import type { ItemScrollController, ScrollToOptions } from './index';

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

const nextFrame = (fn: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : setTimeout(fn, 16);

/** Animates the attached element's scrollTop; a newer request takes over from an older one. */
export function createWebItemScroll(): ItemScrollController {
  let container: HTMLElement | null = null;
  let itemOffset: ((index: number) => number | null) | null = null;
  let run = 0;

  return {
    get isAttached() {
      return container !== null;
    },
    attach(el, offsetOf) {
      container = el;
      itemOffset = offsetOf;
      return () => {
        // A late detach of an element that was already replaced must not clear the newer one.
        if (container !== el) return;
        container = null;
        itemOffset = null;
        run++;
      };
    },
    scrollTo(index: number, options: ScrollToOptions): Promise<void> {
      const el = container;
      const offsetOf = itemOffset;
      if (!el || !offsetOf || offsetOf(index) === null) return Promise.resolve();
      const mine = ++run;
      const from = el.scrollTop;
      // Read again at every frame: items measured on the way move the target.
      const target = () => {
        const max = Math.max(0, el.scrollHeight - el.clientHeight);
        const offset = offsetOf(index) ?? from;
        // Alignment 0.5 in a 300 px box puts an item at 900 to 900 - 150 = 750, then the scroll
        // range limits it.
        return Math.max(0, Math.min(max, offset - options.alignment * el.clientHeight));
      };
      const start = Date.now();
      return new Promise((resolve) => {
        const step = () => {
          if (mine !== run || container !== el) return resolve();
          const t = options.durationMs <= 0 ? 1 : Math.min(1, (Date.now() - start) / options.durationMs);
          el.scrollTop = from + (target() - from) * easeInOut(t);
          if (t >= 1) resolve();
          else nextFrame(step);
        };
        step();
      });
    },
  };
}
