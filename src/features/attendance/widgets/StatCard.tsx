import type { LucideIcon } from 'lucide-react';
import { cx } from '@/shared/ui';
import styles from './StatCard.module.css';

export type StatTone = 'success' | 'error' | 'info';

export interface StatCardProps {
  icon: LucideIcon;
  label: string;
  value: string;
  tone: StatTone;
  /** The student screen's three cards are smaller. */
  compact?: boolean;
}

/** A white card with a thin border: the icon tile, the value in the tone's colour, the label. */
export function StatCard({ icon: Icon, label, value, tone, compact = false }: StatCardProps) {
  return (
    <div
      className={cx(styles.card, styles[tone], compact && styles.compact)}
      data-testid={`stat-card-${label}`}
    >
      <span className={styles.tile} aria-hidden>
        <Icon size={compact ? 16 : 20} />
      </span>
      <span className={styles.value}>{value}</span>
      <span className={styles.label}>{label}</span>
    </div>
  );
}

/** The full-width card of the route's student with the most absences. */
export function RouteWideStatCard({ icon: Icon, value }: { icon: LucideIcon; value: string }) {
  return (
    <div className={cx(styles.wide, styles.error)} data-testid="most-absent">
      <span className={styles.tile} aria-hidden>
        <Icon size={20} />
      </span>
      <span className={styles.wideTexts}>
        <span className={styles.label}>Aluno com mais faltas</span>
        <span className={styles.wideValue}>{value}</span>
      </span>
    </div>
  );
}
