/*
 * Shows a route's stops and lets the driver change their order. The controller for the rotaId
 * holds the state; the screen subscribes to its atom and picks a loading, error, empty or list
 * body from it. A drag goes to controller.reorder, and the hasChanges that follows brings up the
 * save action. Optimising takes three steps: get a proposal, ask in a dialog, apply it if
 * accepted. The controller reports failures by rejecting, and the handlers here turn them into
 * toasts.
 */
import { useAtomValue } from 'jotai';
import { CircleAlert, MapPin, Save } from 'lucide-react';
import { errorMessage } from '@/shared/ui';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import {
  Button,
  PremiumEmptyState,
  ReorderableList,
  ScreenScaffold,
  StatusView,
  useMounted,
  useServerValue,
} from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { stopManagementControllerProvider } from '../stop-management-controller';
import { showOptimizationDialog } from '../widgets/OptimizationDialog';
import { StopHintBanner } from '../widgets/StopHintBanner';
import { StopParadaCard } from '../widgets/StopParadaCard';
import { StopRouteHeader } from '../widgets/StopRouteHeader';
import styles from './StopManagementScreen.module.css';

/** The stops of one of today's routes, put in order by hand or by the backend's optimisation. */
export function StopManagementScreen({ rotaId }: { rotaId: string }) {
  const navigator = useNavigator();
  // The handlers can outlive the screen, so they read this ref after an await; a value captured at
  // render would be out of date by then.
  const mounted = useMounted();
  const controller = useAtomValue(stopManagementControllerProvider(rotaId));
  const state = useServerValue(controller.stateAtom);

  const salvarOrdem = async () => {
    try {
      await controller.salvarOrdem();
      if (mounted.current) PelixToast.show({ type: ToastType.success, message: 'Ordem salva com sucesso' });
    } catch (e) {
      if (mounted.current) {
        PelixToast.show({
          type: ToastType.error,
          message: 'Erro ao salvar ordem',
          subtitle: errorMessage(e),
        });
      }
    }
  };

  const otimizarRota = async () => {
    try {
      const result = await controller.otimizarRota();
      // The result is null when the route has not loaded. If the driver has left meanwhile, the
      // dialog must not open over another screen.
      if (!result || !mounted.current) return;
      const answer = await showOptimizationDialog(result);
      // No answer counts as a refusal, just like aplicar being false, so nothing is sent.
      if (!answer?.aplicar) return;
      // Once accepted, the proposal is sent even if the screen has gone; only the toast depends on
      // mounted.
      await controller.aplicarOtimizacao(
        result.paradasOtimizadas.map((p) => p.toJson()),
        answer.notificarResponsaveis,
      );
      if (mounted.current) {
        PelixToast.show({ type: ToastType.success, message: 'Otimização aplicada com sucesso' });
      }
    } catch (e) {
      // A failed proposal and a failed apply both end here, under the same title, with the reason
      // in the subtitle.
      if (mounted.current) {
        PelixToast.show({ type: ToastType.error, message: 'Erro na otimização', subtitle: errorMessage(e) });
      }
    }
  };

  // Null while loading or after a failed load, which keeps the save action away until there is an
  // order to save.
  const s = state.status === 'data' ? state.value : null;
  const salvar = s?.hasChanges ? (
    <Button
      variant="text"
      icon={Save}
      busy={s.isSaving}
      busyLabel="Salvar"
      onClick={() => void salvarOrdem()}
      className={styles.salvar}
    >
      Salvar
    </Button>
  ) : null;

  let body;
  if (state.status === 'loading') body = <StatusView kind="loading" />;
  else if (state.status === 'error') {
    body = (
      <StatusView
        kind="error"
        icon={CircleAlert}
        title="Erro ao carregar"
        message={errorMessage(state.error)}
      />
    );
  } else if (state.value.paradas.length === 0) {
    // With no header in this branch, there is also no button to start an optimisation.
    body = (
      <PremiumEmptyState
        icon={MapPin}
        title="Nenhuma parada"
        subtitle="Esta rota não possui paradas configuradas na central."
        emoji="📍"
      />
    );
  } else {
    const { rota, paradas, isOptimizing } = state.value;
    body = (
      <>
        <StopRouteHeader
          rota={rota}
          totalParadas={paradas.length}
          isOptimizing={isOptimizing}
          onOtimizar={() => void otimizarRota()}
        />
        <hr className={styles.divider} />
        <StopHintBanner />
        <div className={styles.scroll}>
          <ReorderableList
            items={paradas}
            idOf={(p) => p.id}
            start="handle"
            onReorder={(from, to) => controller.reorder(from, to)}
            className={styles.list}
            itemClassName={styles.item}
            testId="stop-list"
            renderItem={(p, i, handle) => <StopParadaCard parada={p} index={i} handle={handle} />}
          />
        </div>
      </>
    );
  }

  // The scaffold's own scrolling is off because the list sits in a scroll container of its own,
  // below the header and the hint.
  return (
    <ScreenScaffold
      title="Gerenciar Paradas"
      divider
      onBack={() => navigator.go(paths.home())}
      actions={salvar}
      scroll={false}
      testId="stop-management"
    >
      {body}
    </ScreenScaffold>
  );
}
