import type { AppStore } from '@/core/state';
import { homeKeys } from '@/features/home';
import type { RotaParada } from '@/models';
import { invalidateKey } from '@/shared/providers/query';
import { routePlannerKeys } from './queries';
import { routePlannerRepositoryProvider } from './route-planner-repository';

/**
 * Sends the stops' new order; once the backend has it, the screens that hold today's routes load them
 * again, so none reopens the planner with the old order.
 */
export async function salvarOrdemParadas(
  store: AppStore,
  rotaId: string,
  paradas: readonly RotaParada[],
): Promise<void> {
  await store.get(routePlannerRepositoryProvider).reordenarParadas(rotaId, paradas);
  invalidateKey(store, homeKeys.rotasHoje());
  invalidateKey(store, routePlannerKeys.rotas());
}
