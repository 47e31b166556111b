import type { LucideIcon } from 'lucide-react';
import styles from './PremiumEmptyState.module.css';

export interface PremiumEmptyStateProps {
  icon: LucideIcon;
  title: string;
  /** May hold a line break ("\n"). */
  subtitle: string;
  /** Shown large under the texts when not empty. */
  emoji?: string;
}

/** The empty-list illustration: the icon in three green circles with two dots, a title and a subtitle. */
export function PremiumEmptyState({ icon: Icon, title, subtitle, emoji = '' }: PremiumEmptyStateProps) {
  return (
    <div className={styles.box} data-testid="premium-empty-state">
      <div className={styles.art} aria-hidden>
        <span className={`${styles.ring} ${styles.outer}`} />
        <span className={`${styles.ring} ${styles.middle}`} />
        <span className={`${styles.ring} ${styles.core}`}>
          <Icon size={26} />
        </span>
        <span className={`${styles.dot} ${styles.blueDot}`} />
        <span className={`${styles.dot} ${styles.violetDot}`} />
      </div>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.subtitle}>{subtitle}</p>
      {emoji !== '' && (
        <div className={styles.emoji} aria-hidden>
          {emoji}
        </div>
      )}
    </div>
  );
}
