/*
 * Shows the month's progress as a percentage, a bar and a line of amounts, all taken from one
 * metaMensal result so that they agree.
 */
import type { CSSProperties } from 'react';
import { formatMoney } from '@/core/utils/money';
import { metaMensal } from '../finance-view';
import styles from './MetaMensalCard.module.css';

/** The month against a goal of the previous month plus 10 %. */
export function MetaMensalCard({
  totalMes,
  totalMesAnterior,
}: {
  totalMes: number;
  /**
   * Expected to be above zero; the earnings screen does not mount the card otherwise.
   */
  totalMesAnterior: number;
}) {
  // progresso is a fraction, used as it is for the fill and scaled to whole percents for the
  // progressbar role: 0.456 is announced as 46.
  const meta = metaMensal(totalMes, totalMesAnterior);
  return (
    <section className={styles.card} data-testid="meta-mensal">
      <div className={styles.header}>
        <h2 className={styles.title}>Meta Mensal</h2>
        <span className={styles.percent}>{meta.percentual}</span>
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-label="Meta Mensal"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(meta.progresso * 100)}
      >
        <div className={styles.fill} style={{ '--progress': meta.progresso } as CSSProperties} />
      </div>
      <div className={styles.line}>
        {formatMoney(totalMes)} de {formatMoney(meta.meta)}
      </div>
    </section>
  );
}
