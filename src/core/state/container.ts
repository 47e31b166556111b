import { atom, createStore, type Atom, type Getter, type WritableAtom } from 'jotai';

/** The one application-wide store (a fresh one per test). */
export type AppStore = ReturnType<typeof createStore>;

const storeRefAtom = atom<{ store: AppStore } | null>(null);

export function createAppStore(): AppStore {
  const store = createStore();
  store.set(storeRefAtom, { store });
  return store;
}

let current: AppStore | null = null;

/** The store the running app uses; code outside React reaches state through it. */
export function appStore(): AppStore {
  current ??= createAppStore();
  return current;
}

/** Replaces the app store (start-up and tests). */
export function setAppStore(store: AppStore): void {
  current = store;
}

/** What a provider's factory receives. `get` is tracked: a change of what it read rebuilds the provider. */
export interface Ref {
  get: Getter;
  store: AppStore;
  /** Runs when the provider is rebuilt or invalidated. */
  onDispose(fn: () => void): void;
}

const NOT_SET: unique symbol = Symbol('not-set');
type Override<T> = T | typeof NOT_SET;

/** A lazily created value of the store; `store.set(p, value)` overrides it (tests). */
export type Provider<T> = WritableAtom<T, [T], void>;

interface ProviderMeta {
  version: WritableAtom<number, [number | ((n: number) => number)], void>;
  disposers: WeakMap<AppStore, Array<() => void>>;
}

const metas = new WeakMap<Atom<unknown>, ProviderMeta>();

/** The store that is reading this atom. */
export function storeOf(get: Getter): AppStore {
  const ref = get(storeRefAtom);
  if (!ref) throw new Error('The store must be made with createAppStore()');
  return ref.store;
}

function runDisposers(meta: ProviderMeta, store: AppStore): void {
  const list = meta.disposers.get(store);
  if (!list) return;
  meta.disposers.delete(store);
  for (const fn of list) {
    try {
      fn();
    } catch (e) {
      console.error('dispose failed', e instanceof Error ? e.message : String(e));
    }
  }
}

/**
 * A named provider: created at its first read in a store, kept while what it read stays the same.
 */
export function provider<T>(create: (ref: Ref) => T, debugLabel?: string): Provider<T> {
  const override = atom<Override<T>>(NOT_SET);
  const version = atom(0);
  const meta: ProviderMeta = { version, disposers: new WeakMap() };
  const p = atom(
    (get) => {
      const o = get(override);
      if (o !== NOT_SET) return o;
      get(version);
      const store = storeOf(get);
      runDisposers(meta, store);
      const disposers: Array<() => void> = [];
      meta.disposers.set(store, disposers);
      return create({ get, store, onDispose: (fn) => disposers.push(fn) });
    },
    (_get, set, value: T) => set(override, value),
  );
  if (debugLabel) p.debugLabel = debugLabel;
  metas.set(p, meta);
  return p;
}

/** Drops a provider's value; the next read creates it again. */
export function invalidate(store: AppStore, p: Atom<unknown>): void {
  const meta = metas.get(p);
  if (!meta) throw new Error('invalidate() takes a provider made with provider()');
  runDisposers(meta, store);
  store.set(meta.version, (n) => n + 1);
}

/** Calls `fn(next, previous)` on every change of `a` after now (not with the current value). */
export function listen<T>(
  store: AppStore,
  a: Atom<T>,
  fn: (next: T, previous: T) => void,
): () => void {
  let previous = store.get(a);
  return store.sub(a, () => {
    const next = store.get(a);
    if (Object.is(next, previous)) return;
    const prev = previous;
    previous = next;
    fn(next, prev);
  });
}
