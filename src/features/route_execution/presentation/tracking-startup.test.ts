/*
 * Exercises `TrackingStartup`, which brings up GPS tracking and the proximity engine when an
 * execution changes or the app returns to the front. `setup` wires it to fakes that keep real
 * state: a granted GPS start turns `tracking` on and an engine start turns `running` on, so a
 * later trigger sees what an earlier one achieved. The tests then count calls and toasts to show
 * what is retried, what is skipped and what is folded together. Timing is controlled with
 * hand-resolved promises, zero timers or fake timers, depending on the case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeLifecycle } from '@/platform/overlay/fake';
import type { ToastOptions } from '@/shared/widgets/PelixToast';
import { type ProximityStartOptions, GpsPermissionResult } from '@/route-services';
import { aluno, execucao } from '@/test/fixtures/execution';
import { TrackingStartup, type StartupGps, type StartupProximity } from './tracking-startup';

/**
 * A promise the test resolves by hand, to hold a prompt open. The executor runs synchronously, so
 * `resolve` is already assigned on return, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Lets queued promise callbacks run before a test asserts that nothing happened. It needs real
 * timers; under fake ones it would wait until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Without overrides everything succeeds: permission is `grantedAlways`, the start is granted, the
 * token is "tok" and the engine is not running yet.
 */
function setup(
  over: {
    check?: GpsPermissionResult;
    start?: GpsPermissionResult;
    token?: string | null;
    running?: boolean;
    /** How long the location service takes to answer a start. */
    startMs?: number;
  } = {},
) {
  let startResult = over.start ?? GpsPermissionResult.granted;
  let inFlight = 0;
  let maxInFlight = 0;
  const toasts: ToastOptions[] = [];
  const started: ProximityStartOptions[] = [];
  const gps: StartupGps & { tracking: boolean } = {
    tracking: false,
    // The getter reads the plain `tracking` flag, so a test can switch tracking on or off directly
    // while the code under test sees a read-only property.
    get isTracking() {
      return this.tracking;
    },
    checkGpsPermissions: vi.fn(async () => over.check ?? GpsPermissionResult.grantedAlways),
    start: vi.fn(async () => {
      // Counted before the wait and released after it, so two overlapping starts would push the
      // maximum to 2 and leave it there.
      maxInFlight = Math.max(maxInFlight, ++inFlight);
      if (over.startMs) await new Promise((r) => setTimeout(r, over.startMs));
      inFlight--;
      // Read after the wait, so an `answer()` given during a slow start still decides that start.
      const r = startResult;
      if (r === GpsPermissionResult.granted) gps.tracking = true;
      return r;
    }),
  };
  const proximity: StartupProximity & { running: boolean } = {
    running: over.running ?? false,
    get isRunning() {
      return this.running;
    },
    alunos: [],
    initialize: vi.fn(async () => undefined),
    start: vi.fn(async (o: ProximityStartOptions) => {
      // Keeps the options, so tests can inspect them and call the engine's callbacks themselves.
      started.push(o);
      proximity.running = true;
    }),
  };
  let shown = true;
  const explain = vi.fn(async () => true);
  const confirmar = vi.fn(async () => true);
  const startup = new TrackingStartup({
    gps: () => gps,
    proximity: () => proximity,
    // Undefined means "not overridden" and gives "tok"; null must pass through, as it stands for
    // having no token. A plain `??` would merge the two.
    accessToken: async () => (over.token === undefined ? 'tok' : over.token),
    apiBaseUrl: () => 'https://api.exemplo/api',
    confirmarPresenca: confirmar,
    isShown: () => shown,
    explainBackgroundLocation: explain,
    toast: (t) => toasts.push(t),
  });
  return {
    startup,
    gps,
    proximity,
    toasts,
    started,
    explain,
    confirmar,
    hide: () => (shown = false),
    /** What the location service answers from now on (the driver turned GPS on, say). */
    answer: (r: GpsPermissionResult) => (startResult = r),
    // A function, because returning the number itself would freeze it at 0.
    maxInFlight: () => maxInFlight,
  };
}

describe('tracking start-up of the list screen', () => {
  it('starts GPS with the execution and the engine with notifications only', async () => {
    const t = setup();
    // With `tipo` null the engine is expected to receive "ida".
    const e = execucao([aluno('a')], { tipo: null, acaoToken: 'acao-9' });
    await t.startup.trigger(e);
    expect(t.gps.start).toHaveBeenCalledWith('tok', 'exec-1', 'mot-1', 'vei-1');
    expect(t.gps.checkGpsPermissions).toHaveBeenCalledWith(false);
    expect(t.started).toHaveLength(1);
    const o = t.started[0]!;
    expect(o).toMatchObject({
      endpoint: 'https://api.exemplo/api/portal-motorista/acao',
      acaoToken: 'acao-9',
      execucaoId: 'exec-1',
      tipo: 'ida',
    });
    // `toBe` demands the very same array, not an equal copy.
    expect(o.alunos).toBe(e.alunos);
    expect(o.onPresentConfirm).toBeUndefined();
    expect(o.onDismissConfirm).toBeUndefined();
  });

  it('an engine already running only gets the new students and keeps its callbacks', async () => {
    const t = setup({ running: true });
    // Both flags are on, so neither service has a reason to start; only the student list is
    // replaced.
    t.gps.tracking = true;
    const e = execucao([aluno('a'), aluno('b')]);
    await t.startup.trigger(e);
    expect(t.proximity.alunos).toBe(e.alunos);
    expect(t.proximity.start).not.toHaveBeenCalled();
    expect(t.gps.start).not.toHaveBeenCalled();
  });

  it('no access token: no tracking and no message, the engine still starts', async () => {
    const t = setup({ token: null });
    await t.startup.trigger(execucao([aluno('a')]));
    expect(t.gps.checkGpsPermissions).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([]);
    expect(t.proximity.start).toHaveBeenCalled();
  });

  it.each([
    { check: GpsPermissionResult.granted, explained: true },
    { check: GpsPermissionResult.grantedAlways, explained: false },
  ])(
    'permission $check: explainer shown = $explained, tracking starts either way',
    async ({ check, explained }) => {
      // Plain `granted` brings up the background location explainer, `grantedAlways` skips it. The
      // GPS start follows in both cases.
      const t = setup({ check });
      await t.startup.trigger(execucao([aluno('a')]));
      expect(t.explain).toHaveBeenCalledTimes(explained ? 1 : 0);
      expect(t.gps.start).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    {
      result: GpsPermissionResult.serviceDisabled,
      toast: {
        type: 'warning',
        message: 'GPS desativado',
        subtitle: 'Ative a localização do dispositivo para rastrear a rota.',
      },
    },
    {
      result: GpsPermissionResult.permissionDenied,
      toast: {
        type: 'error',
        message: 'Permissão de localização negada',
        subtitle: 'Conceda acesso à localização para o rastreamento funcionar.',
      },
    },
    {
      result: GpsPermissionResult.permissionDeniedForever,
      toast: {
        type: 'error',
        message: 'Permissão bloqueada permanentemente',
        subtitle: 'Habilite a localização nas configurações do app.',
      },
    },
  ])(
    'refused ($result): one toast per start-up, the engine starts, and the next change asks again',
    async ({ result, toast }) => {
      // The permission check passes and the refusal comes from the start itself. Tracking stays
      // off, so the next trigger tries again and toasts again, while the engine, already running,
      // is not started twice.
      const t = setup({ start: result, check: GpsPermissionResult.granted });
      await t.startup.trigger(execucao([aluno('a')]));
      expect(t.toasts).toEqual([toast]);
      expect(t.proximity.start).toHaveBeenCalledTimes(1);
      await t.startup.trigger(execucao([aluno('a', { status: 'embarcado' })]));
      expect(t.gps.start).toHaveBeenCalledTimes(2);
      expect(t.toasts).toEqual([toast, toast]);
      // From here the start succeeds: the third trigger turns tracking on and the fourth finds it
      // on, so the count stops at 3 and no toast is added.
      t.answer(GpsPermissionResult.granted);
      await t.startup.trigger(execucao([aluno('a', { status: 'entregue' })]));
      await t.startup.trigger(execucao([aluno('a', { status: 'entregue' })]));
      expect(t.gps.start).toHaveBeenCalledTimes(3);
      expect(t.gps.tracking).toBe(true);
      expect(t.toasts).toHaveLength(2);
      expect(t.proximity.start).toHaveBeenCalledTimes(1);
    },
  );

  it('runs one start-up at a time: changes during a prompt fold into one more run with the newest execution', async () => {
    const t = setup({ check: GpsPermissionResult.granted });
    const answer = deferred<boolean>();
    t.explain.mockImplementationOnce(() => answer.promise);
    const first = execucao([aluno('a')]);
    const newest = execucao([aluno('a', { status: 'embarcado' })]);
    const run = t.startup.trigger(first);
    // Waits until the first run is held at the explainer, so the next two triggers surely arrive
    // while it is in progress.
    await vi.waitFor(() => expect(t.explain).toHaveBeenCalledTimes(1));
    void t.startup.trigger(execucao([aluno('a', { nome: 'x' })]));
    void t.startup.trigger(newest);
    expect(t.gps.start).not.toHaveBeenCalled();
    // Declining the explainer does not cancel tracking: one GPS start still follows. The folded
    // run then finds tracking on, so it neither checks nor explains again and just passes on the
    // newest students.
    answer.resolve(false);
    await run;
    await vi.waitFor(() => expect(t.proximity.alunos).toBe(newest.alunos));
    expect(t.explain).toHaveBeenCalledTimes(1);
    expect(t.gps.checkGpsPermissions).toHaveBeenCalledTimes(1);
    expect(t.gps.start).toHaveBeenCalledTimes(1);
    expect(t.proximity.start).toHaveBeenCalledTimes(1);
  });

  it('a screen left meanwhile shows no explainer and no toast', async () => {
    const t = setup({ check: GpsPermissionResult.granted, start: GpsPermissionResult.permissionDenied });
    // Both the explainer and the refusal toast would be due with these results; only the hidden
    // screen holds them back.
    t.hide();
    await t.startup.trigger(execucao([aluno('a')]));
    expect(t.explain).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([]);
  });

  it.each([
    { recorded: true, toasts: [{ type: 'success', message: 'Embarque confirmado automaticamente' }] },
    { recorded: false, toasts: [] },
  ])(
    'automatic boarding recorded=$recorded: confirms and toasts only what was recorded',
    async ({ recorded, toasts }) => {
      const t = setup();
      t.confirmar.mockResolvedValueOnce(recorded);
      await t.startup.trigger(execucao([aluno('a')]));
      // Calls the callback as the engine would. Its answer is what `confirmarPresenca` returned,
      // so the engine learns whether the boarding was recorded.
      const answer = await t.started[0]!.onAutoConfirm!({
        alunoId: 'a',
        status: 'presente',
        tipo: 'checkin',
      });
      expect(t.confirmar).toHaveBeenCalledWith('a', 'presente', 'checkin');
      expect(answer).toBe(recorded);
      expect(t.toasts).toEqual(toasts);
    },
  );

  describe('coming back to the front', () => {
    // Restored after each test, even a failed one, because `settle` in the sibling tests needs the
    // real clock.
    afterEach(() => vi.useRealTimers());

    it('tries again after the driver turned GPS on elsewhere; a resume without leaving does nothing', async () => {
      const t = setup({ start: GpsPermissionResult.serviceDisabled });
      const lifecycle = createFakeLifecycle('resumed');
      const e = execucao([aluno('a')]);
      const cancel = t.startup.triggerOnResume(lifecycle, () => e);
      await t.startup.trigger(e);
      expect(t.toasts.map((x) => x.message)).toEqual(['GPS desativado']);

      // "resumed" with no "hidden" or "paused" before it is no return to the front, so the count
      // stays at 1.
      lifecycle.set('resumed');
      await settle();
      expect(t.gps.start).toHaveBeenCalledTimes(1);

      lifecycle.set('hidden');
      t.answer(GpsPermissionResult.granted);
      lifecycle.set('resumed');
      await vi.waitFor(() => expect(t.gps.tracking).toBe(true));
      expect(t.gps.start).toHaveBeenCalledTimes(2);
      expect(t.gps.start).toHaveBeenLastCalledWith('tok', 'exec-1', 'mot-1', 'vei-1');

      cancel();
      // Tracking is switched off so that a resume would have a reason to start again; the
      // unchanged count shows that `cancel` removed the listener.
      t.gps.tracking = false;
      lifecycle.set('paused');
      lifecycle.set('resumed');
      await settle();
      expect(t.gps.start).toHaveBeenCalledTimes(2);
    });

    it('with no execution shown, a resume starts nothing', async () => {
      const t = setup();
      // Beginning in "paused" makes the resume a real change, so the null execution is what stops
      // the start-up.
      const lifecycle = createFakeLifecycle('paused');
      t.startup.triggerOnResume(lifecycle, () => null);
      lifecycle.set('resumed');
      await settle();
      expect(t.gps.checkGpsPermissions).not.toHaveBeenCalled();
      expect(t.proximity.initialize).not.toHaveBeenCalled();
    });

    it('never runs two start-ups at once, and does not ask again right after a refusal', async () => {
      vi.useFakeTimers();
      const t = setup({ start: GpsPermissionResult.permissionDenied, startMs: 3000 });
      const lifecycle = createFakeLifecycle('resumed');
      const e = execucao([aluno('a')]);
      const newest = execucao([aluno('a', { status: 'embarcado' })]);
      let current = e;
      // The execution is handed over as a function, so a resume reads whatever `current` holds at
      // that moment rather than the one known at registration.
      t.startup.triggerOnResume(lifecycle, () => current);
      const run = t.startup.trigger(e);
      // One second into a start that takes three: the leave, the return and the new trigger below
      // all land while it is still in flight.
      await vi.advanceTimersByTimeAsync(1000);
      lifecycle.set('hidden');
      lifecycle.set('resumed');
      current = newest;
      void t.startup.trigger(newest);
      await vi.advanceTimersByTimeAsync(5000);
      await run;
      // The refusal's own prompt may have sent the app to the back; what came meanwhile only refreshes.
      expect(t.gps.start).toHaveBeenCalledTimes(1);
      expect(t.proximity.alunos).toBe(newest.alunos);
      expect(t.toasts).toHaveLength(1);

      // The first start-up is over by now, so this leave and return may ask again. The resume and
      // the trigger right after it must share one start, giving 2 in total and not 3.
      lifecycle.set('hidden');
      lifecycle.set('resumed');
      void t.startup.trigger(newest);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(t.gps.start).toHaveBeenCalledTimes(2);
      expect(t.maxInFlight()).toBe(1);
      expect(t.proximity.start).toHaveBeenCalledTimes(1);
    });
  });
});
