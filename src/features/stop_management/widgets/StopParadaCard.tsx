import { GripVertical, MapPin } from 'lucide-react';
import type { RotaParada } from '@/models';
import type { DragHandle } from '@/shared/ui';
import styles from './StopParadaCard.module.css';

export interface StopParadaCardProps {
  parada: RotaParada;
  /** Its 0-based place in the list. */
  index: number;
  /** The grip that lifts the card. */
  handle: DragHandle | null;
}

export function StopParadaCard({ parada, index, handle }: StopParadaCardProps) {
  return (
    <div className={styles.card} data-testid="stop-parada-card">
      <span className={styles.badge}>{index + 1}</span>
      <div className={styles.texts}>
        <div className={styles.title} data-testid="stop-parada-title">
          {parada.aluno?.nome ?? `Parada ${index + 1}`}
        </div>
        <div className={styles.endereco}>
          <MapPin size={13} aria-hidden className={styles.pin} />
          <span className={styles.enderecoText}>{parada.endereco}</span>
        </div>
      </div>
      <span
        ref={handle?.ref}
        {...handle?.props}
        className={styles.handle}
        aria-label={`Mover parada ${index + 1}`}
        data-testid="stop-parada-handle"
      >
        <GripVertical size={22} aria-hidden />
      </span>
    </div>
  );
}
