import { atom } from 'jotai';
import { AsyncValue, provider } from '@/core/state';
import { connectivityPortProvider, type Transport } from '@/platform/connectivity';

export { isOnline, type Transport } from '@/platform/connectivity';

function sameList(a: readonly Transport[], b: readonly Transport[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

// Starts listening at the first read and keeps the last list for the life of the store.
const connectivityStateProvider = provider(({ get, store, onDispose }) => {
  const port = get(connectivityPortProvider);
  const state = atom<AsyncValue<Transport[]>>(AsyncValue.loading<Transport[]>());
  let last: Transport[] | null = null;
  let stopped = false;
  const publish = (next: Transport[]) => {
    if (stopped || (last && sameList(last, next))) return;
    last = next;
    store.set(state, AsyncValue.data(next));
  };
  const unsubscribe = port.onChange(publish);
  port.current().then(
    (t) => {
      // A change that arrived first is newer than this answer.
      if (!last) publish(t);
    },
    (e: unknown) => {
      if (!stopped && !last) store.set(state, AsyncValue.error<Transport[]>(e));
    },
  );
  onDispose(() => {
    stopped = true;
    unsubscribe();
  });
  return state;
});

/** The device's transports: the current list first, then each change that differs from the last. */
export const connectivityProvider = atom((get) => get(get(connectivityStateProvider)));
