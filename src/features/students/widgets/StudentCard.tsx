/*
 * Maps a student of the general roster onto RosterCard, taking the line of text and the badge from
 * the student-view helpers.
 */
import type { Aluno } from '@/models';
import { escolaTurno, presencaBadge } from '../student-view';
import { RosterCard } from './RosterCard';
import { StudentAvatar } from './StudentAvatar';
import styles from './StudentCard.module.css';

/** The list's card of a student; without `onTap` it does nothing when tapped. */
export function StudentCard({ aluno, onTap }: { aluno: Aluno; onTap?: () => void }) {
  // May be absent; both badge props are then undefined and RosterCard leaves the pill out.
  const badge = presencaBadge(aluno.presencaHoje);
  return (
    <RosterCard
      leading={<StudentAvatar iniciais={aluno.iniciais} fotoUrl={aluno.fotoUrl} size={44} />}
      nome={aluno.nome}
      linha={escolaTurno(aluno)}
      badge={badge?.texto}
      badgeClassName={badge ? styles[badge.tone] : undefined}
      onTap={onTap}
      testId="student-card"
    />
  );
}
