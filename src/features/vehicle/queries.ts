/*
 * Defines the vehicle feature's server reads and the keys that identify them. Each provider pairs
 * one key with one repository call, and the controller invalidates through the same key functions,
 * so a changed key stays in step on both sides.
 */
import { storeOf } from '@/core/state';
import { serverQuery } from '@/shared/providers/query';
import { vehicleRepositoryProvider } from './vehicle-repository';

export const vehicleKeys = {
  all: ['vehicle'] as const,
  // Gives ['vehicle', 'info'], a new array on each call, so keys have to be matched by content and
  // not by identity.
  info: () => [...vehicleKeys.all, 'info'] as const,
  fueling: () => [...vehicleKeys.all, 'fueling'] as const,
  maintenances: () => [...vehicleKeys.all, 'maintenances'] as const,
  disponiveis: () => [...vehicleKeys.all, 'disponiveis'] as const,
};

/** The driver's vehicle, or null when none is assigned. */
export const vehicleInfoProvider = serverQuery(
  (get) => ({
    queryKey: vehicleKeys.info(),
    // The repository is looked up inside `queryFn`, so it is fetched from the store when the query
    // runs and not when the provider is defined.
    queryFn: () => storeOf(get).get(vehicleRepositoryProvider).vehicleInfo(),
  }),
  'vehicleInfoProvider',
);

export const vehicleFuelingProvider = serverQuery(
  (get) => ({
    queryKey: vehicleKeys.fueling(),
    queryFn: () => storeOf(get).get(vehicleRepositoryProvider).vehicleFueling(),
  }),
  'vehicleFuelingProvider',
);

export const vehicleMaintenancesProvider = serverQuery(
  (get) => ({
    queryKey: vehicleKeys.maintenances(),
    queryFn: () => storeOf(get).get(vehicleRepositoryProvider).vehicleMaintenances(),
  }),
  'vehicleMaintenancesProvider',
);

/** The fleet's vehicles free for a change request. */
export const veiculosDisponiveisProvider = serverQuery(
  (get) => ({
    queryKey: vehicleKeys.disponiveis(),
    queryFn: () => storeOf(get).get(vehicleRepositoryProvider).veiculosDisponiveis(),
  }),
  'veiculosDisponiveisProvider',
);
