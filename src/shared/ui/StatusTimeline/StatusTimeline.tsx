import { Fragment } from 'react';
import { Check } from 'lucide-react';
import { Card } from '../Card/Card';
import { cx } from '../cx';
import styles from './StatusTimeline.module.css';

export interface StatusTimelineProps {
  title: string;
  /** One label per step, in order. */
  labels: readonly string[];
  /** The step index of each status word; any other word is the first step. */
  statusMap: Readonly<Record<string, number>>;
  status: string;
}

/** The step a status word stands at. */
export function timelineStep(statusMap: Readonly<Record<string, number>>, status: string): number {
  return Object.prototype.hasOwnProperty.call(statusMap, status) ? statusMap[status]! : 0;
}

/** A white card with a title and the steps in a row: done up to the current one, joined by lines. */
export function StatusTimeline({ title, labels, statusMap, status }: StatusTimelineProps) {
  const current = timelineStep(statusMap, status);
  return (
    <Card title={title}>
      <ol className={styles.steps} aria-label={title}>
        {labels.map((label, i) => (
          <Fragment key={label}>
            {i > 0 && (
              <li role="presentation" className={cx(styles.line, i - 1 < current && styles.lineDone)} />
            )}
            <li className={cx(styles.step, i <= current && styles.done)} data-done={i <= current}>
              <span className={styles.circle}>
                {i <= current ? (
                  <Check size={16} strokeWidth={3} aria-hidden />
                ) : (
                  <span className={styles.pip} />
                )}
              </span>
              <span className={styles.label}>{label}</span>
            </li>
          </Fragment>
        ))}
      </ol>
    </Card>
  );
}
