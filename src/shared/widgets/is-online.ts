import { atom } from 'jotai';
import { connectivityProvider, isOnline } from '@/shared/providers/connectivity';

/**
 * Online until the first list of transports arrives and when the monitor fails; afterwards the same rule as
 * the request guard, so the banner never disagrees with a refused request: offline when no transport other
 * than "none" is left.
 */
export const isOnlineProvider = atom((get) => {
  const state = get(connectivityProvider);
  return state.status === 'data' ? isOnline(state.value) : true;
});
isOnlineProvider.debugLabel = 'isOnlineProvider';
