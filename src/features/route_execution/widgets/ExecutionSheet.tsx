import { useRef, useState, type ReactNode } from 'react';
import { AppColors, boxShadow } from '@/core/theme';

export const SHEET_INITIAL = 0.55;
export const SHEET_MIN = 0.4;
export const SHEET_MAX = 0.92;
export const SHEET_SNAPS = [0.55, 0.92] as const;

/** The snap a released sheet goes to: the nearest, or the next one in the direction of a quick fling. */
export function snapTarget(size: number, velocity: number): number {
  const sorted = [...SHEET_SNAPS];
  let target = sorted.reduce((best, s) => (Math.abs(s - size) < Math.abs(best - size) ? s : best));
  if (Math.abs(velocity) > 0.6) {
    const next = velocity > 0 ? sorted.find((s) => s > size) : [...sorted].reverse().find((s) => s < size);
    if (next !== undefined) target = next;
  }
  return target;
}

export interface ExecutionSheetProps {
  /** The height the sheet's fractions refer to. */
  bodyHeight: number;
  /** The drag area at the top (the handle and the progress card). */
  header: ReactNode;
  children: ReactNode;
}

/** The white panel over the header map, dragged by its top between 40 % and 92 % of the body. */
export function ExecutionSheet({ bodyHeight, header, children }: ExecutionSheetProps) {
  const [size, setSize] = useState(SHEET_INITIAL);
  const [animate, setAnimate] = useState(false);
  const drag = useRef<{ y: number; size: number; lastY: number; lastT: number; moved: boolean } | null>(null);

  const onPointerDown = (e: React.PointerEvent) => {
    drag.current = { y: e.clientY, size, lastY: e.clientY, lastT: e.timeStamp, moved: false };
    setAnimate(false);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || bodyHeight <= 0) return;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.abs(dy) > 4) {
      d.moved = true;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    if (!d.moved) return;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    setSize(Math.max(SHEET_MIN, Math.min(SHEET_MAX, d.size - dy / bodyHeight)));
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.moved || bodyHeight <= 0) return;
    const dt = Math.max(1, e.timeStamp - d.lastT);
    const velocity = ((d.lastY - e.clientY) / bodyHeight / dt) * 1000;
    const current = Math.max(SHEET_MIN, Math.min(SHEET_MAX, d.size - (e.clientY - d.y) / bodyHeight));
    setAnimate(true);
    setSize(snapTarget(current, velocity));
  };

  return (
    <section
      data-testid="execution-sheet"
      data-size={size.toFixed(2)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: bodyHeight > 0 ? size * bodyHeight : `${size * 100}%`,
        transition: animate ? 'height 250ms ease-out' : 'none',
        background: AppColors.white,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        boxShadow: boxShadow(AppColors.elevatedShadow),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        zIndex: 2,
      }}
    >
      <div
        data-testid="sheet-drag-area"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
        }}
        style={{ touchAction: 'none', flex: 'none' }}
      >
        {header}
      </div>
      {children}
    </section>
  );
}
