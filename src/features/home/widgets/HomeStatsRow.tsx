/*
 * Shows finished routes against the day's total, as text and as a bar. The row computes the
 * progress and builds the bar, then hands it to a card that only does layout and knows nothing
 * about progress.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CircleCheck, type LucideIcon } from 'lucide-react';
import { Card } from '@/shared/ui';
import { fraction } from '../home-view';
import styles from './HomeStatsRow.module.css';

/** How many of today's routes are done. */
export function HomeStatsRow({ done, total }: { done: number; total: number }) {
  // Read on a scale from 0 to 1: a value of 0.5 gives a `--fill` of 50%.
  const progress = fraction(done, total);
  return (
    <div data-testid="home-stats" className={styles.row}>
      <StatCard
        label="ROTAS CONCLUÍDAS"
        value={`${done} de ${total}`}
        icon={CircleCheck}
        below={
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={progress}
            className={styles.track}
          >
            <div className={styles.fill} style={{ '--fill': `${progress * 100}%` } as CSSProperties} />
          </div>
        }
      />
    </div>
  );
}

interface StatCardProps {
  label: string;
  value: string;
  icon: LucideIcon;
  below: ReactNode;
}

/**
 * `icon` is renamed with a capital because JSX treats a lowercase tag as an HTML element.
 */
function StatCard({ label, value, icon: Icon, below }: StatCardProps) {
  return (
    <Card shadow="soft" className={styles.card}>
      <div className={styles.head}>
        <span className={styles.label}>{label}</span>
        <Icon size={18} aria-hidden />
      </div>
      <div data-testid="stat-value" className={styles.value}>
        {value}
      </div>
      {below}
    </Card>
  );
}
