/*
 * Shows one stop as a card: its position, a name, the address, the planned time when there is one,
 * and a details button. The card keeps no state of its own; pressing the button hands the
 * student's id to the caller through `onDetalhes`, and the caller decides what opens.
 */
import { ChevronRight, Clock, MapPin } from 'lucide-react';
import type { RotaParada } from '@/models';
import { Card, cx } from '@/shared/ui';
import { abreviarNome } from '../home-view';
import styles from './StopCard.module.css';

/** One stop of the route of the day; `position` counts from 1. */
export function StopCard({
  parada,
  position,
  onDetalhes,
}: {
  parada: RotaParada;
  position: number;
  onDetalhes: (alunoId: string) => void;
}) {
  // A stop without a nested student is named after its place in the route, so position 3 reads
  // "Parada 3".
  const nome = parada.aluno ? abreviarNome(parada.aluno.nome) : `Parada ${position}`;
  // The nested student's id wins; the stop's own `alunoId` is used when no student object came
  // along.
  const alunoId = parada.aluno?.id ?? parada.alunoId ?? '';
  return (
    <Card padding={14} shadow="soft" data-testid="stop-card-day" className={styles.card}>
      <div className={styles.number}>{position}</div>
      <div className={styles.body}>
        <div className={styles.top}>
          <span data-testid="stop-card-name" className={styles.name}>
            {nome}
          </span>
          <span className={styles.pending}>PENDENTE</span>
        </div>
        <div className={cx(styles.line, styles.address)}>
          <MapPin size={14} aria-hidden className={styles.icon} />
          <span className={styles.ellipsis}>{parada.endereco}</span>
        </div>
        <div className={cx(styles.line, styles.when)}>
          {parada.horarioPrevisto != null && (
            <>
              <Clock size={14} aria-hidden className={styles.icon} />
              <span>{parada.horarioPrevisto}</span>
            </>
          )}
          <button type="button" className={styles.details} onClick={() => onDetalhes(alunoId)}>
            Detalhes
            <ChevronRight size={16} aria-hidden />
          </button>
        </div>
      </div>
    </Card>
  );
}
