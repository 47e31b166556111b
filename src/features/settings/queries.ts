/*
 * Reads two settings from the device, the stored biometric flag and the location permission, as
 * cached queries. Each looks up its service in the store when the fetch runs. The settings
 * controller invalidates these same keys after a change, which is what makes the tiles read again.
 */
import { storeOf } from '@/core/state';
import { secureStorageServiceProvider } from '@/data/services/secure-storage-service';
import { locationPortProvider } from '@/platform/location';
import { serverQuery } from '@/shared/providers/query';

/**
 * Build keys through these functions on both sides: a reload works only when the invalidated key
 * matches the query's, such as ['configuracoes', 'biometria'].
 */
export const settingsKeys = {
  all: ['configuracoes'] as const,
  biometria: () => [...settingsKeys.all, 'biometria'] as const,
  localizacao: () => [...settingsKeys.all, 'localizacao'] as const,
};

/** The "biometric_enabled" switch, off when never written. */
export const biometricEnabledProvider = serverQuery(
  (get) => ({
    queryKey: settingsKeys.biometria(),
    queryFn: () => storeOf(get).get(secureStorageServiceProvider).isBiometricEnabled(),
  }),
  'biometricEnabledProvider',
);

/** The app's location permission as the device has it now. */
export const locationPermissionProvider = serverQuery(
  (get) => ({
    queryKey: settingsKeys.localizacao(),
    queryFn: () => storeOf(get).get(locationPortProvider).checkPermission(),
  }),
  'locationPermissionProvider',
);
