import { cx } from '@/shared/ui';
import styles from './LegendDot.module.css';

export type LegendTone = 'presente' | 'ausente' | 'vazio';

/** An 8 px dot of the tone's colour and its label. */
export function LegendDot({ tone, label }: { tone: LegendTone; label: string }) {
  return (
    <span className={styles.item}>
      <span className={cx(styles.dot, styles[tone])} aria-hidden />
      {label}
    </span>
  );
}
