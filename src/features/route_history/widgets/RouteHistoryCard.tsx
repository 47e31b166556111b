/*
 * Draws the summary of one past execution in the history list, from the title and status badge
 * down to a row of icon chips. The card turns the raw entry into text through the historico-view
 * helpers, so the badge and the chips only receive ready values and know nothing of the entry
 * itself.
 */
import { Clock, Route, Users, type LucideIcon } from 'lucide-react';
import type { RotaHistorico } from '@/models';
import { Card, cx } from '@/shared/ui';
import { distanciaTexto, horarioTexto, isConcluida } from '../historico-view';
import styles from './RouteHistoryCard.module.css';

/** One past execution; a tap opens it, unless the entry has no id to open it by. */
export function RouteHistoryCard({ rota, onOpen }: { rota: RotaHistorico; onOpen?: () => void }) {
  // Without onOpen the card gets neither a click handler nor an aria-label, so it is not announced
  // as something to open. The label repeats the visible title: escolaNome, or nomeRota when that
  // is null or undefined.
  return (
    <Card
      className={styles.card}
      padding={16}
      shadow="soft"
      onClick={onOpen}
      data-testid="historico-card"
      aria-label={onOpen ? (rota.escolaNome ?? rota.nomeRota) : undefined}
    >
      <div className={styles.titleRow}>
        <h3 className={styles.title}>{rota.escolaNome ?? rota.nomeRota}</h3>
        <RouteHistoryStatusBadge concluida={isConcluida(rota.status)} />
      </div>
      {rota.periodoNome != null && <p className={styles.periodo}>{rota.periodoNome}</p>}
      <div className={styles.chips}>
        <RouteHistoryInfoChip icon={Clock} text={horarioTexto(rota)} />
        <RouteHistoryInfoChip icon={Users} text={`${rota.totalAlunos} Alunos`} />
        {rota.distanciaKm != null && (
          <RouteHistoryInfoChip icon={Route} text={distanciaTexto(rota.distanciaKm)} />
        )}
      </div>
    </Card>
  );
}

export function RouteHistoryStatusBadge({ concluida }: { concluida: boolean }) {
  return (
    <span
      className={cx(styles.badge, concluida ? styles.done : styles.incomplete)}
      data-testid="historico-status"
    >
      {concluida ? 'Concluída' : 'Incompleta'}
    </span>
  );
}

/**
 * The prop is renamed to Icon because JSX treats a lower-case tag as an HTML element, not as a
 * component.
 */
export function RouteHistoryInfoChip({ icon: Icon, text }: { icon: LucideIcon; text: string }) {
  return (
    <span className={styles.chip}>
      <Icon size={14} aria-hidden />
      {text}
    </span>
  );
}
