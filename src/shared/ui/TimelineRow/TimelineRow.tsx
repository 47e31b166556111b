import type { CSSProperties, ReactNode } from 'react';
import { cx } from '../cx';
import styles from './TimelineRow.module.css';

export interface TimelineRowProps {
  /** What the circle holds: a number or an icon. */
  marker: ReactNode;
  /** The circle's colours. */
  markerClassName?: string;
  /** The circle's size in px (28 by default). */
  size?: number;
  /** A line under the circle down to the next row. */
  joined: boolean;
  /** The line's colour. */
  lineClassName?: string;
  /** At the end of the row, such as a time. */
  trailing?: ReactNode;
  children: ReactNode;
  className?: string;
  testId?: string;
}

/** One row of a list of stops: a circle joined to the next row's by a line, the content beside it. */
export function TimelineRow({
  marker,
  markerClassName,
  size = 28,
  joined,
  lineClassName,
  trailing,
  children,
  className,
  testId,
}: TimelineRowProps) {
  return (
    <div
      className={cx(styles.row, className)}
      style={{ '--marker-size': `${size}px` } as CSSProperties}
      data-testid={testId}
    >
      <div className={styles.rail}>
        <span className={cx(styles.marker, markerClassName)}>{marker}</span>
        {joined && <span className={cx(styles.line, lineClassName)} />}
      </div>
      <div className={styles.body}>{children}</div>
      {trailing != null && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}
