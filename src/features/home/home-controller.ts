import { atom } from 'jotai';
import { provider, type AppStore } from '@/core/state';
import { errorText, log } from '@/core/utils/log';
import { IniciarRotaRequest, type ExecucaoAtiva } from '@/models';
import { routeServicesLoaderProvider } from '@/route-services/lazy';
import { invalidateKey } from '@/shared/providers/query';
import { homeKeys } from './queries';
import { routesRepositoryProvider } from './routes-repository';

/** The home screens' commands; each one that changes the day reloads the home data. */
export class HomeController {
  constructor(private readonly store: AppStore) {}

  /** Loads the home data again and returns at once; the screens keep what they show until the result. */
  refresh(): void {
    invalidateKey(this.store, homeKeys.rotasHoje());
  }

  /**
   * Starts the route's execution on the backend, then GPS tracking and the proximity engine. Only the
   * backend's refusal fails it; the other two steps are logged and skipped.
   */
  async iniciarRota(rotaId: string): Promise<ExecucaoAtiva> {
    const repository = this.store.get(routesRepositoryProvider);
    const execucao = await repository.iniciarRota(new IniciarRotaRequest({ rotaId }));
    try {
      const { startRouteServices } = await this.store.get(routeServicesLoaderProvider).load();
      await startRouteServices(this.store, execucao);
    } catch (e) {
      log('HOME', `Erro ao carregar os serviços da rota (não bloqueia navegação): ${errorText(e)}`);
    }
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
}

export const homeControllerProvider = provider(
  ({ store }) => new HomeController(store),
  'homeControllerProvider',
);

/** True while the route-of-the-day screen starts a route; false again once that screen is gone. */
export const iniciandoRotaProvider = atom(false);
iniciandoRotaProvider.onMount = (set) => () => set(false);
iniciandoRotaProvider.debugLabel = 'iniciandoRotaProvider';
