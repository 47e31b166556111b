/*
 * Shows three figures worked out from the roster it is given: students, schools and those present
 * today. Nothing is stored, so the figures follow the list on each render.
 */
import type { Aluno } from '@/models';
import { Card } from '@/shared/ui';
import { distinct, isPresenteHoje } from '../student-view';
import styles from './ResumoFrotaCard.module.css';

function Stat({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.stat}>
      <div className={styles.value}>{value}</div>
      <div className={styles.label}>{label}</div>
    </div>
  );
}

/** The list's summary of the whole roster. */
export function ResumoFrotaCard({ alunos }: { alunos: readonly Aluno[] }) {
  // Schools are told apart by id, not by name.
  const escolas = distinct(alunos.map((a) => a.escolaId)).length;
  // An empty roster gives 0 here and in the total, and the card is still drawn.
  const presentes = alunos.filter(isPresenteHoje).length;
  return (
    <Card className={styles.card} padding={20} data-testid="resumo-frota">
      <h3 className={styles.title}>Resumo da Frota</h3>
      <div className={styles.stats}>
        <Stat label="Total de Alunos" value={String(alunos.length)} />
        <Stat label="Escolas Atendidas" value={String(escolas)} />
        <Stat label="Presentes Hoje" value={String(presentes)} />
      </div>
    </Card>
  );
}
