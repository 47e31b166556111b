/*
 * Draws the top of the stop list from its props alone; pressing the button only calls
 * `onOtimizar`, and the parent runs the request and reports it back through `isOptimizing`.
 */
import { Route, Sparkles } from 'lucide-react';
import type { Rota } from '@/models';
import { Button, IconBadge } from '@/shared/ui';
import styles from './StopRouteHeader.module.css';

export interface StopRouteHeaderProps {
  rota: Rota;
  /**
   * Passed separately, so the count shown is the caller's and is not read from `rota`.
   */
  totalParadas: number;
  isOptimizing: boolean;
  onOtimizar: () => void;
}

/** The route's name and stop count, and the request of an optimised order. */
export function StopRouteHeader({ rota, totalParadas, isOptimizing, onOtimizar }: StopRouteHeaderProps) {
  // The busy label repeats the normal one, so the wording stays the same while the request runs.
  return (
    <div className={styles.header} data-testid="stop-route-header">
      <IconBadge icon={Route} size={44} radius={12} />
      <div className={styles.texts}>
        <div className={styles.nome}>{rota.nome}</div>
        <div className={styles.count}>{totalParadas} paradas</div>
      </div>
      <Button
        variant="outlined"
        icon={Sparkles}
        busy={isOptimizing}
        busyLabel="Otimizar"
        height={40}
        onClick={onOtimizar}
        className={styles.otimizar}
      >
        Otimizar
      </Button>
    </div>
  );
}
