import { GripVertical } from 'lucide-react';
import type { RotaParada } from '@/models';
import styles from './PlannerStopTile.module.css';

/** One stop of the planner, numbered from 1 by its place in the list. */
export function PlannerStopTile({ parada, index }: { parada: RotaParada; index: number }) {
  return (
    <div className={styles.tile} data-testid="planner-stop-tile">
      <span className={styles.badge}>{index + 1}</span>
      <div className={styles.texts}>
        <div className={styles.title} data-testid="planner-stop-title">
          {parada.aluno?.nome ?? `Parada ${index + 1}`}
        </div>
        <div className={styles.endereco}>{parada.endereco}</div>
      </div>
      {/* A sign only: the long press anywhere on the tile lifts it. */}
      <GripVertical size={20} aria-hidden className={styles.grip} />
    </div>
  );
}
