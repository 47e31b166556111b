import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { cx } from '../cx';
import styles from './NumberedTile.module.css';

export interface NumberedTileProps {
  /** Shown in the round badge at the start. */
  number: number;
  title: ReactNode;
  /** One line, cut with an ellipsis. */
  subtitle: ReactNode;
  /** A small icon before the subtitle. */
  subtitleIcon?: LucideIcon;
  trailing?: ReactNode;
  /** The badge: pale green (default) or the green gradient with white digits. */
  badge?: 'pale' | 'solid';
  testId?: string;
  titleTestId?: string;
}

/** A white card of one numbered item of a list, such as a stop of a route. */
export function NumberedTile({
  number,
  title,
  subtitle,
  subtitleIcon: Icon,
  trailing,
  badge = 'pale',
  testId,
  titleTestId,
}: NumberedTileProps) {
  return (
    <div className={styles.tile} data-testid={testId}>
      <span className={cx(styles.badge, badge === 'solid' && styles.solid)}>{number}</span>
      <div className={styles.texts}>
        <div className={styles.title} data-testid={titleTestId}>
          {title}
        </div>
        <div className={styles.subtitle}>
          {Icon && <Icon size={13} aria-hidden className={styles.subtitleIcon} />}
          <span className={styles.subtitleText}>{subtitle}</span>
        </div>
      </div>
      {trailing != null && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}
