import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { QueryClient, QueryObserver, type QueryKey, type QueryObserverResult } from '@tanstack/query-core';
import { AsyncValue, listen, provider, type AppStore } from '@/core/state';
import { currentUserProvider } from './session';

/**
 * The store's query cache. A value is loaded when a screen first watches it, kept while one does (also
 * over an unmount followed at once by a mount) and dropped a tick after the last one leaves; it loads
 * again only when its key is invalidated. No retries, no reload on focus or reconnection: a failure is
 * the screen's error. Cleared when the session ends.
 */
export const queryClientProvider = provider(({ store, onDispose }) => {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        staleTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // The HTTP client answers "no network" itself; the query must not wait for one.
        networkMode: 'always',
        // Records are class instances with their own equality; keep them as the reader made them.
        structuralSharing: false,
      },
    },
  });
  onDispose(
    listen(store, currentUserProvider, (user, previous) => {
      if (previous && !user) client.clear();
    }),
  );
  onDispose(() => client.clear());
  return client;
}, 'queryClientProvider');

/** The query cache of `store`. */
export function queryClientOf(store: AppStore): QueryClient {
  return store.get(queryClientProvider);
}

/** Marks every value under `key` invalid; the watched ones load again (keeping what they show). */
export function invalidateKey(store: AppStore, key: QueryKey): void {
  void queryClientOf(store).invalidateQueries({ queryKey: key });
}

const instances = new WeakMap<object, number>();
let lastInstance = 0;

/** A number per object, for the key of a query made anew for each value of a provider. */
export function instanceKey(value: object): number {
  let n = instances.get(value);
  if (n === undefined) {
    n = ++lastInstance;
    instances.set(value, n);
  }
  return n;
}

/** What a query gives, as the screens read it: a reload keeps the last data, also past a failure. */
export function asyncValueOf<T>(result: QueryObserverResult<T, Error>): AsyncValue<T> {
  const previous = result.data !== undefined ? AsyncValue.data(result.data) : undefined;
  if (result.isPending || result.isFetching) return AsyncValue.loading(previous);
  if (result.isError) return AsyncValue.error(result.error, previous);
  return AsyncValue.data(result.data as T);
}

function sameValue<T>(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
  return a.status === b.status && a.value === b.value && a.error === b.error;
}

/** A server value: loading, data or error. `store.set(v, value)` puts a value in its place (tests). */
export type ServerValue<T> = WritableAtom<AsyncValue<T>, [AsyncValue<T>], void>;

export interface ServerQueryOptions<T> {
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
  /** How long the value stays once no screen watches it; `Infinity` keeps it until sign-out. */
  gcTime?: number;
}

const NOT_SET: unique symbol = Symbol('not-set');

type Result<T> = QueryObserverResult<T, Error>;

/**
 * A query of the store's cache as an atom: watching it subscribes one observer per store; reading it
 * unwatched gives the cache's current answer without loading.
 */
function queryAtom<T>(options: (get: Getter) => ServerQueryOptions<T>): Atom<Result<T>> {
  type Observer = QueryObserver<T, Error, T, T, QueryKey>;
  const observers = new WeakMap<QueryClient, Observer>();
  const subscriptions = new WeakMap<Observer, () => void>();
  const optionsAtom = atom((get) => get(queryClientProvider).defaultQueryOptions(options(get)));
  const observerAtom = atom((get) => {
    const client = get(queryClientProvider);
    let observer = observers.get(client);
    if (!observer) {
      observer = new QueryObserver(client, get(optionsAtom));
      observers.set(client, observer);
    }
    return observer;
  });
  const resultAtom = atom<Result<T> | null>(null);
  const query = atom(
    (get) => get(resultAtom) ?? get(observerAtom).getOptimisticResult(get(optionsAtom)),
    (get, set, event: 'mount' | 'unmount') => {
      const observer = get(observerAtom);
      subscriptions.get(observer)?.();
      subscriptions.delete(observer);
      if (event === 'unmount') {
        set(resultAtom, null);
        return;
      }
      // The cache may have dropped the observer's query since its last watcher: take the current one.
      observer.setOptions(get(optionsAtom));
      subscriptions.set(
        observer,
        observer.subscribe((result) => set(resultAtom, result)),
      );
      set(resultAtom, observer.getCurrentResult());
    },
  );
  query.onMount = (set) => {
    set('mount');
    return () => set('unmount');
  };
  return query;
}

/**
 * A value read from the backend, as an atom of the store. `options` may read the store (`storeOf(get)`)
 * but not watch a changing atom: a query that follows a provider is made anew for each of its values.
 */
export function serverQuery<T>(
  options: (get: Getter) => ServerQueryOptions<T>,
  debugLabel?: string,
): ServerValue<T> {
  const value = selectAtom(queryAtom(options), asyncValueOf<T>, sameValue);
  const override = atom<AsyncValue<T> | typeof NOT_SET>(NOT_SET);
  const served = atom(
    (get) => {
      const o = get(override);
      return o !== NOT_SET ? o : get(value);
    },
    (_get, set, next: AsyncValue<T>) => set(override, next),
  );
  if (debugLabel) served.debugLabel = debugLabel;
  return served;
}

/**
 * One server value per parameter (`rotaHistoricoDetalheProvider(id)`), the same atom for the same
 * parameter. The atoms hold nothing themselves: the values live in each store's query cache.
 */
export function serverQueryFamily<P, T>(
  options: (param: P, get: Getter) => ServerQueryOptions<T>,
  keyOf: (param: P) => string = String,
): (param: P) => ServerValue<T> {
  const atoms = new Map<string, ServerValue<T>>();
  return (param) => {
    const id = keyOf(param);
    let a = atoms.get(id);
    if (!a) {
      a = serverQuery((get) => options(param, get));
      atoms.set(id, a);
    }
    return a;
  };
}
