/*
 * Loads a student's presence history and shows it as a month grid. The outer card keeps its title
 * in every state and switches its body between a spinner, an error text and the calendar. The
 * calendar holds no date logic: mesDoCalendario turns the raw entries into a title, counts,
 * leading blanks and days, which are then only laid out.
 */
import { CalendarDays, Check, X } from 'lucide-react';
import { Card, Spinner, cx, useServerValue } from '@/shared/ui';
import { LETRAS_DA_SEMANA, mesDoCalendario } from '../mini-calendario';
import type { PresencaHistoricoEntry } from '../models';
import { alunoHistoricoPresencaProvider } from '../queries';
import styles from './StudentPresencaHistoricoCard.module.css';

/** The presence history of a student as this month's calendar. */
export function StudentPresencaHistoricoCard({ alunoId }: { alunoId: string }) {
  // Loading and error are ruled out first, because the value is read only in the branch that
  // remains. The error text is fixed, so the cause of a failure is not displayed.
  const state = useServerValue(alunoHistoricoPresencaProvider(alunoId));
  return (
    <Card padding={20} data-testid="presenca-historico">
      <h3 className={styles.title}>
        <CalendarDays size={18} aria-hidden className={styles.titleIcon} />
        Histórico de Presença
      </h3>
      {state.status === 'loading' ? (
        <div className={styles.loading}>
          <Spinner size={24} stroke={3} />
        </div>
      ) : state.status === 'error' ? (
        <p className={styles.error}>Não foi possível carregar</p>
      ) : (
        <MiniCalendario entries={state.value} />
      )}
    </Card>
  );
}

/**
 * Mounted only once the history has arrived, so it needs no loading state of its own.
 */
function MiniCalendario({ entries }: { entries: readonly PresencaHistoricoEntry[] }) {
  // The grid is filled in order: weekday letters, then offset blank cells, then the days. With an
  // offset of 3, three blanks come first and the first day takes the fourth cell, which puts it
  // under its weekday letter. Each day's tipo is also its CSS class, so a new kind of day needs a
  // matching class. A count of zero hides its pill.
  const mes = mesDoCalendario(entries);
  return (
    <div className={styles.calendar}>
      <div className={styles.head}>
        <span className={styles.month}>{mes.titulo}</span>
        <span className={styles.pills}>
          {mes.presencas > 0 && (
            <span className={cx(styles.pill, styles.pillPresenca)}>
              <Check size={12} aria-hidden />
              {`${mes.presencas} p`}
            </span>
          )}
          {mes.faltas > 0 && (
            <span className={cx(styles.pill, styles.pillFalta)}>
              <X size={12} aria-hidden />
              {`${mes.faltas} f`}
            </span>
          )}
        </span>
      </div>
      <div className={styles.grid}>
        {LETRAS_DA_SEMANA.map((l, i) => (
          <span key={`l${i}`} className={styles.weekday}>
            {l}
          </span>
        ))}
        {Array.from({ length: mes.offset }, (_, i) => (
          <span key={`e${i}`} data-testid="calendar-blank" />
        ))}
        {mes.dias.map((d) => (
          <span
            key={d.dia}
            className={cx(styles.day, styles[d.tipo], d.hoje && styles.today)}
            data-testid="calendar-day"
            data-tipo={d.tipo}
            aria-current={d.hoje ? 'date' : undefined}
          >
            {d.dia}
          </span>
        ))}
      </div>
      <div className={styles.legend}>
        <LegendItem className={styles.dotPresenca} label="Presente" />
        <LegendItem className={styles.dotFalta} label="Falta" />
        <LegendItem className={styles.dotSemRegistro} label="Sem registro" />
      </div>
    </div>
  );
}

/**
 * The dot's class carries the colour, which should match the one the grid gives to that kind of
 * day.
 */
function LegendItem({ className, label }: { className: string | undefined; label: string }) {
  return (
    <span className={styles.legendItem}>
      <span className={cx(styles.dot, className)} />
      {label}
    </span>
  );
}
