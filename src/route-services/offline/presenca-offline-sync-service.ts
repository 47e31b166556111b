import { AppException, AuthException, NetworkException, ServerException } from '@/core/errors/app-exception';
import { listen, provider, type AppStore } from '@/core/state';
import { errorText, log } from '@/core/utils/log';
import { ConfirmarPresencaRequest } from '@/models';
import { connectivityPortProvider, type ConnectivityPort } from '@/platform/connectivity';
import { preferencesPortProvider, type PreferencesPort } from '@/platform/preferences';
import { isOnline } from '@/shared/providers/connectivity';
import { currentUserProvider } from '@/shared/providers/session';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import { nomeDoAluno } from '../execution/execution-state';
import { presencaDescartadaToast, recusadaDeVez, type PresencaOutcome } from '../execution/presenca-outcome';
import {
  routeExecutionRepositoryProvider,
  type RouteExecutionRepository,
} from '../execution/route-execution-repository';
import { PresencaQueueItem } from './presenca-queue-item';
import { PRESENCA_QUEUE_KEY } from './queue-key';

export { PRESENCA_QUEUE_KEY };

/** Pause before the first retry of a pass that left entries behind; it doubles up to the cap. */
export const RETRY_FIRST_MS = 5_000;
export const RETRY_MAX_MS = 180_000;

const TAG = 'Presença-Offline';

/**
 * Shared by every service over the same preference store, so that a service made again (a new HTTP
 * client) never runs a flush beside the old one's, and every read-change-write of the stored list runs
 * alone.
 */
interface QueueLock {
  /** Tail of the chain of store operations. */
  chain: Promise<unknown>;
  /** The stored list as last read or written; null until the first read. */
  list: string[] | null;
  busy: boolean;
  /** A service that asked for a flush while one ran; it flushes when that one ends. */
  again: PresencaOfflineSyncService | null;
  /** Students with an action being sent live: their queued actions wait for it. */
  live: Set<string>;
}

const locks = new WeakMap<PreferencesPort, QueueLock>();

function lockOf(preferences: PreferencesPort): QueueLock {
  let lock = locks.get(preferences);
  if (!lock) {
    lock = { chain: Promise.resolve(), list: null, busy: false, again: null, live: new Set() };
    locks.set(preferences, lock);
  }
  return lock;
}

type Failure = 'kept' | 'dropped' | 'stop';
type PassResult = 'done' | 'retry' | 'idle';

/** The app's errors by their message alone, as their text form is. */
function describe(e: unknown): string {
  return e instanceof AppException ? e.message : errorText(e);
}

function studentOf(item: { execucaoId: string; alunoId: string }): string {
  return `${item.execucaoId}\u0000${item.alunoId}`;
}

/** The student of a stored text, or null for a text that is not a valid entry. */
function studentOfText(text: string): string | null {
  try {
    return studentOf(PresencaQueueItem.decode(text));
  } catch {
    return null;
  }
}

/** What became of one action handed to `submit`; `error` is the refusal of a failed one. */
export interface PresencaSubmitResult {
  outcome: PresencaOutcome;
  error?: unknown;
}

export interface PresencaOfflineSyncDeps {
  store: AppStore;
  repository: RouteExecutionRepository;
  connectivity: ConnectivityPort;
  preferences: PreferencesPort;
  /** Tells the driver that a queued action was refused for good and dropped. */
  onDropped?: (item: PresencaQueueItem, error: unknown) => void;
}

/**
 * Presence actions that could not be sent, kept in the preference store and sent again, oldest first,
 * when they may pass. A replay carries the key of the first sending. One student's actions reach the
 * backend in the order they were made: a live action waits behind the student's queued ones.
 */
export class PresencaOfflineSyncService {
  private readonly lock: QueueLock;
  private unsubscribeConnectivity: (() => void) | null = null;
  private unsubscribeUser: (() => void) | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Passes in a row that left an entry behind for a failure that may pass. */
  private failedPasses = 0;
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
    void this.syncIfConnected();
  }

  /** Stores the action; never fails (a store failure loses this one action, with its log line). */
  async enqueue(item: PresencaQueueItem): Promise<void> {
    await this.append(item, 'last');
  }

  /**
   * Sends one action now with `send`, unless the queue holds, or is sending, earlier actions of the
   * same student: then it goes behind them and a flush starts. A live send that fails in a way that
   * may pass is queued ahead of anything the student did meanwhile. Never rejects.
   */
  async submit(item: PresencaQueueItem, send: () => Promise<void>): Promise<PresencaSubmitResult> {
    const student = studentOf(item);
    let behind: boolean;
    try {
      behind = await this.serial(async () => {
        let list: string[] | null = null;
        try {
          list = await this.readList();
        } catch (e) {
          log(TAG, `Erro ao ler a fila: ${errorText(e)}`);
        }
        const waiting = this.lock.live.has(student) || !!list?.some((t) => studentOfText(t) === student);
        if (!waiting) {
          // An unreadable store holds nothing to wait for: the action still goes out live.
          this.lock.live.add(student);
          return false;
        }
        if (!list) throw new Error('fila ilegível');
        await this.write([...list, item.encode()]);
        return true;
      });
    } catch (e) {
      log(TAG, `Erro ao enfileirar: ${errorText(e)}`);
      return { outcome: 'failed', error: e };
    }
    if (behind) {
      log(TAG, `Enfileirado atrás de ações anteriores: ${item.acao} aluno=${item.alunoId}`);
      void this.syncIfConnected();
      return { outcome: 'queued' };
    }

    let failure: unknown = null;
    try {
      await send();
    } catch (e) {
      failure = e;
    }
    const refused = failure !== null && recusadaDeVez(failure);
    const keep = failure !== null && !refused;
    // The student's lane opens in the same step that queues the failed action, so nothing of that
    // student can overtake it.
    const stored = await this.append(item, 'aheadOfStudent', keep, () => this.lock.live.delete(student));
    // What waited behind this action can go now; a failed one is tried again after the pause.
    if (keep) this.scheduleRetry();
    else if (this.lock.list?.length) void this.syncIfConnected();
    if (failure === null) return { outcome: 'sent' };
    if (refused) return { outcome: 'failed', error: failure };
    return stored ? { outcome: 'queued' } : { outcome: 'failed', error: failure };
  }

  subscribeToConnectivity(): void {
    this.unsubscribeConnectivity?.();
    this.unsubscribeConnectivity = this.deps.connectivity.onChange((transports) => {
      if (isOnline(transports)) void this.syncIfConnected();
    });
  }

  /**
   * One flush at a time: a call while one runs asks for another pass when it ends. Passes that leave
   * entries behind for a failure that may pass are retried after a growing pause. Never fails.
   */
  async syncIfConnected(): Promise<void> {
    if (this.disposed) return;
    const lock = this.lock;
    if (lock.busy) {
      lock.again = this;
      return;
    }
    lock.busy = true;
    try {
      await this.runPass();
    } finally {
      lock.busy = false;
    }
    const next = lock.again;
    lock.again = null;
    if (next && !next.disposed) await next.syncIfConnected();
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeConnectivity?.();
    this.unsubscribeConnectivity = null;
    this.unsubscribeUser?.();
    this.unsubscribeUser = null;
    this.cancelRetry();
    if (this.lock.again === this) this.lock.again = null;
  }

  /** The stored texts, oldest first. */
  async pending(): Promise<string[]> {
    return this.serial(async () => [...(await this.readList())]);
  }

  private async runPass(): Promise<void> {
    let result: PassResult;
    try {
      result = await this.pass();
    } catch (e) {
      log(TAG, `Erro geral ao sincronizar: ${errorText(e)}`);
      result = 'retry';
    }
    if (result === 'retry') this.scheduleRetry();
    else if (result === 'done') {
      this.failedPasses = 0;
      this.cancelRetry();
    }
  }

  /** One pass over the stored list: one read of it, one write at the end. */
  private async pass(): Promise<PassResult> {
    if (!isOnline(await this.deps.connectivity.current())) return 'idle';
    // Without a session every replay would be refused and could end the next driver's session.
    if (!this.currentUserId()) return 'idle';
    const list = await this.pending();
    if (list.length === 0) return 'done';
    log(TAG, `Sincronizando ${list.length} ações pendentes...`);
    const removed: string[] = [];
    const updated = new Map<string, string>();
    // Students with an entry left in the queue or a send in flight: their later entries wait too.
    const held = new Set<string>();
    let retry = false;
    try {
      for (const text of list) {
        if (this.disposed) break;
        let item: PresencaQueueItem;
        try {
          item = PresencaQueueItem.decode(text);
        } catch (e) {
          log(TAG, `Entrada ilegível removida da fila: ${errorText(e)}`);
          removed.push(text);
          continue;
        }
        const student = studentOf(item);
        if (held.has(student) || this.lock.live.has(student)) {
          held.add(student);
          continue;
        }
        const userId = this.currentUserId();
        if (!userId) break;
        if (item.usuarioId !== null && item.usuarioId !== userId) {
          held.add(student);
          continue;
        }
        try {
          await this.send(item);
        } catch (e) {
          const outcome = this.onFailure(item, e);
          if (outcome === 'dropped') {
            removed.push(text);
            continue;
          }
          retry = true;
          if (outcome === 'stop') break;
          updated.set(text, item.copyWithAttempts(item.attempts + 1).encode());
          held.add(student);
          continue;
        }
        removed.push(text);
        log(TAG, `Sync OK: ${item.acao} aluno=${item.alunoId}`);
      }
    } finally {
      await this.settle(removed, updated);
    }
    const left = (await this.pending()).length;
    log(TAG, `Sync concluído. ${left} pendentes na fila`);
    return retry ? 'retry' : 'done';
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
      await repository.resetarPresenca(item.alunoId, item.execucaoId, item.idempotencyKey);
    }
  }

  private onFailure(item: PresencaQueueItem, e: unknown): Failure {
    const what = `${item.acao} aluno=${item.alunoId}`;
    const next = item.attempts + 1;
    if (recusadaDeVez(e)) {
      const status = (e as ServerException).statusCode;
      log(TAG, `Erro ${status} permanente — descartando: ${what}: ${describe(e)}`);
      try {
        this.deps.onDropped?.(item, e);
      } catch (err) {
        log(TAG, `Aviso de descarte falhou: ${errorText(err)}`);
      }
      return 'dropped';
    }
    if (e instanceof NetworkException) {
      // Never reached the server: the try does not count, and the rest waits for the network.
      log(TAG, `Sem conexão (${item.acao} ${item.alunoId}) — mantida na fila: ${describe(e)}`);
      return 'stop';
    }
    if (e instanceof AuthException) {
      // A renewal that failed for want of a network also ends here; the rest would be refused alike.
      log(TAG, `AuthException — mantida na fila até novo login: ${what}: ${describe(e)}`);
      return 'stop';
    }
    if (e instanceof ServerException) {
      const status = e.statusCode ?? 0;
      const kind = status >= 500 || status === 0 ? 'Falha 5xx' : 'Falha transitória';
      log(TAG, `${kind} (${item.acao} ${item.alunoId}) tentativa ${next}: ${describe(e)}`);
      return 'kept';
    }
    log(TAG, `Falha transitória (${item.acao} ${item.alunoId}) tentativa ${next}: ${describe(e)}`);
    return 'kept';
  }

  private scheduleRetry(): void {
    if (this.disposed || this.retryTimer !== null) return;
    const delay = Math.min(RETRY_FIRST_MS * 2 ** this.failedPasses, RETRY_MAX_MS);
    this.failedPasses++;
    log(TAG, `Nova tentativa em ${Math.round(delay / 1000)} s`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.syncIfConnected();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private currentUserId(): string | null {
    return this.deps.store.get(currentUserProvider)?.id ?? null;
  }

  /**
   * Stores `item` last, or ahead of the first entry of its student. With `store` false only `after`
   * runs. `after` runs in the same step, stored or not. Gives whether the item is stored.
   */
  private async append(
    item: PresencaQueueItem,
    where: 'last' | 'aheadOfStudent',
    store = true,
    after?: () => void,
  ): Promise<boolean> {
    try {
      const count = await this.serial(async () => {
        try {
          if (!store) return null;
          const list = await this.readList();
          const text = item.encode();
          const student = studentOf(item);
          const at = where === 'last' ? -1 : list.findIndex((t) => studentOfText(t) === student);
          await this.write(at < 0 ? [...list, text] : [...list.slice(0, at), text, ...list.slice(at)]);
          return this.lock.list!.length;
        } finally {
          after?.();
        }
      });
      if (count !== null) log(TAG, `Enfileirado: ${item.acao} aluno=${item.alunoId}. Fila: ${count}`);
      return true;
    } catch (e) {
      log(TAG, `Erro ao enfileirar: ${errorText(e)}`);
      return false;
    }
  }

  /** Applies a pass's removals and updates to the stored list as it is now, in one write. */
  private async settle(removed: readonly string[], updated: ReadonlyMap<string, string>): Promise<void> {
    if (removed.length === 0 && updated.size === 0) return;
    await this.serial(async () => {
      const drop = new Map<string, number>();
      for (const t of removed) drop.set(t, (drop.get(t) ?? 0) + 1);
      const replace = new Map(updated);
      const next: string[] = [];
      for (const t of await this.readList()) {
        const n = drop.get(t);
        if (n) {
          drop.set(t, n - 1);
          continue;
        }
        const u = replace.get(t);
        if (u !== undefined) {
          replace.delete(t);
          next.push(u);
          continue;
        }
        next.push(t);
      }
      await this.write(next);
    });
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.lock.chain.then(op, op);
    this.lock.chain = run.catch(() => undefined);
    return run;
  }

  /** The stored list; read from the store only the first time, then kept beside it. */
  private async readList(): Promise<string[]> {
    if (this.lock.list) return this.lock.list;
    const raw = await this.deps.preferences.get(PRESENCA_QUEUE_KEY);
    let texts: string[] = [];
    if (raw !== null) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        parsed = null;
      }
      if (!Array.isArray(parsed)) {
        log(TAG, 'Fila armazenada ilegível — substituída por uma vazia');
      } else {
        texts = parsed.filter((t): t is string => typeof t === 'string');
        if (texts.length !== parsed.length)
          log(TAG, `${parsed.length - texts.length} entradas ilegíveis ignoradas`);
      }
    }
    this.lock.list = texts;
    return texts;
  }

  private async write(list: string[]): Promise<void> {
    if (list.length === 0) await this.deps.preferences.remove(PRESENCA_QUEUE_KEY);
    else await this.deps.preferences.set(PRESENCA_QUEUE_KEY, JSON.stringify(list));
    this.lock.list = list;
  }
}

export const presencaOfflineSyncServiceProvider = provider(({ get, store, onDispose }) => {
  const service = new PresencaOfflineSyncService({
    store,
    repository: get(routeExecutionRepositoryProvider),
    connectivity: get(connectivityPortProvider),
    preferences: get(preferencesPortProvider),
    onDropped: (item, error) =>
      store
        .get(toastControllerProvider)
        .show(presencaDescartadaToast(nomeDoAluno(store, item.execucaoId, item.alunoId), error)),
  });
  onDispose(() => service.dispose());
  // Deferred: the provider may be created inside an atom read.
  void Promise.resolve().then(() => service.start());
  return service;
}, 'presencaOfflineSyncServiceProvider');
