/*
 * Turns touches on a scrolling box into a pull gesture. A touch start stores its y only when the
 * box is at its top, moves turn the distance into a damped pull that draws the indicator, and the
 * end compares that pull with the trigger, then clears both. The start lives in a ref because it
 * draws nothing, the pull in state because it does.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { RefreshCw } from 'lucide-react';
import { cx } from '../cx';
import styles from './PullToRefresh.module.css';

/** How far the list must be pulled, in px, to refresh. */
const TRIGGER = 70;
/**
 * Limits the damped pull, not the finger's way: with DRAG at 0.6 it is reached after about 183 px.
 */
const MAX_PULL = 110;
const DRAG = 0.6;

export interface PullToRefreshProps {
  /** Called once per pull past the trigger; the indicator closes at once. */
  onRefresh: () => void;
  children: ReactNode;
  testId?: string;
  className?: string;
}

/** A scrolling list that refreshes when pulled down from its top. */
export function PullToRefresh({ onRefresh, children, testId, className }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const d = y - start.current;
    setPull(d > 0 ? Math.min(MAX_PULL, d * DRAG) : 0);
  };
  const end = () => {
    // The pull is already damped, so the trigger is damped too: 70 × 0.6 = 42.
    if (start.current !== null && pull >= TRIGGER * DRAG) onRefresh();
    start.current = null;
    setPull(0);
  };

  const vars = {
    '--pull': `${pull}px`,
    '--pull-progress': Math.min(1, pull / (TRIGGER * DRAG)),
    '--pull-turn': `${pull * 4}deg`,
  } as CSSProperties;
  return (
    <div
      ref={scroller}
      data-testid={testId}
      className={cx(styles.scroller, className)}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {pull > 0 && (
        <div data-testid="pull-indicator" aria-hidden className={styles.indicator} style={vars}>
          <span className={styles.knob}>
            <RefreshCw size={18} />
          </span>
        </div>
      )}
      {children}
    </div>
  );
}
