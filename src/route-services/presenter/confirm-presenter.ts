/*
 * Holds arrival prompts in a queue and decides where the first one appears. Public calls that
 * change the queue end in a render, which runs one pass at a time and picks the in-app stream or
 * the overlay window from the foreground flag and the last known permission. After init, two more
 * inputs arrive: the engine's countdown, which refreshes the window by the second, and JSON
 * messages from the window. A valid answer from the window first stops the engine's auto-confirm
 * for that student and then takes the prompt off the queue, which brings up the next one.
 */
import { provider } from '@/core/state';
import { errorText, log } from '@/core/utils/log';
import type { AlunoExecucao } from '@/models';
import {
  appLifecyclePortProvider,
  overlayPortProvider,
  type AppLifecyclePort,
  type AppLifecycleState,
  type OverlayPort,
  type OverlayWindowSettings,
} from '@/platform/overlay';
import { proximityServiceProvider } from '../proximity/providers';
import { Broadcast } from '../tracking/broadcast';
import { ConfirmRequest, type ConfirmRequestProps } from './confirm-request';

export const OVERLAY_WINDOW: OverlayWindowSettings = {
  height: 480,
  width: 'matchParent',
  alignment: 'topCenter',
  flag: 'default',
  enableDrag: false,
  positionGravity: 'none',
  notificationTitle: 'Pelix',
  notificationText: 'Confirmação de parada',
  notificationVisibility: 'public',
};

/** What the presenter needs of the proximity engine. */
export interface ConfirmEngine {
  readonly countdownStream: { listen(fn: (seconds: ReadonlyMap<string, number>) => void): () => void };
  cancelAutoConfirm(alunoId: string): void;
}

/**
 * Each dependency is a function called at the moment of use, so constructing the presenter does
 * not yet reach for the overlay, the lifecycle or the engine.
 */
export interface ConfirmPresenterDeps {
  overlay: () => OverlayPort;
  lifecycle: () => AppLifecyclePort;
  engine: () => ConfirmEngine;
}

const ignore = () => undefined;

/**
 * Keeps the arrival prompts in a queue and shows its head: on the in-app card while the app is in
 * front, in the window over other apps while it is in the background with the permission; otherwise
 * `present` refuses and the engine falls back to a notification.
 */
export class ConfirmPresenter {
  /**
   * Assumed true until init reads the real state, so a prompt presented earlier goes to the in-app
   * card.
   */
  private foreground = true;
  /**
   * The answer of the last refreshPermission call; a permission granted later is not noticed until
   * that is called again.
   */
  private overlayAllowed = false;
  private initialized = false;
  private rendering = false;
  private renderAgain = false;
  private disposed = false;
  private queue: ConfirmRequest[] = [];
  private seconds: ReadonlyMap<string, number> = new Map();
  private readonly stream = new Broadcast<ConfirmRequest | null>();
  private unsubscribeMessages: (() => void) | null = null;
  private unsubscribeCountdown: (() => void) | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;

  constructor(private readonly deps: ConfirmPresenterDeps) {}

  /** The head prompt, or none, on every render pass that shows the app's card (no replay). */
  get inAppStream(): Broadcast<ConfirmRequest | null> {
    return this.stream;
  }

  get _head(): ConfirmRequest | null {
    return this.queue[0] ?? null;
  }

  /** The queued prompts, head first. */
  get queued(): readonly ConfirmRequest[] {
    return this.queue;
  }

  get isForeground(): boolean {
    return this.foreground;
  }

  /**
   * The flag is set before the first await, so a second call returns at once, possibly before the
   * subscriptions of the first one exist.
   */
  async init(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    const lifecycle = this.deps.lifecycle();
    this.unsubscribeLifecycle = lifecycle.listen((state) => this.didChangeAppLifecycleState(state));
    const state = lifecycle.current();
    // An unknown state counts as being in front.
    this.foreground = state === null || state === 'resumed';
    await this.refreshPermission();
    // dispose may have run during the await and has then already released its subscriptions;
    // subscribing now would leave two listeners that nobody removes.
    if (this.disposed) return;
    this.unsubscribeMessages = this.deps.overlay().onMessage((text) => this.onOverlayMessage(text));
    this.unsubscribeCountdown = this.deps.engine().countdownStream.listen((map) => this.onCountdown(map));
  }

  /**
   * True means the prompt is accepted, not that it is visible: with another prompt at the head it
   * waits its turn. An equal prompt is not queued twice, and the one already queued keeps its own
   * endpoint and token.
   */
  async present(props: ConfirmRequestProps | ConfirmRequest): Promise<boolean> {
    const request = ConfirmRequest.from(props);
    if (!this.queue.some((q) => q.equals(request))) this.queue.push(request);
    if (this.foreground || this.overlayAllowed) {
      await this.render();
      return true;
    }
    // A refused prompt must not stay queued, or it would pop up on the next return to the app
    // although the notification has already replaced it. The filter goes by student, so a prompt
    // of either kind is removed.
    this.queue = this.queue.filter((q) => q.alunoId !== request.alunoId);
    return false;
  }

  /**
   * Removes both kinds of prompt for the student. The render then shows the next head, or closes
   * the window when the queue is empty.
   */
  async dismiss(alunoId: string): Promise<void> {
    this.queue = this.queue.filter((q) => q.alunoId !== alunoId);
    this.forgetSeconds([alunoId]);
    await this.render();
  }

  async clear(): Promise<void> {
    this.queue = [];
    this.seconds = new Map();
    await this.render();
  }

  /** Drops the prompts that the students' current statuses have overtaken. */
  async reconcile(alunos: readonly AlunoExecucao[]): Promise<void> {
    const byId = new Map(alunos.map((a) => [a.id, a]));
    const removed: string[] = [];
    // A prompt survives while its student is still in the status it asks about. For a student now
    // 'embarcado', a queued 'embarque' prompt is dropped and a 'descida' prompt stays; a student
    // missing from the list loses both.
    this.queue = this.queue.filter((q) => {
      const aluno = byId.get(q.alunoId);
      const stale =
        !aluno ||
        (q.tipo === 'embarque' && aluno.status !== 'pendente') ||
        (q.tipo === 'descida' && aluno.status !== 'embarcado');
      if (stale) removed.push(q.alunoId);
      return !stale;
    });
    if (removed.length === 0) return;
    this.forgetSeconds(removed);
    await this.render();
  }

  /**
   * A failing check counts as not granted. Only the flag changes here; nothing is rendered.
   */
  async refreshPermission(): Promise<boolean> {
    try {
      this.overlayAllowed = await this.deps.overlay().isPermissionGranted();
    } catch {
      this.overlayAllowed = false;
    }
    return this.overlayAllowed;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const foreground = state === 'resumed';
    // Only crossing between 'resumed' and the other states matters; moving from one background
    // state to another causes no render.
    const changed = foreground !== this.foreground;
    this.foreground = foreground;
    if (changed && this._head) void this.render();
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before anything is released, so callbacks still under way stop at their own disposed
    // checks.
    this.disposed = true;
    this.unsubscribeLifecycle?.();
    this.unsubscribeMessages?.();
    this.unsubscribeCountdown?.();
    void this.closeWindow();
    this.stream.close();
  }

  private forgetSeconds(alunoIds: readonly string[]): void {
    const next = new Map(this.seconds);
    for (const id of alunoIds) next.delete(id);
    this.seconds = next;
  }

  /** One pass at a time; a call during a pass makes the loop run once more. */
  private async render(): Promise<void> {
    // A caller arriving during a pass returns without waiting for its result. Three dismissals
    // during one slow pass cause a single extra pass, which reads the queue as the last of them
    // left it.
    if (this.rendering) {
      this.renderAgain = true;
      return;
    }
    this.rendering = true;
    try {
      do {
        // Reset before the pass, not after it, so a request made while the pass is awaiting is not
        // lost.
        this.renderAgain = false;
        await this.pass();
      } while (this.renderAgain);
    } catch (e) {
      log('PROXIMITY', `Falha ao mostrar confirmação: ${errorText(e)}`);
    } finally {
      // Without this, one thrown error would leave the flag set and every later render would
      // return early.
      this.rendering = false;
    }
  }

  private async pass(): Promise<void> {
    const head = this._head;
    if (!head) {
      this.stream.add(null);
      await this.closeWindow();
      return;
    }
    if (this.foreground) {
      // The window goes first, so that the card and the window do not show the same prompt
      // together.
      await this.closeWindow();
      this.stream.add(head);
      return;
    }
    // The queue is kept, and the return to the foreground renders its head on the card.
    if (!this.overlayAllowed) return;
    this.stream.add(null);
    const overlay = this.deps.overlay();
    // A failed check counts as inactive, so opening the window is still attempted.
    const active = await overlay.isActive().catch(() => false);
    if (!active) await overlay.showOverlay(OVERLAY_WINDOW).catch(ignore);
    // Sent whether or not the window was already open. If a new window reports 'ready' afterwards,
    // onOverlayMessage sends the head again.
    await this.sendShow(head);
  }

  private async closeWindow(): Promise<void> {
    const overlay = this.deps.overlay();
    try {
      if (await overlay.isActive()) await overlay.closeOverlay();
    } catch {
      // the window's own failures change nothing here
    }
  }

  private async sendShow(request: ConfirmRequest): Promise<void> {
    if (this.disposed) return;
    // Only boarding prompts carry a countdown; null tells the window that there are no seconds to
    // show.
    const segundos = request.tipo === 'embarque' ? (this.seconds.get(request.alunoId) ?? null) : null;
    const message = { type: 'show', req: request.toMap(), segundos };
    await this.deps.overlay().send(JSON.stringify(message)).catch(ignore);
  }

  private onCountdown(map: ReadonlyMap<string, number>): void {
    if (this.disposed) return;
    this.seconds = new Map(map);
    const head = this._head;
    // The whole 'show' message is repeated on each countdown event while a boarding prompt is the
    // head and the app is in the background.
    if (head?.tipo === 'embarque' && !this.foreground) void this.sendShow(head);
  }

  private onOverlayMessage(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    const m = message as Record<string, unknown>;
    if (m.type === 'ready') {
      const head = this._head;
      if (head) void this.sendShow(head);
      return;
    }
    if (m.type !== 'resolved' || typeof m.aluno_id !== 'string') return;
    const alunoId = m.aluno_id;
    // 'embarcou' and 'ausente' both answer a boarding prompt and 'desceu' answers a drop-off; any
    // other value yields null and is ignored. 'desceu' for a student with only an 'embarque'
    // prompt queued is ignored too.
    const acao = m.acao;
    // Only an answer to a prompt this presenter holds counts.
    const tipo =
      acao === 'embarcou' || acao === 'ausente' ? 'embarque' : acao === 'desceu' ? 'descida' : null;
    if (!tipo || !this.queue.some((q) => q.alunoId === alunoId && q.tipo === tipo)) {
      log('PROXIMITY', `Resposta do card ignorada: nenhum pedido pendente para aluno=${alunoId}`);
      return;
    }
    // A boarding prompt may have a running timer. Cancelling also marks the student as decided, so
    // the engine does not confirm over the answer. An error here is logged and must not keep the
    // prompt on screen.
    if (tipo === 'embarque') {
      try {
        this.deps.engine().cancelAutoConfirm(alunoId);
      } catch (e) {
        log('PROXIMITY', `Erro ao cancelar auto-confirmação de aluno=${alunoId}: ${errorText(e)}`);
      }
    }
    void this.dismiss(alunoId);
  }
}

export const confirmPresenterProvider = provider(({ store, onDispose }) => {
  const presenter = new ConfirmPresenter({
    overlay: () => store.get(overlayPortProvider),
    lifecycle: () => store.get(appLifecyclePortProvider),
    engine: () => store.get(proximityServiceProvider),
  });
  onDispose(() => presenter.dispose());
  return presenter;
}, 'confirmPresenterProvider');
