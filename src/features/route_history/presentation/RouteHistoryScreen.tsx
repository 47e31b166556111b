/*
 * Shows the past runs of the chosen period under day headings. The state comes from one atom, and
 * taps, pulls and retries go to the controller, which changes what that atom reads; the screen
 * then renders again. It keeps no state of its own, so the selected chip and the list come from
 * the same loaded value.
 */
import { Fragment } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { History } from 'lucide-react';
import { DateTime } from '@/models';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { AppColors } from '@/core/theme';
import { Chip, errorMessage, IconBadge, PullToRefresh, StatusView } from '@/shared/ui';
import {
  HISTORICO_PERIODOS,
  periodoLabel,
  type HistoricoPeriodo,
  type HistoricoState,
} from '../historico-state';
import { groupByDate } from '../historico-view';
import { routeHistoryControllerProvider, routeHistoryStateAtom } from '../route-history-controller';
import { RouteHistoryCard } from '../widgets/RouteHistoryCard';
import {
  RouteHistoryEmptyState,
  RouteHistoryErrorView,
  RouteHistorySemanaCard,
} from '../widgets/RouteHistoryStates';
import styles from './RouteHistoryScreen.module.css';

/** The driver's past executions for a period, grouped by day. */
export function RouteHistoryScreen() {
  const store = useStore();
  // Loading and error replace the whole body, chips included. After a failure the retry is thus
  // the one action offered, and the controller decides which period it loads.
  const state = useAtomValue(routeHistoryStateAtom);
  // Looked up in the store when an action happens, so the screen does not subscribe to the
  // controller.
  const controller = () => store.get(routeHistoryControllerProvider);

  return (
    <div className={styles.screen} data-testid="route-history-screen">
      {state.status === 'loading' ? (
        <StatusView kind="loading" />
      ) : state.status === 'error' ? (
        <RouteHistoryErrorView message={errorMessage(state.error)} onRetry={() => controller().refresh()} />
      ) : (
        <HistoricoBody
          state={state.value}
          onRefresh={() => controller().refresh()}
          onPeriodo={(p) => controller().changePeriodo(p)}
        />
      )}
    </div>
  );
}

/**
 * Mounted just for a loaded state, so an empty list here means the period has no entries, not that
 * they are still on their way.
 */
function HistoricoBody({
  state,
  onRefresh,
  onPeriodo,
}: {
  state: HistoricoState;
  onRefresh: () => void;
  /**
   * Also called for the chip already selected; the controller treats that as a reload.
   */
  onPeriodo: (p: HistoricoPeriodo) => void;
}) {
  const navigator = useNavigator();
  // The time is read on each render, so a reload after midnight moves yesterday's entries from
  // "HOJE" to "ONTEM".
  const grupos = groupByDate(state.rotas, DateTime.now());
  // Entries with an empty id get no open handler, as there is no detail path for them. The
  // position in the card's key keeps several of them apart, since their ids are equal. Group
  // labels are unique because groupByDate collects by label, so they can serve as keys.
  return (
    <PullToRefresh testId="historico-list" className={styles.list} onRefresh={onRefresh}>
      <HistoricoHeader periodo={state.periodo} onPeriodo={onPeriodo} />
      {state.rotas.length === 0 ? (
        <RouteHistoryEmptyState />
      ) : (
        <div className={styles.groups}>
          {grupos.map((grupo) => (
            <Fragment key={grupo.label}>
              {grupo.label === 'SEMANA PASSADA' && <RouteHistorySemanaCard />}
              <h2 className={styles.groupLabel}>{grupo.label}</h2>
              {grupo.rotas.map((rota, i) => (
                <RouteHistoryCard
                  key={`${rota.id}-${i}`}
                  rota={rota}
                  onOpen={
                    rota.id === '' ? undefined : () => void navigator.push(paths.routeHistoryDetail(rota.id))
                  }
                />
              ))}
            </Fragment>
          ))}
          <div className={styles.end} />
        </div>
      )}
    </PullToRefresh>
  );
}

/**
 * Stays above the empty state too, so that another period can be picked when this one has no
 * entries.
 */
function HistoricoHeader({
  periodo,
  onPeriodo,
}: {
  periodo: HistoricoPeriodo;
  onPeriodo: (p: HistoricoPeriodo) => void;
}) {
  return (
    <header className={styles.header}>
      <div className={styles.titleRow}>
        <IconBadge icon={History} size={44} iconSize={22} color={AppColors.primaryDark} radius={14} />
        <div>
          <h1 className={styles.title}>Histórico</h1>
          <p className={styles.subtitle}>Visualize suas atividades passadas</p>
        </div>
      </div>
      <div className={styles.chips} role="group" aria-label="Período">
        {HISTORICO_PERIODOS.map((p) => (
          <Chip
            key={p}
            label={periodoLabel[p]}
            selected={p === periodo}
            className={p === periodo ? styles.chipOn : styles.chipOff}
            onClick={() => onPeriodo(p)}
          />
        ))}
      </div>
    </header>
  );
}
