import type { CSSProperties } from 'react';
import styles from './Spinner.module.css';

export interface SpinnerProps {
  size?: number;
  stroke?: number;
  /** Any CSS colour; the brand green by default. */
  color?: string;
}

/** A circular progress indicator. */
export function Spinner({ size = 40, stroke = 4, color = 'var(--color-primary)' }: SpinnerProps) {
  const vars = {
    '--spinner-size': `${size}px`,
    '--spinner-stroke': `${stroke}px`,
    '--spinner-color': color,
  } as CSSProperties;
  return <span role="progressbar" aria-busy="true" className={styles.spinner} style={vars} />;
}
