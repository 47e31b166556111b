/*
 * Renders one route as a collapsible card with its students and their status on the day. The card
 * owns only its open or closed state; records, navigation and marking come from the parent through
 * props. Each student's status is looked up in the shared record list, and the parent's callbacks
 * are bound to that student's id before they reach the row.
 */
import { useId, useState } from 'react';
import { BarChart3, Bus, ChevronDown } from 'lucide-react';
import type { Rota } from '@/models';
import { cx } from '@/shared/ui';
import { alunosDaRota, plural, statusForAluno } from '../attendance-view';
import type { RegistroPresenca } from '../models';
import { StudentRow } from './StudentRow';
import styles from './RouteAttendanceCard.module.css';

export interface RouteAttendanceCardProps {
  rota: Rota;
  /** The day's records, of every route. */
  registros: readonly RegistroPresenca[];
  onOpenAnalytics: () => void;
  onOpenHistory: (alunoId: string, nome: string) => void;
  /** Only on today's date. */
  onMarkPresent?: (alunoId: string) => void;
  /**
   * Like `onMarkPresent`, left out when marking is not offered; the `&&` below then hands
   * `undefined` to the row instead of a wrapper that would call nothing.
   */
  onMarkAbsent?: (alunoId: string) => void;
}

/** One of today's routes; its header opens and closes the list of its students' statuses on the day. */
export function RouteAttendanceCard({
  rota,
  registros,
  onOpenAnalytics,
  onOpenHistory,
  onMarkPresent,
  onMarkAbsent,
}: RouteAttendanceCardProps) {
  // Local to the card, so it starts closed and closes again if the card is remounted.
  const [expanded, setExpanded] = useState(false);
  // Links the toggle button to the body it controls; `useId` keeps the id unique when several
  // cards share a page.
  const bodyId = useId();
  // Feeds both the count in the header and the rows, so the two cannot disagree. Records are
  // matched by student id alone, which is why `registros` may span all routes.
  const alunos = alunosDaRota(rota);
  // The toggle button needs no handler of its own: its click, from the keyboard too, bubbles up to
  // the header. The body stays mounted while closed, and `inert` keeps its buttons out of focus
  // and hidden from assistive technology.
  return (
    <section
      className={cx(styles.card, expanded && styles.expanded)}
      data-testid="route-card"
      data-rota={rota.id}
    >
      {/* The whole row toggles; the button carries the state for assistive technology. */}
      <div className={styles.header} onClick={() => setExpanded((v) => !v)}>
        <button type="button" className={styles.toggle} aria-expanded={expanded} aria-controls={bodyId}>
          <span className={styles.tile} aria-hidden>
            <Bus size={20} />
          </span>
          <span className={styles.texts}>
            <span className={styles.name} data-testid="route-name">
              {rota.nome}
            </span>
            <span className={styles.count}>
              <span className={styles.dot} aria-hidden />
              {plural(alunos.length, 'aluno')}
            </span>
          </span>
        </button>
        <button
          type="button"
          className={styles.analytics}
          title="Analise da rota"
          aria-label="Analise da rota"
          onClick={(e) => {
            // The button sits inside the clickable header, so without this, opening the analytics
            // would also expand or collapse the card.
            e.stopPropagation();
            onOpenAnalytics();
          }}
        >
          <BarChart3 size={20} aria-hidden />
        </button>
        <ChevronDown size={22} aria-hidden className={styles.chevron} />
      </div>
      <div id={bodyId} className={styles.body} inert={!expanded} data-testid="route-card-body">
        <div className={styles.clip}>
          <div className={styles.divider} />
          {alunos.length === 0 ? (
            <p className={styles.none}>Nenhum aluno nesta rota.</p>
          ) : (
            <div className={styles.list}>
              {alunos.map((aluno, i) => (
                <StudentRow
                  key={`${aluno.id}-${i}`}
                  aluno={aluno}
                  status={statusForAluno(registros, aluno.id)}
                  onOpenHistory={() => onOpenHistory(aluno.id, aluno.nome)}
                  onMarkPresent={onMarkPresent && (() => onMarkPresent(aluno.id))}
                  onMarkAbsent={onMarkAbsent && (() => onMarkAbsent(aluno.id))}
                />
              ))}
            </div>
          )}
        </div>
      </div>
    </section>
  );
}
