import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '../runtime';
import { createNativeConnectivity } from './native';
import { createWebConnectivity } from './web';

/** A network transport of the device; "none" means no network. */
export type Transport = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'satellite' | 'other' | 'none';

/** Online when at least one transport is something other than "none"; an empty list is offline. */
export function isOnline(transports: readonly Transport[]): boolean {
  return transports.some((t) => t !== 'none');
}

export interface ConnectivityPort {
  /** The transports the device has right now. */
  current(): Promise<Transport[]>;
  /** Calls `listener` with the new transports on every change; returns the unsubscribe. */
  onChange(listener: (transports: Transport[]) => void): () => void;
}

export const connectivityPortProvider = atomWithLazy<ConnectivityPort>(() =>
  isNativePlatform() ? createNativeConnectivity() : createWebConnectivity(),
);
