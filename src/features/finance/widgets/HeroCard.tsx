import type { ReactNode } from 'react';
import { cx } from '@/shared/ui';
import styles from './HeroCard.module.css';

export interface HeroCardProps {
  tone: 'green' | 'blue';
  caption: ReactNode;
  /** A small letter-spaced caption ("SALDO TOTAL DISPONÍVEL") rather than a plain one. */
  capsCaption?: boolean;
  amount: string;
  children?: ReactNode;
  testId?: string;
}

/** The coloured card at the top of a finance screen: a caption over a large amount. */
export function HeroCard({ tone, caption, capsCaption = false, amount, children, testId }: HeroCardProps) {
  return (
    <section className={cx(styles.card, styles[tone])} data-testid={testId}>
      <div className={capsCaption ? styles.capsCaption : styles.caption}>{caption}</div>
      <div className={styles.amount}>{amount}</div>
      {children}
    </section>
  );
}
