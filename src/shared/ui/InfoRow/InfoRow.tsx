import type { ReactNode } from 'react';
import styles from './InfoRow.module.css';

export interface InfoRowProps {
  label: string;
  value: ReactNode;
}

/** A label at the left and its value at the right, on one line. */
export function InfoRow({ label, value }: InfoRowProps) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
