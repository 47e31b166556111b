/*
 * Wraps the student card in a clickable frame whose left edge takes its colour from the status.
 * Because of memo, it draws again only when a prop changes by reference, so a changed student must
 * arrive as a new object, and stable callbacks are what spare the other tiles.
 */
import { memo } from 'react';
import type { AlunoExecucao } from '@/models';
import { statusLook } from './student-status';
import { StudentListTile } from './StudentListTile';
import styles from './RouteExecutionStudentTile.module.css';

export interface RouteExecutionStudentTileProps {
  aluno: AlunoExecucao;
  onEmbarcar: () => unknown;
  onEntregar: () => unknown;
  onAusente: () => unknown;
  /**
   * Runs for clicks that bubble up from the card; StudentListTile stops those coming from its
   * button area.
   */
  onTap: () => void;
}

/** A student's card in the list, framed in the colour of its status. */
export const RouteExecutionStudentTile = memo(function RouteExecutionStudentTile({
  aluno,
  onEmbarcar,
  onEntregar,
  onAusente,
  onTap,
}: RouteExecutionStudentTileProps) {
  return (
    <div
      data-testid="student-tile"
      data-aluno-id={aluno.id}
      data-status={aluno.status}
      onClick={onTap}
      className={styles.tile}
      style={{ borderLeft: `4px solid ${statusLook(aluno.status).frame}` }}
    >
      <StudentListTile aluno={aluno} onEmbarcar={onEmbarcar} onEntregar={onEntregar} onAusente={onAusente} />
    </div>
  );
});
