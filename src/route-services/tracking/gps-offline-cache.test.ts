/*
 * Checks the offline cache against fake preferences, fake connectivity and an HTTP stub that
 * records each post. Tests steer the stub through `answer`, which can succeed, throw, hang or wait
 * for `release`, and then compare what was posted with what is still stored. Fixes are told apart
 * by their timestamps, `t0`, `t1` and so on. Most of the weight lies on overlap: saves during
 * saves, saves during a flush, and a flush during a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationUpdate } from '@/models';
import { createFakeConnectivity, type FakeConnectivity } from '@/platform/connectivity/fake';
import { createFakePreferences, type FakePreferences } from '@/platform/preferences/fake';
import { BATCH_PATH, GpsOfflineCacheService, OFFLINE_GPS_KEY, OFFLINE_GPS_LIMIT } from './gps-offline-cache';
import type { TrackingHttp } from './tracking-http';

/**
 * The number goes into both the latitude and the timestamp, so two fixes have different stored
 * texts and a test can name the survivors: fix(3) is `t3`.
 */
function fix(n: number): LocationUpdate {
  return new LocationUpdate({
    latitude: -22.9 + n / 1e5,
    longitude: -47.06,
    empresaId: 'emp-1',
    timestamp: `t${n}`,
  });
}

/** Preferences whose every call yields first, as the platform store does. */
function slowPreferences(): FakePreferences {
  const inner = createFakePreferences();
  // A zero timer yields a whole event-loop turn, which lets overlapping saves interleave if
  // nothing queues them. It needs real timers.
  const tick = () => new Promise<void>((r) => setTimeout(r, 0));
  return {
    values: inner.values,
    get: async (k) => (await tick(), inner.get(k)),
    set: async (k, v) => (await tick(), inner.set(k, v)),
    remove: async (k) => (await tick(), inner.remove(k)),
  };
}

describe('GpsOfflineCacheService', () => {
  let prefs: FakePreferences;
  let connectivity: FakeConnectivity;
  let posts: Array<{ url: string; data: unknown }>;
  // Looked up at the time of each post, so a test can swap it after the cache has been built.
  let answer: () => Promise<{ data: unknown }>;
  let cache: GpsOfflineCacheService;

  const http: TrackingHttp = {
    post: (url, data) => {
      posts.push({ url, data });
      return answer();
    },
  };
  // Decodes the outer array alone. Each entry is itself a JSON text, so tests parse a second time
  // to reach the timestamp.
  const stored = () => JSON.parse(prefs.values.get(OFFLINE_GPS_KEY) ?? '[]') as unknown[];

  beforeEach(() => {
    prefs = createFakePreferences();
    connectivity = createFakeConnectivity(['wifi']);
    posts = [];
    answer = async () => ({ data: { success: true } });
    cache = new GpsOfflineCacheService(http, connectivity, prefs);
  });
  // One test installs fake timers midway; restoring them here keeps the later tests on real time
  // even if that one fails.
  afterEach(() => vi.useRealTimers());

  it('keeps at most 500 fixes, dropping the oldest', async () => {
    // Written straight into the store to start at the limit: t0 to t499. Adding t500 makes 501
    // entries, one is cut from the front, and t1 becomes the first.
    prefs.values.set(
      OFFLINE_GPS_KEY,
      JSON.stringify(Array.from({ length: 500 }, (_, i) => JSON.stringify(fix(i).toJson()))),
    );
    await cache.savePosition(fix(500));
    const list = stored();
    expect(list).toHaveLength(OFFLINE_GPS_LIMIT);
    expect(JSON.parse(list[0] as string).timestamp).toBe('t1');
    expect(JSON.parse(list[499] as string).timestamp).toBe('t500');
  });

  it('loses no fix when saves overlap on a slow store', async () => {
    prefs = slowPreferences();
    cache = new GpsOfflineCacheService(http, connectivity, prefs);
    // Without the queue, many of these saves would read the same list and the later writes would
    // erase the earlier ones. The expected order also shows that saves run in call order.
    await Promise.all(Array.from({ length: 50 }, (_, i) => cache.savePosition(fix(i))));
    expect(stored().map((e) => JSON.parse(e as string).timestamp)).toEqual(
      Array.from({ length: 50 }, (_, i) => `t${i}`),
    );
  });

  it('sends every fix as one batch with all eleven keys and keeps fixes saved while it was in flight', async () => {
    await cache.savePosition(fix(1));
    await cache.savePosition(fix(2));
    let release!: () => void;
    // `release` gets its value when the post is made, which is why the test waits for the post
    // before calling it.
    answer = () => new Promise((r) => (release = () => r({ data: {} })));
    const sync = cache.syncIfConnected();
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    // This await can finish because the flush does not hold the store's queue during the post; if
    // it did, the test would hang here.
    await cache.savePosition(fix(3));
    release();
    await sync;

    expect(posts[0]!.url).toBe(BATCH_PATH);
    const batch = posts[0]!.data as Record<string, unknown>[];
    expect(batch.map((b) => b.timestamp)).toEqual(['t1', 't2']);
    for (const b of batch) expect(Object.keys(b)).toHaveLength(11);
    expect(batch[0]!.empresa_id).toBe('emp-1');
    expect(stored().map((e) => JSON.parse(e as string).timestamp)).toEqual(['t3']);
  });

  it('drops unreadable entries instead of failing every later batch', async () => {
    const good = JSON.stringify(fix(1).toJson());
    const noEmpresa = JSON.stringify({ latitude: 1, longitude: 2 });
    // Three ways to be unreadable: broken JSON in a text, a fix without its company id, and an
    // entry that is not a text.
    prefs.values.set(OFFLINE_GPS_KEY, JSON.stringify(['{broken', good, noEmpresa, 42]));
    await cache.syncIfConnected();
    expect(posts).toHaveLength(1);
    expect((posts[0]!.data as unknown[]).length).toBe(1);
    expect(stored()).toEqual([]);
  });

  it('drops unreadable entries of any JSON kind even when the batch then fails', async () => {
    const good = JSON.stringify(fix(1).toJson());
    prefs.values.set(OFFLINE_GPS_KEY, JSON.stringify([{ latitude: 1 }, good, null, ['x']]));
    answer = async () => {
      throw new Error('503');
    };
    // The bad entries are removed before the post is tried, so the 503 leaves just the good one.
    await cache.syncIfConnected();
    expect(stored()).toEqual([good]);
  });

  it('a failed batch leaves the store as it was; so does a batch with no answer within 15 s', async () => {
    await cache.savePosition(fix(1));
    const before = prefs.values.get(OFFLINE_GPS_KEY);
    answer = async () => {
      throw new Error('503');
    };
    await cache.syncIfConnected();
    expect(prefs.values.get(OFFLINE_GPS_KEY)).toBe(before);

    vi.useFakeTimers();
    // A promise that never settles, so the 15 s deadline alone can end this flush.
    answer = () => new Promise(() => undefined);
    const sync = cache.syncIfConnected();
    await vi.advanceTimersByTimeAsync(15_000);
    await sync;
    expect(posts).toHaveLength(2);
    expect(prefs.values.get(OFFLINE_GPS_KEY)).toBe(before);
    // the flag was cleared: the next flush runs
    answer = async () => ({ data: {} });
    await cache.syncIfConnected();
    expect(stored()).toEqual([]);
  });

  it.each([
    ['nothing stored', [] as const, ['wifi'] as const],
    ['no network', [1] as const, ['none'] as const],
    ['no transport at all', [1] as const, [] as const],
  ])('sends nothing with %s', async (_name, saved, transports) => {
    for (const n of saved) await cache.savePosition(fix(n));
    // Nothing is subscribed here; the emit merely sets the state that the next line's flush reads.
    connectivity.emit([...transports]);
    await cache.syncIfConnected();
    expect(posts).toEqual([]);
  });

  it('runs one flush at a time', async () => {
    await cache.savePosition(fix(1));
    let release!: () => void;
    answer = () => new Promise((r) => (release = () => r({ data: {} })));
    const first = cache.syncIfConnected();
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    // Returns at once because the first flush still holds the flag; a second post would make the
    // count 2.
    await cache.syncIfConnected();
    release();
    await first;
    expect(posts).toHaveLength(1);
  });

  it('flushes on each change to a connected state, once per distinct change, until disposed', async () => {
    await cache.savePosition(fix(1));
    cache.subscribeToConnectivity();
    connectivity.emit(['none']);
    await vi.waitFor(() => expect(posts).toHaveLength(0));
    connectivity.emit(['wifi']);
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    await cache.savePosition(fix(2));
    // The same transports as before, so t2 stays stored although the network is up.
    connectivity.emit(['wifi']);
    await new Promise((r) => setTimeout(r, 5));
    expect(posts).toHaveLength(1);
    cache.dispose();
    // A distinct, connected state that would cause a flush if the subscription were still there.
    connectivity.emit(['mobile']);
    await new Promise((r) => setTimeout(r, 5));
    expect(posts).toHaveLength(1);
  });
});
