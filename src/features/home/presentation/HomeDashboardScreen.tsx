import type { ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { Bell, Menu } from 'lucide-react';
import { AppColors, alpha } from '@/core/theme';
import type { AuthUser } from '@/models';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { currentUserProvider } from '@/shared/providers/session';
import { ErrorView } from '@/shared/widgets/ErrorView';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { ShimmerLoadingBody } from '@/shared/widgets/ShimmerLoadingBody';
import { homeControllerProvider } from '../home-controller';
import { homeStateAtom, type HomeState } from '../queries';
import { errorMessage, firstName, initialOf, isDone, nextRoute } from '../home-view';
import { ActiveExecutionBanner } from '../widgets/ActiveExecutionBanner';
import { HomeEmptyState } from '../widgets/HomeEmptyState';
import { HomeNextRouteCard } from '../widgets/HomeNextRouteCard';
import { HomeStatsRow } from '../widgets/HomeStatsRow';
import { HomeStopsList } from '../widgets/HomeStopsList';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { useMounted } from '@/shared/widgets/use-mounted';
import { useServerValue } from '@/shared/ui/hooks/use-server-value';

/** The first tab: the driver's day at a glance, and the start of the next route. */
export function HomeDashboardScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const state = useServerValue(homeStateAtom);
  const user = useAtomValue(currentUserProvider);

  const handleIniciarRota = async (rotaId: string) => {
    try {
      await store.get(homeControllerProvider).iniciarRota(rotaId);
      if (mounted.current) navigator.go(paths.routeMap());
    } catch (e) {
      if (mounted.current) {
        PelixToast.show({
          type: ToastType.error,
          message: 'Erro ao iniciar rota',
          subtitle: errorMessage(e),
        });
      }
    }
  };

  if (state.status === 'loading') {
    return (
      <Page>
        <ShimmerLoadingBody />
      </Page>
    );
  }
  if (state.status === 'error') {
    return (
      <Page>
        <ErrorView
          message={errorMessage(state.error)}
          onRetry={() => store.get(homeControllerProvider).refresh()}
        />
      </Page>
    );
  }

  const home = state.value;
  return (
    <Page>
      <PullToRefresh testId="home-dashboard" onRefresh={() => store.get(homeControllerProvider).refresh()}>
        <DashboardAppBar
          user={user}
          onMais={() => void navigator.push(paths.mais())}
          onNotificacoes={() => void navigator.push(paths.commsNotifications())}
          onPerfil={() => navigator.go(paths.profile())}
        />
        <Greeting nome={firstName(user)} />
        {home.execucaoAtiva && (
          <ActiveExecutionBanner execucao={home.execucaoAtiva} onTap={() => navigator.go(paths.routeMap())} />
        )}
        {home.rotas.length === 0 ? (
          <HomeEmptyState
            onGanhos={() => navigator.go(paths.financeEarnings())}
            onHistorico={() => navigator.go(paths.routeHistory())}
          />
        ) : (
          <HomeContent
            state={home}
            onIniciar={handleIniciarRota}
            onPlanejar={(rota) => void navigator.push(paths.routePlanner(rota.id), rota)}
            onVerRotas={() => navigator.go(paths.routes())}
          />
        )}
        <div style={{ height: 24 }} />
      </PullToRefresh>
    </Page>
  );
}

function Page({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="home-screen"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.background,
      }}
    >
      {children}
    </div>
  );
}

const iconButton = {
  width: 40,
  height: 40,
  borderRadius: 12,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  color: AppColors.textPrimary,
} as const;

function DashboardAppBar({
  user,
  onMais,
  onNotificacoes,
  onPerfil,
}: {
  user: AuthUser | null;
  onMais: () => void;
  onNotificacoes: () => void;
  onPerfil: () => void;
}) {
  return (
    <header
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 8px',
        background: alpha(AppColors.background, 0.96),
      }}
    >
      <button type="button" aria-label="Menu" style={iconButton} onClick={onMais}>
        <Menu size={22} aria-hidden />
      </button>
      <h1
        style={{
          flex: 1,
          margin: 0,
          fontFamily: 'Outfit, Inter, sans-serif',
          fontSize: 22,
          fontWeight: 900,
          color: AppColors.primary,
        }}
      >
        Pelix
      </h1>
      <button type="button" aria-label="Notificações" style={iconButton} onClick={onNotificacoes}>
        <Bell size={22} aria-hidden />
      </button>
      <button
        type="button"
        aria-label="Perfil"
        data-testid="home-avatar"
        onClick={onPerfil}
        style={{
          width: 36,
          height: 36,
          margin: '0 4px',
          borderRadius: '50%',
          border: 'none',
          background: AppColors.primary,
          color: AppColors.white,
          fontSize: 15,
          fontWeight: 800,
          cursor: 'pointer',
        }}
      >
        {initialOf(firstName(user))}
      </button>
    </header>
  );
}

function Greeting({ nome }: { nome: string }) {
  return (
    <div style={{ padding: '8px 20px 20px' }}>
      <h2
        data-testid="greeting"
        style={{ margin: 0, fontSize: 26, fontWeight: 800, color: AppColors.textPrimary }}
      >
        {`Olá, ${nome}!`}
      </h2>
      <p style={{ margin: '4px 0 0', fontSize: 14, color: AppColors.textSecondary }}>
        Sua jornada começa em breve. Tenha uma excelente rota.
      </p>
    </div>
  );
}

function HomeContent({
  state,
  onIniciar,
  onPlanejar,
  onVerRotas,
}: {
  state: HomeState;
  onIniciar: (rotaId: string) => Promise<void>;
  onPlanejar: (rota: NonNullable<ReturnType<typeof nextRoute>>) => void;
  onVerRotas: () => void;
}) {
  const next = nextRoute(state.rotas);
  const done = state.rotas.filter(isDone).length;
  return (
    <>
      {!state.execucaoAtiva && next && (
        <HomeNextRouteCard
          key={next.id}
          rota={next}
          onIniciar={() => onIniciar(next.id)}
          onPlanejar={() => onPlanejar(next)}
          onVerDetalhes={onVerRotas}
        />
      )}
      {next && next.paradas.length > 0 && <HomeStopsList paradas={next.paradas} onVerRota={onVerRotas} />}
      <HomeStatsRow done={done} total={state.rotas.length} />
    </>
  );
}
