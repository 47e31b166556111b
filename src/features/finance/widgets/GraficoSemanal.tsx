/*
 * Turns the earnings into bars through weekBars and draws one list item per day. The visible text
 * is just the day's label, so the amount is put in the aria-label for screen readers, and the
 * height reaches the stylesheet as a custom property in pixels.
 */
import type { CSSProperties } from 'react';
import { formatMoney } from '@/core/utils/money';
import { DateTime } from '@/models/kit/date-time';
import { Card, cx } from '@/shared/ui';
import { weekBars } from '../finance-view';
import type { Earning } from '../models';
import styles from './GraficoSemanal.module.css';

/** The last seven days' earnings as bars, today at the right. */
export function GraficoSemanal({ ganhos }: { ganhos: readonly Earning[] }) {
  // The current time is taken on each render, so a screen left open past midnight moves on to the
  // new day only when it next renders.
  const bars = weekBars(ganhos, DateTime.now());
  return (
    <Card title="Esta Semana">
      <ol className={styles.bars} aria-label="Ganhos dos últimos sete dias">
        {bars.map((b) => (
          <li
            key={b.day}
            className={cx(styles.day, b.today && styles.today)}
            data-testid="week-bar"
            data-day={b.day}
            data-height={b.height}
            aria-label={`${b.label}: ${formatMoney(b.value)}`}
          >
            <span className={styles.track}>
              <span className={styles.bar} style={{ '--bar-height': `${b.height}px` } as CSSProperties} />
            </span>
            <span className={styles.label}>{b.label}</span>
          </li>
        ))}
      </ol>
    </Card>
  );
}
