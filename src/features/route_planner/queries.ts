/*
 * Holds the query for the selector's routes and its cache keys, which the save also uses to make
 * the list load again.
 */
import { storeOf } from '@/core/state';
import { serverQuery } from '@/shared/providers/query';
import { routePlannerRepositoryProvider } from './route-planner-repository';

export const routePlannerKeys = {
  all: ['routePlanner'] as const,
  // Extends the common prefix, giving ['routePlanner', 'rotas'].
  rotas: () => [...routePlannerKeys.all, 'rotas'] as const,
};

/** Today's routes for the selector; loaded again at every opening. */
export const rotasSeletorProvider = serverQuery(
  (get) => ({
    queryKey: routePlannerKeys.rotas(),
    queryFn: () => storeOf(get).get(routePlannerRepositoryProvider).getRotasHoje(),
  }),
  'rotasSeletorProvider',
);
