/*
 * Draws one stop as a numbered tile with a grip at its end. The drag wiring comes from the parent
 * through `handle`, so no drag state is kept here.
 */
import { GripVertical, MapPin } from 'lucide-react';
import type { RotaParada } from '@/models';
import { NumberedTile, type DragHandle } from '@/shared/ui';
import styles from './StopParadaCard.module.css';

export interface StopParadaCardProps {
  parada: RotaParada;
  /** Its 0-based place in the list. */
  index: number;
  /** The grip that lifts the card. */
  handle: DragHandle | null;
}

export function StopParadaCard({ parada, index, handle }: StopParadaCardProps) {
  // Numbering follows the place in the list, not the stop's `ordem`: index 2 shows 3, and "Parada
  // 3" replaces a missing student name. With a null handle the grip is still drawn, but without
  // ref or drag props.
  return (
    <NumberedTile
      number={index + 1}
      badge="solid"
      title={parada.aluno?.nome ?? `Parada ${index + 1}`}
      subtitle={parada.endereco}
      subtitleIcon={MapPin}
      trailing={
        <span
          ref={handle?.ref}
          {...handle?.props}
          className={styles.handle}
          aria-label={`Mover parada ${index + 1}`}
          data-testid="stop-parada-handle"
        >
          <GripVertical size={22} aria-hidden />
        </span>
      }
      testId="stop-parada-card"
      titleTestId="stop-parada-title"
    />
  );
}
