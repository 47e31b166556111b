import { storeOf } from '@/core/state';
import { DateTime } from '@/models/kit/date-time';
import { dioProvider } from '@/shared/providers/http';
import { serverQuery, serverQueryFamily } from '@/shared/providers/query';
import {
  financeGanhoDetalhe,
  financeGanhos,
  financeRecebiveis,
  financeRecebivel,
} from './finance-repository';

export const financeKeys = {
  all: ['financeiro'] as const,
  /** The current month's earnings; the month is taken at each load. */
  ganhos: () => [...financeKeys.all, 'ganhos'] as const,
  ganho: (id: string) => [...financeKeys.all, 'ganho', id] as const,
  recebiveis: () => [...financeKeys.all, 'recebiveis'] as const,
  recebivel: (id: string) => [...financeKeys.all, 'recebivel', id] as const,
};

/** The earnings of the current month, with the previous month's total. */
export const financeEarningsAtom = serverQuery(
  (get) => ({
    queryKey: financeKeys.ganhos(),
    queryFn: () => financeGanhos(storeOf(get).get(dioProvider), DateTime.now()),
  }),
  'financeEarningsAtom',
);

/** One earning by id. */
export const financeGanhoDetalheProvider = serverQueryFamily((id: string, get) => ({
  queryKey: financeKeys.ganho(id),
  queryFn: () => financeGanhoDetalhe(storeOf(get).get(dioProvider), id),
}));

/** The driver's receivables, in the order received. */
export const financeRecebiveisProvider = serverQuery(
  (get) => ({
    queryKey: financeKeys.recebiveis(),
    queryFn: () => financeRecebiveis(storeOf(get).get(dioProvider)),
  }),
  'financeRecebiveisProvider',
);

/** One receivable by id, with its history. */
export const financeRecebivelProvider = serverQueryFamily((id: string, get) => ({
  queryKey: financeKeys.recebivel(id),
  queryFn: () => financeRecebivel(storeOf(get).get(dioProvider), id),
}));
