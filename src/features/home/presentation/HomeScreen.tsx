/*
 * Shows today's routes under a gradient header and turns the taps reported by the tab into
 * controller calls. The async state picks the body: shimmer, error view or refreshable list, each
 * with the header on top. Each action awaits the controller and ends in a navigation or a toast,
 * and none of them changes the list here, so a new list reaches the screen through the home state
 * atom.
 */
import type { ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { CircleAlert, Map as MapIcon } from 'lucide-react';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { currentUserProvider } from '@/shared/providers/session';
import {
  Button,
  errorMessage,
  PullToRefresh,
  ScreenScaffold,
  StatusView,
  useMounted,
  useServerValue,
} from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { ShimmerLoadingBody } from '@/shared/widgets/ShimmerLoadingBody';
import { homeControllerProvider } from '../home-controller';
import { homeStateAtom } from '../queries';
import { getInitials } from '../routes-tab-view';
import { GradientHeader } from '../widgets/GradientHeader';
import { RouteTodayTab } from '../widgets/RouteTodayTab';
import styles from './HomeScreen.module.css';

/** The second tab: today's routes with their stops; start, rename, return route and stop management. */
export function HomeScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const state = useServerValue(homeStateAtom);
  // An absent user and an absent name both become an empty string, so the header gets a string in
  // either case.
  const nome = useAtomValue(currentUserProvider)?.nome ?? '';
  // Reads the controller at each call instead of once per render. The read does not subscribe, so
  // a replaced controller causes no render, yet the next tap uses it.
  const controller = () => store.get(homeControllerProvider);

  // Called after an await, when the driver may have left the tab; the result of the action is then
  // dropped without a message.
  const toast = (type: ToastType, message: string, subtitle?: string) => {
    if (mounted.current) PelixToast.show({ type, message, subtitle });
  };

  // The three handlers catch their own errors, so the promises handed to the tab resolve in either
  // case and a busy button can be released. This one passes the error text on, as it tells the
  // driver why the route did not start.
  const handleIniciarRota = async (rotaId: string) => {
    try {
      await controller().iniciarRota(rotaId);
      if (mounted.current) navigator.go(paths.routeMap());
    } catch (e) {
      toast(ToastType.error, 'Erro ao iniciar rota', errorMessage(e));
    }
  };

  // The error is not bound, so the driver gets the same message whatever the cause, with no
  // subtitle.
  const handleGerarVolta = async (rotaId: string) => {
    try {
      await controller().gerarVolta(rotaId);
      toast(ToastType.success, 'Rota de volta criada!');
    } catch {
      toast(ToastType.error, 'Erro ao criar rota de volta');
    }
  };

  const handleRenomearRota = async (rotaId: string, novoNome: string) => {
    try {
      await controller().renomearRota(rotaId, novoNome);
      toast(ToastType.success, 'Rota renomeada!');
    } catch {
      toast(ToastType.error, 'Erro ao renomear rota');
    }
  };

  // A function that returns an element, not a component. A component defined inside the render
  // would be a new type each time, and React would remount the header on every render.
  const header = (totalRotas: number) => (
    <GradientHeader nome={nome} totalRotas={totalRotas} onPerfil={() => navigator.go(paths.profile())} />
  );

  let body: ReactNode;
  if (state.status === 'loading') {
    body = (
      <div className={styles.column}>
        {header(0)}
        <ShimmerLoadingBody />
      </div>
    );
  } else if (state.status === 'error') {
    // The total is not known here, so the header gets 0, as it does during the first load, and
    // shows no count badge.
    body = (
      <div className={styles.column}>
        {header(0)}
        <StatusView
          kind="error"
          icon={CircleAlert}
          title="Erro ao carregar rotas"
          message={errorMessage(state.error)}
          onRetry={() => controller().refresh()}
        />
      </div>
    );
  } else {
    body = (
      <PullToRefresh testId="routes-list" onRefresh={() => controller().refresh()}>
        {header(state.value.rotas.length)}
        <RouteTodayTab
          state={state.value}
          onIniciar={handleIniciarRota}
          onGerarVolta={handleGerarVolta}
          onRenomear={handleRenomearRota}
          onContinuar={() => navigator.go(paths.routeMap())}
          onGerenciar={(rotaId) => navigator.go(paths.stopManagement(rotaId))}
        />
      </PullToRefresh>
    );
  }

  // The planner button is passed to the scaffold outside the body, so a driver can plan a route
  // while the list is loading or has failed.
  return (
    <ScreenScaffold
      testId="routes-screen"
      scroll={false}
      floatingAction={
        <Button
          className={styles.fab}
          icon={MapIcon}
          onClick={() => void navigator.push(paths.routePlannerSelector())}
        >
          Planejar Rota
        </Button>
      }
    >
      {body}
    </ScreenScaffold>
  );
}

// Makes the helper reachable through the component as a static property, for callers that import
// just the screen.
HomeScreen.getInitials = getInitials;
