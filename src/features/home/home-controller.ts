import { atom, type Atom, type Getter } from 'jotai';
import { AsyncValue, invalidate, provider, storeOf, type AppStore } from '@/core/state';
import { errorText, log } from '@/core/utils/log';
import { startRouteServices } from '@/route-services';
import { IniciarRotaRequest, type ExecucaoAtiva, type FaltasHojeResponse, type Rota } from '@/models';
import { routesRepositoryProvider } from './routes-repository';

/** One load of the home data. */
export class HomeState {
  readonly rotas: readonly Rota[];
  readonly execucaoAtiva: ExecucaoAtiva | null;

  constructor(rotas: readonly Rota[], execucaoAtiva: ExecucaoAtiva | null) {
    this.rotas = Object.freeze([...rotas]);
    this.execucaoAtiva = execucaoAtiva;
    Object.freeze(this);
  }
}

/**
 * Waits for both; when either fails, fails with the failure that arrived first, once both have ended.
 */
export async function bothOrFirstFailure<A, B>(a: Promise<A>, b: Promise<B>): Promise<[A, B]> {
  let first: { error: unknown } | null = null;
  const note = (error: unknown): never => {
    first ??= { error };
    throw error;
  };
  const [ra, rb] = await Promise.allSettled([a.catch(note), b.catch(note)]);
  if (first) throw (first as { error: unknown }).error;
  return [(ra as PromiseFulfilledResult<A>).value, (rb as PromiseFulfilledResult<B>).value];
}

/** The execution without its action token, for log lines. */
function describeExecucao(e: ExecucaoAtiva | null): string {
  return e ? `ExecucaoAtiva(${e.execucao.id}, rota: ${e.rota.id}, alunos: ${e.alunos.length})` : 'null';
}

/** Today's routes and the active execution for the home screens; the start of a route's execution. */
export class HomeController {
  /** loading, a `HomeState` or an error; a reload keeps the previous value. */
  readonly stateAtom = atom<AsyncValue<HomeState>>(AsyncValue.loading<HomeState>());
  private run = 0;
  private disposed = false;

  constructor(private readonly store: AppStore) {}

  get state(): AsyncValue<HomeState> {
    return this.store.get(this.stateAtom);
  }

  async build(): Promise<HomeState> {
    log('HOME', 'Carregando dados da home...');
    try {
      const repository = this.store.get(routesRepositoryProvider);
      const [rotas, execucao] = await bothOrFirstFailure(
        repository.getRotasHoje(),
        repository.getExecucaoAtiva(),
      );
      log('HOME', `Rotas: ${rotas.length}, Execução: ${describeExecucao(execucao)}`);
      return new HomeState(rotas, execucao);
    } catch (e) {
      log('HOME', `ERRO: ${errorText(e)}`);
      log('HOME', `Stack: ${e instanceof Error ? (e.stack ?? '') : ''}`);
      throw e;
    }
  }

  /** Runs `build` and publishes its states; only the latest run publishes. */
  async load(): Promise<void> {
    if (this.disposed) return;
    const mine = ++this.run;
    const previous = this.state;
    if (previous.status !== 'loading') this.store.set(this.stateAtom, AsyncValue.loading(previous));
    let next: AsyncValue<HomeState>;
    try {
      next = AsyncValue.data(await this.build());
    } catch (e) {
      next = AsyncValue.error(e, this.state);
    }
    if (mine === this.run && !this.disposed) this.store.set(this.stateAtom, next);
  }

  /** Loads again and returns at once; the screens keep what they show until the new result. */
  refresh(): void {
    void this.load();
  }

  /**
   * Starts the route's execution on the backend, then GPS tracking and the proximity engine. Only the
   * backend's refusal fails it; the other two steps are logged and skipped.
   */
  async iniciarRota(rotaId: string): Promise<ExecucaoAtiva> {
    const repository = this.store.get(routesRepositoryProvider);
    const execucao = await repository.iniciarRota(new IniciarRotaRequest({ rotaId }));
    await startRouteServices(this.store, execucao);
    this.refresh();
    return execucao;
  }

  async renomearRota(rotaId: string, nome: string): Promise<void> {
    await this.store.get(routesRepositoryProvider).renomearRota(rotaId, nome);
    this.refresh();
  }

  async gerarVolta(rotaId: string): Promise<void> {
    await this.store.get(routesRepositoryProvider).gerarVolta(rotaId);
    this.refresh();
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * A view of `inner` that screens watch: a tick after nothing watches it any more, `inner` is discarded
 * and the next watcher gets a fresh one (a screen that unmounts and mounts again at once keeps it).
 */
function watchedView<T>(inner: Atom<unknown>, read: (get: Getter) => T, label: string): Atom<T> {
  const timers = new WeakMap<AppStore, ReturnType<typeof setTimeout>>();
  const view = atom(read, (get, _set, event: 'mount' | 'unmount') => {
    const store = storeOf(get);
    clearTimeout(timers.get(store));
    timers.delete(store);
    if (event === 'unmount') {
      timers.set(
        store,
        setTimeout(() => {
          timers.delete(store);
          invalidate(store, inner);
        }, 0),
      );
    }
  });
  view.onMount = (set) => {
    set('mount');
    return () => set('unmount');
  };
  view.debugLabel = label;
  return view;
}

export const homeControllerProvider = provider(({ store, onDispose }) => {
  const controller = new HomeController(store);
  onDispose(() => controller.dispose());
  // Deferred: the controller is made inside an atom read, which must not write atoms.
  void Promise.resolve().then(() => controller.load());
  return controller;
}, 'homeControllerProvider');

/** The home data the screens watch; watching it keeps the controller alive. */
export const homeStateAtom = watchedView(
  homeControllerProvider,
  (get) => get(get(homeControllerProvider).stateAtom),
  'homeStateAtom',
);

const faltasHojeLoader = provider(({ get, store, onDispose }) => {
  const repository = get(routesRepositoryProvider);
  const value = atom<AsyncValue<FaltasHojeResponse>>(AsyncValue.loading<FaltasHojeResponse>());
  let alive = true;
  onDispose(() => {
    alive = false;
  });
  void Promise.resolve().then(() =>
    AsyncValue.guard(
      undefined,
      (v) => {
        if (alive) store.set(value, v);
      },
      () => repository.getFaltasHoje(),
    ),
  );
  return value;
}, 'faltasHojeLoader');

/** Today's announced absences: loaded when first watched and again for a new repository. */
export const faltasHojeProvider = watchedView(
  faltasHojeLoader,
  (get) => get(get(faltasHojeLoader)),
  'faltasHojeProvider',
);

/** True while the route-of-the-day screen starts a route; false again once that screen is gone. */
export const iniciandoRotaProvider = atom(false);
iniciandoRotaProvider.onMount = (set) => () => set(false);
iniciandoRotaProvider.debugLabel = 'iniciandoRotaProvider';
