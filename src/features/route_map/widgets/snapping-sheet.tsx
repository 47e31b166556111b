/*
 * Provides a bottom sheet that can be dragged and that settles at fixed sizes. The controller
 * holds the size and tells its subscribers about changes; the component subscribes, turns pointer
 * moves into sizes and lets the controller choose the resting place on release. Code outside can
 * move the sheet through the same controller. A press must come before moves and a release, which
 * are ignored without one.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import styles from './snapping-sheet.module.css';

/** The sheet's size as a fraction of the screen's height; views follow it and code may animate it. */
export class SheetController {
  private listeners = new Set<() => void>();
  private _size: number;
  private _animationMs = 0;

  constructor(
    initial: number,
    readonly min: number,
    readonly max: number,
    readonly snaps: readonly number[],
  ) {
    this._size = initial;
  }

  get size(): number {
    return this._size;
  }

  /** Duration of the change in progress (0 while dragging). */
  get animationMs(): number {
    return this._animationMs;
  }

  /**
   * An arrow field keeps this bound when the function is handed over bare, and its identity stays
   * the same, so React does not subscribe anew on each render.
   */
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  jumpTo(size: number): void {
    this.set(size, 0);
  }

  animateTo(size: number, durationMs: number): void {
    this.set(size, durationMs);
  }

  /** The snap nearest to the current size, one further in the direction of a quick fling. */
  snap(velocity: number): void {
    // Sorted as a copy, because sort works in place and the snaps are read-only. The fling search
    // below needs them in ascending order.
    const sorted = [...this.snaps].sort((a, b) => a - b);
    let target = sorted.reduce((best, s) =>
      Math.abs(s - this._size) < Math.abs(best - this._size) ? s : best,
    );
    // With snaps 0.12, 0.28 and 0.72 and a size of 0.3, a slow release goes to 0.28, but an upward
    // fling goes to 0.72. Past the last snap in that direction nothing is found and the nearest
    // one stands.
    if (Math.abs(velocity) > 0.6) {
      const next =
        velocity > 0 ? sorted.find((s) => s > this._size) : [...sorted].reverse().find((s) => s < this._size);
      if (next !== undefined) target = next;
    }
    this.animateTo(target, 250);
  }

  /**
   * Both fields are set before the listeners run, so a render they cause reads the matching
   * duration. The listeners are copied first, so one that leaves or joins during the round does
   * not disturb it.
   */
  private set(size: number, durationMs: number): void {
    this._size = Math.max(this.min, Math.min(this.max, size));
    this._animationMs = durationMs;
    for (const fn of [...this.listeners]) fn();
  }
}

export function useSheetSize(controller: SheetController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.size);
}

export interface SnappingSheetProps {
  controller: SheetController;
  screenHeight: number;
  /** The strip with the handle: dragging it resizes the sheet, a tap brings it back to `homeSize`. */
  homeSize: number;
  /** Above the list, also a drag area. */
  header?: ReactNode;
  children: ReactNode;
}

export function SnappingSheet({ controller, screenHeight, homeSize, header, children }: SnappingSheetProps) {
  const size = useSheetSize(controller);
  // The first y and size stay as they were at the press, while the last y and time follow the
  // moves for the speed at release. A ref is enough, since the size change itself causes the
  // render.
  const drag = useRef<{
    y: number;
    size: number;
    t: number;
    lastY: number;
    lastT: number;
    moved: boolean;
  } | null>(null);
  const heightRef = useRef(screenHeight);
  useEffect(() => {
    heightRef.current = screenHeight;
  }, [screenHeight]);

  const onPointerDown = (e: React.PointerEvent) => {
    drag.current = {
      y: e.clientY,
      size: controller.size,
      t: e.timeStamp,
      lastY: e.clientY,
      lastT: e.timeStamp,
      moved: false,
    };
    // Capture keeps the moves coming when the pointer leaves the strip; the optional call covers
    // environments that lack the method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dy = e.clientY - d.y;
    // Up to 4 pixels still counts as a tap. Once passed, the flag stays set, so coming back to the
    // start does not turn the drag into a tap.
    if (Math.abs(dy) > 4) d.moved = true;
    if (!d.moved) return;
    drag.current = { ...d, lastY: e.clientY, lastT: e.timeStamp };
    // Measured from the press, not from the last move, so rounding does not add up. On a screen
    // 800 high, 80 pixels up from 0.28 gives 0.38.
    controller.jumpTo(d.size - dy / heightRef.current);
  };
  const onPointerUp = (e: React.PointerEvent, tapped: () => void) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (!d.moved) {
      tapped();
      return;
    }
    // At least 1 ms, so that two events with the same time do not divide by zero. Moving 8 pixels
    // up in 16 ms on a screen 800 high gives 0.625, just enough for a fling.
    const dt = Math.max(1, e.timeStamp - d.lastT);
    // Screen heights per second, upward positive.
    const velocity = ((d.lastY - e.clientY) / heightRef.current / dt) * 1000;
    controller.snap(velocity);
  };

  const dragProps = (tapped: () => void) => ({
    onPointerDown,
    onPointerMove,
    onPointerUp: (e: React.PointerEvent) => onPointerUp(e, tapped),
    onPointerCancel: () => {
      drag.current = null;
    },
  });

  return (
    <section
      data-testid="route-map-sheet"
      data-size={size.toFixed(2)}
      className={styles.sheet}
      style={{
        height: size * screenHeight,
        transition: controller.animationMs > 0 ? `height ${controller.animationMs}ms ease-out` : 'none',
      }}
    >
      <div
        data-testid="sheet-handle"
        {...dragProps(() => controller.animateTo(homeSize, 300))}
        className={styles.handle}
      >
        <span className={styles.bar} />
      </div>
      <div {...dragProps(() => undefined)} className={styles.header}>
        {header}
      </div>
      <div className={styles.content}>{children}</div>
    </section>
  );
}
