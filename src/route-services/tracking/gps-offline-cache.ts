/*
 * Stores positions that failed to upload as a JSON array of JSON texts under one preferences key,
 * and posts them later as one batch. A flush reads the list, drops what it cannot parse, posts the
 * rest and then removes just the entries it sent. Each read and write of the store goes through
 * one promise queue, while the post runs outside it, so new positions can be saved during a slow
 * upload. Flushes start from direct calls or from a connectivity change.
 */
import { LocationUpdate } from '@/models';
import { errorText, log } from '@/core/utils/log';
import type { ConnectivityPort, Transport } from '@/platform/connectivity';
import type { PreferencesPort } from '@/platform/preferences';
import { withDeadline } from './deadline';
import type { TrackingHttp } from './tracking-http';

export const OFFLINE_GPS_KEY = 'offline_gps_positions';
export const OFFLINE_GPS_LIMIT = 500;
export const BATCH_PATH = '/tracking/atualizar-localizacao-lote';
const BATCH_DEADLINE_MS = 15_000;

/**
 * An empty list counts as offline, and so does a list that has 'none' among other transports.
 */
function isOffline(transports: readonly Transport[]): boolean {
  return transports.length === 0 || transports.includes('none');
}

function sameTransports(a: readonly Transport[], b: readonly Transport[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

/** Removes one occurrence of each of `gone` from `list` (entries may repeat). */
function without(list: readonly string[], gone: readonly string[]): string[] {
  // Counted rather than put in a set, so an equal text saved during the upload survives: [a, a, b]
  // without [a] gives [a, b].
  const counts = new Map<string, number>();
  for (const g of gone) counts.set(g, (counts.get(g) ?? 0) + 1);
  return list.filter((entry) => {
    const n = counts.get(entry);
    if (!n) return true;
    counts.set(entry, n - 1);
    return false;
  });
}

/** Fixes that could not be uploaded, kept on the device and sent as one batch when the network is back. */
export class GpsOfflineCacheService {
  private syncing = false;
  private connectivitySub: (() => void) | null = null;
  // The store is asynchronous: every read-change-write waits for the one before it.
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly http: TrackingHttp,
    private readonly connectivity: ConnectivityPort,
    private readonly preferences: PreferencesPort,
  ) {}

  /**
   * Runs `fn` after the queued work, whether that succeeded or failed. The caller still sees a
   * rejection, while the queue keeps a caught copy and goes on. `fn` must not await another
   * `exclusive` call: it would wait for itself.
   */
  private exclusive<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.chain.then(fn, fn);
    this.chain = run.catch(() => undefined);
    return run;
  }

  private async read(): Promise<unknown[]> {
    const text = await this.preferences.get(OFFLINE_GPS_KEY);
    if (text == null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) return parsed;
    } catch {
      // falls through
    }
    log('GPS-Offline', 'Cache local ilegível; recomeçando vazio.');
    return [];
  }

  private write(list: readonly unknown[]): Promise<void> {
    return this.preferences.set(OFFLINE_GPS_KEY, JSON.stringify(list));
  }

  async savePosition(update: LocationUpdate): Promise<void> {
    try {
      await this.exclusive(async () => {
        const list = await this.read();
        // Measured before the push. With 500 stored, the list grows to 501 and one entry goes; an
        // oversized list of 510 would lose 11.
        const full = list.length >= OFFLINE_GPS_LIMIT;
        list.push(JSON.stringify(update.toJson()));
        if (full) {
          list.splice(0, list.length - OFFLINE_GPS_LIMIT);
          log('GPS-Offline', `Cache cheio (${OFFLINE_GPS_LIMIT} posições). Descartando posição mais antiga.`);
        }
        await this.write(list);
        log('GPS-Offline', `Posição salva localmente. Total no cache: ${list.length}`);
      });
    } catch (e) {
      log('GPS-Offline', `Erro ao salvar posição em cache local: ${errorText(e)}`);
    }
  }

  /** Entries still stored (tests). */
  async pendingCount(): Promise<number> {
    return this.exclusive(async () => (await this.read()).length);
  }

  async syncIfConnected(): Promise<void> {
    // Checked and set with no await in between, so two calls in the same turn cannot both pass.
    if (this.syncing) return;
    this.syncing = true;
    try {
      const stored = await this.exclusive(() => this.read());
      if (stored.length === 0) return;
      if (isOffline(await this.connectivity.current())) return;

      const texts: string[] = [];
      const batch: Record<string, unknown>[] = [];
      const unreadable: unknown[] = [];
      for (const entry of stored) {
        try {
          if (typeof entry !== 'string') throw new TypeError('not a text');
          // Parsing and serialising again gives old entries the full key set. `texts` keeps the
          // stored form, which the removal after the post has to match.
          batch.push(LocationUpdate.fromJson(JSON.parse(entry)).toJson());
          texts.push(entry);
        } catch {
          unreadable.push(entry);
        }
      }
      if (unreadable.length > 0) {
        log('GPS-Offline', `Descartando ${unreadable.length} posições ilegíveis do cache.`);
        // Compared as JSON: an entry that is not a text is a fresh object at every read.
        const gone = new Set(unreadable.map((e) => JSON.stringify(e)));
        await this.exclusive(async () => {
          // Read again, because positions may have been saved since the first read.
          const current = await this.read();
          await this.write(current.filter((e) => !gone.has(JSON.stringify(e))));
        });
      }
      if (batch.length === 0) return;

      log('GPS-Offline', `Sincronizando ${batch.length} posições offline acumuladas...`);
      // Entries leave the store after this resolves; a failure or a timeout skips the removal, and
      // a later flush sends them again.
      await withDeadline(BATCH_DEADLINE_MS, (signal) => this.http.post(BATCH_PATH, batch, { signal }));
      await this.exclusive(async () => {
        const current = await this.read();
        await this.write(
          without(
            current.filter((e): e is string => typeof e === 'string'),
            texts,
          ),
        );
      });
      log('GPS-Offline', 'Sincronização em lote bem-sucedida! Cache limpo.');
    } catch (e) {
      log('GPS-Offline', `Erro ao sincronizar posições em lote: ${errorText(e)}`);
    } finally {
      this.syncing = false;
    }
  }

  subscribeToConnectivity(): void {
    this.connectivitySub?.();
    // Null lets the first report through. Offline states are remembered too, so wifi, none, wifi
    // flushes on the second wifi.
    let last: Transport[] | null = null;
    this.connectivitySub = this.connectivity.onChange((transports) => {
      if (last && sameTransports(last, transports)) return;
      last = transports;
      if (isOffline(transports)) return;
      log('GPS-Offline', 'Conectividade restabelecida. Sincronizando posições...');
      void this.syncIfConnected();
    });
  }

  /**
   * Ends the subscription alone: a running flush finishes, stored positions stay, and subscribing
   * again is possible.
   */
  dispose(): void {
    this.connectivitySub?.();
    this.connectivitySub = null;
  }

  get isSubscribed(): boolean {
    return this.connectivitySub !== null;
  }
}
