import { useRef, type ReactNode } from 'react';
import { useAtom, useStore } from 'jotai';
import { ArrowLeft, CalendarDays, Navigation, Route } from 'lucide-react';
import { AppColors, alpha, boxShadow } from '@/core/theme';
import { errorText, log } from '@/core/utils/log';
import { RotaExpiradaScreen } from '@/features/access_denied';
import { Rota } from '@/models';
import { useNavigator, usePage } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { dioProvider } from '@/shared/providers/http';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { Spinner } from '@/shared/widgets/Spinner';
import { homeControllerProvider, iniciandoRotaProvider } from '../home-controller';
import { homeStateAtom } from '../queries';
import { errorMessage, formatRouteDayDate } from '../home-view';
import { openChecklistEmbarque } from '../open-checklist';
import { routesRepositoryProvider } from '../routes-repository';
import { checklistHeader, checklistRows, enviarMarcacoes, idsOf, inicioImpedido } from '../route-day-start';
import { StopCard } from '../widgets/StopCard';
import { useMounted } from '@/shared/widgets/use-mounted';
import { useServerValue } from '@/shared/ui/hooks/use-server-value';

export interface RouteDayScreenProps {
  rotaId: string;
  rota?: Rota | null;
}

/** One of today's routes with its stops; its start asks for the boarding checklist first. */
export function RouteDayScreen({ rotaId, rota }: RouteDayScreenProps) {
  return rota ? <RouteDayView rota={rota} /> : <RouteDayFromHome rotaId={rotaId} />;
}

/** The page of "/rota-dia/:rotaId"; the extra object is used only when it is a `Rota`. */
export function RouteDayRoute({ rotaId, extra }: { rotaId: string; extra: unknown }) {
  return <RouteDayScreen rotaId={rotaId} rota={extra instanceof Rota ? extra : null} />;
}

function RouteDayFromHome({ rotaId }: { rotaId: string }) {
  const state = useServerValue(homeStateAtom);
  if (state.status === 'loading') {
    return (
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: AppColors.white,
        }}
      >
        <Spinner />
      </div>
    );
  }
  if (state.status === 'error') return <ExpiredAfterError error={state.error} />;
  const rota = state.value.rotas.find((r) => r.id === rotaId);
  return rota ? <RouteDayView rota={rota} /> : <RotaExpiradaScreen />;
}

function ExpiredAfterError({ error }: { error: unknown }) {
  const logged = useRef<unknown>(null);
  if (logged.current !== error) {
    logged.current = error;
    log('RouteDayScreen', `Erro no homeController: ${errorText(error)}`);
  }
  return <RotaExpiradaScreen />;
}

function RouteDayView({ rota }: { rota: Rota }) {
  const store = useStore();
  const navigator = useNavigator();
  const page = usePage();
  const mounted = useMounted();
  const [busy, setBusy] = useAtom(iniciandoRotaProvider);
  // The atom's value reaches the button only at the next render; a second tap in between must not pass.
  const starting = useRef(false);
  const shown = () => mounted.current;

  const iniciarRota = async () => {
    if (starting.current || busy) return;
    starting.current = true;
    setBusy(true);
    try {
      let abordo: string[] = [];
      let ausentes: string[] = [];
      const rows = checklistRows(rota);
      if (rows.length > 0) {
        const impedido = await inicioImpedido(store.get(routesRepositoryProvider));
        if (!shown()) return;
        if (impedido) {
          PelixToast.show(impedido);
          return;
        }
        const answer = await openChecklistEmbarque(checklistHeader(rota), rows);
        if (!shown() || answer == null) return;
        abordo = idsOf(answer.abordo);
        ausentes = idsOf(answer.ausentes);
      }
      try {
        const execucao = await store.get(homeControllerProvider).iniciarRota(rota.id);
        if (abordo.length > 0 || ausentes.length > 0) {
          await enviarMarcacoes(store.get(dioProvider), execucao.execucao.id, abordo, ausentes);
        }
        if (shown() && navigator.isTop(page.key)) navigator.go(paths.routeMap());
      } catch (e) {
        if (shown()) {
          PelixToast.show({ type: ToastType.error, message: `Erro ao iniciar rota: ${errorMessage(e)}` });
        }
      }
    } finally {
      starting.current = false;
      if (shown()) setBusy(false);
    }
  };

  const stops = rota.paradas;
  return (
    <div
      data-testid="route-day-screen"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.background,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            position: 'relative',
            height: 200,
            background: `linear-gradient(160deg, ${AppColors.primaryLight}, ${AppColors.primarySurface})`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            color: AppColors.primaryDark,
          }}
        >
          <Route size={40} aria-hidden />
          <span style={{ fontSize: 14, fontWeight: 700 }}>Mapa da rota</span>
          <button
            type="button"
            aria-label="Voltar"
            onClick={() => navigator.pop()}
            style={{
              position: 'absolute',
              top: 'calc(var(--inset-top) + 12px)',
              left: 12,
              width: 40,
              height: 40,
              borderRadius: '50%',
              border: 'none',
              background: AppColors.white,
              boxShadow: `0 2px 8px ${alpha(AppColors.black, 0.12)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <ArrowLeft size={20} color={AppColors.textPrimary} />
          </button>
        </div>
        <div style={{ padding: '20px 16px 16px' }}>
          <h1 style={{ margin: 0, fontSize: 24, fontWeight: 800, color: AppColors.textPrimary }}>
            {rota.nome}
          </h1>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              marginTop: 8,
              fontSize: 14,
              color: AppColors.textSecondary,
            }}
          >
            <CalendarDays size={16} aria-hidden />
            <span data-testid="route-day-date">{formatRouteDayDate(new Date(Date.now()))}</span>
          </div>
          <div style={{ display: 'flex', gap: 12, margin: '16px 0 20px' }}>
            <Tile label="Paradas" value={`${stops.length} Stops`} />
            <Tile label="Estimado" value={rota.horarioSaida ?? '—'} />
          </div>
          {stops.length === 0 ? (
            <p style={{ margin: 0, textAlign: 'center', color: AppColors.textSecondary }}>
              Nenhuma parada cadastrada
            </p>
          ) : (
            stops.map((p, i) => (
              <StopCard
                key={`${i}-${p.id}`}
                parada={p}
                position={i + 1}
                onDetalhes={(alunoId) => void navigator.push(paths.studentDetail(alunoId))}
              />
            ))
          )}
        </div>
      </div>
      <div
        style={{
          padding: '12px 16px calc(var(--inset-bottom) + 16px)',
          background: AppColors.white,
          borderTop: `1px solid ${AppColors.border}`,
        }}
      >
        <button
          type="button"
          className="btn-elevated"
          data-testid="route-day-iniciar"
          aria-label="Iniciar Rota"
          disabled={busy}
          onClick={() => void iniciarRota()}
          style={{ width: '100%' }}
        >
          {busy ? (
            <Spinner size={20} stroke={2} color={AppColors.white} />
          ) : (
            <>
              <Navigation size={18} aria-hidden />
              Iniciar Rota
            </>
          )}
        </button>
      </div>
    </div>
  );
}

function Tile({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        padding: 14,
        borderRadius: 16,
        background: AppColors.white,
        boxShadow: boxShadow(AppColors.softShadow),
      }}
    >
      <div style={{ fontSize: 12, fontWeight: 700, color: AppColors.textMuted }}>{label}</div>
      <div style={{ marginTop: 4, fontSize: 18, fontWeight: 800, color: AppColors.textPrimary }}>{value}</div>
    </div>
  );
}
