/*
 * Draws the driver's landing page from one async home state read from the store: a shimmer while
 * it loads, an error view with a retry, or the dashboard inside a pull-to-refresh. Starting a
 * route and reloading both go through the controller, which is looked up in the store at the
 * moment of the tap. The screen creates the navigation callbacks and hands them down, so the
 * components below it draw their props and report taps. When a start succeeds the map opens; when
 * it is refused a toast says why.
 */
import type { ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { Bell, CircleAlert, Menu } from 'lucide-react';
import type { AuthUser } from '@/models';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { currentUserProvider } from '@/shared/providers/session';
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
import { PullToRefresh, StatusView, useMounted } from '@/shared/ui';
import { useServerValue } from '@/shared/ui/hooks/use-server-value';
import styles from './HomeDashboardScreen.module.css';

/** The first tab: the driver's day at a glance, and the start of the next route. */
export function HomeDashboardScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const state = useServerValue(homeStateAtom);
  const user = useAtomValue(currentUserProvider);

  // Catches the rejection itself, so the promise given to the card resolves on success and on
  // failure alike. The card can use it to know when the start has ended, but not how it ended.
  const handleIniciarRota = async (rotaId: string) => {
    try {
      await store.get(homeControllerProvider).iniciarRota(rotaId);
      // The driver can leave while the start is awaited. The ref is read after the await, so a
      // late answer does not pull them from another page to the map.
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

  // The loading and error branches return early, which narrows the state so that its value can be
  // read below. Hooks must stay above these returns, because React needs the same hook order on
  // each render.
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
        <StatusView
          kind="error"
          icon={CircleAlert}
          title="Erro ao carregar rotas"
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
        <div className={styles.end} />
      </PullToRefresh>
    </Page>
  );
}

/**
 * Gives the loading, error and loaded branches the same outer element, so the page can be found by
 * one test id in each state.
 */
function Page({ children }: { children: ReactNode }) {
  return (
    <div data-testid="home-screen" className={styles.page}>
      {children}
    </div>
  );
}

/**
 * The avatar letter is derived from the same first name that the greeting shows, so the two agree,
 * also when the user is null.
 */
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
    <header className={styles.bar}>
      <button type="button" aria-label="Menu" className={styles.iconButton} onClick={onMais}>
        <Menu size={22} aria-hidden />
      </button>
      <h1 className={styles.brand}>Pelix</h1>
      <button type="button" aria-label="Notificações" className={styles.iconButton} onClick={onNotificacoes}>
        <Bell size={22} aria-hidden />
      </button>
      <button
        type="button"
        aria-label="Perfil"
        data-testid="home-avatar"
        className={styles.avatar}
        onClick={onPerfil}
      >
        {initialOf(firstName(user))}
      </button>
    </header>
  );
}

function Greeting({ nome }: { nome: string }) {
  return (
    <div className={styles.greeting}>
      <h2 data-testid="greeting" className={styles.hello}>
        {`Olá, ${nome}!`}
      </h2>
      <p className={styles.lead}>Sua jornada começa em breve. Tenha uma excelente rota.</p>
    </div>
  );
}

/**
 * Rendered for a list with at least one route, though there may still be no next route among them;
 * then just the stats row is drawn. With an execution running and a next route of four stops, the
 * start card is hidden while the stops and the stats stay.
 */
function HomeContent({
  state,
  onIniciar,
  onPlanejar,
  onVerRotas,
}: {
  state: HomeState;
  onIniciar: (rotaId: string) => Promise<void>;
  /**
   * The type follows the return type of the helper that picks the route, so the two cannot drift
   * apart.
   */
  onPlanejar: (rota: NonNullable<ReturnType<typeof nextRoute>>) => void;
  onVerRotas: () => void;
}) {
  const next = nextRoute(state.rotas);
  // Counts over the whole list, not just the next route: three routes of which one is done give
  // done 1 and total 3.
  const done = state.rotas.filter(isDone).length;
  // The key ties the card to its route id. When another route becomes the next one, React mounts a
  // new card, and local state such as a running start does not carry over.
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
