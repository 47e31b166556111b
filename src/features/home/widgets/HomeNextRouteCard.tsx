/*
 * Presents one route with its departure time, student count and today's absences, and offers three
 * actions. Planning and details go straight to their callbacks, while starting passes through a
 * handler that stays busy until the promise settles. That busy flag exists twice, as a ref that
 * blocks a second run and as state that drives the button.
 */
import { useRef, useState } from 'react';
import { Clock, Map, Navigation, Users } from 'lucide-react';
import type { Rota } from '@/models';
import { Button, Card, useMounted } from '@/shared/ui';
import { FaltasHojeBanner } from './FaltasHojeBanner';
import styles from './HomeNextRouteCard.module.css';

export interface HomeNextRouteCardProps {
  rota: Rota;
  /**
   * The button stays busy until this promise settles, so it should cover the whole start.
   */
  onIniciar: () => Promise<void>;
  onPlanejar: () => void;
  onVerDetalhes: () => void;
}

/** The next route of the day with its start button; the card cannot start twice while one start runs. */
export function HomeNextRouteCard({ rota, onIniciar, onPlanejar, onVerDetalhes }: HomeNextRouteCardProps) {
  const [busy, setBusy] = useState(false);
  // State changes are seen only after a redraw, so a second tap before it would still read `busy`
  // as false; the ref changes at once.
  const busyRef = useRef(false);
  const mounted = useMounted();

  const handleIniciar = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await onIniciar();
    } finally {
      // Reached on failure too, so the driver can try again. The rejection goes on to the click
      // handler, which drops it, so the card itself shows no error.
      busyRef.current = false;
      // The card may have been removed while the start was running.
      if (mounted.current) setBusy(false);
    }
  };

  // The school's name takes precedence over the route's as the title.
  return (
    <Card padding={18} data-testid="next-route-card" data-rota-id={rota.id} className={styles.card}>
      <span className={styles.chip}>PRÓXIMA ROTA</span>
      <h2 data-testid="next-route-title" className={styles.title}>
        {rota.escola?.nome ?? rota.nome}
      </h2>
      <div className={styles.facts}>
        <span className={styles.fact}>
          <Clock size={16} aria-hidden className={styles.factIcon} />
          {rota.horarioSaida ?? '--:--'}
        </span>
        <span className={styles.fact}>
          <Users size={16} aria-hidden className={styles.factIcon} />
          {`${rota.totalAlunos} Alunos`}
        </span>
      </div>
      <FaltasHojeBanner />
      <Button
        block
        data-testid="iniciar-rota"
        icon={Navigation}
        busy={busy}
        busyLabel="Iniciando..."
        className={styles.start}
        onClick={() => void handleIniciar().catch(() => undefined)}
      >
        Iniciar Rota
      </Button>
      <div className={styles.more}>
        <Button variant="outlined" icon={Map} iconSize={16} className={styles.secondary} onClick={onPlanejar}>
          Planejar
        </Button>
        <Button variant="outlined" className={styles.secondary} onClick={onVerDetalhes}>
          Ver Detalhes
        </Button>
      </div>
    </Card>
  );
}
