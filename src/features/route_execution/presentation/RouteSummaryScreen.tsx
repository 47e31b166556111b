/*
 * Shows the result of a finished route, from a summary handed over in memory or, failing that,
 * from the route's history entry. The route component filters the untyped navigation extra, the
 * screen picks the source, and both sources end in the same content component. Texts and numbers
 * come ready from summaryFigures, so the components here only add icons, colours and layout.
 */
import { useEffect } from 'react';
import { useAtomValue } from 'jotai';
import {
  BarChart3,
  CircleCheck,
  Clock,
  House,
  Route,
  TriangleAlert,
  Users,
  Wallet,
  type LucideIcon,
} from 'lucide-react';
import { AppColors } from '@/core/theme';
import { errorText, log } from '@/core/utils/log';
import { RotaExpiradaScreen } from '@/features/access_denied';
import { rotaHistoricoDetalheProvider } from '@/features/route_history';
import { RouteExecutionSummary } from '@/models';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { Button, Card, IconBadge, StatusView } from '@/shared/ui';
import { summaryFigures } from './summary-figures';
import styles from './RouteSummaryScreen.module.css';

export interface RouteSummaryScreenProps {
  /**
   * Used only to load the history entry; with a summary at hand it is not read.
   */
  execucaoId: string;
  /** Handed over by the screen that finished the route; without it the history entry is loaded. */
  summary?: RouteExecutionSummary | null;
}

/**
 * Purely presentational: the value and the subtitle arrive as finished strings, and the colours
 * are chosen by the caller.
 */
export function SummaryStatCard({
  icon,
  title,
  value,
  subtitle,
  color,
  background,
}: {
  icon: LucideIcon;
  title: string;
  value: string;
  subtitle: string;
  color: string;
  background: string;
}) {
  return (
    <Card data-testid="summary-card" className={styles.stat}>
      <IconBadge icon={icon} size={36} iconSize={20} radius={10} color={color} background={background} />
      <div className={styles.statTitle}>{title}</div>
      <div data-testid="summary-card-value" className={styles.statValue}>
        {value}
      </div>
      <div className={styles.statSubtitle}>{subtitle}</div>
    </Card>
  );
}

/**
 * Matched by position with the cards from summaryFigures, so both lists must keep the same order.
 * There are four styles; a fifth card would find none, and the non-null assertion where they are
 * joined would hide that from the type checker.
 */
const CARD_STYLES: Array<{ icon: LucideIcon; color: string; background: string }> = [
  { icon: Users, color: AppColors.primary, background: AppColors.primaryLight },
  { icon: Route, color: AppColors.info, background: AppColors.infoLight },
  { icon: Clock, color: AppColors.accent, background: AppColors.accentLight },
  { icon: Wallet, color: AppColors.primary, background: AppColors.primaryLight },
];

function SummaryContent({ summary }: { summary: RouteExecutionSummary }) {
  const navigator = useNavigator();
  // Everything shown is derived from the summary here. An empty or missing ausencias leaves the
  // absence notice out altogether.
  const f = summaryFigures(summary);
  // The title doubles as the React key, so two cards must not share one. The figures' fields are
  // spread first and the style of the same index after them.
  const cards = f.cards.map((c, i) => <SummaryStatCard key={c.title} {...c} {...CARD_STYLES[i]!} />);
  return (
    <div data-testid="route-summary" className={styles.page}>
      <div className={styles.header}>
        <IconBadge
          icon={CircleCheck}
          size={72}
          iconSize={44}
          color={AppColors.white}
          background="rgb(var(--color-white-rgb) / 20%)"
        />
        <h1 className={styles.title}>Rota Finalizada!</h1>
        <div data-testid="summary-header" className={styles.share}>
          {f.header}
        </div>
      </div>
      <div className={styles.content}>
        <h2 className={styles.heading}>Resumo da Rota</h2>
        <div className={styles.grid}>{cards}</div>
        {f.ausencias && (
          <div data-testid="summary-ausencias" className={styles.absences}>
            <TriangleAlert size={22} aria-hidden className={styles.absencesIcon} />
            <span>{f.ausencias}</span>
          </div>
        )}
        <Card padding={20} className={styles.metrics}>
          <div className={styles.metricsHead}>
            <BarChart3 size={20} aria-hidden />
            <span className={styles.metricsTitle}>Métricas de Conclusão</span>
          </div>
          {f.metricas.map((m) => (
            <div key={m.label} data-testid="summary-metric" className={styles.metric}>
              <span className={styles.metricLabel}>{m.label}</span>
              <span className={styles.metricValue}>{m.value}</span>
            </div>
          ))}
        </Card>
        <Button
          icon={House}
          iconSize={20}
          block
          height={52}
          className={styles.back}
          onClick={() => navigator.go(paths.home())}
        >
          Voltar ao Início
        </Button>
        <div className={styles.end} />
      </div>
    </div>
  );
}

/**
 * Loads the history entry for the id and converts it to the same summary type that the finishing
 * screen would pass. Until data or an error arrives it shows a spinner.
 */
function FromHistory({ execucaoId }: { execucaoId: string }) {
  const state = useAtomValue(rotaHistoricoDetalheProvider(execucaoId));
  const failed = state.status === 'error';
  // Logged from an effect so that rendering has no side effect and a further render with the same
  // error does not log it again.
  useEffect(() => {
    if (failed) log('RouteSummaryScreen', `Erro ao buscar histórico: ${errorText(state.error)}`);
  }, [failed, state.error]);
  if (state.status === 'data') return <SummaryContent summary={state.value.toSummary()} />;
  // A failed load ends on the expired-route page, whatever the error was; the details go only to
  // the log.
  if (failed) return <RotaExpiradaScreen />;
  return (
    <div data-testid="summary-loading" className={styles.loading}>
      <StatusView kind="loading" />
    </div>
  );
}

/** The page after a route ends: the share delivered, the figures, the absences and the way home. */
export function RouteSummaryScreen({ execucaoId, summary }: RouteSummaryScreenProps) {
  // Null and undefined both lead to the history, so a page opened with just its id still gets its
  // figures.
  return summary ? <SummaryContent summary={summary} /> : <FromHistory execucaoId={execucaoId} />;
}

/** The page of "/execucao-rota/resumo/:execucaoId": the extra object is used only when it is a summary. */
export function RouteSummaryRoute({ execucaoId, extra }: { execucaoId: string; extra: unknown }) {
  // The instanceof test needs a real RouteExecutionSummary. A plain object with the same fields,
  // such as one restored from JSON, fails it and becomes null, and the figures are then loaded
  // from the history.
  return (
    <RouteSummaryScreen
      execucaoId={execucaoId}
      summary={extra instanceof RouteExecutionSummary ? extra : null}
    />
  );
}
