import { AppException, AuthException, NetworkException, ServerException } from '@/core/errors/app-exception';
import { listen, provider, type AppStore } from '@/core/state';
import { errorText, log } from '@/core/utils/log';
import { ConfirmarPresencaRequest } from '@/models';
import { connectivityPortProvider, type ConnectivityPort } from '@/platform/connectivity';
import { preferencesPortProvider, type PreferencesPort } from '@/platform/preferences';
import { isOnline } from '@/shared/providers/connectivity';
import { currentUserProvider } from '@/shared/providers/session';
import {
  routeExecutionRepositoryProvider,
  type RouteExecutionRepository,
} from '../execution/route-execution-repository';
import { PresencaQueueItem } from './presenca-queue-item';

export const PRESENCA_QUEUE_KEY = 'offline_presenca_queue';
/** Replays that reached the server and failed before an entry is dropped unsent. */
export const MAX_ATTEMPTS = 5;

const TAG = 'Presença-Offline';

/**
 * Shared by every service over the same preference store, so that a service made again (a new HTTP
 * client) never runs a flush beside the old one's, and every read-change-write of the stored list runs
 * alone.
 */
interface QueueLock {
  /** Tail of the chain of store operations. */
  chain: Promise<unknown>;
  busy: boolean;
  /** A service started while another's flush ran; it flushes when that one ends. */
  rerun: PresencaOfflineSyncService | null;
}

const locks = new WeakMap<PreferencesPort, QueueLock>();

function lockOf(preferences: PreferencesPort): QueueLock {
  let lock = locks.get(preferences);
  if (!lock) {
    lock = { chain: Promise.resolve(), busy: false, rerun: null };
    locks.set(preferences, lock);
  }
  return lock;
}

type Failure = 'kept' | 'removed' | 'stop';

/** The app's errors by their message alone, as their text form is. */
function describe(e: unknown): string {
  return e instanceof AppException ? e.message : errorText(e);
}

export interface PresencaOfflineSyncDeps {
  store: AppStore;
  repository: RouteExecutionRepository;
  connectivity: ConnectivityPort;
  preferences: PreferencesPort;
}

/**
 * Presence actions that could not be sent for want of a network, kept in the preference store and sent
 * again, oldest first, when the network is back. A replay carries the key of the first sending.
 */
export class PresencaOfflineSyncService {
  private readonly lock: QueueLock;
  private unsubscribeConnectivity: (() => void) | null = null;
  private unsubscribeUser: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly deps: PresencaOfflineSyncDeps) {
    this.lock = lockOf(deps.preferences);
  }

  /** Listens for connectivity and sign-ins, and flushes once now, so actions of an earlier run go out. */
  start(): void {
    if (this.disposed) return;
    this.subscribeToConnectivity();
    // A new sign-in may find actions that its own driver queued before.
    this.unsubscribeUser?.();
    this.unsubscribeUser = listen(this.deps.store, currentUserProvider, (user) => {
      if (user) void this.syncIfConnected();
    });
    if (this.lock.busy) this.lock.rerun = this;
    else void this.syncIfConnected();
  }

  /** Stores the action; never fails (a store failure loses this one action, with its log line). */
  async enqueue(item: PresencaQueueItem): Promise<void> {
    try {
      const count = await this.mutate((list) => [...list, item.encode()]);
      log(TAG, `Enfileirado: ${item.acao} aluno=${item.alunoId}. Fila: ${count}`);
    } catch (e) {
      log(TAG, `Erro ao enfileirar: ${errorText(e)}`);
    }
  }

  subscribeToConnectivity(): void {
    this.unsubscribeConnectivity?.();
    this.unsubscribeConnectivity = this.deps.connectivity.onChange((transports) => {
      if (isOnline(transports)) void this.syncIfConnected();
    });
  }

  /** One flush at a time: a call while one runs returns at once. Never fails. */
  async syncIfConnected(): Promise<void> {
    if (this.disposed) return;
    const lock = this.lock;
    if (lock.busy) return;
    lock.busy = true;
    try {
      await this.flush();
    } catch (e) {
      log(TAG, `Erro geral ao sincronizar: ${errorText(e)}`);
    } finally {
      lock.busy = false;
      const next = lock.rerun;
      lock.rerun = null;
      if (next && next !== this && !next.disposed) void next.syncIfConnected();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeConnectivity?.();
    this.unsubscribeConnectivity = null;
    this.unsubscribeUser?.();
    this.unsubscribeUser = null;
    if (this.lock.rerun === this) this.lock.rerun = null;
  }

  /** The stored texts, oldest first. */
  async pending(): Promise<string[]> {
    return this.serial(() => this.readList());
  }

  private async flush(): Promise<void> {
    if (!isOnline(await this.deps.connectivity.current())) return;
    // Without a session every replay would be refused and could end the next driver's session.
    if (!this.currentUserId()) return;
    const list = await this.pending();
    if (list.length === 0) return;
    log(TAG, `Sincronizando ${list.length} ações pendentes...`);
    // Students with an entry left in the queue: their later entries wait too, so they stay in order.
    const held = new Set<string>();
    for (const text of list) {
      if (this.disposed) break;
      let item: PresencaQueueItem;
      try {
        item = PresencaQueueItem.decode(text);
      } catch (e) {
        log(TAG, `Entrada ilegível removida da fila: ${errorText(e)}`);
        await this.remove(text);
        continue;
      }
      if (item.attempts >= MAX_ATTEMPTS) {
        log(TAG, `Descartando após ${MAX_ATTEMPTS} tentativas: ${item.acao} aluno=${item.alunoId}`);
        await this.remove(text);
        continue;
      }
      const student = `${item.execucaoId}\u0000${item.alunoId}`;
      if (held.has(student)) continue;
      const userId = this.currentUserId();
      if (!userId) break;
      if (item.usuarioId !== null && item.usuarioId !== userId) {
        held.add(student);
        continue;
      }
      try {
        await this.send(item);
      } catch (e) {
        const outcome = await this.onFailure(text, item, e);
        if (outcome === 'stop') break;
        if (outcome === 'kept') held.add(student);
        continue;
      }
      await this.remove(text);
      log(TAG, `Sync OK: ${item.acao} aluno=${item.alunoId}`);
    }
    const left = await this.pending();
    log(TAG, `Sync concluído. ${left.length} pendentes na fila`);
  }

  private async send(item: PresencaQueueItem): Promise<void> {
    const { repository } = this.deps;
    if (item.acao === 'confirmar' && item.tipo !== null && item.status !== null) {
      await repository.confirmarPresenca(
        new ConfirmarPresencaRequest({
          execucaoId: item.execucaoId,
          alunoId: item.alunoId,
          tipo: item.tipo,
          status: item.status,
          idempotencyKey: item.idempotencyKey,
        }),
      );
    } else if (item.acao === 'desfazer') {
      await repository.resetarPresenca(item.alunoId, item.execucaoId);
    }
  }

  private async onFailure(text: string, item: PresencaQueueItem, e: unknown): Promise<Failure> {
    const what = `${item.acao} aluno=${item.alunoId}`;
    const next = item.attempts + 1;
    if (e instanceof NetworkException) {
      // Never reached the server: the try does not count, and the rest waits for the network.
      log(TAG, `Sem conexão (${item.acao} ${item.alunoId}) — mantida na fila: ${describe(e)}`);
      return 'stop';
    }
    if (e instanceof AuthException) {
      // A renewal that failed for want of a network also ends here: dropping the entry would lose the
      // driver's confirmation. It waits for the same driver's next session; the rest would be refused alike.
      log(TAG, `AuthException — mantida na fila até novo login: ${what}: ${describe(e)}`);
      return 'stop';
    }
    if (e instanceof ServerException) {
      const status = e.statusCode ?? 0;
      if (status === 408 || status === 429) {
        log(TAG, `Falha transitória (${item.acao} ${item.alunoId}) tentativa ${next}: ${describe(e)}`);
        await this.raiseAttempts(text, item);
        return 'kept';
      }
      if (status >= 400 && status <= 499) {
        log(TAG, `Erro ${status} permanente — descartando: ${what}`);
        await this.remove(text);
        return 'removed';
      }
      log(TAG, `Falha 5xx (${item.acao} ${item.alunoId}) tentativa ${next}: ${describe(e)}`);
      await this.raiseAttempts(text, item);
      return 'kept';
    }
    log(TAG, `Falha transitória (${item.acao} ${item.alunoId}) tentativa ${next}: ${describe(e)}`);
    await this.raiseAttempts(text, item);
    return 'kept';
  }

  private currentUserId(): string | null {
    return this.deps.store.get(currentUserProvider)?.id ?? null;
  }

  private async raiseAttempts(text: string, item: PresencaQueueItem): Promise<void> {
    const updated = item.copyWithAttempts(item.attempts + 1).encode();
    await this.mutate((list) => {
      const i = list.indexOf(text);
      if (i < 0) return list;
      const copy = [...list];
      copy[i] = updated;
      return copy;
    });
  }

  private async remove(text: string): Promise<void> {
    await this.mutate((list) => {
      const i = list.indexOf(text);
      if (i < 0) return list;
      return [...list.slice(0, i), ...list.slice(i + 1)];
    });
  }

  /** One read-change-write of the stored list, with no other store operation in between. */
  private mutate(change: (list: string[]) => string[]): Promise<number> {
    return this.serial(async () => {
      const before = await this.readList();
      const after = change(before);
      if (after === before) return after.length;
      if (after.length === 0) await this.deps.preferences.remove(PRESENCA_QUEUE_KEY);
      else await this.deps.preferences.set(PRESENCA_QUEUE_KEY, JSON.stringify(after));
      return after.length;
    });
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.lock.chain.then(op, op);
    this.lock.chain = run.catch(() => undefined);
    return run;
  }

  private async readList(): Promise<string[]> {
    const raw = await this.deps.preferences.get(PRESENCA_QUEUE_KEY);
    if (raw === null) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = null;
    }
    if (!Array.isArray(parsed)) {
      log(TAG, 'Fila armazenada ilegível — substituída por uma vazia');
      return [];
    }
    const texts = parsed.filter((t): t is string => typeof t === 'string');
    if (texts.length !== parsed.length)
      log(TAG, `${parsed.length - texts.length} entradas ilegíveis ignoradas`);
    return texts;
  }
}

export const presencaOfflineSyncServiceProvider = provider(({ get, store, onDispose }) => {
  const service = new PresencaOfflineSyncService({
    store,
    repository: get(routeExecutionRepositoryProvider),
    connectivity: get(connectivityPortProvider),
    preferences: get(preferencesPortProvider),
  });
  onDispose(() => service.dispose());
  // Deferred: the provider may be created inside an atom read.
  void Promise.resolve().then(() => service.start());
  return service;
}, 'presencaOfflineSyncServiceProvider');
