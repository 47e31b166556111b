/*
 * Wires the disk cache together: SQLite holds the index on a native platform and IndexedDB
 * elsewhere, while the files go to Cache Storage in both cases.
 */
import { isNativePlatform } from '../runtime';
import { createCacheStorageFiles } from './cache-storage';
import { DiskImageCache } from './disk-cache';
import { createIdbIndex } from './idb-index';
import type { ImageCache } from './index';
import { createSqliteIndex } from './sqlite-index';

export function createDefaultImageCache(): ImageCache {
  return new DiskImageCache({
    index: isNativePlatform() ? createSqliteIndex() : createIdbIndex(),
    files: createCacheStorageFiles(),
  });
}
