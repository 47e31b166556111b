import { useRef, useState, type ReactNode } from 'react';
import { RefreshCw } from 'lucide-react';
import { AppColors, alpha } from '@/core/theme';

/** How far the list must be pulled, in px, to refresh. */
const TRIGGER = 70;
const MAX_PULL = 110;

export interface PullToRefreshProps {
  /** Called once per pull past the trigger; the indicator closes at once. */
  onRefresh: () => void;
  children: ReactNode;
  testId?: string;
}

/** A scrolling list that refreshes when pulled down from its top. */
export function PullToRefresh({ onRefresh, children, testId }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const d = y - start.current;
    setPull(d > 0 ? Math.min(MAX_PULL, d * 0.6) : 0);
  };
  const end = () => {
    if (start.current !== null && pull >= TRIGGER * 0.6) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <div
      ref={scroller}
      data-testid={testId}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        position: 'relative',
        overscrollBehavior: 'contain',
      }}
    >
      {pull > 0 && (
        <div
          data-testid="pull-indicator"
          aria-hidden
          style={{ display: 'flex', justifyContent: 'center', height: pull, alignItems: 'center' }}
        >
          <span
            style={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              background: AppColors.white,
              boxShadow: `0 2px 8px ${alpha(AppColors.black, 0.12)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              opacity: Math.min(1, pull / (TRIGGER * 0.6)),
            }}
          >
            <RefreshCw size={18} color={AppColors.primary} style={{ transform: `rotate(${pull * 4}deg)` }} />
          </span>
        </div>
      )}
      {children}
    </div>
  );
}
