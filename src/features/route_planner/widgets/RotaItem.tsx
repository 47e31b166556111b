/*
 * Draws one route as a tappable card with its name, number of stops and departure time; the tap is
 * left to the caller's onTap.
 */
import { ChevronRight, Route } from 'lucide-react';
import type { Rota } from '@/models';
import { Card, IconBadge } from '@/shared/ui';
import styles from './RotaItem.module.css';

/** One of today's routes in the planner's selector. */
export function RotaItem({ rota, onTap }: { rota: Rota; onTap: () => void }) {
  // A route without horarioSaida shows --:--, so one with 12 stops and no time reads "12 paradas ·
  // --:--".
  return (
    <Card padding={14} shadow="soft" onClick={onTap} className={styles.item} data-testid="planner-rota-item">
      <IconBadge icon={Route} size={44} radius={12} />
      <div className={styles.texts}>
        <div className={styles.nome}>{rota.nome}</div>
        <div className={styles.linha}>
          {rota.paradas.length} paradas · {rota.horarioSaida ?? '--:--'}
        </div>
      </div>
      <ChevronRight size={20} aria-hidden className={styles.chevron} />
    </Card>
  );
}
