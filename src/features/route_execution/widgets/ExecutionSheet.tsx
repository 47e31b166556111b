/*
 * Lays out a bottom sheet whose height is a fraction of the body and lets the pointer resize it. A
 * press records the starting point, moves change the fraction freely between the limits, and the
 * release hands size and speed to `snapTarget` for the resting place. The handle gets the drag
 * handlers directly, while content deeper in the sheet gets the same ones through a context by way
 * of `SheetDragArea`. The drag in progress lives in a ref, so recording it causes no render.
 */
import {
  createContext,
  useContext,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { cx } from '@/shared/ui';
import styles from './ExecutionSheet.module.css';

export const SHEET_INITIAL = 0.55;
export const SHEET_MIN = 0.4;
export const SHEET_MAX = 0.92;
export const SHEET_SNAPS = [0.55, 0.92] as const;

/** The snap a released sheet goes to: the nearest, or the next one in the direction of a quick fling. */
export function snapTarget(size: number, velocity: number): number {
  // Snaps are in ascending order, which both searches below rely on to find the closest snap on
  // either side.
  const sorted = [...SHEET_SNAPS];
  let target = sorted.reduce((best, s) => (Math.abs(s - size) < Math.abs(best - size) ? s : best));
  // Velocity is in body heights per second, positive when the sheet grows. At size 0.7 a slow
  // release goes to 0.55, the nearest, but a velocity of 1 goes to 0.92. If no snap lies further
  // that way, the nearest one stands.
  if (Math.abs(velocity) > 0.6) {
    const next = velocity > 0 ? sorted.find((s) => s > size) : [...sorted].reverse().find((s) => s < size);
    if (next !== undefined) target = next;
  }
  return target;
}

export interface SheetDragHandlers {
  onPointerDown: (e: React.PointerEvent) => void;
  onPointerMove: (e: React.PointerEvent) => void;
  onPointerUp: (e: React.PointerEvent) => void;
  onPointerCancel: () => void;
}

const SheetDragContext = createContext<SheetDragHandlers | null>(null);

/** A part of the sheet's content that drags the sheet as its handle does. */
export function SheetDragArea({ children }: { children: ReactNode }) {
  // Outside an `ExecutionSheet` this is null, and spreading null adds no handlers, so the area is
  // then a plain container.
  const handlers = useContext(SheetDragContext);
  return (
    <div className={styles.dragArea} {...handlers}>
      {children}
    </div>
  );
}

export interface ExecutionSheetProps {
  /** The height the sheet's fractions refer to. */
  bodyHeight: number;
  /** The drag area at the top (the handle). */
  header: ReactNode;
  /** A floating button kept above the sheet's top edge. */
  floating?: ReactNode;
  children: ReactNode;
}

/** The white panel over the header map, dragged between 40 % and 92 % of the body. */
export function ExecutionSheet({ bodyHeight, header, floating, children }: ExecutionSheetProps) {
  const [size, setSize] = useState(SHEET_INITIAL);
  const [animate, setAnimate] = useState(false);
  const drag = useRef<{ y: number; size: number; lastY: number; lastT: number; moved: boolean } | null>(null);
  // The handlers are created once and would otherwise see the first render's values; this ref,
  // refilled on each render, gives them the current size and height.
  const latest = useRef({ size, bodyHeight });
  latest.current = { size, bodyHeight };

  const handlers = useMemo<SheetDragHandlers>(
    () => ({
      onPointerDown: (e) => {
        drag.current = {
          y: e.clientY,
          size: latest.current.size,
          lastY: e.clientY,
          lastT: e.timeStamp,
          moved: false,
        };
        setAnimate(false);
      },
      onPointerMove: (e) => {
        const d = drag.current;
        const height = latest.current.bodyHeight;
        if (!d || height <= 0) return;
        const dy = e.clientY - d.y;
        // Movement up to 4 px still counts as a tap. Capturing the pointer only after that keeps
        // clicks on buttons inside the drag area working.
        if (!d.moved && Math.abs(dy) > 4) {
          d.moved = true;
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        }
        if (!d.moved) return;
        d.lastY = e.clientY;
        d.lastT = e.timeStamp;
        // Always computed from the size at the press, so rounding does not build up. Dragging up
        // 160 px in an 800 px body takes 0.55 to 0.75.
        setSize(Math.max(SHEET_MIN, Math.min(SHEET_MAX, d.size - dy / height)));
      },
      onPointerUp: (e) => {
        const d = drag.current;
        const height = latest.current.bodyHeight;
        drag.current = null;
        if (!d?.moved || height <= 0) return;
        // At least 1 ms, so that two events with the same timestamp do not divide by zero.
        const dt = Math.max(1, e.timeStamp - d.lastT);
        const velocity = ((d.lastY - e.clientY) / height / dt) * 1000;
        const current = Math.max(SHEET_MIN, Math.min(SHEET_MAX, d.size - (e.clientY - d.y) / height));
        setAnimate(true);
        setSize(snapTarget(current, velocity));
      },
      onPointerCancel: () => {
        drag.current = null;
      },
    }),
    [],
  );

  // Pixels once the body has been measured, a percentage until then. Both the section and the
  // floating button need the variable because siblings do not inherit it from each other.
  const vars = {
    '--sheet-height': bodyHeight > 0 ? `${size * bodyHeight}px` : `${size * 100}%`,
  } as CSSProperties;
  return (
    <SheetDragContext.Provider value={handlers}>
      <section
        data-testid="execution-sheet"
        data-size={size.toFixed(2)}
        className={cx(styles.sheet, animate && styles.animated)}
        style={vars}
      >
        <div data-testid="sheet-drag-area" className={styles.dragArea} {...handlers}>
          {header}
        </div>
        {children}
      </section>
      {floating != null && (
        <div className={styles.floating} style={vars}>
          {floating}
        </div>
      )}
    </SheetDragContext.Provider>
  );
}
