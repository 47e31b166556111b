/*
 * Keeps image blobs in one named Cache Storage cache, opened anew for each call.
 */
import type { ImageFileStore } from './index';

export const CACHE_NAME = 'pelix-image-cache-v1';

/** The cached files in Cache Storage, keyed by the image's address. */
export function createCacheStorageFiles(storage: CacheStorage = caches): ImageFileStore {
  const open = () => storage.open(CACHE_NAME);
  return {
    async get(url) {
      const res = await (await open()).match(url);
      return res ? res.blob() : null;
    },
    async put(url, blob) {
      // The blob read back by get takes its type from the stored content-type header, so the image
      // type has to be written along with the bytes.
      const headers = { 'content-type': blob.type, 'content-length': String(blob.size) };
      await (await open()).put(url, new Response(blob, { headers }));
    },
    async remove(url) {
      await (await open()).delete(url);
    },
  };
}
