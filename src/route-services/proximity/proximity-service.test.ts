/*
 * Exercises the distance helpers and then the engine with its real auto-confirm controller, on
 * fake timers. Students live at `BASE` unless a test says otherwise, and fixes are points a known
 * number of metres north of it. Notifications are recorded as tuples of method name and arguments,
 * and the confirm hook stores its arguments before giving the result the test has chosen. Most
 * engine tests start a run, feed fixes, move the clock and then read those records and the
 * controller's timer count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Escola } from '@/models';
import { calculateProximityDistance, resolveDescidaTarget } from './distance';
import type { AutoConfirmArgs, ProximityConfirmRequest } from './hooks';
import { ProximityService, type ProximityStartOptions } from './proximity-service';
import { aluno, BASE, escolaCentro, north, recordingNotifications } from '@/test/fixtures/proximity';

/**
 * Five times the radius away from the students' default home.
 */
const far = north(1000);

describe('calculateProximityDistance and resolveDescidaTarget', () => {
  it.each([
    ['same point', BASE.latitude, BASE.longitude, BASE.latitude, BASE.longitude, 0],
    ['one degree of latitude', 0, 0, 1, 0, 111_194.93],
    ['one degree of longitude at the equator', 0, 0, 0, 1, 111_194.93],
    ['Campinas to São Paulo', -22.9056, -47.0608, -23.5505, -46.6333, 83_500],
  ])('%s', (_name, lat1, lon1, lat2, lon2, metres) => {
    // The second argument is a number of decimals: 1 allows an error of 0.05 m for the two exact
    // one-degree cases, -3 allows 500 m for the rough city distance.
    expect(calculateProximityDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, metres > 100_000 ? 1 : -3);
  });

  // Has a latitude but no longitude: half a coordinate must give no target at all.
  const semCoordenada = new Escola({ id: 'e2', nome: 'Sem ponto', latitude: -22.9 });
  it.each([
    ['volta: the student home', aluno({ id: 'a', escola: escolaCentro }), 'volta', BASE],
    ['ida: the school', aluno({ id: 'a', escola: escolaCentro }), 'ida', escolaCentro],
    ['another kind: the school', aluno({ id: 'a', escola: escolaCentro }), 'especial', escolaCentro],
    ['ida without school', aluno({ id: 'a' }), 'ida', null],
    ['ida, school without longitude', aluno({ id: 'a', escola: semCoordenada }), 'ida', null],
  ])('alighting target, %s', (_name, a, tipo, expected) => {
    const target = resolveDescidaTarget(a, tipo);
    expect(target && { latitude: target.latitude, longitude: target.longitude }).toEqual(
      expected && { latitude: expected.latitude, longitude: expected.longitude },
    );
  });
});

describe('ProximityService', () => {
  let notifications: ReturnType<typeof recordingNotifications>;
  let engine: ProximityService;
  let confirms: AutoConfirmArgs[];
  // Read when the confirm hook runs, so a test can choose the outcome before or after the start.
  let hookResult: () => Promise<unknown>;

  beforeEach(() => {
    // Also replaces `Date`, so the engine's dwell time and its timers move on the same clock.
    vi.useFakeTimers();
    notifications = recordingNotifications();
    engine = new ProximityService(notifications);
    confirms = [];
    hookResult = async () => undefined;
  });
  afterEach(() => {
    // Disposed before the real clock returns, because the timers to clear belong to the fake one.
    engine.dispose();
    vi.useRealTimers();
  });

  function start(over: Partial<ProximityStartOptions> = {}) {
    return engine.start({
      endpoint: 'https://api.test/api/portal-motorista/acao',
      acaoToken: 'acao-token',
      alunos: [aluno({ id: 'a1' })],
      execucaoId: 'x1',
      tipo: 'ida',
      onAutoConfirm: async (args) => {
        confirms.push(args);
        return hookResult();
      },
      ...over,
    });
  }

  const named = (name: string) => notifications.calls.filter((c) => c[0] === name);
  // Advances by 0 ms to let pending promises settle, such as prompts the engine does not await,
  // without moving the countdown.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  it('start announces the student count and arms nothing; stop cancels every notification', async () => {
    await start({ alunos: [] });
    expect(engine.isRunning).toBe(true);
    expect(named('showTrackingStarted')).toEqual([['showTrackingStarted', 0]]);
    // With an empty list the engine stores the fix and returns before any student is looked at.
    engine.onPositionUpdate(BASE);
    expect(engine.autoConfirmController.pendingTimerCount).toBe(0);
    engine.stop();
    expect(engine.isRunning).toBe(false);
    expect(named('cancelAll')).toHaveLength(1);
  });

  it.each([
    [200, true],
    [200.1, false],
  ])('a student at %s m is inside: %s', async (metres, inside) => {
    await start();
    const p = north(metres);
    // Checks the fixture itself first: the point must lie where the test claims, to within a
    // millionth of a metre, or the edge case proves nothing.
    expect(calculateProximityDistance(BASE.latitude, BASE.longitude, p.latitude, p.longitude)).toBeCloseTo(
      metres,
      6,
    );
    engine.onPositionUpdate(p);
    await flush();
    expect(named('showApproaching').length).toBe(inside ? 1 : 0);
    // The radius is inclusive, so exactly 200 m arms the student; an armed student accounts for
    // two pending timers.
    expect(engine.autoConfirmController.pendingTimerCount).toBe(inside ? 2 : 0);
  });

  it('counts down 60 to 0, each step a fresh map, and confirms when 60 s have run', async () => {
    await start();
    const maps: ReadonlyMap<string, number>[] = [];
    engine.countdownStream.listen((m) => maps.push(m));
    engine.onPositionUpdate(BASE);
    engine.onPositionUpdate(north(10)); // still inside: nothing new
    await vi.advanceTimersByTimeAsync(59_000);
    // Sixty maps after 59 s: one with 60 at entry, then one per second down to 1. The entry
    // disappears at 60 s instead of showing 0.
    expect(maps.map((m) => m.get('a1'))).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i));
    // Listeners such as a jotai atom compare by identity and would miss a change made inside the
    // same map.
    expect(new Set(maps).size).toBe(maps.length);
    expect(confirms).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(confirms).toEqual([{ alunoId: 'a1', tipo: 'checkin', status: 'presente' }]);
    expect(maps.at(-1)?.has('a1')).toBe(false);
    expect(named('showConfirmed')).toEqual([['showConfirmed', 'Aluno a1']]);
    expect(engine.autoConfirmController.pendingTimerCount).toBe(0);
  });

  // Dwell is cut to whole seconds: 14,900 ms counts as 14 and is below the minimum of 15, while
  // 15,000 ms counts as 15 and confirms.
  it.each([
    [14_900, false],
    [15_000, true],
  ])('leaving the radius after %s ms confirms: %s', async (dwellMs, confirmed) => {
    const dismissed: string[] = [];
    await start({ onDismissConfirm: (id) => void dismissed.push(id) });
    engine.onPositionUpdate(BASE);
    await vi.advanceTimersByTimeAsync(dwellMs);
    engine.onPositionUpdate(far);
    await flush();
    expect(confirms.length).toBe(confirmed ? 1 : 0);
    // The prompt is taken away once in both cases, whether the exit confirmed the student or
    // dropped the attempt.
    expect(dismissed).toEqual(['a1']);
    expect(engine.autoConfirmController.pendingTimerCount).toBe(0);
    expect(engine.autoConfirmController.isConfirmed('a1')).toBe(confirmed);
    // the 60 s timer is gone either way
    await vi.advanceTimersByTimeAsync(60_000);
    expect(confirms.length).toBe(confirmed ? 1 : 0);
  });

  // The map starts the engine from a fix, and tracking hands that same fix to the engine before the start
  // has run; the van may not move again for a long while.
  it.each([
    ['a fix at the stop handed in before the start prompts at the start', [BASE], false, 1],
    ['the newest of the fixes before the start counts: at the stop', [far, BASE], false, 1],
    ['the newest of the fixes before the start counts: away from it', [BASE, far], false, 0],
    ['a fix from before a stop is not acted on', [BASE], true, 0],
  ])('%s', async (_name, fixes, stoppedBetween, prompts) => {
    // The engine is not running yet, so these calls do no more than replace the remembered fix.
    for (const fix of fixes) engine.onPositionUpdate(fix);
    // Stopping forgets the remembered fix, so the later start has no old position to act on.
    if (stoppedBetween) engine.stop();
    await start();
    await flush();
    expect(named('showApproaching')).toHaveLength(prompts);
    expect(engine.autoConfirmController.pendingTimerCount).toBe(prompts ? 2 : 0);
    // Brings all four cases to one prompt: a student prompted at the start is still inside and
    // gets no second one, and the others enter the radius now.
    engine.onPositionUpdate(BASE);
    await flush();
    expect(named('showApproaching')).toHaveLength(1);
  });

  it('a student who comes back after an early exit is prompted again with a fresh countdown', async () => {
    await start();
    const maps: ReadonlyMap<string, number>[] = [];
    engine.countdownStream.listen((m) => maps.push(m));
    engine.onPositionUpdate(BASE);
    // Five seconds is below the minimum dwell, so the exit drops the attempt and leaves the
    // student unconfirmed.
    await vi.advanceTimersByTimeAsync(5000);
    engine.onPositionUpdate(far);
    expect(maps.at(-1)?.has('a1')).toBe(false);
    engine.onPositionUpdate(BASE);
    await flush();
    expect(named('showApproaching')).toHaveLength(2);
    expect(maps.at(-1)?.get('a1')).toBe(60);
    await vi.advanceTimersByTimeAsync(60_000);
    // A single confirmation also shows that the first visit's timer did not survive the exit.
    expect(confirms).toHaveLength(1);
  });

  it('a manual decision keeps the student from ever being auto-confirmed in the run', async () => {
    await start();
    engine.onPositionUpdate(BASE);
    // From here the student counts as confirmed, so the engine passes over them before measuring
    // any distance; leaving after 61 s therefore confirms nothing either.
    engine.cancelAutoConfirm('a1');
    await vi.advanceTimersByTimeAsync(61_000);
    engine.onPositionUpdate(far);
    engine.onPositionUpdate(BASE);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(confirms).toEqual([]);
    expect(named('showApproaching')).toHaveLength(1);
  });

  it('drops the attempt when the student is no longer pending', async () => {
    await start();
    engine.onPositionUpdate(BASE);
    // Replacing the list in mid-run is enough: the controller finds the student through the
    // engine's current list when the timer fires, and sees that boarding has already happened.
    engine.alunos = [aluno({ id: 'a1', status: 'embarcado' })];
    await vi.advanceTimersByTimeAsync(60_000);
    expect(confirms).toEqual([]);
    // A dropped attempt still settles the student for this run, though the hook was not called.
    expect(engine.autoConfirmController.isConfirmed('a1')).toBe(true);
  });

  describe('the outcome of an auto-confirm', () => {
    // The columns are the name, what the hook does, the notification expected, and whether leaving
    // the radius triggers a second attempt. Resolving to undefined counts as delivered; false and
    // a thrown error are both announced as errors, but only the throw allows a retry.
    it.each([
      ['delivered', async () => undefined, 'showConfirmed', false],
      // taken by the execution state (queued or refused): sending it again would duplicate it
      ['not delivered (queued or refused)', async () => false, 'showConfirmError', false],
      [
        'failed',
        async () => {
          throw new Error('boom');
        },
        'showConfirmError',
        true,
      ],
    ])('%s announces %s', async (_name, result, shown, retried) => {
      hookResult = result;
      await start();
      engine.onPositionUpdate(BASE);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(named('showConfirmed').length + named('showConfirmError').length).toBe(1);
      expect(named(shown)).toEqual([[shown, 'Aluno a1']]);
      // after a failure from the timer the student still counts as inside: leaving tries again
      engine.onPositionUpdate(far);
      await flush();
      // On a retry the dwell is 60 s, well above the minimum, so the exit confirms again. The hook
      // throws a second time and the student stays unconfirmed.
      expect(confirms).toHaveLength(retried ? 2 : 1);
      expect(engine.autoConfirmController.isConfirmed('a1')).toBe(!retried);
    });
  });

  describe('prompts', () => {
    // The columns are the name, the present hook, the action token and the one notification
    // expected, with null for none. Without a hook or a token the plain notice is sent; a hook
    // that declines or throws leads to the notification that carries the action payload.
    it.each([
      ['no present hook', undefined, 'acao-token', ['showApproaching', 'Aluno a1', 'Rua a1, 10', 0]],
      ['no action token', async () => true, null, ['showApproaching', 'Aluno a1', 'Rua a1, 10', 0]],
      ['the hook shows it', async () => true, 'acao-token', null],
      [
        'the hook declines',
        async () => false,
        'acao-token',
        [
          'showEmbarque',
          'Aluno a1',
          'Rua a1, 10',
          { endpoint: 'https://api.test/api/portal-motorista/acao', token: 'acao-token', alunoId: 'a1' },
        ],
      ],
      [
        'the hook fails',
        async () => {
          throw new Error('no card');
        },
        'acao-token',
        ['showEmbarque', 'Aluno a1', 'Rua a1, 10', expect.objectContaining({ alunoId: 'a1' })],
      ],
    ])('boarding, %s', async (_name, present, token, notification) => {
      const requests: ProximityConfirmRequest[] = [];
      await start({
        acaoToken: token,
        onPresentConfirm: present
          ? (r) => {
              requests.push(r);
              return present();
            }
          : undefined,
      });
      // Emptied in place, because the recorder keeps pushing into this same array; it drops the
      // tracking notice sent by the start.
      notifications.calls.length = 0;
      engine.onPositionUpdate(BASE);
      await flush();
      expect(notifications.calls).toEqual(notification ? [notification] : []);
      // Without a token the hook must not be asked, so there is no request to compare.
      if (present && token) {
        expect(requests).toEqual([
          {
            alunoId: 'a1',
            nome: 'Aluno a1',
            fotoUrl: null,
            tipo: 'embarque',
            endpoint: 'https://api.test/api/portal-motorista/acao',
            token: 'acao-token',
          },
        ]);
      }
    });

    // Inside the school's radius and more than 5 km from the default home, so it can match the
    // alighting target on "ida" alone. The cast narrows the model's coordinates to numbers, which
    // this school has.
    const nearSchool = north(150, escolaCentro as { latitude: number; longitude: number });

    it('an on-board student near the school on "ida" is prompted once, however long the van stays', async () => {
      await start({
        alunos: [aluno({ id: 'a1', status: 'embarcado', escola: escolaCentro })],
      });
      notifications.calls.length = 0;
      // The fixes arrive back to back, before any prompt has settled, so the student must be
      // marked as prompted before the prompt is awaited.
      for (let i = 0; i < 5; i++) engine.onPositionUpdate(nearSchool);
      await flush();
      expect(notifications.calls).toEqual([
        [
          'showDescida',
          'Aluno a1',
          'Escola Centro',
          expect.objectContaining({ alunoId: 'a1', token: 'acao-token' }),
        ],
      ]);
    });

    // The columns are the name, the route kind, the student, the position of the van and the label
    // expected in the prompt, with null for no prompt.
    it.each([
      [
        'volta: at home, labelled with the address',
        'volta',
        aluno({ id: 'a1', status: 'embarcado' }),
        BASE,
        'Rua a1, 10',
      ],
      [
        'a waypoint is never prompted',
        'ida',
        aluno({ id: 'w', tipo: 'waypoint', status: 'embarcado', escola: escolaCentro }),
        nearSchool,
        null,
      ],
      ['no school on "ida": never prompted', 'ida', aluno({ id: 'a1', status: 'embarcado' }), BASE, null],
      [
        'a "coletado" student is not on the alighting list',
        'ida',
        aluno({ id: 'a1', status: 'coletado', escola: escolaCentro }),
        nearSchool,
        null,
      ],
    ])('alighting, %s', async (_name, tipo, a, at, label) => {
      await start({ tipo, alunos: [a] });
      notifications.calls.length = 0;
      engine.onPositionUpdate(at);
      await flush();
      // Keeps the method, the student name and the label; the action payload is covered by the
      // test before this one.
      expect(notifications.calls.map((c) => c.slice(0, 3))).toEqual(
        label ? [['showDescida', a.nome, label]] : [],
      );
    });

    it('an alighting prompt the card shows sends no notification; without a token no alighting check runs', async () => {
      const onBoard = aluno({ id: 'a1', status: 'embarcado', escola: escolaCentro });
      await start({ alunos: [onBoard], onPresentConfirm: async () => true });
      notifications.calls.length = 0;
      engine.onPositionUpdate(nearSchool);
      await flush();
      expect(notifications.calls).toEqual([]);

      // A new run forgets who was prompted, so the silence that follows comes from the missing
      // token and not from the earlier prompt.
      engine.stop();
      await start({ alunos: [onBoard], acaoToken: null });
      notifications.calls.length = 0;
      engine.onPositionUpdate(nearSchool);
      await flush();
      expect(notifications.calls).toEqual([]);
    });

    // The boarding check goes by status and ignores the kind of stop; only the alighting check
    // leaves waypoints out.
    it('a pending waypoint is prompted for boarding like a student', async () => {
      await start({ alunos: [aluno({ id: 'w', tipo: 'waypoint' })] });
      engine.onPositionUpdate(BASE);
      await flush();
      expect(named('showApproaching')).toHaveLength(1);
    });
  });

  it('stop clears the run: timers, confirmed set and the inside set', async () => {
    await start();
    engine.onPositionUpdate(BASE);
    engine.cancelAutoConfirm('a1');
    engine.stop();
    expect(engine.autoConfirmController.pendingTimerCount).toBe(0);
    expect(engine.autoConfirmController.isConfirmed('a1')).toBe(false);
    // Kept while stopped and acted on by the start below, which prompts at once. The fix after the
    // start finds the student already inside, so the total is two: one prompt per run.
    engine.onPositionUpdate(BASE);
    await start();
    engine.onPositionUpdate(BASE);
    await flush();
    expect(named('showApproaching')).toHaveLength(2);
  });
});
