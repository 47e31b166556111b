import type { ImageCache, ImageCacheIndex, ImageFileStore } from './index';

export const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_ENTRIES = 200;

export interface DiskImageCacheDeps {
  index: ImageCacheIndex;
  files: ImageFileStore;
  fetch?: typeof fetch;
  /** Blob → address for an <img>. */
  toObjectUrl?: (blob: Blob) => string;
  maxAgeMs?: number;
  maxEntries?: number;
}

/**
 * Files in a file store, their freshness and use in an index. A fresh file is served without the
 * network; a stale or missing one is fetched again. Failures of the stores never fail a load that the
 * network can serve; only a failed download (or one that is not an image) rejects.
 */
export class DiskImageCache implements ImageCache {
  private readonly shown = new Map<string, string>();
  private readonly loading = new Map<string, Promise<string>>();

  constructor(private readonly deps: DiskImageCacheDeps) {}

  resolve(url: string): Promise<string> {
    const known = this.shown.get(url);
    if (known) return Promise.resolve(known);
    let running = this.loading.get(url);
    if (!running) {
      running = this.load(url).finally(() => this.loading.delete(url));
      this.loading.set(url, running);
    }
    return running;
  }

  private async load(url: string): Promise<string> {
    const now = Date.now();
    const blob = (await this.fromDisk(url, now)) ?? (await this.download(url, now));
    const objectUrl = (this.deps.toObjectUrl ?? URL.createObjectURL)(blob);
    this.shown.set(url, objectUrl);
    return objectUrl;
  }

  private async fromDisk(url: string, now: number): Promise<Blob | null> {
    try {
      const entry = await this.deps.index.get(url);
      if (!entry || now - entry.fetchedAt > (this.deps.maxAgeMs ?? MAX_AGE_MS)) return null;
      const blob = await this.deps.files.get(url);
      if (!blob) return null;
      await this.deps.index.touch(url, now);
      return blob;
    } catch {
      return null;
    }
  }

  private async download(url: string, now: number): Promise<Blob> {
    const res = await (this.deps.fetch ?? fetch)(url, { credentials: 'omit' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const blob = await res.blob();
    if (!blob.type.startsWith('image/')) throw new Error('não é uma imagem');
    try {
      await this.deps.files.put(url, blob);
      await this.deps.index.put({ url, bytes: blob.size, fetchedAt: now, lastUsedAt: now });
      await this.evict();
    } catch {
      // not cached this time; the image is shown all the same
    }
    return blob;
  }

  private async evict(): Promise<void> {
    const all = await this.deps.index.all();
    const over = all.length - (this.deps.maxEntries ?? MAX_ENTRIES);
    for (const entry of all.slice(0, Math.max(0, over))) {
      await this.deps.files.remove(entry.url);
      await this.deps.index.remove(entry.url);
    }
  }
}
