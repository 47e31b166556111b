/*
 * Exercises DiskImageCache against in-memory stores, a stubbed network and a fake clock. The
 * stores live outside the cache object, so calling make again imitates a new run of the app: the
 * disk content remains but the addresses remembered in memory are gone. Tests move the clock by
 * hand to age files and order their use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiskImageCache, MAX_AGE_MS } from './disk-cache';
import { createMemoryFiles, createMemoryIndex } from './fake';

const png = (tag = 'x') => new Blob([tag], { type: 'image/png' });
const URL_A = 'https://img.test/a.png';

function setup(options: { maxEntries?: number } = {}) {
  const index = createMemoryIndex();
  const files = createMemoryFiles();
  // The body is the address itself, so the byte count can be predicted: URL_A has 22 ASCII
  // characters and gives a 22-byte blob.
  const net = vi.fn(async (url: string) => new Response(png(url), { status: 200 }));
  let n = 0;
  const make = () =>
    new DiskImageCache({
      index,
      files,
      fetch: net as unknown as typeof fetch,
      // Each call gives a new number, so two equal addresses prove that a single load served both
      // callers.
      toObjectUrl: () => `blob:${++n}`,
      ...options,
    });
  return { index, files, net, make };
}

describe('DiskImageCache', () => {
  beforeEach(() => {
    // Only Date is faked; real timers and promises keep working, and the time stands still until a
    // test sets it.
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z'), toFake: ['Date'] });
  });
  afterEach(() => vi.useRealTimers());

  it('downloads once, keeps the file and its row, and serves the next run from disk', async () => {
    const { index, files, net, make } = setup();
    const first = make();
    const [a, b] = await Promise.all([first.resolve(URL_A), first.resolve(URL_A)]);
    expect(a).toBe(b);
    expect(net).toHaveBeenCalledTimes(1);
    expect(files.files.has(URL_A)).toBe(true);
    expect(index.rows.get(URL_A)).toMatchObject({ bytes: URL_A.length, fetchedAt: Date.now() });

    vi.setSystemTime(Date.now() + 60_000);
    // A new cache is needed here, since the first one would answer from memory and never touch the
    // row.
    await make().resolve(URL_A);
    expect(net).toHaveBeenCalledTimes(1);
    expect(index.rows.get(URL_A)!.lastUsedAt).toBe(Date.now());
  });

  it('fetches again when the file is stale or gone', async () => {
    const { files, net, make } = setup();
    await make().resolve(URL_A);
    // The age check is strictly greater, so a file aged exactly MAX_AGE_MS is still fresh and the
    // extra millisecond makes it stale.
    vi.setSystemTime(Date.now() + MAX_AGE_MS + 1);
    await make().resolve(URL_A);
    expect(net).toHaveBeenCalledTimes(2);
    // The row stays and is fresh after the second download, so this covers an index entry whose
    // file has vanished.
    files.files.clear();
    await make().resolve(URL_A);
    expect(net).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an error status', async () => new Response('no', { status: 404 })],
    [
      'a page instead of an image',
      async () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['no network', async () => Promise.reject(new TypeError('fetch failed'))],
  ])('rejects on %s and caches nothing', async (_case, answer) => {
    const { index, files, net, make } = setup();
    net.mockImplementationOnce(answer as never);
    await expect(make().resolve(URL_A)).rejects.toThrow();
    expect(index.rows.size).toBe(0);
    expect(files.files.size).toBe(0);
  });

  it('a store that fails still shows the downloaded image', async () => {
    const { index, files, make } = setup();
    // The failed lookup counts as a miss and leads to the download; the failed write below is then
    // swallowed.
    index.get = () => Promise.reject(new Error('db'));
    files.put = () => Promise.reject(new Error('quota'));
    await expect(make().resolve(URL_A)).resolves.toMatch(/^blob:/);
  });

  it('evicts the least recently used files beyond its size', async () => {
    const { index, files, make } = setup({ maxEntries: 2 });
    const cache = make();
    for (const name of ['a', 'b']) {
      await cache.resolve(`https://img.test/${name}.png`);
      vi.setSystemTime(Date.now() + 1000);
    }
    // Use times are now a at 0 s, b at 1 s and a again at 2 s. Adding c at 3 s makes three rows
    // against a limit of two, so the one oldest row, b, goes.
    await make().resolve('https://img.test/a.png');
    vi.setSystemTime(Date.now() + 1000);
    await cache.resolve('https://img.test/c.png');
    expect([...index.rows.keys()].sort()).toEqual(['https://img.test/a.png', 'https://img.test/c.png']);
    expect(files.files.has('https://img.test/b.png')).toBe(false);
  });
});
