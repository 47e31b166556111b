import type { ImageCache, ImageCacheEntry, ImageCacheIndex, ImageFileStore } from './index';

export function createMemoryIndex(): ImageCacheIndex & { rows: Map<string, ImageCacheEntry> } {
  const rows = new Map<string, ImageCacheEntry>();
  return {
    rows,
    async get(url) {
      return rows.get(url) ?? null;
    },
    async put(entry) {
      // Stores a copy, so later changes to the caller's object do not reach the row.
      rows.set(entry.url, { ...entry });
    },
    async touch(url, at) {
      const e = rows.get(url);
      // Touching an unknown address adds no row.
      if (e) e.lastUsedAt = at;
    },
    async remove(url) {
      rows.delete(url);
    },
    async all() {
      // Ascending use time puts the eviction candidates first; the spread gives sort its own
      // array, leaving the map's order alone.
      return [...rows.values()].sort((a, b) => a.lastUsedAt - b.lastUsedAt);
    },
  };
}

export function createMemoryFiles(): ImageFileStore & { files: Map<string, Blob> } {
  const files = new Map<string, Blob>();
  return {
    files,
    async get(url) {
      return files.get(url) ?? null;
    },
    async put(url, blob) {
      files.set(url, blob);
    },
    async remove(url) {
      files.delete(url);
    },
  };
}

/** A cache whose loads the test settles by hand. */
export function createManualImageCache() {
  // Holds one open promise per address: asking again for the same url replaces the settlers, and
  // succeed or fail then reach the latest request.
  const pending = new Map<string, { resolve: (u: string) => void; reject: (e: Error) => void }>();
  const asked: string[] = [];
  const cache: ImageCache & {
    asked: string[];
    succeed(url: string, shown?: string): void;
    fail(url: string): void;
  } = {
    asked,
    resolve(url) {
      asked.push(url);
      return new Promise((resolve, reject) => pending.set(url, { resolve, reject }));
    },
    succeed(url, shown = `blob:${url}`) {
      pending.get(url)?.resolve(shown);
    },
    fail(url) {
      pending.get(url)?.reject(new Error('load failed'));
    },
  };
  return cache;
}
