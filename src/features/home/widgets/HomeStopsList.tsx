/*
 * Lists up to three stops, with a button that leads to the full route. It neither sorts nor
 * filters, so the order of the caller's array decides which stops appear.
 */
import { MapPin } from 'lucide-react';
import type { RotaParada } from '@/models';
import { Button, Card, cx } from '@/shared/ui';
import { stopDisplayName } from '../home-view';
import styles from './HomeStopsList.module.css';

/** The first three stops of the next route. */
export function HomeStopsList({
  paradas,
  onVerRota,
}: {
  paradas: readonly RotaParada[];
  onVerRota: () => void;
}) {
  // Without stops the whole card goes, including the button.
  if (paradas.length === 0) return null;
  // The dot styling counts from 0, but `stopDisplayName` gets the position from 1, so the first
  // stop is passed 1.
  return (
    <Card data-testid="home-stops" className={styles.card}>
      <h3 className={styles.title}>
        <MapPin size={18} aria-hidden className={styles.icon} />
        Próximas Paradas
      </h3>
      <ul className={styles.list}>
        {paradas.slice(0, 3).map((p, i) => (
          <li key={`${i}-${p.id}`} data-testid="home-stop" className={styles.stop}>
            <span aria-hidden className={cx(styles.dot, i === 0 && styles.first)} />
            <span className={styles.name}>{stopDisplayName(p, i + 1)}</span>
            <span className={styles.time}>{p.horarioPrevisto ?? '--:--'}</span>
          </li>
        ))}
      </ul>
      <Button variant="outlined" block className={styles.all} onClick={onVerRota}>
        Ver Rota Completa
      </Button>
    </Card>
  );
}
