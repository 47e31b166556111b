/*
 * Lays out a list row from optional slots around a title, as one button when a click handler is
 * given and as a plain block otherwise. Both forms wrap the same content, so they differ only in
 * the outer element.
 */
import type { ReactNode } from 'react';
import { cx } from '../cx';
import styles from './ListTile.module.css';

export interface ListTileProps {
  title: ReactNode;
  subtitle?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Makes the whole row one button. */
  onClick?: () => void;
  className?: string;
  testId?: string;
}

/** One row of a list: leading view, title over subtitle, trailing view. */
export function ListTile({ title, subtitle, leading, trailing, onClick, className, testId }: ListTileProps) {
  const content = (
    <>
      {leading != null && <span className={styles.leading}>{leading}</span>}
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle != null && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {trailing != null && <span className={styles.trailing}>{trailing}</span>}
    </>
  );
  // HTML allows no interactive content inside a button, so with onClick set the slots should hold
  // no buttons or links of their own.
  return onClick ? (
    <button type="button" className={cx(styles.tile, className)} onClick={onClick} data-testid={testId}>
      {content}
    </button>
  ) : (
    <div className={cx(styles.tile, className)} data-testid={testId}>
      {content}
    </div>
  );
}
