/*
 * Keeps the image index in an IndexedDB object store keyed by url. Creating the index starts
 * opening the database at once, and the methods all wait on that one promise before starting their
 * own transaction. If opening fails, each call rejects with the same error, which DiskImageCache
 * treats as a miss or a skipped write.
 */
import type { ImageCacheEntry, ImageCacheIndex } from './index';

const DATABASE = 'pelix-image-cache';
const STORE = 'entries';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB'));
  });
}

/** The browser build's index, in IndexedDB (the SQLite plugin's web side is not part of this build). */
export function createIdbIndex(factory: IDBFactory = indexedDB): ImageCacheIndex {
  const db = new Promise<IDBDatabase>((resolve, reject) => {
    const open = factory.open(DATABASE, 1);
    // Runs when the database is first created at this version. Changing the store's layout needs a
    // higher version number, or existing databases keep the old one.
    open.onupgradeneeded = () => {
      const store = open.result.createObjectStore(STORE, { keyPath: 'url' });
      store.createIndex('lastUsedAt', 'lastUsedAt');
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB'));
  });
  const store = async (mode: IDBTransactionMode) => (await db).transaction(STORE, mode).objectStore(STORE);

  return {
    async get(url) {
      return ((await request((await store('readonly')).get(url))) as ImageCacheEntry | undefined) ?? null;
    },
    async put(entry) {
      await request((await store('readwrite')).put(entry));
    },
    async touch(url, at) {
      // Read and write share one transaction, so no other write slips in between. Awaiting
      // anything but its own requests here would let the transaction finish before the put.
      const s = await store('readwrite');
      const entry = (await request(s.get(url))) as ImageCacheEntry | undefined;
      if (entry) await request(s.put({ ...entry, lastUsedAt: at }));
    },
    async remove(url) {
      await request((await store('readwrite')).delete(url));
    },
    async all() {
      // Reading through the lastUsedAt index returns rows in ascending key order, which gives the
      // least-recently-used-first order without sorting.
      return (await request((await store('readonly')).index('lastUsedAt').getAll())) as ImageCacheEntry[];
    },
  };
}
