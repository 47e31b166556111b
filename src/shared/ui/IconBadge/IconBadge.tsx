import type { CSSProperties } from 'react';
import type { LucideIcon } from 'lucide-react';
import { AppColors, alpha } from '@/core/theme';
import { cx } from '../cx';
import styles from './IconBadge.module.css';

export interface IconBadgeProps {
  icon: LucideIcon;
  /** Diameter (or side) in px. */
  size?: number;
  /** Half the badge by default. */
  iconSize?: number;
  /** The icon's colour as "#RRGGBB"; the brand green by default. */
  color?: string;
  /** Any CSS background; the icon's colour at 12 % by default. */
  background?: string;
  /** Corner radius in px for a rounded square; a circle by default. */
  radius?: number;
  className?: string;
}

/** An icon centred in a tinted circle. */
export function IconBadge({
  icon: Icon,
  size = 40,
  iconSize = Math.round(size / 2),
  color = AppColors.primary,
  background = alpha(color, 0.12),
  radius,
  className,
}: IconBadgeProps) {
  const vars = {
    '--badge-size': `${size}px`,
    '--badge-color': color,
    '--badge-background': background,
    ...(radius !== undefined && { '--badge-radius': `${radius}px` }),
  } as CSSProperties;
  return (
    <span className={cx(styles.badge, className)} style={vars} aria-hidden>
      <Icon size={iconSize} />
    </span>
  );
}
