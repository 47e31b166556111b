import { storeOf } from '@/core/state';
import { serverQueryFamily } from '@/shared/providers/query';
import { stopManagementRepositoryProvider } from './stop-management-repository';

export const stopManagementKeys = {
  all: ['stopManagement'] as const,
  rota: (rotaId: string) => [...stopManagementKeys.all, 'rota', rotaId] as const,
};

/** The route as today's routes give it, with its stops in the order the server sent them. */
export const stopManagementRotaQuery = serverQueryFamily((rotaId: string, get) => ({
  queryKey: stopManagementKeys.rota(rotaId),
  queryFn: () => storeOf(get).get(stopManagementRepositoryProvider).getRota(rotaId),
}));
