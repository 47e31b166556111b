/*
 * Renders one student of an attendance list in one of two forms. statusGroup reduces the status
 * string to a group that picks the row's colour class and chip label, while the raw status decides
 * whether the two marking buttons appear. Without those buttons the whole row is itself a button
 * that opens the history.
 */
import { Check, ChevronRight, X, type LucideIcon } from 'lucide-react';
import type { AlunoResumo } from '@/models';
import { cx } from '@/shared/ui';
import { letraInicial, statusGroup, type StatusGroup } from '../attendance-view';
import styles from './StudentRow.module.css';

const LABELS: Record<StatusGroup, string> = {
  presente: 'Presente',
  ausente: 'Ausente',
  pendente: 'Pendente',
};

export interface StudentRowProps {
  aluno: AlunoResumo;
  status: string;
  onOpenHistory: () => void;
  onMarkPresent?: () => void;
  onMarkAbsent?: () => void;
}

/** A student of a route card: the status bar and avatar, then the two actions or the status chip. */
export function StudentRow({ aluno, status, onOpenHistory, onMarkPresent, onMarkAbsent }: StudentRowProps) {
  const group = statusGroup(status);
  // Both callbacks must be given; with one missing, a pending student gets the chip row. Keeping
  // the test in a const also lets TypeScript treat the callbacks as defined inside the branch
  // below.
  const actions = status === 'pendente' && onMarkPresent && onMarkAbsent;
  const content = (
    <>
      <span className={styles.avatar} aria-hidden>
        {letraInicial(aluno.nome)}
      </span>
      <span className={styles.name}>{aluno.nome}</span>
    </>
  );
  // A div here, because HTML does not allow the two action buttons to sit inside another button.
  // onOpenHistory is therefore not reachable from this form.
  if (actions) {
    return (
      <div className={cx(styles.row, styles[group])} data-testid="student-row" data-status={status}>
        {content}
        <ActionButton icon={Check} tooltip="Presente" className={styles.present} onClick={onMarkPresent} />
        <ActionButton icon={X} tooltip="Registrar falta" className={styles.absent} onClick={onMarkAbsent} />
      </div>
    );
  }
  return (
    <button
      type="button"
      className={cx(styles.row, styles[group], styles.tappable)}
      data-testid="student-row"
      data-status={status}
      onClick={onOpenHistory}
    >
      {content}
      <span className={styles.chip}>{LABELS[group]}</span>
      <ChevronRight size={18} aria-hidden className={styles.chevron} />
    </button>
  );
}

interface ActionButtonProps {
  icon: LucideIcon;
  tooltip: string;
  className: string | undefined;
  onClick: () => void;
}

function ActionButton({ icon: Icon, tooltip, className, onClick }: ActionButtonProps) {
  return (
    <button
      type="button"
      className={cx(styles.action, className)}
      title={tooltip}
      aria-label={tooltip}
      onClick={onClick}
    >
      <Icon size={18} aria-hidden />
    </button>
  );
}
