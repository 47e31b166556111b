import { atom, type Atom } from 'jotai';
import { AsyncValue } from './async-value';
import { appStore, storeOf, type AppStore } from './container';

interface Entry<T> {
  atom: Atom<AsyncValue<T>>;
  reload: () => void;
}

/**
 * An asynchronous value per key, loaded when a screen first watches it and dropped when none does.
 */
export function asyncFamily<K, T>(
  load: (key: K, store: AppStore) => Promise<T>,
  keyOf: (key: K) => string = (k) => String(k),
) {
  const entries = new Map<string, Entry<T>>();
  const family = (key: K): Atom<AsyncValue<T>> => {
    const id = keyOf(key);
    const existing = entries.get(id);
    if (existing) return existing.atom;
    const state = atom<AsyncValue<T>>(AsyncValue.loading<T>());
    let run = 0;
    let storeRef: AppStore | null = null;
    const start = () => {
      const store = storeRef ?? appStore();
      const mine = ++run;
      void AsyncValue.guard(
        store.get(state),
        (v) => {
          if (mine === run) store.set(state, v);
        },
        () => load(key, store),
      );
    };
    const view = atom((get) => get(state));
    // onMount exists only on writable atoms; a no-op write keeps the view read-only in use.
    const mounted = atom(
      (get) => {
        storeRef = storeOf(get);
        return get(view);
      },
      () => undefined,
    );
    mounted.onMount = () => {
      start();
      return () => {
        run++;
        entries.delete(id);
      };
    };
    const entry: Entry<T> = {
      atom: mounted,
      reload: start,
    };
    entries.set(id, entry);
    return mounted;
  };
  /** Loads the key's value again (keeps the previous value while loading). */
  family.refresh = (key: K) => {
    entries.get(keyOf(key))?.reload();
  };
  return family;
}
