/*
 * Reports whether the app is in front, from page visibility in the browser and from the Capacitor
 * app plugin on the phone. Both offer the current state and a subscription to changes, but the
 * native state is null until the plugin has loaded and answered.
 */
import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '../runtime';

/** Whether the app is in front; every state but resumed counts as background. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecyclePort {
  /** None while not yet known. */
  current(): AppLifecycleState | null;
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

export function createWebLifecycle(doc: Document = document): AppLifecyclePort {
  const read = (): AppLifecycleState => (doc.visibilityState === 'visible' ? 'resumed' : 'hidden');
  return {
    current: read,
    listen(listener) {
      const onChange = () => listener(read());
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

function createNativeLifecycle(): AppLifecyclePort {
  let state: AppLifecycleState | null = null;
  const listeners = new Set<(state: AppLifecycleState) => void>();
  void import('@capacitor/app').then(async ({ App }) => {
    // Subscribing comes before asking for the state, so changes during start-up are heard.
    // Listeners may register before the plugin loads, as they wait in the set.
    await App.addListener('appStateChange', ({ isActive }) => {
      state = isActive ? 'resumed' : 'paused';
      for (const fn of [...listeners]) fn(state);
    });
    // Asked only if no event has set the state yet; listeners are not called for this first value.
    if (state === null) state = (await App.getState()).isActive ? 'resumed' : 'paused';
  });
  return {
    current: () => state,
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const appLifecyclePortProvider = atomWithLazy<AppLifecyclePort>(() =>
  isNativePlatform() ? createNativeLifecycle() : createWebLifecycle(),
);
appLifecyclePortProvider.debugLabel = 'appLifecyclePortProvider';
