import { GripVertical } from 'lucide-react';
import type { RotaParada } from '@/models';
import { NumberedTile } from '@/shared/ui';
import styles from './PlannerStopTile.module.css';

/** One stop of the planner, numbered from 1 by its place in the list. */
export function PlannerStopTile({ parada, index }: { parada: RotaParada; index: number }) {
  return (
    <NumberedTile
      number={index + 1}
      title={parada.aluno?.nome ?? `Parada ${index + 1}`}
      subtitle={parada.endereco}
      // A sign only: the long press anywhere on the tile lifts it.
      trailing={<GripVertical size={20} aria-hidden className={styles.grip} />}
      testId="planner-stop-tile"
      titleTestId="planner-stop-title"
    />
  );
}
