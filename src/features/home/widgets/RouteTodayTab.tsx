/*
 * Lays out the day as a date header, the running execution if there is one, and a card for each
 * route. The tab reads both from `state` and binds the callbacks to each route's id, so a section
 * can call them without one. A section joins header, stops and buttons and runs the rename dialog
 * itself. Nothing is fetched or stored here, so changes appear when a new `state` comes in.
 */
import { CalendarDays, Navigation, Route } from 'lucide-react';
import type { ExecucaoAtiva, Rota } from '@/models';
import { AppColors } from '@/core/theme';
import { Card, IconBadge, PremiumEmptyState, useMounted } from '@/shared/ui';
import { formatRouteDayDate } from '../home-view';
import type { HomeState } from '../queries';
import { jaTemVolta, rotasHojeLabel } from '../routes-tab-view';
import { ParadaItem } from './ParadaItem';
import { showRenameRotaDialog } from './RenameRotaDialog';
import { RotaActionsRow } from './RotaActionsRow';
import { RotaHeaderCard } from './RotaHeaderCard';
import styles from './RouteTodayTab.module.css';

export interface RouteTodayTabProps {
  state: HomeState;
  onIniciar: (rotaId: string) => Promise<void>;
  onGerarVolta: (rotaId: string) => Promise<void>;
  /**
   * Called only with a trimmed, non-empty name.
   */
  onRenomear: (rotaId: string, nome: string) => Promise<void>;
  onContinuar: () => void;
  onGerenciar: (rotaId: string) => void;
}

/** Today's routes with their stops and actions, below the running execution. */
export function RouteTodayTab({
  state,
  onIniciar,
  onGerarVolta,
  onRenomear,
  onContinuar,
  onGerenciar,
}: RouteTodayTabProps) {
  const { rotas, execucaoAtiva } = state;
  // A running execution keeps the list on screen even with no routes; otherwise its "Continuar"
  // button would vanish.
  if (rotas.length === 0 && !execucaoAtiva) {
    return (
      <PremiumEmptyState
        icon={Route}
        title="Nenhuma rota para hoje"
        subtitle={'Aproveite para descansar! Suas rotas\nagendadas aparecerão aqui automaticamente.'}
        emoji="☕"
      />
    );
  }
  // `execucaoRodando` is the same for every card, so one running execution disables the start
  // button on all of them. `jaTemVolta` searches the whole list: "Centro" counts as having its
  // return once "Centro (Volta)" of type "volta" is in it.
  return (
    <div className={styles.list}>
      <DateHeader count={rotas.length} />
      {execucaoAtiva && <ExecucaoAtivaCard execucao={execucaoAtiva} onContinuar={onContinuar} />}
      {rotas.map((rota) => (
        <RotaParadasSection
          key={rota.id}
          rota={rota}
          execucaoRodando={execucaoAtiva != null}
          temVolta={jaTemVolta(rota, rotas)}
          onIniciar={() => onIniciar(rota.id)}
          onGerarVolta={() => onGerarVolta(rota.id)}
          onRenomear={(nome) => onRenomear(rota.id, nome)}
          onGerenciar={() => onGerenciar(rota.id)}
        />
      ))}
      <div className={styles.fabClearance} />
    </div>
  );
}

/**
 * The count is 0 when only an execution is present, and the chip is then left out. The date is
 * read at render time, so it moves past midnight only with the next redraw.
 */
function DateHeader({ count }: { count: number }) {
  return (
    <div className={styles.dateHeader} data-testid="date-header">
      <div className={styles.dateText}>
        <p className={styles.date}>
          <CalendarDays size={14} aria-hidden />
          {formatRouteDayDate(new Date())}
        </p>
        <h2 className={styles.dayTitle}>Rota do Dia</h2>
      </div>
      {count > 0 && <span className={styles.countChip}>{rotasHojeLabel(count)}</span>}
    </div>
  );
}

/**
 * Unlike ActiveExecutionBanner, only the button reacts to a tap, so there is no click to keep from
 * bubbling.
 */
function ExecucaoAtivaCard({ execucao, onContinuar }: { execucao: ExecucaoAtiva; onContinuar: () => void }) {
  return (
    <section className={styles.running} data-testid="execucao-ativa-card">
      <IconBadge
        icon={Navigation}
        color={AppColors.white}
        background="rgb(var(--color-white-rgb) / 20%)"
        radius={12}
      />
      <div className={styles.runningText}>
        <p className={styles.runningLabel}>Rota em Andamento</p>
        <p className={styles.runningName}>{execucao.rota.nome}</p>
      </div>
      <button type="button" className={styles.continue} onClick={onContinuar}>
        Continuar
      </button>
    </section>
  );
}

interface RotaParadasSectionProps {
  rota: Rota;
  execucaoRodando: boolean;
  temVolta: boolean;
  onIniciar: () => Promise<void>;
  onGerarVolta: () => Promise<void>;
  onRenomear: (nome: string) => Promise<void>;
  onGerenciar: () => void;
}

function RotaParadasSection({
  rota,
  execucaoRodando,
  temVolta,
  onIniciar,
  onGerarVolta,
  onRenomear,
  onGerenciar,
}: RotaParadasSectionProps) {
  const mounted = useMounted();
  const showRenameDialog = async () => {
    const nome = await showRenameRotaDialog(rota.nome);
    // The section may have been removed while the dialog was open, and the name is then dropped.
    // The truthiness test covers both null from a cancel and '' from a blank entry. An unchanged
    // name is still passed on.
    if (mounted.current && nome) await onRenomear(nome);
  };
  // A route without stops loses only the stops block; the buttons stay, so "Gerenciar Paradas"
  // remains within reach. `isLast` holds for the final index, which is 3 in a route of four stops.
  return (
    <Card className={styles.section} padding={16} data-testid="rota-section" data-rota-id={rota.id}>
      <RotaHeaderCard rota={rota} onRenomear={() => void showRenameDialog()} />
      {rota.paradas.length > 0 && (
        <div className={styles.paradas}>
          {rota.paradas.map((parada, i) => (
            <ParadaItem key={parada.id} index={i} parada={parada} isLast={i === rota.paradas.length - 1} />
          ))}
        </div>
      )}
      <RotaActionsRow
        tipo={rota.tipo}
        statusHoje={rota.statusHoje}
        temVolta={temVolta}
        execucaoRodando={execucaoRodando}
        onIniciar={onIniciar}
        onGerenciar={onGerenciar}
        onGerarVolta={onGerarVolta}
      />
    </Card>
  );
}
