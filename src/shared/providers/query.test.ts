/*
 * Exercises server values as screens use them: loaded on the first watch, kept while watched,
 * reloaded on invalidation and dropped afterwards. `watch` plays the screen by subscribing and
 * recording what it sees, and `scripted` holds the answers back until a test settles them. Timing
 * is part of each test: a `tick` lets promises settle and the cache drop unwatched values, so
 * steps written without one between them happen before either.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue, createAppStore, type AppStore } from '@/core/state';
import { AuthUser } from '@/models';
import { invalidateKey, queryClientOf, serverQuery, serverQueryFamily } from './query';
import { currentUserProvider } from './session';

/**
 * Real time, long enough for the zero-delay timer behind `gcTime: 0` to fire.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

/** A query whose answers the test releases one by one. */
function scripted() {
  // One entry per run of the query function, so its length is the number of loads and `calls[1]`
  // answers the second.
  const calls: Array<{ resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
  const value = serverQuery(() => ({
    queryKey: ['teste', 'valor'],
    queryFn: () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })),
  }));
  return { value, calls };
}

/**
 * Subscribing mounts the atom, which starts the load. The listener is not called for the initial
 * value, so that one is read by hand; it also means `seen` is never empty when `last` indexes it.
 */
function watch<T>(store: AppStore, a: Parameters<AppStore['sub']>[0]) {
  const seen: T[] = [];
  const off = store.sub(a, () => seen.push(store.get(a) as T));
  seen.push(store.get(a) as T);
  return { seen, off, last: () => seen[seen.length - 1]! };
}

describe('serverQuery', () => {
  it('loads when watched, keeps the data while an invalidation reloads, and fails without retrying', async () => {
    const store = createAppStore();
    const { value, calls } = scripted();
    const w = watch<AsyncValue<string>>(store, value);
    expect(w.last()).toEqual(AsyncValue.loading());
    expect(calls).toHaveLength(1);
    calls[0]!.resolve('a');
    await tick();
    expect(w.last()).toEqual(AsyncValue.data('a'));

    // A key matches by prefix, so ['teste'] reaches ['teste', 'valor'].
    invalidateKey(store, ['teste']);
    expect(w.last()).toEqual({ status: 'loading', value: 'a' });
    calls[1]!.reject(new Error('fora do ar'));
    await tick();
    expect(w.last()).toMatchObject({ status: 'error', value: 'a', error: new Error('fora do ar') });
    // The first load and the reload; the failure has added no third.
    expect(calls).toHaveLength(2);
    w.off();
  });

  it('keeps its value over an unmount followed at once by a mount, and drops it a tick after the last watcher', async () => {
    const store = createAppStore();
    const { value, calls } = scripted();
    const first = watch<AsyncValue<string>>(store, value);
    calls[0]!.resolve('a');
    await tick();
    first.off();
    // Watched again in the same tick, before the cache's timer can remove the query, so the data
    // is still there.
    const again = watch<AsyncValue<string>>(store, value);
    expect(again.last()).toEqual(AsyncValue.data('a'));
    again.off();
    await tick();
    expect(queryClientOf(store).getQueryState(['teste', 'valor'])).toBeUndefined();

    const later = watch<AsyncValue<string>>(store, value);
    // No old value comes with the loading state, since the query was dropped and this one starts
    // empty.
    expect(later.last()).toEqual(AsyncValue.loading());
    expect(calls).toHaveLength(2);
    calls[1]!.resolve('b');
    await tick();
    expect(later.last()).toEqual(AsyncValue.data('b'));
    // Invalidation still reaches the query the cache made for the second visit.
    invalidateKey(store, ['teste', 'valor']);
    expect(calls).toHaveLength(3);
    later.off();
  });

  it('an invalidation of a value nobody watches sends nothing', async () => {
    const store = createAppStore();
    const { value, calls } = scripted();
    const w = watch<AsyncValue<string>>(store, value);
    calls[0]!.resolve('a');
    await tick();
    w.off();
    // Called straight after the last watcher leaves: the value becomes invalid, but only watched
    // queries are fetched again.
    invalidateKey(store, ['teste']);
    await tick();
    expect(calls).toHaveLength(1);
  });

  it('each store has its own values', async () => {
    const family = serverQueryFamily((id: string) => ({
      queryKey: ['teste', id],
      queryFn: async () => `${id}-${(n += 1)}`,
    }));
    // Declared below the closure that uses it, which works because the query function first runs
    // when `watch` subscribes.
    let n = 0;
    const [one, two] = [createAppStore(), createAppStore()];
    const a = watch<AsyncValue<string>>(one, family('x'));
    await tick();
    const b = watch<AsyncValue<string>>(two, family('x'));
    await tick();
    // The counter is shared, the caches are not: the second store loads for itself and gets 'x-2',
    // where a common cache would have given 'x-1' twice.
    expect([a.last().value, b.last().value]).toEqual(['x-1', 'x-2']);
    expect(family('x')).toBe(family('x'));
    a.off();
    b.off();
  });

  it('is emptied when the session ends, so the next watcher loads for the next driver', async () => {
    const store = createAppStore();
    // The cache is cleared on a change from a user to none, so a user has to be there first.
    store.set(currentUserProvider, new AuthUser({ id: 'u1', nome: 'Ana', email: 'a@x', role: 'motorista' }));
    const { value, calls } = scripted();
    const w = watch<AsyncValue<string>>(store, value);
    calls[0]!.resolve('de u1');
    await tick();
    // Kept in the cache across the unmount by a second watcher, as a value alive for the session would be.
    const keep = watch<AsyncValue<string>>(store, value);
    w.off();
    store.set(currentUserProvider, null);
    // Gone although `keep` is still subscribed: the end of the session does not wait for watchers
    // to leave.
    expect(queryClientOf(store).getQueryState(['teste', 'valor'])).toBeUndefined();
    keep.off();
    const next = watch<AsyncValue<string>>(store, value);
    expect(next.last()).toEqual(AsyncValue.loading());
    expect(calls).toHaveLength(2);
    next.off();
  });

  it('with gcTime Infinity outlives its last watcher, until the session ends', async () => {
    const store = createAppStore();
    store.set(currentUserProvider, new AuthUser({ id: 'u1', nome: 'Ana', email: 'a@x', role: 'motorista' }));
    let n = 0;
    const value = serverQuery(() => ({
      queryKey: ['teste', 'sessao'],
      queryFn: async () => `carga ${(n += 1)}`,
      gcTime: Infinity,
    }));
    const first = watch<AsyncValue<string>>(store, value);
    await tick();
    first.off();
    await tick();
    const again = watch<AsyncValue<string>>(store, value);
    // Still 'carga 1' after a tick without watchers; a dropped value would have been loaded again
    // as 'carga 2'.
    expect(again.last()).toEqual(AsyncValue.data('carga 1'));
    again.off();

    // `Infinity` only switches off the timed removal, while the clearing at sign-out takes this
    // value too.
    store.set(currentUserProvider, null);
    const next = watch<AsyncValue<string>>(store, value);
    await tick();
    expect(next.last()).toEqual(AsyncValue.data('carga 2'));
    next.off();
  });

  it('a value set in its place is read instead of the query, which is not loaded', () => {
    const store = createAppStore();
    const { value, calls } = scripted();
    // Set before anyone watches: the atom then returns the override without reading the query,
    // which is therefore never mounted and never loads.
    store.set(value, AsyncValue.data('posto'));
    const w = watch<AsyncValue<string>>(store, value);
    expect(w.last()).toEqual(AsyncValue.data('posto'));
    expect(calls).toHaveLength(0);
    w.off();
  });
});
