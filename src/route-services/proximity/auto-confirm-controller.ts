/*
 * Runs two timers per waiting student: a timeout that confirms the boarding and an interval that
 * publishes the seconds left. Both are cleared together when the student is confirmed, answered or
 * dismissed. The set of decided students outlives the timers and keeps a student from being
 * confirmed twice. The actual confirmation, the prompt's removal and the student lookup come from
 * outside through hooks and functions.
 */
import type { AlunoExecucao } from '@/models';
import { errorText, log } from '@/core/utils/log';
import { Broadcast } from '../tracking/broadcast';
import type { AutoConfirmHook, DismissConfirmHook, ProximityNotifications } from './hooks';

/**
 * Must match COUNTDOWN_START_S: 60,000 ms equals 60 ticks of 1,000 ms, so the display reaches 0
 * about when the confirmation fires.
 */
export const AUTO_CONFIRM_DELAY_MS = 60_000;
export const COUNTDOWN_START_S = 60;

type Timer = ReturnType<typeof setTimeout>;

/** The 60 s auto-confirm timers, their countdown by the second and the students already decided. */
export class ProximityAutoConfirmController {
  onAutoConfirm: AutoConfirmHook | null = null;
  onDismissConfirm: DismissConfirmHook | null = null;

  private readonly timers = new Map<string, Timer>();
  private readonly countdownTimers = new Map<string, ReturnType<typeof setInterval>>();
  private readonly seconds = new Map<string, number>();
  /**
   * Holds students confirmed here and those passed to cancelAutoConfirm. An entry leaves on a
   * failed confirmation or on reset.
   */
  private readonly confirmed = new Set<string>();
  /** Student id → seconds left; every event is a fresh copy of the whole map. */
  readonly countdownStream = new Broadcast<ReadonlyMap<string, number>>();

  constructor(
    private readonly notifications: () => ProximityNotifications,
    private readonly lookup: (alunoId: string) => AlunoExecucao | undefined,
  ) {}

  /**
   * Starting again for the same student replaces the old timer and returns the countdown to 60.
   */
  startAutoConfirmTimer(aluno: AlunoExecucao): void {
    const running = this.timers.get(aluno.id);
    if (running !== undefined) clearTimeout(running);
    this.timers.set(
      aluno.id,
      setTimeout(() => void this.doAutoConfirm(aluno).catch(() => undefined), AUTO_CONFIRM_DELAY_MS),
    );
    this.startCountdown(aluno.id);
  }

  private startCountdown(alunoId: string): void {
    const running = this.countdownTimers.get(alunoId);
    if (running !== undefined) clearInterval(running);
    this.seconds.set(alunoId, COUNTDOWN_START_S);
    this.emit();
    const timer = setInterval(() => {
      const left = this.seconds.get(alunoId);
      // The entry was removed while this interval still ran, so it ends itself and does not bring
      // the student back into the map.
      if (left === undefined) {
        this.stopCountdown(alunoId, timer);
        return;
      }
      const next = left - 1;
      this.seconds.set(alunoId, next);
      this.emit();
      // The first tick publishes 59 and the sixtieth publishes 0, then the interval stops. The 0
      // stays in the map until the student's timers are cleared.
      if (next <= 0) this.stopCountdown(alunoId, timer);
    }, 1000);
    this.countdownTimers.set(alunoId, timer);
  }

  private stopCountdown(alunoId: string, timer: ReturnType<typeof setInterval>): void {
    clearInterval(timer);
    // Deletes the entry only if it is still this interval, so an old one cannot remove its
    // successor.
    if (this.countdownTimers.get(alunoId) === timer) this.countdownTimers.delete(alunoId);
  }

  /** Confirms the boarding now, unless the student was already decided. */
  async doAutoConfirm(aluno: AlunoExecucao): Promise<void> {
    if (this.confirmed.has(aluno.id)) return;
    // Marked before the first await, so a second call during the hook returns at once.
    this.confirmed.add(aluno.id);
    this.clearTimers(aluno.id);
    this.emit();
    this.dismissPrompt(aluno.id);

    // The aluno argument was captured when the timer started; the status is read afresh because
    // the student may have boarded or been marked absent since.
    const current = this.lookup(aluno.id);
    if (!current || current.status !== 'pendente') return;
    const hook = this.onAutoConfirm;
    if (!hook) return;
    let outcome: 'recorded' | 'notRecorded' | 'failed';
    try {
      const result = await hook({ alunoId: aluno.id, tipo: 'checkin', status: 'presente' });
      // Only a strict false means not recorded; undefined or a queued result counts as success.
      outcome = result === false ? 'notRecorded' : 'recorded';
    } catch (e) {
      log('PROXIMITY', `Falha na confirmação automática de ${aluno.id}: ${errorText(e)}`);
      outcome = 'failed';
    }
    if (outcome === 'recorded') {
      await this.notifications().showConfirmed(aluno.nome);
      return;
    }
    // Refused, but the execution state took it: the student stays decided, so no second action is
    // sent and a later undo is never overridden.
    if (outcome === 'failed') this.confirmed.delete(aluno.id);
    // Reached by both unsuccessful outcomes, but only 'failed' has cleared the mark, so only then
    // can a later call try again.
    await this.notifications().showConfirmError(aluno.nome);
  }

  private dismissPrompt(alunoId: string): void {
    const hook = this.onDismissConfirm;
    if (!hook) return;
    try {
      // Not awaited, so a slow hook does not delay the confirmation; the catch handles a rejection
      // and the outer try a direct throw.
      void Promise.resolve(hook(alunoId)).catch(() => undefined);
    } catch {
      // a prompt that cannot be removed changes nothing here
    }
  }

  /**
   * Does not publish; callers emit afterwards so that listeners see the student gone.
   */
  private clearTimers(alunoId: string): void {
    const t = this.timers.get(alunoId);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(alunoId);
    const c = this.countdownTimers.get(alunoId);
    if (c !== undefined) clearInterval(c);
    this.countdownTimers.delete(alunoId);
    this.seconds.delete(alunoId);
  }

  /**
   * Stops the timers without marking the student as decided, so a new timer can still confirm
   * later.
   */
  dismissAutoConfirm(alunoId: string): void {
    this.clearTimers(alunoId);
    this.emit();
  }

  /**
   * For a student who has been answered: the mark makes any later doAutoConfirm return early.
   */
  cancelAutoConfirm(alunoId: string): void {
    this.dismissAutoConfirm(alunoId);
    this.confirmed.add(alunoId);
  }

  isConfirmed(alunoId: string): boolean {
    return this.confirmed.has(alunoId);
  }

  reset(): void {
    this.cancelAllTimers();
    this.confirmed.clear();
    this.seconds.clear();
    // Publishes an empty map, so listeners drop the old countdowns.
    this.emit();
  }

  /**
   * Leaves the seconds and the decided students untouched; reset clears those as well.
   */
  cancelAllTimers(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    for (const c of this.countdownTimers.values()) clearInterval(c);
    this.timers.clear();
    this.countdownTimers.clear();
  }

  dispose(): void {
    this.cancelAllTimers();
    this.countdownStream.close();
  }

  /** Timers still armed (tests and the bench). */
  get pendingTimerCount(): number {
    // A student in mid-countdown counts as two, one timeout and one interval.
    return this.timers.size + this.countdownTimers.size;
  }

  private emit(): void {
    this.countdownStream.add(new Map(this.seconds));
  }
}
