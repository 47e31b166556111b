/*
 * Fills the home view with two fixed blocks, an earnings card and a message that the day is free.
 * Its texts and the zero amount are literals rather than props, so nothing here follows the data,
 * and the two callbacks are its only link to the caller.
 */
import { CalendarDays, History, Wallet } from 'lucide-react';
import { AppColors } from '@/core/theme';
import { Button, Card, IconBadge } from '@/shared/ui';
import styles from './HomeEmptyState.module.css';

/** A day without routes. */
export function HomeEmptyState({ onGanhos, onHistorico }: { onGanhos: () => void; onHistorico: () => void }) {
  // Two controls carry nearly the same label: the link in the earnings card calls `onGanhos`,
  // while the outlined button below calls `onHistorico`.
  return (
    <div data-testid="home-empty">
      <Card padding={18} className={styles.earnings}>
        <div className={styles.earningsTexts}>
          <div className={styles.kicker}>GANHOS HOJE</div>
          <div className={styles.amount}>R$ 0,00</div>
          <div className={styles.none}>Nenhum valor acumulado</div>
          <button type="button" className={styles.link} onClick={onGanhos}>
            Ver Histórico →
          </button>
        </div>
        <IconBadge icon={Wallet} size={48} iconSize={24} radius={14} background={AppColors.primaryLight} />
      </Card>
      <div className={styles.free}>
        <IconBadge icon={CalendarDays} size={88} iconSize={40} background={AppColors.primarySurface} />
        <h2 className={styles.title}>Sem rotas para hoje</h2>
        <p className={styles.lines}>
          Aproveite para organizar seus documentos
          <br />
          ou descansar.
        </p>
        <Button variant="outlined" icon={History} className={styles.history} onClick={onHistorico}>
          Ver Histórico
        </Button>
      </div>
    </div>
  );
}
