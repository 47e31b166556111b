/*
 * Provides the views the route history shows around its list: nothing found, loading failed, and a
 * card leading to the weekly summary. The first two only fill in the shared StatusView, and a
 * retry is handed straight to the caller.
 */
import { BarChart3, ChevronRight, CircleAlert, History } from 'lucide-react';
import { AppColors } from '@/core/theme';
import { IconBadge, StatusView } from '@/shared/ui';
import styles from './RouteHistoryStates.module.css';

export function RouteHistoryEmptyState() {
  return (
    <StatusView
      kind="empty"
      icon={History}
      title="Nenhuma rota concluída"
      message="Nenhuma rota concluída neste período"
    />
  );
}

export function RouteHistoryErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <StatusView kind="error" icon={CircleAlert} message={message} onRetry={onRetry} />;
}

/** The summary card that opens last week's group. */
export function RouteHistorySemanaCard() {
  // Holds no click handler of its own, so the tap has to be handled by an element around it. The
  // chevron is hidden from screen readers because the texts carry the meaning.
  return (
    <div className={styles.semana} data-testid="semana-card">
      <SemanaIcon />
      <div className={styles.semanaText}>
        <p className={styles.semanaTitle}>Resumo da Semana</p>
        <p className={styles.semanaSubtitle}>Veja o desempenho dos últimos 7 dias</p>
      </div>
      <ChevronRight size={18} aria-hidden className={styles.chevron} />
    </div>
  );
}

function SemanaIcon() {
  return <IconBadge icon={BarChart3} color={AppColors.white} background="var(--color-info)" radius={12} />;
}
