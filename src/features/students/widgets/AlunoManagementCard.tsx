/*
 * Draws the rows of the management screen: a student's card, built on RosterCard, and a label with
 * its value for the summary. Both are stateless and show only what their props carry.
 */
import { iniciaisDoNome } from '@/models';
import { cx } from '@/shared/ui';
import { StatusAluno, type AlunoGerenciamento } from '../models';
import { RosterCard } from './RosterCard';
import styles from './AlunoManagementCard.module.css';

/**
 * The Record type requires a label for each status, so adding a status without one fails to
 * compile.
 */
const STATUS_LABEL: Record<StatusAluno, string> = {
  [StatusAluno.presente]: 'Presente',
  [StatusAluno.ausente]: 'Ausente',
  [StatusAluno.faltou]: 'Faltou',
};

/** The management screen's card of a student; without `onTap` it does nothing when tapped. */
export function AlunoManagementCard({ aluno, onTap }: { aluno: AlunoGerenciamento; onTap?: () => void }) {
  // The status value doubles as the CSS class name, and the one class colours both the avatar and
  // the badge.
  const tone = styles[aluno.status];
  return (
    <RosterCard
      leading={<div className={cx(styles.avatar, tone)}>{iniciaisDoNome(aluno.nome)}</div>}
      nome={aluno.nome}
      linha={`${aluno.escola} • ${aluno.turno}`}
      badge={STATUS_LABEL[aluno.status]}
      badgeClassName={tone}
      onTap={onTap}
      testId="aluno-management-card"
    />
  );
}

/** One line of the management summary. */
export function ResumoRow({
  label,
  value,
  tone = 'dark',
}: {
  label: string;
  value: string;
  tone?: 'dark' | 'green';
}) {
  return (
    <div className={styles.resumoRow}>
      <span className={styles.resumoLabel}>{label}</span>
      <span className={cx(styles.resumoValue, tone === 'green' && styles.green)}>{value}</span>
    </div>
  );
}
