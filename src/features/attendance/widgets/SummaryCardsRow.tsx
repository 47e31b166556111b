/*
 * Shows three attendance counts side by side, each through the same StatItem with its own icon,
 * label and colour class. The numbers are displayed as received: total is not computed from the
 * other two, so students not yet marked can make it larger than their sum.
 */
import { UserCheck, Users, UserX, type LucideIcon } from 'lucide-react';
import { cx } from '@/shared/ui';
import styles from './SummaryCardsRow.module.css';

export interface SummaryCardsRowProps {
  total: number;
  presentes: number;
  ausentes: number;
}

/** The day's present and absent counts and today's students, side by side in one card. */
export function SummaryCardsRow({ total, presentes, ausentes }: SummaryCardsRowProps) {
  return (
    <div className={styles.card} data-testid="summary-cards">
      <StatItem icon={UserCheck} value={presentes} label="Presentes" className={styles.success} />
      <StatItem icon={UserX} value={ausentes} label="Ausentes" className={styles.error} />
      <StatItem icon={Users} value={total} label="Total" className={styles.info} />
    </div>
  );
}

interface StatItemProps {
  icon: LucideIcon;
  value: number;
  label: string;
  className: string | undefined;
}

/**
 * The label also forms the test id, for example 'stat-Presentes', so rewording a label changes
 * what tests must look up.
 */
function StatItem({ icon: Icon, value, label, className }: StatItemProps) {
  return (
    <div className={cx(styles.item, className)} data-testid={`stat-${label}`}>
      <span className={styles.tile} aria-hidden>
        <Icon size={20} />
      </span>
      <span className={styles.value}>{value}</span>
      <span className={styles.label}>{label}</span>
    </div>
  );
}
