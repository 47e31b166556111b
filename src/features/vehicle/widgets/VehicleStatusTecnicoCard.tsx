/*
 * Shows a card with a fixed condition text and two buttons. It takes no vehicle data and keeps no
 * state; what a tap on either button does is decided by the caller's callbacks.
 */
import { Button } from '@/shared/ui';
import styles from './VehicleCards.module.css';

export function VehicleStatusTecnicoCard({
  onRelatarProblema,
  onSolicitarTroca,
}: {
  onRelatarProblema: () => void;
  onSolicitarTroca: () => void;
}) {
  return (
    <section className={styles.card}>
      <h3 className={styles.heading}>Status Técnico</h3>
      <p className={styles.condition}>
        <span className={styles.dot} aria-hidden />
        Veículo em boas condições
      </p>
      <div className={styles.buttons}>
        <Button variant="outlined" onClick={onRelatarProblema}>
          Relatar Problema
        </Button>
        <Button onClick={onSolicitarTroca}>Solicitar Troca</Button>
      </div>
    </section>
  );
}
