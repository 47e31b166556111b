/*
 * Defines the cache keys of the support feature and the three reads that use them: the ticket
 * list, the categories and one ticket by id. Screens read these values, and the writes invalidate
 * the same keys to have them fetched again.
 */
import { storeOf } from '@/core/state';
import { dioProvider } from '@/shared/providers/http';
import { serverQuery, serverQueryFamily } from '@/shared/providers/query';
import { supportCategorias, supportTicketDetalhe, supportTickets } from './support-repository';

/**
 * The list and a single ticket have separate keys, ["suporte", "chamados"] and for example
 * ["suporte", "chamado", "cha-1"]. Neither is a prefix of the other, so a write that changes both
 * must invalidate both.
 */
export const supportKeys = {
  all: ['suporte'] as const,
  chamados: () => [...supportKeys.all, 'chamados'] as const,
  categorias: () => [...supportKeys.all, 'categorias'] as const,
  chamado: (id: string) => [...supportKeys.all, 'chamado', id] as const,
};

/** The driver's tickets, in the order received. */
export const supportTicketsProvider = serverQuery(
  (get) => ({
    queryKey: supportKeys.chamados(),
    queryFn: () => supportTickets(storeOf(get).get(dioProvider)),
  }),
  'supportTicketsProvider',
);

export const supportCategoriasProvider = serverQuery(
  (get) => ({
    queryKey: supportKeys.categorias(),
    queryFn: () => supportCategorias(storeOf(get).get(dioProvider)),
  }),
  'supportCategoriasProvider',
);

/** One ticket with its messages, by id. */
export const supportTicketDetalheProvider = serverQueryFamily((id: string, get) => ({
  queryKey: supportKeys.chamado(id),
  queryFn: () => supportTicketDetalhe(storeOf(get).get(dioProvider), id),
}));
