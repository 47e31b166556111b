/*
 * Turns a stream of van positions into boarding and alighting prompts and automatic confirmations.
 * A start stores the run's students, hooks and token; from then on a fix is checked first against
 * the alighting targets of students on board, then against the homes of pending ones. Entering a
 * home's radius prompts and arms a timer in the controller, and leaving it either drops the
 * attempt or confirms at once, depending on the dwell time. Prompts are not awaited and their
 * failures are swallowed, so they cannot hold up or break the handling of a fix.
 */
import type { AlunoExecucao } from '@/models';
import { errorText, log } from '@/core/utils/log';
import { ProximityAutoConfirmController } from './auto-confirm-controller';
import { calculateProximityDistance, resolveDescidaTarget } from './distance';
import {
  silentProximityNotifications,
  type AutoConfirmHook,
  type DismissConfirmHook,
  type PresentConfirmHook,
  type ProximityActionPayload,
  type ProximityNotifications,
} from './hooks';

/**
 * Metres, inclusive, and used for both boarding and alighting.
 */
export const PROXIMITY_RADIUS_M = 200;
/**
 * Whole seconds a student must have been in the radius for an exit to count as a boarding.
 */
export const MIN_DWELL_S = 15;
export const DEFAULT_TIPO = 'ida';

export interface ProximityStartOptions {
  endpoint: string | null;
  acaoToken: string | null;
  alunos: readonly AlunoExecucao[];
  /** Accepted and not used. */
  execucaoId?: string | null;
  onAutoConfirm: AutoConfirmHook | null;
  tipo: string;
  onPresentConfirm?: PresentConfirmHook | null;
  onDismissConfirm?: DismissConfirmHook | null;
}

/** What the engine reads of a fix. */
export interface ProximityFix {
  latitude: number;
  longitude: number;
}

/** Compares each accepted fix with the students of the running execution. */
export class ProximityService {
  /** Where prompts and outcomes are announced; set by whoever owns the local notifications. */
  notifications: ProximityNotifications;
  /**
   * Read afresh at a fix and by the controller's lookup, so replacing the list in mid-run is how
   * status changes reach the engine.
   */
  alunos: readonly AlunoExecucao[] = [];
  isRunning = false;
  tipo = DEFAULT_TIPO;

  private readonly controller: ProximityAutoConfirmController;
  private onPresentConfirm: PresentConfirmHook | null = null;
  private onDismissConfirm: DismissConfirmHook | null = null;
  private acaoToken: string | null = null;
  private endpoint: string | null = null;
  /**
   * Ids prompted for alighting in this run. They stay until a start or stop, so returning to the
   * target does not prompt again.
   */
  private readonly descidaPrompted = new Set<string>();
  /**
   * Pending students whose radius the van is in; it changes together with `entryTimes`, which
   * holds the moment of entry in milliseconds.
   */
  private readonly inside = new Set<string>();
  private readonly entryTimes = new Map<string, number>();
  /** The newest fix handed in since the last stop; a start acts on it at once. */
  private latestFix: ProximityFix | null = null;

  constructor(
    notifications: ProximityNotifications = silentProximityNotifications,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.notifications = notifications;
    // Both arguments are functions, so the controller follows a later change of `notifications` or
    // `alunos`.
    this.controller = new ProximityAutoConfirmController(
      () => this.notifications,
      (id) => this.alunos.find((a) => a.id === id),
    );
  }

  get autoConfirmController(): ProximityAutoConfirmController {
    return this.controller;
  }

  get countdownStream() {
    return this.controller.countdownStream;
  }

  async initialize(): Promise<void> {
    await this.notifications.initialize();
    log('PROXIMITY', 'Notificações locais inicializadas via specialist');
  }

  /**
   * Clears what an earlier run left, so it may follow another start without a stop. The running
   * flag is set before the first await, and fixes that arrive during the announcement are already
   * handled.
   */
  async start(options: ProximityStartOptions): Promise<void> {
    this.alunos = options.alunos;
    this.onPresentConfirm = options.onPresentConfirm ?? null;
    this.onDismissConfirm = options.onDismissConfirm ?? null;
    this.acaoToken = options.acaoToken;
    this.endpoint = options.endpoint;
    this.tipo = options.tipo;
    this.isRunning = true;
    this.inside.clear();
    this.entryTimes.clear();
    this.descidaPrompted.clear();
    this.controller.onAutoConfirm = options.onAutoConfirm;
    this.controller.onDismissConfirm = this.onDismissConfirm;
    this.controller.reset();
    const n = this.alunos.length;
    log('PROXIMITY', `Monitoramento iniciado com ${n} alunos`);
    await this.notifications.showTrackingStarted(n);
    // A fix that came while the engine was starting is the van's position now; the next one may never come
    // (a van that stands still).
    if (this.isRunning && this.latestFix) this.onPositionUpdate(this.latestFix);
  }

  stop(): void {
    this.isRunning = false;
    // Without this, the next start would act on a position from before the stop.
    this.latestFix = null;
    this.controller.reset();
    this.inside.clear();
    this.entryTimes.clear();
    this.descidaPrompted.clear();
    void this.notifications.cancelAll().catch(() => undefined);
    log('PROXIMITY', 'Monitoramento parado');
  }

  dispose(): void {
    this.stop();
    this.controller.dispose();
  }

  cancelAutoConfirm(alunoId: string): void {
    this.controller.cancelAutoConfirm(alunoId);
  }

  notifyGpsIndisponivel(): void {
    void this.notifications.showGpsIndisponivel().catch(() => undefined);
  }

  /**
   * Remembers the fix even when stopped, because the next start may need it; the rest needs a
   * running engine and at least one student.
   */
  onPositionUpdate(fix: ProximityFix): void {
    this.latestFix = { latitude: fix.latitude, longitude: fix.longitude };
    if (!this.isRunning || this.alunos.length === 0) return;
    this.checkDescidas(fix);

    for (const aluno of this.alunos) {
      // A confirmation that failed leaves the student unconfirmed, so a later exit or a new entry
      // gets another try.
      if (aluno.status !== 'pendente' || this.controller.isConfirmed(aluno.id)) continue;
      const d = calculateProximityDistance(fix.latitude, fix.longitude, aluno.latitude, aluno.longitude);
      if (d <= PROXIMITY_RADIUS_M) {
        if (this.inside.has(aluno.id)) continue;
        // Marked before the prompt goes out, so further fixes inside the radius neither prompt
        // again nor restart the countdown.
        this.inside.add(aluno.id);
        this.entryTimes.set(aluno.id, this.now());
        log('PROXIMITY', `Aluno ${aluno.id} detectado a ${d.toFixed(0)} metros. Timer iniciado.`);
        void this.presentEmbarque(aluno, d).catch(() => undefined);
        this.controller.startAutoConfirmTimer(aluno);
      } else if (this.inside.has(aluno.id)) {
        this.inside.delete(aluno.id);
        const entry = this.entryTimes.get(aluno.id);
        this.entryTimes.delete(aluno.id);
        if (entry === undefined) continue;
        // Cut, not rounded: 14.9 s gives 14 and cancels, 15.0 s gives 15 and confirms.
        const s = Math.trunc((this.now() - entry) / 1000);
        if (s < MIN_DWELL_S) {
          log(
            'PROXIMITY',
            `Aluno ${aluno.id} saiu do raio prematuramente após apenas ${s} segundos. Cancelando timer sem confirmar.`,
          );
          this.controller.dismissAutoConfirm(aluno.id);
          this.dismissPrompt(aluno.id);
        } else {
          log('PROXIMITY', `Aluno ${aluno.id} saiu do raio após ${s} segundos. Auto-confirmando.`);
          // The timer goes first, or it could confirm the same student a second time.
          this.controller.dismissAutoConfirm(aluno.id);
          void this.controller.doAutoConfirm(aluno).catch(() => undefined);
        }
      }
    }
  }

  private payload(alunoId: string): ProximityActionPayload {
    return { endpoint: this.endpoint ?? '', token: this.acaoToken ?? '', alunoId };
  }

  /**
   * Has three outcomes: a plain notice when there is no hook, token or endpoint, the card when the
   * hook shows it, and otherwise a notification carrying the action payload.
   */
  private async presentEmbarque(aluno: AlunoExecucao, d: number): Promise<void> {
    const present = this.onPresentConfirm;
    if (!present || !this.acaoToken || !this.endpoint) {
      await this.notifications.showApproaching(aluno.nome, aluno.endereco, d);
      return;
    }
    const shown = await this.askPresent(present, aluno, 'embarque');
    if (!shown) await this.notifications.showEmbarque(aluno.nome, aluno.endereco, this.payload(aluno.id));
  }

  private checkDescidas(fix: ProximityFix): void {
    if (!this.acaoToken || !this.endpoint) return;
    for (const aluno of this.alunos) {
      if (aluno.tipo !== 'aluno' || aluno.status !== 'embarcado' || this.descidaPrompted.has(aluno.id))
        continue;
      const target = resolveDescidaTarget(aluno, this.tipo);
      // The student is not marked here, so a target that becomes known later in the run can still
      // prompt.
      if (!target) continue;
      const d = calculateProximityDistance(fix.latitude, fix.longitude, target.latitude, target.longitude);
      if (d > PROXIMITY_RADIUS_M) continue;
      // Marked before presenting, so fixes arriving while the card is awaited do not prompt twice.
      this.descidaPrompted.add(aluno.id);
      const label = this.tipo === 'volta' ? aluno.endereco : (aluno.escola?.nome ?? 'escola');
      log('PROXIMITY', `Descida detectada: ${aluno.id} a ${d.toFixed(0)}m (${label})`);
      void this.presentDescida(aluno, label).catch(() => undefined);
    }
  }

  private async presentDescida(aluno: AlunoExecucao, label: string): Promise<void> {
    const present = this.onPresentConfirm;
    if (present && (await this.askPresent(present, aluno, 'descida'))) return;
    await this.notifications.showDescida(aluno.nome, label, this.payload(aluno.id));
  }

  /** A present hook that fails counts as "not shown", so the notification still goes out. */
  private async askPresent(
    present: PresentConfirmHook,
    aluno: AlunoExecucao,
    tipo: 'embarque' | 'descida',
  ): Promise<boolean> {
    try {
      // The `await` matters: returning the bare promise would let a rejection slip past this
      // catch.
      return await present({
        alunoId: aluno.id,
        nome: aluno.nome,
        fotoUrl: aluno.fotoUrl ?? null,
        tipo,
        endpoint: this.endpoint ?? '',
        token: this.acaoToken ?? '',
      });
    } catch (e) {
      log('PROXIMITY', `Falha ao mostrar confirmação de ${aluno.id}: ${errorText(e)}`);
      return false;
    }
  }

  private dismissPrompt(alunoId: string): void {
    const dismiss = this.onDismissConfirm;
    if (!dismiss) return;
    try {
      // Wrapping the result handles hooks that return nothing as well as promises that reject; the
      // outer try handles a hook that throws directly.
      void Promise.resolve(dismiss(alunoId)).catch(() => undefined);
    } catch {
      // nothing to undo
    }
  }
}
