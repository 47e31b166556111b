/*
 * Lists a student's latest attendance records in a card, one row per record with an icon, a title
 * and a status chip. recentRecords picks the records and recordTitle words each heading, so this
 * component decides just the look of a row and which optional lines it has.
 */
import { Fragment } from 'react';
import { Check, X } from 'lucide-react';
import { cx } from '@/shared/ui';
import { recentRecords, recordTitle, type RegistroDoAluno } from '../student-attendance';
import styles from './StudentRecentRecords.module.css';

/** The first ten records as the backend listed them. */
export function StudentRecentRecords({ presencas }: { presencas: readonly RegistroDoAluno[] }) {
  const records = recentRecords(presencas);
  // Without records the whole section disappears, title included.
  if (records.length === 0) return null;
  return (
    <section className={styles.card} data-testid="recent-records">
      <h3 className={styles.title}>Registros Recentes</h3>
      {records.map((r, i) => {
        // Two-way choice: a status other than exactly 'presente' is drawn as an absence, with the
        // cross and 'Ausente'.
        const present = r.status === 'presente';
        return (
          <Fragment key={i}>
            {i > 0 && <div className={styles.divider} />}
            <div
              className={cx(styles.row, present ? styles.present : styles.absent)}
              data-testid="recent-record"
            >
              <span className={styles.icon} aria-hidden>
                {present ? <Check size={16} /> : <X size={16} />}
              </span>
              <span className={styles.texts}>
                <span className={styles.heading}>{recordTitle(r)}</span>
                {r.rotaNome !== '' && <span className={styles.route}>{r.rotaNome}</span>}
                {r.observacoes !== null && r.observacoes !== '' && (
                  <span className={styles.note}>{r.observacoes}</span>
                )}
              </span>
              <span className={styles.chip}>{present ? 'Presente' : 'Ausente'}</span>
            </div>
          </Fragment>
        );
      })}
    </section>
  );
}
