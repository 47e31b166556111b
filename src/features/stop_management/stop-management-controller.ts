import { atom, type Atom } from 'jotai';
import { AsyncValue, provider, type AppStore, type Provider } from '@/core/state';
import { move } from '@/core/utils/move';
import { homeKeys } from '@/features/home';
import type { Rota, RotaParada } from '@/models';
import { invalidateKey } from '@/shared/providers/query';
import type { OptimizationResult } from './models/parada-otimizada';
import { stopManagementKeys, stopManagementRotaQuery } from './queries';
import { stopManagementRepositoryProvider } from './stop-management-repository';
import { StopManagementState } from './stop-management-state';

/** The hand-made order over one load of the route. */
interface Edits {
  base: Rota;
  paradas: readonly RotaParada[];
  hasChanges: boolean;
}

const sameOrder = (a: readonly RotaParada[], b: readonly RotaParada[]) =>
  a.length === b.length && a.every((p, i) => p.id === b[i]!.id && p.ordem === b[i]!.ordem);

/**
 * The stops of one of today's routes: moved by hand and saved, or put in the backend's optimised order.
 * A new load of the route (a new visit, an applied optimisation) drops the hand-made order.
 */
export class StopManagementController {
  private readonly edits = atom<Edits | null>(null);
  private readonly saving = atom(false);
  private readonly optimizing = atom(false);
  readonly stateAtom: Atom<AsyncValue<StopManagementState>>;

  constructor(
    private readonly store: AppStore,
    readonly rotaId: string,
  ) {
    const loaded = stopManagementRotaQuery(rotaId);
    this.stateAtom = atom((get) => {
      const rota = get(loaded);
      if (rota.value === undefined) return rota as AsyncValue<never>;
      const edits = get(this.edits);
      const mine = edits?.base === rota.value ? edits : null;
      const state = new StopManagementState({
        rota: rota.value,
        paradas: mine?.paradas ?? rota.value.paradas,
        hasChanges: mine?.hasChanges ?? false,
        isSaving: get(this.saving),
        isOptimizing: get(this.optimizing),
      });
      if (rota.status === 'data') return AsyncValue.data(state);
      const shown = AsyncValue.data(state);
      return rota.status === 'loading' ? AsyncValue.loading(shown) : AsyncValue.error(rota.error, shown);
    });
  }

  private current(): StopManagementState | null {
    const s = this.store.get(this.stateAtom);
    return s.status === 'error' ? null : (s.value ?? null);
  }

  private repository() {
    return this.store.get(stopManagementRepositoryProvider);
  }

  /** Moves one stop (`to` counted after its removal) and numbers every stop from 0 by its new place. */
  reorder(from: number, to: number): void {
    const s = this.current();
    if (!s) return;
    const paradas = move(s.paradas, from, to).map((p, i) => p.copyWith({ ordem: i }));
    this.store.set(this.edits, { base: s.rota, paradas, hasChanges: true });
  }

  /** Sends the order shown, each stop with its `ordem`. */
  async salvarOrdem(): Promise<void> {
    const s = this.current();
    if (!s) return;
    const sent = s.paradas;
    this.store.set(this.saving, true);
    try {
      await this.repository().reordenarParadas(
        this.rotaId,
        sent.map((p) => ({ parada_id: p.id, nova_ordem: p.ordem })),
      );
    } finally {
      this.store.set(this.saving, false);
    }
    // A stop moved while the save ran is still to be saved.
    const edits = this.store.get(this.edits);
    if (edits && edits.base === s.rota && sameOrder(edits.paradas, sent)) {
      this.store.set(this.edits, { ...edits, hasChanges: false });
    }
    invalidateKey(this.store, homeKeys.rotasHoje());
  }

  /** The backend's proposal; the order shown stays. Null when nothing is loaded. */
  async otimizarRota(): Promise<OptimizationResult | null> {
    if (!this.current()) return null;
    this.store.set(this.optimizing, true);
    try {
      return await this.repository().otimizarRota(this.rotaId);
    } finally {
      this.store.set(this.optimizing, false);
    }
  }

  /** Applies a proposal ({parada_id, nova_ordem} each, as given), then loads the route again. */
  async aplicarOtimizacao(paradas: readonly unknown[], notificarResponsaveis: boolean): Promise<void> {
    await this.repository().aplicarOtimizacao(this.rotaId, paradas, notificarResponsaveis);
    invalidateKey(this.store, stopManagementKeys.rota(this.rotaId));
    invalidateKey(this.store, homeKeys.rotasHoje());
  }
}

const controllers = new Map<string, Provider<StopManagementController>>();

/** One controller, and so one state, per route id in a store. */
export function stopManagementControllerProvider(rotaId: string): Provider<StopManagementController> {
  let p = controllers.get(rotaId);
  if (!p) {
    p = provider(
      ({ store }) => new StopManagementController(store, rotaId),
      'stopManagementControllerProvider',
    );
    controllers.set(rotaId, p);
  }
  return p;
}
