/*
 * Renders one student of a route as a single large button with initial, name, counts and rate. The
 * colour is derived from the rate alone, and what a tap does is left to the parent.
 */
import type { CSSProperties } from 'react';
import { ChevronRight } from 'lucide-react';
import { alpha } from '@/core/theme';
import { letraInicial, plural } from '../attendance-view';
import { percent, rateColor } from '../attendance-figures';
import type { AlunoDaRota } from '../route-attendance';
import styles from './RouteStudentListTile.module.css';

/** A student of the route: the counts, and the presence rate in a chip tinted by its level. */
export function RouteStudentListTile({ aluno, onClick }: { aluno: AlunoDaRota; onClick: () => void }) {
  // Rates from 80 up, from 60 up and below 60 give the primary, warning and error colours.
  const color = rateColor(aluno.taxaPresenca);
  // Passed as CSS custom properties so the stylesheet can use a colour known only at run time; the
  // background is the same colour at 0.1 opacity. The cast is needed because `CSSProperties` does
  // not declare custom names.
  const chip = { '--rate-color': color, '--rate-background': alpha(color, 0.1) } as CSSProperties;
  return (
    <button type="button" className={styles.tile} onClick={onClick} data-testid="route-student">
      <span className={styles.avatar} aria-hidden>
        {letraInicial(aluno.alunoNome)}
      </span>
      <span className={styles.texts}>
        <span className={styles.name} data-testid="route-student-name">
          {aluno.alunoNome}
        </span>
        <span className={styles.counts}>
          {plural(aluno.totalPresencas, 'presente')} · {plural(aluno.totalAusencias, 'falta')}
        </span>
      </span>
      <span className={styles.chip} style={chip} data-testid="rate-chip" data-color={color}>
        {percent(aluno.taxaPresenca)}
      </span>
      <ChevronRight size={18} aria-hidden className={styles.chevron} />
    </button>
  );
}
