/*
 * Lays out sums that were computed beforehand: the total as the hero amount and three statuses as
 * chips beneath it. Nothing is added up here, and the chips need not reach the total, since a
 * released receivable counts in the total without having a chip.
 */
import { formatMoney } from '@/core/utils/money';
import { cx } from '@/shared/ui';
import type { Balanco } from '../finance-view';
import { HeroCard } from './HeroCard';
import styles from './BalancoCard.module.css';

/** The receivables' total and its sums by status. */
export function BalancoCard({ balanco }: { balanco: Balanco }) {
  return (
    <HeroCard
      tone="blue"
      caption="BALANÇO TOTAL"
      capsCaption
      amount={formatMoney(balanco.total)}
      testId="balanco-card"
    >
      <div className={styles.chips}>
        <BalancoChip caption="RECEBIDO" amount={balanco.recebido} className={styles.recebido} />
        <BalancoChip caption="PENDENTE" amount={balanco.pendente} className={styles.pendente} />
        <BalancoChip caption="ATRASADO" amount={balanco.atrasado} className={styles.atrasado} />
      </div>
    </HeroCard>
  );
}

/**
 * The caption doubles as the test id once lowercased: "RECEBIDO" gives balanco-recebido. Rewording
 * a caption therefore breaks the tests that look it up.
 */
function BalancoChip({
  caption,
  amount,
  className,
}: {
  caption: string;
  amount: number;
  className?: string;
}) {
  return (
    <div className={cx(styles.chip, className)} data-testid={`balanco-${caption.toLowerCase()}`}>
      <div className={styles.chipCaption}>{caption}</div>
      <div className={styles.chipAmount}>{formatMoney(amount)}</div>
    </div>
  );
}
