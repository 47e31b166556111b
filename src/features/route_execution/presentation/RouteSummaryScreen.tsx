import { useEffect, type ComponentType } from 'react';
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
  type LucideProps,
} from 'lucide-react';
import { AppColors, alpha, boxShadow } from '@/core/theme';
import { errorText, log } from '@/core/utils/log';
import { RotaExpiradaScreen } from '@/features/access_denied';
import { rotaHistoricoDetalheProvider } from '@/features/route_history';
import { RouteExecutionSummary } from '@/models';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { Spinner } from '@/shared/widgets/Spinner';
import { summaryFigures } from './summary-figures';

export interface RouteSummaryScreenProps {
  execucaoId: string;
  /** Handed over by the screen that finished the route; without it the history entry is loaded. */
  summary?: RouteExecutionSummary | null;
}

export function SummaryStatCard({
  icon: Icon,
  title,
  value,
  subtitle,
  color,
  background,
}: {
  icon: ComponentType<LucideProps>;
  title: string;
  value: string;
  subtitle: string;
  color: string;
  background: string;
}) {
  return (
    <div
      data-testid="summary-card"
      style={{
        flex: 1,
        minWidth: 0,
        background: AppColors.white,
        borderRadius: 16,
        boxShadow: boxShadow(AppColors.cardShadow),
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div
        style={{
          width: 36,
          height: 36,
          borderRadius: 10,
          background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon size={20} color={color} aria-hidden />
      </div>
      <div style={{ marginTop: 10, color: AppColors.textMuted, fontSize: 11, fontWeight: 600 }}>{title}</div>
      <div
        data-testid="summary-card-value"
        style={{ marginTop: 2, color: AppColors.textPrimary, fontSize: 18, fontWeight: 800 }}
      >
        {value}
      </div>
      <div style={{ color: AppColors.textSecondary, fontSize: 11 }}>{subtitle}</div>
    </div>
  );
}

const CARD_STYLES: Array<{ icon: ComponentType<LucideProps>; color: string; background: string }> = [
  { icon: Users, color: AppColors.primary, background: AppColors.primaryLight },
  { icon: Route, color: AppColors.info, background: AppColors.infoLight },
  { icon: Clock, color: AppColors.accent, background: AppColors.accentLight },
  { icon: Wallet, color: AppColors.primary, background: AppColors.primaryLight },
];

function SummaryContent({ summary }: { summary: RouteExecutionSummary }) {
  const navigator = useNavigator();
  const f = summaryFigures(summary);
  const cards = f.cards.map((c, i) => <SummaryStatCard key={c.title} {...c} {...CARD_STYLES[i]!} />);
  return (
    <div
      data-testid="route-summary"
      style={{ flex: 1, minHeight: 0, overflowY: 'scroll', background: AppColors.background }}
    >
      <div
        style={{
          background: `linear-gradient(135deg, ${AppColors.primaryDark}, ${AppColors.primary})`,
          padding: 'calc(var(--inset-top, 0px) + 32px) 24px 36px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <div
          style={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            background: alpha(AppColors.white, 0.2),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircleCheck size={44} color={AppColors.white} aria-hidden />
        </div>
        <h1
          style={{
            margin: '16px 0 0',
            color: AppColors.white,
            fontSize: 26,
            fontWeight: 900,
            letterSpacing: -0.5,
          }}
        >
          Rota Finalizada!
        </h1>
        <div
          data-testid="summary-header"
          style={{ marginTop: 6, color: alpha(AppColors.white, 0.85), fontSize: 15, fontWeight: 500 }}
        >
          {f.header}
        </div>
      </div>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <h2
          style={{
            margin: 0,
            color: AppColors.textPrimary,
            fontSize: 18,
            fontWeight: 800,
            letterSpacing: -0.3,
          }}
        >
          Resumo da Rota
        </h2>
        <div style={{ marginTop: 16, display: 'flex', gap: 12 }}>
          {cards[0]}
          {cards[1]}
        </div>
        <div style={{ marginTop: 12, display: 'flex', gap: 12 }}>
          {cards[2]}
          {cards[3]}
        </div>
        {f.ausencias && (
          <div
            data-testid="summary-ausencias"
            style={{
              marginTop: 20,
              background: AppColors.errorLight,
              borderRadius: 14,
              border: `1px solid ${alpha(AppColors.error, 0.2)}`,
              padding: 16,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
            }}
          >
            <TriangleAlert size={22} color={AppColors.error} aria-hidden style={{ flex: 'none' }} />
            <span style={{ color: AppColors.error, fontWeight: 600 }}>{f.ausencias}</span>
          </div>
        )}
        <div
          style={{
            marginTop: 20,
            background: AppColors.white,
            borderRadius: 16,
            boxShadow: boxShadow(AppColors.cardShadow),
            padding: 20,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 16 }}>
            <BarChart3 size={20} color={AppColors.primary} aria-hidden />
            <span style={{ color: AppColors.textPrimary, fontSize: 15, fontWeight: 700 }}>
              Métricas de Conclusão
            </span>
          </div>
          {f.metricas.map((m) => (
            <div
              key={m.label}
              data-testid="summary-metric"
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                gap: 12,
                marginBottom: 10,
                fontSize: 13,
              }}
            >
              <span style={{ color: AppColors.textSecondary }}>{m.label}</span>
              <span style={{ color: AppColors.textPrimary, fontWeight: 600, textAlign: 'right' }}>
                {m.value}
              </span>
            </div>
          ))}
        </div>
        <button
          type="button"
          onClick={() => navigator.go(paths.home())}
          style={{
            marginTop: 32,
            width: '100%',
            height: 52,
            border: 'none',
            borderRadius: 14,
            background: AppColors.primary,
            color: AppColors.white,
            fontSize: 15,
            fontWeight: 700,
            fontFamily: 'inherit',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            cursor: 'pointer',
          }}
        >
          <House size={20} aria-hidden />
          Voltar ao Início
        </button>
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}

function FromHistory({ execucaoId }: { execucaoId: string }) {
  const state = useAtomValue(rotaHistoricoDetalheProvider(execucaoId));
  const failed = state.status === 'error';
  useEffect(() => {
    if (failed) log('RouteSummaryScreen', `Erro ao buscar histórico: ${errorText(state.error)}`);
  }, [failed, state.error]);
  if (state.status === 'data') return <SummaryContent summary={state.value.toSummary()} />;
  if (failed) return <RotaExpiradaScreen />;
  return (
    <div
      data-testid="summary-loading"
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColors.background,
      }}
    >
      <Spinner color={AppColors.primary} />
    </div>
  );
}

/** The page after a route ends: the share delivered, the figures, the absences and the way home. */
export function RouteSummaryScreen({ execucaoId, summary }: RouteSummaryScreenProps) {
  return summary ? <SummaryContent summary={summary} /> : <FromHistory execucaoId={execucaoId} />;
}

/** The page of "/execucao-rota/resumo/:execucaoId": the extra object is used only when it is a summary. */
export function RouteSummaryRoute({ execucaoId, extra }: { execucaoId: string; extra: unknown }) {
  return (
    <RouteSummaryScreen
      execucaoId={execucaoId}
      summary={extra instanceof RouteExecutionSummary ? extra : null}
    />
  );
}
