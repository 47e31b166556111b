import { atom } from 'jotai';
import { provider, type AppStore } from '@/core/state';
import { invalidateKey, queryClientOf } from '@/shared/providers/query';
import type { HistoricoPeriodo } from './historico-state';
import { historicoListaProvider, historyKeys } from './queries';

interface Escolha {
  /** The period on screen, or being loaded. */
  periodo: HistoricoPeriodo;
  /** The period of the last list shown before `periodo` was chosen, if one loaded. */
  anterior: HistoricoPeriodo | null;
}

const INICIAL: Escolha = { periodo: 'semana', anterior: null };

const escolhaAtom = atom<Escolha>(INICIAL);
// Every visit starts again with "semana".
escolhaAtom.onMount = (set) => () => set(INICIAL);
escolhaAtom.debugLabel = 'historicoEscolha';

/**
 * What the history screen shows: the chosen period's list, loading on every load. Only the chosen
 * period is watched, so an answer for a period chosen before never takes its place.
 */
export const routeHistoryStateAtom = atom((get) => get(historicoListaProvider(get(escolhaAtom).periodo)));
routeHistoryStateAtom.debugLabel = 'routeHistoryState';

/** Chooses and reloads the period of the history screen. */
export class RouteHistoryController {
  constructor(private readonly store: AppStore) {}

  get periodo(): HistoricoPeriodo {
    return this.store.get(escolhaAtom).periodo;
  }

  /** Loads the period, also when it is the one shown. */
  changePeriodo(periodo: HistoricoPeriodo): void {
    const atual = this.store.get(escolhaAtom);
    const anterior = this.loaded(atual.periodo) ? atual.periodo : atual.anterior;
    this.store.set(escolhaAtom, { periodo, anterior });
    invalidateKey(this.store, historyKeys.lista(periodo));
  }

  /** Loads again the period of the last list that loaded, or "semana" when none did. */
  refresh(): void {
    const { periodo, anterior } = this.store.get(escolhaAtom);
    this.changePeriodo(this.loaded(periodo) ? periodo : (anterior ?? 'semana'));
  }

  private loaded(periodo: HistoricoPeriodo): boolean {
    return queryClientOf(this.store).getQueryData(historyKeys.lista(periodo)) !== undefined;
  }
}

export const routeHistoryControllerProvider = provider(
  ({ store }) => new RouteHistoryController(store),
  'routeHistoryControllerProvider',
);
