/*
 * Defines the server queries for the history, a list per period and a detail per id, together with
 * their cache keys. The controller uses the same key functions to reload a list and to see whether
 * it has loaded.
 */
import { storeOf } from '@/core/state';
import { dioProvider } from '@/shared/providers/http';
import { serverQueryFamily } from '@/shared/providers/query';
import { fetchHistorico, rotaHistoricoDetalhe } from './historico-repository';
import type { HistoricoPeriodo } from './historico-state';

export const historyKeys = {
  all: ['historico'] as const,
  // For the week this gives ['historico', 'lista', 'semana'], so each period is cached by itself.
  lista: (periodo: HistoricoPeriodo) => [...historyKeys.all, 'lista', periodo] as const,
  detalhe: (id: string) => [...historyKeys.all, 'detalhe', id] as const,
};

/** The first page of one period's history. */
export const historicoListaProvider = serverQueryFamily((periodo: HistoricoPeriodo, get) => ({
  queryKey: historyKeys.lista(periodo),
  // The client is taken from the store when the query runs, not when it is defined.
  queryFn: () => fetchHistorico(storeOf(get).get(dioProvider), periodo),
}));

/** A past execution by id. */
export const rotaHistoricoDetalheProvider = serverQueryFamily((id: string, get) => ({
  queryKey: historyKeys.detalhe(id),
  queryFn: () => rotaHistoricoDetalhe(storeOf(get).get(dioProvider), id),
}));
