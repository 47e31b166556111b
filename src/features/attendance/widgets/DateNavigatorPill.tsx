/*
 * Renders a day switcher made of two arrows around a button with the current date. It holds no
 * date of its own: the parent supplies the label and reacts to the callbacks, then passes new
 * props.
 */
import { CalendarDays, ChevronLeft, ChevronRight, type LucideIcon } from 'lucide-react';
import { cx } from '@/shared/ui';
import styles from './DateNavigatorPill.module.css';

export interface DateNavigatorPillProps {
  /**
   * Already formatted by the caller; it serves as the visible text and also inside the middle
   * button's accessible name.
   */
  label: string;
  /**
   * When false, the next arrow is disabled and also gets no handler. Going back has no such limit.
   */
  canGoForward: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onPickDate: () => void;
}

/** The day shown between the previous-day and next-day arrows; the middle opens the date picker. */
export function DateNavigatorPill({
  label,
  canGoForward,
  onPrevious,
  onNext,
  onPickDate,
}: DateNavigatorPillProps) {
  return (
    <div className={styles.pill} data-testid="date-pill">
      <PillArrowButton icon={ChevronLeft} label="Dia anterior" enabled onClick={onPrevious} />
      <button type="button" className={styles.middle} onClick={onPickDate} aria-label={`Data: ${label}`}>
        <CalendarDays size={18} aria-hidden className={styles.icon} />
        <span className={styles.label} data-testid="date-label">
          {label}
        </span>
      </button>
      <PillArrowButton
        icon={ChevronRight}
        label="Próximo dia"
        enabled={canGoForward}
        onClick={canGoForward ? onNext : undefined}
      />
    </div>
  );
}

function PillArrowButton({
  icon: Icon,
  label,
  enabled,
  onClick,
}: {
  icon: LucideIcon;
  label: string;
  enabled: boolean;
  /**
   * Optional because a disabled arrow is given none.
   */
  onClick?: () => void;
}) {
  return (
    <button
      type="button"
      className={cx(styles.arrow, !enabled && styles.disabled)}
      aria-label={label}
      disabled={!enabled}
      onClick={onClick}
    >
      <Icon size={20} aria-hidden />
    </button>
  );
}
