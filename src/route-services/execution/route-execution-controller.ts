import { atom } from 'jotai';
import { AppException } from '@/core/errors/app-exception';
import { AsyncValue, invalidate, provider, storeOf, type AppStore } from '@/core/state';
import { errorText, log } from '@/core/utils/log';
import {
  AlunoExecucao,
  ConfirmarPresencaRequest,
  DateTime,
  ExecucaoAtiva,
  ExecucaoProgresso,
} from '@/models';
import { currentUserProvider } from '@/shared/providers/session';
import { PresencaQueueItem } from '../offline/presenca-queue-item';
import {
  presencaOfflineSyncServiceProvider,
  type PresencaSubmitResult,
} from '../offline/presenca-offline-sync-service';
import { alunoAusenteEventsProvider } from './aluno-ausente-source';
import { executionHooksProvider } from './execution-hooks';
import { executionStateAtom as stateAtom, type RouteExecutionState } from './execution-state';
import { presencaRegistrada, type PresencaOutcome } from './presenca-outcome';
import { routeExecutionRepositoryProvider } from './route-execution-repository';

export type { RouteExecutionState } from './execution-state';
export type { PresencaOutcome } from './presenca-outcome';

/** The school id that `desembarcarPorEscola` takes for students without a school. */
export const SEM_ESCOLA = 'sem-escola';

/** Longest wait for one student's alighting request before it counts as failed. */
const DESEMBARQUE_TIMEOUT_MS = 10_000;

function typeName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** The app's errors by their message alone, like the screens show them. */
function describe(e: unknown): string {
  return e instanceof AppException ? e.message : errorText(e);
}

/** `progresso` recounted from the students; `total` keeps the backend's figure. */
function recount(alunos: readonly AlunoExecucao[], total: number): ExecucaoProgresso {
  let coletados = 0;
  let ausentes = 0;
  let pendentes = 0;
  for (const a of alunos) {
    if (a.status === 'embarcado' || a.status === 'entregue') coletados++;
    else if (a.status === 'ausente') ausentes++;
    else if (a.status === 'pendente') pendentes++;
  }
  return new ExecucaoProgresso({ total, coletados, ausentes, pendentes });
}

/**
 * The driver's active execution and the one place where a student's status changes during a route.
 * Commands change the state at once and send afterwards; a failed send never undoes the change.
 */
export class RouteExecutionController {
  private disposed = false;
  private readonly cleanups: Array<() => void> = [];

  constructor(private readonly store: AppStore) {}

  get state(): RouteExecutionState {
    return this.store.get(stateAtom);
  }

  /** The execution the commands act on: the last one loaded, also while a reload runs. */
  get execucao(): ExecucaoAtiva | null {
    return this.state.value ?? null;
  }

  async build(): Promise<ExecucaoAtiva | null> {
    const repository = this.store.get(routeExecutionRepositoryProvider);
    const events = this.store.get(alunoAusenteEventsProvider);
    this.cleanups.push(events.subscribe((alunoId) => this._marcarAlunoAusenteSocket(alunoId)));
    // Started with the controller, not at the first failure, so actions queued by an earlier run go out.
    this.store.get(presencaOfflineSyncServiceProvider);
    return repository.getExecucaoAtiva();
  }

  /** Runs `build` and publishes its states; a disposed controller publishes nothing. */
  async init(): Promise<void> {
    if (this.disposed) return;
    const previous = this.state;
    if (previous.status !== 'loading' || previous.value !== undefined) {
      this.store.set(stateAtom, AsyncValue.loading(previous));
    }
    let next: RouteExecutionState;
    try {
      next = AsyncValue.data(await this.build());
    } catch (e) {
      next = AsyncValue.error(e, this.state);
    }
    if (!this.disposed) this.store.set(stateAtom, next);
  }

  dispose(): void {
    this.disposed = true;
    for (const fn of this.cleanups.splice(0)) fn();
  }

  /**
   * Never rejects. `'queued'` is recorded as well as `'sent'`; `'failed'` means refused, not queued, or
   * no execution.
   */
  async confirmarPresenca(
    alunoId: string,
    status: string,
    tipo: string,
    observacoes?: string | null,
  ): Promise<PresencaOutcome> {
    try {
      const exec = this.execucao;
      if (!exec) return 'failed';
      const usuarioId = this.usuarioId();
      this.cancelAutoConfirm(alunoId);
      const now = DateTime.now();
      this.applyChange(exec, (a) =>
        a.id !== alunoId
          ? a
          : a.copyWith({
              status: status === 'ausente' ? 'ausente' : tipo === 'checkin' ? 'embarcado' : 'entregue',
              ...(tipo === 'checkin' ? { horarioColeta: now } : {}),
              ...(tipo === 'checkout' ? { horarioEntrega: now } : {}),
            }),
      );
      const request = new ConfirmarPresencaRequest({
        execucaoId: exec.execucao.id,
        alunoId,
        tipo,
        status,
        observacoes: observacoes ?? null,
        idempotencyKey: crypto.randomUUID(),
      });
      const { outcome, error } = await this.sendConfirmation(request, usuarioId);
      if (error !== undefined) {
        log('ROUTE_EXEC', `confirmarPresenca erro permanente (${typeName(error)}): ${describe(error)}`);
      }
      return outcome;
    } catch (e) {
      log('ROUTE_EXEC', `confirmarPresenca falhou: ${errorText(e)}`);
      return 'failed';
    }
  }

  /** As `confirmarPresenca`: the undo carries its own key and keeps the student's order. */
  async desfazerPresenca(alunoId: string): Promise<PresencaOutcome> {
    try {
      const exec = this.execucao;
      if (!exec) return 'failed';
      const usuarioId = this.usuarioId();
      this.applyChange(exec, (a) =>
        a.id === alunoId ? a.copyWith({ status: 'pendente', horarioColeta: null, horarioEntrega: null }) : a,
      );
      const execucaoId = exec.execucao.id;
      const item = new PresencaQueueItem({
        execucaoId,
        alunoId,
        acao: 'desfazer',
        attempts: 0,
        idempotencyKey: crypto.randomUUID(),
        usuarioId,
      });
      const { outcome, error } = await this.store
        .get(presencaOfflineSyncServiceProvider)
        .submit(item, () =>
          this.store
            .get(routeExecutionRepositoryProvider)
            .resetarPresenca(alunoId, execucaoId, item.idempotencyKey),
        );
      if (error !== undefined) {
        log('ROUTE_EXEC', `desfazerPresenca erro permanente (${typeName(error)}): ${describe(error)}`);
      }
      return outcome;
    } catch (e) {
      log('ROUTE_EXEC', `desfazerPresenca falhou: ${errorText(e)}`);
      return 'failed';
    }
  }

  /** Alights everybody on board bound for the school; gives how many alighting requests failed. */
  async desembarcarPorEscola(escolaId: string): Promise<number> {
    log('DESEMBARQUE', `Iniciando desembarque por escola: ${escolaId}`);
    const exec = this.execucao;
    if (!exec) return 0;
    for (const a of exec.alunos) {
      log(
        'DESEMBARQUE',
        `  Aluno ${a.id}: status=${a.status}, escola_id=${a.escola?.id ?? null}, escola_nome=${a.escola?.nome ?? null}`,
      );
    }
    const selected = exec.alunos.filter(
      (a) =>
        (a.status === 'embarcado' || a.status === 'coletado') && (a.escola?.id ?? SEM_ESCOLA) === escolaId,
    );
    log('DESEMBARQUE', `Embarcados encontrados: ${selected.length}`);
    if (selected.length === 0) return 0;

    const usuarioId = this.usuarioId();
    for (const a of selected) this.cancelAutoConfirm(a.id);
    const ids = new Set(selected.map((a) => a.id));
    const now = DateTime.now();
    this.applyChange(exec, (a) =>
      ids.has(a.id) ? a.copyWith({ status: 'entregue', horarioEntrega: now }) : a,
    );

    let ok = 0;
    let failures = 0;
    for (const a of selected) {
      log('DESEMBARQUE', `Enviando checkout para ${a.id}`);
      const request = new ConfirmarPresencaRequest({
        execucaoId: exec.execucao.id,
        alunoId: a.id,
        tipo: 'checkout',
        status: 'presente',
        idempotencyKey: crypto.randomUUID(),
      });
      // Past the limit only the wait is abandoned: the request may still land, or still be queued.
      const sent = this.sendConfirmation(request, usuarioId).then((r) =>
        presencaRegistrada(r.outcome) ? r.outcome : { error: r.error },
      );
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<'timeout'>((resolve) => {
        timer = setTimeout(() => resolve('timeout'), DESEMBARQUE_TIMEOUT_MS);
      });
      const outcome = await Promise.race([sent, limit]);
      clearTimeout(timer);
      if (outcome === 'sent' || outcome === 'queued') {
        ok++;
        log(
          'DESEMBARQUE',
          outcome === 'sent' ? `Checkout OK para ${a.id}` : `Checkout de ${a.id} na fila offline`,
        );
      } else {
        failures++;
        const reason = outcome === 'timeout' ? 'tempo limite de 10 s excedido' : describe(outcome.error);
        log('DESEMBARQUE', `ERRO no aluno ${a.id}: ${reason}`);
      }
    }
    log('DESEMBARQUE', `Concluído: ${ok} ok, ${failures} falhas`);
    if (failures > 0 && !this.disposed) {
      invalidate(this.store, routeExecutionControllerProvider);
      this.store.get(routeExecutionControllerProvider);
    }
    return failures;
  }

  /** Fails with the repository's exception, and then nothing has changed. */
  async finalizarRota(): Promise<void> {
    const exec = this.execucao;
    if (!exec) return;
    await this.store.get(routeExecutionRepositoryProvider).finalizarRota(exec.execucao.id);
    this.store.set(stateAtom, AsyncValue.data<ExecucaoAtiva | null>(null));
    try {
      await this.store.get(executionHooksProvider).stopTracking();
    } catch (e) {
      log('ROUTE_EXEC', `Erro ao parar GPS: ${errorText(e)}`);
    }
  }

  /** Loads the execution again; the previous one stays readable meanwhile. */
  refresh(): void {
    invalidate(this.store, routeExecutionControllerProvider);
    this.store.get(routeExecutionControllerProvider);
  }

  /** The backend already knows about this absence: nothing is sent. */
  private _marcarAlunoAusenteSocket(alunoId: string): void {
    const exec = this.execucao;
    if (!exec) return;
    this.cancelAutoConfirm(alunoId);
    if (!exec.alunos.some((a) => a.id === alunoId && a.status === 'pendente')) return;
    this.applyChange(exec, (a) =>
      a.id === alunoId && a.status === 'pendente' ? a.copyWith({ status: 'ausente' }) : a,
    );
  }

  private applyChange(exec: ExecucaoAtiva, change: (a: AlunoExecucao) => AlunoExecucao): void {
    const alunos = exec.alunos.map(change);
    const next = exec.copyWith({ alunos, progresso: recount(alunos, exec.progresso.total) });
    this.store.set(stateAtom, AsyncValue.data<ExecucaoAtiva | null>(next));
  }

  private cancelAutoConfirm(alunoId: string): void {
    try {
      this.store.get(executionHooksProvider).cancelAutoConfirm(alunoId);
    } catch (e) {
      log('ROUTE_EXEC', `Erro ao cancelar auto-confirmação de ${alunoId}: ${errorText(e)}`);
    }
  }

  private usuarioId(): string | null {
    return this.store.get(currentUserProvider)?.id ?? null;
  }

  /**
   * Sends one confirmation in the student's order; a failure that may pass puts it in the offline
   * queue with its key. Never rejects.
   */
  private sendConfirmation(
    request: ConfirmarPresencaRequest,
    usuarioId: string | null,
  ): Promise<PresencaSubmitResult> {
    const item = new PresencaQueueItem({
      execucaoId: request.execucaoId,
      alunoId: request.alunoId,
      acao: 'confirmar',
      tipo: request.tipo,
      status: request.status,
      attempts: 0,
      idempotencyKey: request.idempotencyKey,
      usuarioId,
    });
    return this.store
      .get(presencaOfflineSyncServiceProvider)
      .submit(item, () => this.store.get(routeExecutionRepositoryProvider).confirmarPresenca(request));
  }
}

export const routeExecutionControllerProvider = provider(({ store, onDispose }) => {
  const controller = new RouteExecutionController(store);
  onDispose(() => controller.dispose());
  // Deferred so that creating the controller inside an atom read does not write atoms during that read.
  void Promise.resolve().then(() => controller.init());
  return controller;
}, 'routeExecutionControllerProvider');

/** Pending disposals per store: a screen that unmounts and mounts again at once keeps the controller. */
const disposeTimers = new WeakMap<AppStore, ReturnType<typeof setTimeout>>();

/**
 * The execution state that screens watch: loading, data (the execution, or null when the driver has
 * none) or error. Watching it creates the controller; a tick after nothing watches it any more, the
 * controller is disposed, and the next watcher loads the execution again.
 */
export const routeExecutionStateAtom = atom(
  (get) => {
    get(routeExecutionControllerProvider);
    return get(stateAtom);
  },
  (get, _set, event: 'mount' | 'unmount') => {
    const store = storeOf(get);
    clearTimeout(disposeTimers.get(store));
    disposeTimers.delete(store);
    if (event === 'unmount') {
      disposeTimers.set(
        store,
        setTimeout(() => {
          disposeTimers.delete(store);
          invalidate(store, routeExecutionControllerProvider);
        }, 0),
      );
    }
  },
);
routeExecutionStateAtom.onMount = (set) => {
  set('mount');
  return () => set('unmount');
};
routeExecutionStateAtom.debugLabel = 'routeExecutionStateAtom';
