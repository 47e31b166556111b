/*
 * Draws a fixed banner with an icon, two lines of text and a text button; it takes no props and
 * reads no state, so it looks the same whatever the receivables hold.
 */
import { Landmark } from 'lucide-react';
import { Button, IconBadge } from '@/shared/ui';
import styles from './GestaoFinanceiraCard.module.css';

export function GestaoFinanceiraCard() {
  return (
    <section className={styles.card}>
      <IconBadge
        icon={Landmark}
        size={44}
        radius={12}
        color="var(--color-white)"
        background="rgb(var(--color-white-rgb) / 15%)"
      />
      <div className={styles.texts}>
        <div className={styles.title}>Gestão Financeira</div>
        <div className={styles.line}>Acompanhe seus recebimentos</div>
      </div>
      <Button variant="text" className={styles.report}>
        Relatório
      </Button>
    </section>
  );
}
