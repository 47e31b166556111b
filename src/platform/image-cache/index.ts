import { atomWithLazy } from 'jotai/utils';

/** One cached file's row in the index. */
export interface ImageCacheEntry {
  url: string;
  bytes: number;
  /** ms since the epoch */
  fetchedAt: number;
  lastUsedAt: number;
}

/** The index of cached files (SQLite on the phone). */
export interface ImageCacheIndex {
  get(url: string): Promise<ImageCacheEntry | null>;
  put(entry: ImageCacheEntry): Promise<void>;
  touch(url: string, at: number): Promise<void>;
  remove(url: string): Promise<void>;
  /** Every row, least recently used first. */
  all(): Promise<ImageCacheEntry[]>;
}

/** The cached files themselves (Cache Storage). */
export interface ImageFileStore {
  get(url: string): Promise<Blob | null>;
  put(url: string, blob: Blob): Promise<void>;
  remove(url: string): Promise<void>;
}

/** Gives an address the page can show for a network image, from the disk cache when it can. */
export interface ImageCache {
  resolve(url: string): Promise<string>;
}

/** Loads the cache (and the database plugin behind it) only when the first image asks for it. */
function lazyImageCache(): ImageCache {
  let cache: Promise<ImageCache> | null = null;
  return {
    resolve(url) {
      cache ??= import('./default-cache').then((m) => m.createDefaultImageCache());
      return cache.then((c) => c.resolve(url));
    },
  };
}

export const imageCacheProvider = atomWithLazy<ImageCache>(lazyImageCache);
imageCacheProvider.debugLabel = 'imageCacheProvider';
