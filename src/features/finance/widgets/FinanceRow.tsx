import type { ReactNode } from 'react';
import { Card, cx, ListTile } from '@/shared/ui';
import styles from './FinanceRow.module.css';

export interface FinanceRowProps {
  leading: ReactNode;
  title: string;
  subtitle?: string | null;
  amount: string;
  /** The amount in the brand green (earnings) or in the text colour. */
  amountTone?: 'green' | 'dark';
  chip: ReactNode;
  onOpen: () => void;
  testId?: string;
}

/** One tappable row of a finance list: what it is on the left, the amount over its status on the right. */
export function FinanceRow({
  leading,
  title,
  subtitle,
  amount,
  amountTone = 'dark',
  chip,
  onOpen,
  testId,
}: FinanceRowProps) {
  return (
    <Card padding={0} shadow="soft">
      <ListTile
        testId={testId}
        className={styles.tile}
        onClick={onOpen}
        leading={leading}
        title={<span className={styles.title}>{title}</span>}
        subtitle={subtitle}
        trailing={
          <span className={styles.trailing}>
            <span className={cx(styles.amount, amountTone === 'green' && styles.green)}>{amount}</span>
            {chip}
          </span>
        }
      />
    </Card>
  );
}

/** A titled list of rows, with an optional action beside the title. */
export function RowSection({
  title,
  action,
  children,
}: {
  title: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section>
      <div className={styles.header}>
        <h2 className={styles.sectionTitle}>{title}</h2>
        {action}
      </div>
      <div className={styles.list}>{children}</div>
    </section>
  );
}
