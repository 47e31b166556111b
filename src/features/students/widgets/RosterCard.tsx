import type { ReactNode } from 'react';
import { ChevronRight } from 'lucide-react';
import { Card, cx } from '@/shared/ui';
import styles from './RosterCard.module.css';

export interface RosterCardProps {
  leading: ReactNode;
  nome: string;
  /** The line under the name; none when null. */
  linha: string | null;
  /** The status pill, coloured by `badgeClassName`. */
  badge?: string;
  badgeClassName?: string;
  /** Without it the card does nothing when tapped. */
  onTap?: () => void;
  testId: string;
}

/** A student's card of the rosters: avatar, name, a line, a status pill and a chevron. */
export function RosterCard({ leading, nome, linha, badge, badgeClassName, onTap, testId }: RosterCardProps) {
  return (
    <Card className={styles.card} padding={14} onClick={onTap} data-testid={testId}>
      {leading}
      <div className={styles.texts}>
        <div className={styles.name}>{nome}</div>
        {linha !== null && <div className={styles.line}>{linha}</div>}
      </div>
      {badge !== undefined && <span className={cx(styles.badge, badgeClassName)}>{badge}</span>}
      <ChevronRight size={20} className={styles.chevron} aria-hidden />
    </Card>
  );
}
