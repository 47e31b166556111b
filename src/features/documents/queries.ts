/*
 * Defines the cache keys of the document queries and the providers that fetch through them with
 * the HTTP client from the store.
 */
import { storeOf } from '@/core/state';
import { dioProvider } from '@/shared/providers/http';
import { serverQuery, serverQueryFamily } from '@/shared/providers/query';
import { docsDetalhe, docsList, docsVencendo } from './documents-repository';

/**
 * Each key starts with `all`, so a key filter on ['documentos'] matches the three kinds together,
 * while `detalhe('a')` gives ['documentos', 'detalhe', 'a'] and matches one document.
 */
export const docsKeys = {
  all: ['documentos'] as const,
  list: () => [...docsKeys.all, 'list'] as const,
  vencendo: () => [...docsKeys.all, 'vencendo'] as const,
  detalhe: (id: string) => [...docsKeys.all, 'detalhe', id] as const,
};

/** Every document of the driver; one value for the list and the expiring screens while either is open. */
export const docsListProvider = serverQuery(
  (get) => ({ queryKey: docsKeys.list(), queryFn: () => docsList(storeOf(get).get(dioProvider)) }),
  'docsListProvider',
);

export const docsVencendoProvider = serverQuery(
  (get) => ({ queryKey: docsKeys.vencendo(), queryFn: () => docsVencendo(storeOf(get).get(dioProvider)) }),
  'docsVencendoProvider',
);

/**
 * The id is part of the key, so each document's detail is cached apart from the others.
 */
export const docsDetalheProvider = serverQueryFamily((id: string, get) => ({
  queryKey: docsKeys.detalhe(id),
  queryFn: () => docsDetalhe(storeOf(get).get(dioProvider), id),
}));
