/*
 * Draws one month of attendance as a card with a title, a weekday header, one row per week and a
 * legend. The days map goes straight to calendarMonth, which returns the title and the weeks of
 * cells, and the rest is markup over that result. A null cell becomes an empty box, which keeps
 * the later days of the week in their own columns.
 */
import { cx } from '@/shared/ui';
import { calendarMonth, DIAS_DA_SEMANA } from '../student-attendance';
import { LegendDot } from './LegendDot';
import styles from './StudentCalendar.module.css';

/** The current month, Monday first, each day with the dot of its status. */
export function StudentCalendar({ days }: { days: ReadonlyMap<string, string> }) {
  // A day without a dot still gets its dot span, with the base class alone, and reports 'none' in
  // data-dot.
  const month = calendarMonth(days);
  return (
    <section className={styles.card} data-testid="student-calendar">
      <h3 className={styles.title}>{month.title}</h3>
      <div className={styles.weekdays} aria-hidden>
        {DIAS_DA_SEMANA.map((d) => (
          <span key={d}>{d}</span>
        ))}
      </div>
      <div className={styles.weeks}>
        {month.weeks.map((week, w) => (
          <div key={w} className={styles.week} data-testid="calendar-week">
            {week.map((cell, i) =>
              cell === null ? (
                <span key={`e${i}`} className={styles.cell} data-testid="calendar-empty" />
              ) : (
                <span
                  key={cell.day}
                  className={cx(styles.cell, cell.today && styles.today)}
                  data-testid="calendar-day"
                  data-day={cell.day}
                  data-dot={cell.dot ?? 'none'}
                >
                  <span className={styles.number}>{cell.day}</span>
                  <span className={cx(styles.dot, cell.dot && styles[cell.dot])} />
                </span>
              ),
            )}
          </div>
        ))}
      </div>
      <div className={styles.legend}>
        <LegendDot tone="presente" label="Presente" />
        <LegendDot tone="ausente" label="Ausente" />
        <LegendDot tone="vazio" label="Sem dados" />
      </div>
    </section>
  );
}
