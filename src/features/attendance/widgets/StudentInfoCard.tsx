/*
 * Shows escola and rota as icon-and-text parts, leaving out whichever is null.
 */
import { Bus, School } from 'lucide-react';
import styles from './StudentInfoCard.module.css';

/** The student's school and current route on one line. */
export function StudentInfoCard({ escola, rota }: { escola: string | null; rota: string | null }) {
  // The separator needs both values, so a lone part has no stray dot beside it. With both null the
  // card is still rendered, but empty; an empty string counts as a value and keeps its icon.
  return (
    <div className={styles.card} data-testid="student-info">
      {escola !== null && (
        <span className={styles.part}>
          <School size={16} aria-hidden className={styles.icon} />
          <span className={styles.text}>{escola}</span>
        </span>
      )}
      {escola !== null && rota !== null && (
        <span className={styles.separator} aria-hidden>
          ·
        </span>
      )}
      {rota !== null && (
        <span className={styles.part}>
          <Bus size={16} aria-hidden className={styles.icon} />
          <span className={styles.text}>{rota}</span>
        </span>
      )}
    </div>
  );
}
