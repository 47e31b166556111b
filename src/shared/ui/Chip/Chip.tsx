import type { CSSProperties, ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { alpha } from '@/core/theme';
import { cx } from '../cx';
import styles from './Chip.module.css';

export interface ChipProps {
  label: ReactNode;
  icon?: LucideIcon;
  selected?: boolean;
  disabled?: boolean;
  /** Makes it a toggle button (aria-pressed follows `selected`). */
  onClick?: () => void;
  /** A status colour as "#RRGGBB": text in it, background it at 12 %. */
  color?: string;
  className?: string;
}

/** A small label: the theme's chip, a selectable filter, or a status pill. */
export function Chip({
  label,
  icon: Icon,
  selected = false,
  disabled = false,
  onClick,
  color,
  className,
}: ChipProps) {
  const classes = cx(
    styles.chip,
    selected && styles.selected,
    disabled && styles.disabled,
    color && styles.tinted,
    className,
  );
  const vars = color
    ? ({ '--chip-color': color, '--chip-background': alpha(color, 0.12) } as CSSProperties)
    : undefined;
  const content = (
    <>
      {Icon && <Icon size={14} aria-hidden className={styles.icon} />}
      {label}
    </>
  );
  return onClick ? (
    <button
      type="button"
      className={classes}
      style={vars}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onClick}
    >
      {content}
    </button>
  ) : (
    <span className={classes} style={vars} aria-disabled={disabled || undefined}>
      {content}
    </span>
  );
}
