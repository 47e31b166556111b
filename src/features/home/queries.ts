import { atom } from 'jotai';
import { provider, storeOf, type AppStore } from '@/core/state';
import { errorText, log } from '@/core/utils/log';
import type { ExecucaoAtiva, Rota } from '@/models';
import { routeServicesLoaderProvider } from '@/route-services/lazy';
import { instanceKey, serverQuery } from '@/shared/providers/query';
import { routesRepositoryProvider } from './routes-repository';

export const homeKeys = {
  all: ['home'] as const,
  /** Today's routes with the active execution. */
  rotasHoje: () => [...homeKeys.all, 'rotasHoje'] as const,
  faltasHoje: () => [...homeKeys.all, 'faltasHoje'] as const,
};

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

async function loadHome(store: AppStore): Promise<HomeState> {
  log('HOME', 'Carregando dados da home...');
  try {
    const repository = store.get(routesRepositoryProvider);
    const [rotas, execucao] = await bothOrFirstFailure(
      repository.getRotasHoje(),
      repository.getExecucaoAtiva(),
    );
    log('HOME', `Rotas: ${rotas.length}, Execução: ${describeExecucao(execucao)}`);
    // A running route's screens will want them: loaded now, they open at once.
    if (execucao) {
      store
        .get(routeServicesLoaderProvider)
        .load()
        .catch((e: unknown) => log('HOME', `Erro ao carregar os serviços da rota: ${errorText(e)}`));
    }
    return new HomeState(rotas, execucao);
  } catch (e) {
    log('HOME', `ERRO: ${errorText(e)}`);
    log('HOME', `Stack: ${e instanceof Error ? (e.stack ?? '') : ''}`);
    throw e;
  }
}

/** Today's routes and the active execution, for the home screens. */
export const homeStateAtom = serverQuery(
  (get) => ({ queryKey: homeKeys.rotasHoje(), queryFn: () => loadHome(storeOf(get)) }),
  'homeStateAtom',
);

// Made again for a new repository, which loads again.
const faltasHojeQuery = provider(({ get }) => {
  const repository = get(routesRepositoryProvider);
  return serverQuery(() => ({
    queryKey: [...homeKeys.faltasHoje(), instanceKey(repository)],
    queryFn: () => repository.getFaltasHoje(),
  }));
}, 'faltasHojeQuery');

/** Today's announced absences. */
export const faltasHojeProvider = atom((get) => get(get(faltasHojeQuery)));
faltasHojeProvider.debugLabel = 'faltasHojeProvider';
