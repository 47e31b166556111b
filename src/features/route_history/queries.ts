import { storeOf } from '@/core/state';
import { dioProvider } from '@/shared/providers/http';
import { serverQueryFamily } from '@/shared/providers/query';
import { rotaHistoricoDetalhe } from './historico-repository';

export const historyKeys = {
  all: ['historico'] as const,
  detalhe: (id: string) => [...historyKeys.all, 'detalhe', id] as const,
};

/** A past execution by id. */
export const rotaHistoricoDetalheProvider = serverQueryFamily((id: string, get) => ({
  queryKey: historyKeys.detalhe(id),
  queryFn: () => rotaHistoricoDetalhe(storeOf(get).get(dioProvider), id),
}));
