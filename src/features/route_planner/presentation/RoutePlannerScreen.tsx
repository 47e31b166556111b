/*
 * Lets the driver drag a route's stops into a new order and send that order to the backend. The
 * route arrives through the navigation extra, its stops are sorted by ordem once on mount, and
 * from then on the screen works on its own list. Each drag writes the list to a ref and to state
 * and raises the changed flag, which brings up the save buttons. Saving sends a snapshot of the
 * ref and lowers the flag only when nothing moved in the meantime. Both flags are Jotai atoms in
 * the store, so they outlive the component unless reset.
 */
import { useRef, useState } from 'react';
import { atom, useAtom, useStore } from 'jotai';
import { ListOrdered, Save } from 'lucide-react';
import { move } from '@/core/utils/move';
import { Rota, type RotaParada } from '@/models';
import { useNavigator } from '@/routing/hooks';
import { Button, ReorderableList, ScreenScaffold, Spinner, StatusView, useMounted } from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { salvarOrdemParadas } from '../route-planner-controller';
import { PlannerStopTile } from '../widgets/PlannerStopTile';
import styles from './RoutePlannerScreen.module.css';

/** A flag of the planner, false again once no planner screen shows it. */
function plannerFlag(debugLabel: string) {
  const flag = atom(false);
  // Jotai runs the returned function when the last subscriber leaves. Without it a true would stay
  // in the store and the next planner would open with its save button already showing.
  flag.onMount = (set) => () => set(false);
  flag.debugLabel = debugLabel;
  return flag;
}

/** Reordered and not saved. */
const plannerChangedProvider = plannerFlag('plannerChangedProvider');
const plannerSavingProvider = plannerFlag('plannerSavingProvider');

/**
 * Copies first, because sort works in place and the route's own list must keep its order.
 */
const byOrdem = (paradas: readonly RotaParada[]) => [...paradas].sort((a, b) => a.ordem - b.ordem);
const sameIds = (a: readonly RotaParada[], b: readonly RotaParada[]) =>
  a.length === b.length && a.every((p, i) => p.id === b[i]!.id);

/** The route table's builder: the extra is the route, when it is one. */
export function RoutePlannerRoute({ rotaId, extra }: { rotaId: string; extra: unknown }) {
  return <RoutePlannerScreen rotaId={rotaId} rota={extra instanceof Rota ? extra : null} />;
}

/** The stops of the given route, put in a new order by dragging and sent numbered from 1. */
export function RoutePlannerScreen({ rotaId, rota }: { rotaId: string; rota: Rota | null }) {
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [paradas, setParadas] = useState(() => byOrdem(rota?.paradas ?? []));
  // Holds the newest order outside React's render cycle: a salvar still awaiting the backend sees
  // drags made after it started, which its own closure over paradas would not show.
  const latest = useRef(paradas);
  const [changed, setChanged] = useAtom(plannerChangedProvider);
  const [saving, setSaving] = useAtom(plannerSavingProvider);

  const reorder = (from: number, to: number) => {
    latest.current = move(latest.current, from, to);
    setParadas(latest.current);
    setChanged(true);
  };

  const salvar = async () => {
    // The snapshot to compare with afterwards. If A, B, C is sent and the driver drags to B, A, C
    // meanwhile, sameIds is false, changed stays true and the save buttons remain.
    const sent = latest.current;
    setSaving(true);
    try {
      await salvarOrdemParadas(store, rotaId, sent);
      if (mounted.current) {
        PelixToast.show({ type: ToastType.success, message: 'Ordem salva com sucesso' });
        // A stop moved while the save ran is still to be saved.
        if (sameIds(latest.current, sent)) setChanged(false);
      }
    } catch {
      // The changed flag is left as it was, so the driver can try the same order again.
      if (mounted.current) PelixToast.show({ type: ToastType.error, message: 'Erro ao salvar ordem' });
    } finally {
      // The flag is shared through the store, so a save that ends after its screen is gone must
      // not switch off the spinner of a planner opened later.
      if (mounted.current) setSaving(false);
    }
  };

  // Saving wins over changed: while a save runs the bar shows the spinner even though the order
  // still counts as unsaved.
  const action = saving ? (
    <span className={styles.barSpinner} data-testid="planner-saving">
      <Spinner size={20} stroke={2.5} />
    </span>
  ) : changed ? (
    <Button variant="text" className={styles.barSave} onClick={() => void salvar()}>
      Salvar
    </Button>
  ) : null;

  return (
    <ScreenScaffold
      title="Planejador de Rota"
      onBack={() => navigator.pop()}
      actions={action}
      testId="route-planner"
      bottom={
        changed && paradas.length > 0 ? (
          <div className={styles.bottom}>
            <Button
              block
              icon={Save}
              busy={saving}
              busyLabel="Salvar Nova Ordem"
              onClick={() => void salvar()}
            >
              Salvar Nova Ordem
            </Button>
          </div>
        ) : undefined
      }
    >
      {paradas.length === 0 ? (
        <StatusView kind="empty" icon={ListOrdered} message="Sem paradas cadastradas" />
      ) : (
        <div className={styles.content}>
          <p className={styles.hint}>Arraste as paradas para reordenar. Toque em Salvar para confirmar.</p>
          <ReorderableList
            items={paradas}
            idOf={(p) => p.id}
            start="longPress"
            onReorder={reorder}
            itemClassName={styles.item}
            testId="planner-list"
            renderItem={(p, i) => <PlannerStopTile parada={p} index={i} />}
          />
        </div>
      )}
    </ScreenScaffold>
  );
}
