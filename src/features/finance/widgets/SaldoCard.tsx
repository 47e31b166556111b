/*
 * Fills the green hero card from the earnings data, whose total arrives already formatted, whereas
 * the previous month's total is a number formatted here.
 */
import { formatMoney } from '@/core/utils/money';
import { Button } from '@/shared/ui';
import type { FinanceEarningsData } from '../models';
import { HeroCard } from './HeroCard';
import styles from './SaldoCard.module.css';

/** The month's balance, with the previous month's total when the answer has one. */
export function SaldoCard({ data }: { data: FinanceEarningsData }) {
  // The test is for null and not for a falsy value, so a previous month of 0 still gets its line.
  return (
    <HeroCard
      tone="green"
      caption="SALDO TOTAL DISPONÍVEL"
      capsCaption
      amount={data.totalFormatado}
      testId="saldo-card"
    >
      {data.totalMesAnterior !== null && (
        <div className={styles.previous} data-testid="saldo-anterior">
          {`Mês anterior: ${formatMoney(data.totalMesAnterior)}`}
        </div>
      )}
      <div className={styles.actions}>
        <Button className={styles.sacar} block>
          Sacar
        </Button>
        <Button variant="outlined" className={styles.extrato} block>
          Ver extrato
        </Button>
      </div>
    </HeroCard>
  );
}
