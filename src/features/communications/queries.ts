/*
 * Defines the two server queries behind the communications screens, each pairing a cache key with
 * a repository call.
 */
import { storeOf } from '@/core/state';
import { serverQuery } from '@/shared/providers/query';
import { commsRepositoryProvider } from './comms-repository';

/**
 * Both list keys begin with the shared prefix, so matching on commsKeys.all covers the two of
 * them.
 */
export const commsKeys = {
  all: ['comunicacoes'] as const,
  enviadas: () => [...commsKeys.all, 'enviadas'] as const,
  notificacoes: () => [...commsKeys.all, 'notificacoes'] as const,
};

/** The notices the driver sent. */
export const commsStateAtom = serverQuery(
  (get) => ({
    queryKey: commsKeys.enviadas(),
    // The repository is looked up when the query runs, not when the atom is defined.
    queryFn: () => storeOf(get).get(commsRepositoryProvider).comunicados(),
  }),
  'commsStateAtom',
);

/** The driver's notifications, in the order received. */
export const commsNotificationsProvider = serverQuery(
  (get) => ({
    queryKey: commsKeys.notificacoes(),
    queryFn: () => storeOf(get).get(commsRepositoryProvider).notificacoes(),
  }),
  'commsNotificationsProvider',
);
