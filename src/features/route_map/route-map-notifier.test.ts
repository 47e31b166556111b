/*
 * Drives the route map notifier through a harness that replaces what surrounds it: execution, GPS
 * fixes, device position, directions and proximity. A test sets an execution, usually awaits
 * `ready`, then pushes fixes or new executions and looks at the state, the recorded requests and
 * the spies. Fixes reach the listeners synchronously, while results that come through promises
 * need a flush before they show. Where time matters just Date is faked, so the real setTimeout
 * behind flush keeps running.
 */
import { atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, createAppStore, listen } from '@/core/state';
import type { ExecucaoAtiva } from '@/models';
import type { DrawingSurface } from '@/platform/canvas';
import { createFakeDrawingSurface } from '@/platform/canvas/fake';
import { mapPoint, type MapPoint } from './map-point';
import type { DirectionsResult, RouteStep } from './route-map-state';
import { RouteMapNotifier, type ExecutionState, type RouteMapFix } from './route-map-notifier';
import { mapAluno as aluno, mapExecucao as execucao } from '@/test/fixtures/execution';

/**
 * Radians per degree. In `north`, metres divided by the Earth's radius give radians, and dividing
 * by this gives degrees.
 */
const RAD = Math.PI / 180;
const ORIGIN = mapPoint(-22.9, -47.06);

/** A point `m` metres north of `p`. */
const north = (p: MapPoint, m: number) => mapPoint(p.latitude + m / 6_371_000 / RAD, p.longitude);

/**
 * A promise settled by hand, to hold a request or the start-up open at a chosen moment. The
 * executor runs during construction, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the promise callbacks already queued, so chains of resolved promises
 * have settled by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

const stepTo = (end: MapPoint, instruction = 'Siga'): RouteStep => ({
  instruction,
  endLocation: end,
  distanceMeters: 100,
});

/**
 * A usable answer without steps, whose line has its vertices at 0 and 500 m north of ORIGIN.
 */
function result(over: Partial<DirectionsResult> = {}): DirectionsResult {
  return { points: [ORIGIN, north(ORIGIN, 500)], steps: [], distanceText: '1,0 km', eta: '08:10', ...over };
}

interface Options {
  exec?: ExecutionState;
  position?: Promise<{ latitude: number; longitude: number }>;
  tracking?: boolean;
  /**
   * undefined falls back to 'tok' while null means that there is no token, so the two must stay
   * apart.
   */
  token?: string | null;
  directions?: (stops: readonly MapPoint[], lat: number, lng: number) => Promise<DirectionsResult | null>;
  startProximity?: () => Promise<unknown>;
  drawingSurface?: DrawingSurface;
}

/**
 * By default the execution is loading, tracking reports itself as on and the position request
 * fails; a test overrides what it needs. isTracking is a fixed value, so calling `start` does not
 * turn it on.
 */
function harness(o: Options = {}) {
  const store = createAppStore();
  const execAtom = atom<ExecutionState>(o.exec ?? AsyncValue.loading<ExecucaoAtiva | null>());
  const fixListeners = new Set<(f: RouteMapFix) => void>();
  const tracking = {
    isTracking: o.tracking ?? true,
    // Hands back the unsubscribe function, so listeners() can show whether dispose gave up the
    // subscription.
    listenPositions: (fn: (f: RouteMapFix) => void) => {
      fixListeners.add(fn);
      return () => fixListeners.delete(fn);
    },
    start: vi.fn(async () => 'granted'),
  };
  const requests: Array<{ stops: readonly MapPoint[]; lat: number; lng: number }> = [];
  const spies = {
    setProximityAlunos: vi.fn(),
    stopProximity: vi.fn(),
    reconcilePresenter: vi.fn(),
    clearPresenter: vi.fn(),
    startProximity: vi.fn(o.startProximity ?? (async () => undefined)),
  };
  const notifier = new RouteMapNotifier({
    store,
    // Reading and listening share one atom, so setExec changes the current value and also informs
    // the notifier.
    readExecution: () => store.get(execAtom),
    listenExecution: (fn) => listen(store, execAtom, fn),
    tracking: () => tracking,
    readAccessToken: async () => (o.token === undefined ? 'tok' : o.token),
    ...spies,
    // Rejecting is the default, so a test that needs a device position has to give one.
    currentPosition: () => o.position ?? Promise.reject(new Error('sem permissão')),
    directions: {
      fetchDirections: (stops, lat, lng) => {
        // Recorded before the answer is made, so a request that stays open or fails still counts.
        requests.push({ stops, lat, lng });
        return o.directions ? o.directions(stops, lat, lng) : Promise.resolve(result());
      },
    },
    drawingSurface: o.drawingSurface ?? createFakeDrawingSurface(),
  });
  return {
    store,
    notifier,
    tracking,
    requests,
    spies,
    state: () => store.get(notifier.stateAtom),
    setExec: (e: ExecucaoAtiva | null) => store.set(execAtom, AsyncValue.data(e)),
    setExecState: (s: ExecutionState) => store.set(execAtom, s),
    fix: (p: MapPoint, speed = 10, heading = 90) => {
      // Loops over a copy, so a listener that subscribes or unsubscribes during a fix does not
      // change the current round.
      for (const fn of [...fixListeners])
        fn({ latitude: p.latitude, longitude: p.longitude, speed, heading });
    },
    listeners: () => fixListeners.size,
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Brings the real Date back after a test that faked it, even if that test failed halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('position handler', () => {
  it.each([
    ['1.8 km/h shows 0', 0.5, 0],
    ['a speed just at 3 km/h stays', 3 / 3.6, 3],
    ['36 km/h', 10, 36],
    ['216 km/h is limited to 200', 60, 200],
    ['an unknown (negative) speed shows 0', -1, 0],
  ])('%s', async (_, speed, kmh) => {
    // A loaded null execution has no stops to route to, so the state checked below comes from the
    // fix.
    const h = harness({ exec: AsyncValue.data(null) });
    await h.notifier.ready;
    h.fix(ORIGIN, speed);
    // Fixes carry metres per second: 0.5 × 3.6 = 1.8 km/h falls under the floor of 3, and 60 × 3.6
    // = 216 is capped.
    expect(h.state().currentSpeedKmh).toBeCloseTo(kmh, 9);
  });

  it('keeps the previous bearing when a fix has no heading', async () => {
    const h = harness({ exec: AsyncValue.data(null) });
    await h.notifier.ready;
    // Heading 0 is north and a real value, whereas a negative one means unknown: the fix with -1
    // moves the position but leaves the bearing at 135.
    h.fix(ORIGIN, 10, 0);
    expect(h.state().vehicleBearing).toBe(0);
    h.fix(north(ORIGIN, 5), 10, 135);
    h.fix(north(ORIGIN, 10), 10, -1);
    expect(h.state()).toMatchObject({ vehicleBearing: 135, currentPosition: north(ORIGIN, 10) });
  });

  it('builds the vehicle marker at the last fix, turned by the bearing', async () => {
    const h = harness({ exec: AsyncValue.data(null) });
    await h.notifier.ready;
    // Before the first fix there is no position to put the marker at.
    expect(h.notifier.buildVehicleMarker()).toBeNull();
    h.fix(ORIGIN, 10, 45);
    expect(h.notifier.buildVehicleMarker()).toMatchObject({
      id: 'veiculo',
      position: ORIGIN,
      rotation: 45,
      flat: true,
      anchor: { x: 0.5, y: 0.5 },
      icon: { kind: 'image', image: { width: 64, height: 64, pixelRatio: 1 } },
    });
  });
});

describe('step advance', () => {
  // Returns once start-up is over, so the given steps are in the state before a test pushes its
  // first fix.
  async function withSteps(steps: RouteStep[]) {
    const h = harness({
      exec: AsyncValue.data(execucao([aluno('a')])),
      position: Promise.resolve(ORIGIN),
      directions: async () => result({ steps }),
    });
    await h.notifier.ready;
    return h;
  }

  // The limit is exclusive: exactly 30 m does not advance. The second row uses 30.0001 so that
  // rounding in the distance cannot land just below it.
  it.each([
    ['29.9 m from the end advances and clears the distance', 29.9, 1, undefined],
    ['30.0 m keeps the step and shows the distance', 30.0001, 0, 30],
  ])('%s', async (_, metres, index, distance) => {
    const end = north(ORIGIN, 1000);
    const h = await withSteps([stepTo(end), stepTo(north(end, 1000)), stepTo(north(end, 2000))]);
    // Nothing is awaited from here on, so no new directions can arrive and set the index back
    // before the expectations.
    h.fix(north(ORIGIN, 900));
    expect(h.state().distanceToNextStepM).toBeCloseTo(100, 3);
    h.fix(north(end, -metres));
    expect(h.state().currentStepIndex).toBe(index);
    if (distance === undefined) expect(h.state().distanceToNextStepM).toBeUndefined();
    else expect(h.state().distanceToNextStepM).toBeCloseTo(distance, 3);
  });

  it('stops changing on the last manoeuvre', async () => {
    const end = north(ORIGIN, 1000);
    const h = await withSteps([stepTo(end, 'primeiro'), stepTo(north(end, 1000), 'último')]);
    // Reaching the end of the first step makes the last one current. Arriving at the end of that
    // one must then change neither index nor distance, since no step follows.
    h.fix(end);
    expect(h.state().currentStep?.instruction).toBe('último');
    const before = h.state();
    h.fix(north(end, 1000));
    expect(h.state().currentStepIndex).toBe(1);
    expect(h.state().distanceToNextStepM).toBe(before.distanceToNextStepM);
  });

  it('starts again at the first step, without a distance, when new directions arrive', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const end = north(ORIGIN, 1000);
    const reroute = [stepTo(north(ORIGIN, 300), 'nova rota'), stepTo(end)];
    // The first call answers with three steps and later ones with the new route, so the
    // instruction tells which answer is in the state.
    let calls = 0;
    const h = harness({
      exec: AsyncValue.data(execucao([aluno('a')])),
      position: Promise.resolve(ORIGIN),
      directions: async () =>
        ++calls === 1
          ? result({
              points: [ORIGIN, end],
              steps: [stepTo(north(ORIGIN, 100)), stepTo(north(ORIGIN, 200)), stepTo(end)],
            })
          : result({ points: [mapPoint(-22.9, -47.07), end], steps: reroute }),
    });
    await h.notifier.ready;
    h.fix(north(ORIGIN, 100));
    h.fix(north(ORIGIN, 150));
    // 150 m is 50 m short of the second step's end at 200 m. New directions cannot be applied
    // before the flush, so these values still belong to the old steps.
    expect(h.state()).toMatchObject({ currentStepIndex: 1, distanceToNextStepM: expect.closeTo(50, 3) });
    h.fix(mapPoint(-22.9, -47.07));
    await flush();
    expect(h.requests).toHaveLength(2);
    // A kept index of 1 would skip the first step of the new list, and a kept distance would refer
    // to an end point that is gone.
    expect(h.state().currentStepIndex).toBe(0);
    expect(h.state().distanceToNextStepM).toBeUndefined();
    expect(h.state().currentStep?.instruction).toBe('nova rota');
  });
});

describe('off-route check', () => {
  // Start-up uses one request, so the counts in these tests begin at 1. The line runs east from
  // ORIGIN, so a fix to the north is as far from the line as it is from ORIGIN.
  async function onRoute() {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 7, 0, 0));
    const h = harness({
      exec: AsyncValue.data(execucao([aluno('a'), aluno('b')])),
      position: Promise.resolve(ORIGIN),
      directions: async () => result({ points: [ORIGIN, mapPoint(-22.9, -47.05)] }),
    });
    await h.notifier.ready;
    expect(h.requests).toHaveLength(1);
    return h;
  }

  it('80.0 m from the nearest vertex is on the route, 80.1 m asks for new directions', async () => {
    const h = await onRoute();
    // Just under the limit, so that rounding in the distance cannot push it over.
    h.fix(north(ORIGIN, 79.9999));
    expect(h.requests).toHaveLength(1);
    h.fix(north(ORIGIN, 80.1));
    expect(h.requests).toHaveLength(2);
    // The new request starts at the fix that left the route, not at the position found at
    // start-up.
    expect(h.requests[1]).toMatchObject({ lat: north(ORIGIN, 80.1).latitude, lng: ORIGIN.longitude });
    expect(console.debug).toHaveBeenCalledWith('[RouteMap] Fora da rota (80m) — recalculando');
  });

  it('asks at most once every 30 s while off the route', async () => {
    const h = await onRoute();
    const off = north(ORIGIN, 500);
    h.fix(off);
    // Lets the request finish, so that the interval alone decides whether the next fix may ask
    // again.
    await flush();
    expect(h.requests).toHaveLength(2);
    vi.advanceTimersByTime(29_999);
    h.fix(off);
    await flush();
    expect(h.requests).toHaveLength(2);
    // 29,999 + 1 = 30,000 ms: at exactly 30 s a new request is allowed.
    vi.advanceTimersByTime(1);
    h.fix(off);
    expect(h.requests).toHaveLength(3);
  });

  it('a request in flight is never doubled', async () => {
    const pending = deferred<DirectionsResult | null>();
    let calls = 0;
    vi.useFakeTimers({ toFake: ['Date'] });
    const h = harness({
      exec: AsyncValue.data(execucao([aluno('a')])),
      position: Promise.resolve(ORIGIN),
      directions: () => (++calls === 1 ? Promise.resolve(result()) : pending.promise),
    });
    await h.notifier.ready;
    h.fix(north(ORIGIN, 5000));
    // A minute is well past the 30 s interval, so it is the open request that holds back the next
    // fix. The boarded stop after it would normally cause a request too and is held back as well.
    vi.advanceTimersByTime(60_000);
    h.fix(north(ORIGIN, 6000));
    h.setExec(execucao([aluno('a', { status: 'embarcado' })]));
    expect(h.requests).toHaveLength(2);
    pending.resolve(null);
  });
});

describe('directions requests', () => {
  it('goes through the pending stops and passing points in list order, from the device position', async () => {
    // The stops differ in latitude, so the expected list shows which were taken and in what order:
    // 'entregue' and 'embarcado' drop out, while 'waypoint' stays.
    const exec = execucao([
      aluno('a', { status: 'entregue', latitude: -22.1 }),
      aluno('w', { status: 'waypoint', latitude: -22.2 }),
      aluno('b', { latitude: -22.3 }),
      aluno('c', { status: 'embarcado', latitude: -22.4 }),
      aluno('d', { latitude: -22.5 }),
    ]);
    const h = harness({ exec: AsyncValue.data(exec), position: Promise.resolve(ORIGIN) });
    await h.notifier.ready;
    expect(h.requests).toEqual([
      {
        stops: [-22.2, -22.3, -22.5].map((lat) => mapPoint(lat, -47.06)),
        lat: ORIGIN.latitude,
        lng: ORIGIN.longitude,
      },
    ]);
    expect(h.state()).toMatchObject({ loadingPolyline: false, remainingDistance: '1,0 km', eta: '08:10' });
    expect(h.state().polylines).toEqual([
      expect.objectContaining({
        id: 'rota',
        color: '#10B981',
        width: 8,
        geodesic: false,
        jointType: 'mitered',
      }),
    ]);
  });

  it('starts from the first pending stop when the device gives no position', async () => {
    const h = harness({
      exec: AsyncValue.data(execucao([aluno('a', { latitude: -22.3, longitude: -47.1 }), aluno('b')])),
    });
    await h.notifier.ready;
    // The rejected position must not block the route: the origin falls back to the coordinates of
    // 'a'.
    expect(h.requests[0]).toMatchObject({ lat: -22.3, lng: -47.1 });
  });

  it.each([
    ['no answer', async () => null],
    ['a failure', async () => Promise.reject(new Error('boom'))],
  ])('%s ends the loading and keeps the old line', async (_, second) => {
    let calls = 0;
    const h = harness({
      exec: AsyncValue.data(execucao([aluno('a'), aluno('b')])),
      position: Promise.resolve(ORIGIN),
      directions: () => (++calls === 1 ? Promise.resolve(result()) : second()),
    });
    await h.notifier.ready;
    const line = h.state().polylines;
    // Boarding 'a' causes the second request, whose null or rejection must not clear what the
    // first one drew.
    h.setExec(execucao([aluno('a', { status: 'embarcado' }), aluno('b')]));
    await flush();
    expect(h.requests).toHaveLength(2);
    expect(h.state()).toMatchObject({ polylines: line, loadingPolyline: false, eta: '08:10' });
  });

  it('with every stop served sends nothing and ends the loading', async () => {
    const h = harness({
      exec: AsyncValue.data(
        execucao([aluno('a', { status: 'entregue' }), aluno('b', { status: 'ausente' })]),
      ),
      position: Promise.resolve(ORIGIN),
    });
    await h.notifier.ready;
    expect(h.requests).toHaveLength(0);
    // No answer will come to end the loading, so it has to end without one.
    expect(h.state().loadingPolyline).toBe(false);
  });

  it('re-fetches from the current position when a stop is served, not when one goes back to pending', async () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map((id) => aluno(id));
    const h = harness({ exec: AsyncValue.data(execucao(five)), position: Promise.resolve(ORIGIN) });
    await h.notifier.ready;
    // 20 m is within the off-route limit, so the fix itself asks for nothing and the second
    // request comes from the served stop.
    const here = north(ORIGIN, 20);
    h.fix(here);
    // Pending stops go from five to four, which asks for a new route; going back from four to five
    // below does not.
    const four = five.map((a, i) => (i === 0 ? a.copyWith({ status: 'embarcado' }) : a));
    h.setExec(execucao(four));
    await flush();
    expect(h.requests).toHaveLength(2);
    expect(h.requests[1]).toMatchObject({ lat: here.latitude, lng: here.longitude });
    h.setExec(execucao(five));
    await flush();
    expect(h.requests).toHaveLength(2);
  });

  it('the first request waits for the device position even when the execution arrives first', async () => {
    const position = deferred<{ latitude: number; longitude: number }>();
    const h = harness({ position: position.promise });
    await flush();
    // The position is still open when the execution arrives, so a request sent now would lack its
    // origin. The one-element list expected below also shows that this arrival and the start-up do
    // not send one request each.
    h.setExec(execucao([aluno('a'), aluno('b')]));
    await flush();
    expect(h.requests).toHaveLength(0);
    position.resolve(ORIGIN);
    await h.notifier.ready;
    expect(h.requests).toEqual([expect.objectContaining({ lat: ORIGIN.latitude, lng: ORIGIN.longitude })]);
    expect(h.state().polylines).toHaveLength(1);
  });

  it('an execution that arrives after start-up found none is drawn from the known position', async () => {
    const h = harness({ position: Promise.resolve(ORIGIN) });
    await h.notifier.ready;
    expect(h.requests).toHaveLength(0);
    expect(h.state().loadingPolyline).toBe(false);
    // Start-up is over and has sent nothing, so this arrival has to cause the request itself,
    // using the position found earlier.
    h.setExec(execucao([aluno('a')]));
    await flush();
    expect(h.requests).toEqual([expect.objectContaining({ lat: ORIGIN.latitude, lng: ORIGIN.longitude })]);
  });
});

describe('live services', () => {
  it.each([
    ['an execution loaded while tracking is off starts GPS', false, 'tok', 1],
    ['no access token: GPS stays off', false, null, 0],
    ['tracking already on: nothing', true, 'tok', 0],
  ])('%s', async (_, tracking, token, starts) => {
    // The execution is still loading here, and it is the change from loading to data that starts
    // GPS.
    const h = harness({ tracking, token });
    await h.notifier.ready;
    h.setExec(execucao([aluno('a')]));
    await flush();
    expect(h.tracking.start).toHaveBeenCalledTimes(starts);
    if (starts) expect(h.tracking.start).toHaveBeenCalledWith('tok', 'exec-1', 'mot-1', 'vei-1');
  });

  it('starts GPS at start-up on an execution already loaded, and not again on later changes', async () => {
    const h = harness({ tracking: false, exec: AsyncValue.data(execucao([aluno('a')])) });
    await h.notifier.ready;
    expect(h.tracking.start).toHaveBeenCalledTimes(1);
    // isTracking stays false in the harness, so a second start is not prevented by tracking being
    // on; a change to a loaded execution simply must not cause one.
    h.setExec(execucao([aluno('a', { status: 'embarcado' })]));
    await flush();
    expect(h.tracking.start).toHaveBeenCalledTimes(1);
  });

  it('a loaded empty value before the execution does not count as "not yet loaded"', async () => {
    // Data holding null counts as loaded, unlike the loading state, so the execution that follows
    // is a change and not a first load.
    const h = harness({ tracking: false, exec: AsyncValue.data(null) });
    await h.notifier.ready;
    h.setExec(execucao([aluno('a')]));
    await flush();
    expect(h.tracking.start).not.toHaveBeenCalled();
  });

  it('starts proximity once at the first fix, retries after a failure, and stops it at dispose', async () => {
    const first = deferred<unknown>();
    let calls = 0;
    const h = harness({
      exec: AsyncValue.data(execucao([aluno('a')])),
      startProximity: () => (++calls === 1 ? first.promise : Promise.resolve()),
    });
    await h.notifier.ready;
    h.fix(ORIGIN);
    // The second fix comes while the first start is still open and must not cause another.
    h.fix(ORIGIN);
    expect(h.spies.startProximity).toHaveBeenCalledTimes(1);
    first.reject(new Error('sem permissão'));
    // Gives the rejection time to be handled; after that the next fix may try again.
    await flush();
    h.fix(ORIGIN);
    expect(h.spies.startProximity).toHaveBeenCalledTimes(2);
    const changed = execucao([aluno('a', { status: 'embarcado' })]);
    // The changed list has to reach both proximity and the presenter, or they would go on with the
    // old statuses.
    h.setExec(changed);
    expect(h.spies.setProximityAlunos).toHaveBeenCalledWith(changed.alunos);
    expect(h.spies.reconcilePresenter).toHaveBeenCalledWith(changed.alunos);
    h.notifier.dispose();
    expect(h.spies.stopProximity).toHaveBeenCalledTimes(1);
    expect(h.spies.clearPresenter).toHaveBeenCalledTimes(1);
    expect(h.listeners()).toBe(0);
  });

  it('a fix that comes while start-up still draws the vehicle starts proximity', async () => {
    // Holds the icon drawing open and with it `ready`, so the fix below falls in the middle of
    // start-up.
    const icon = deferred<Uint8Array>();
    const h = harness({
      exec: AsyncValue.data(execucao([aluno('a')])),
      position: Promise.resolve(ORIGIN),
      drawingSurface: { renderPng: () => icon.promise },
    });
    await flush();
    // Tracking may already run (started by the execution's arrival) and gives its first fix now; a van
    // that stands still gives no other.
    h.fix(ORIGIN);
    // The fix counts at once, which needs the subscription to exist before the icon is drawn.
    expect(h.spies.startProximity).toHaveBeenCalledTimes(1);
    expect(h.state().currentPosition).toEqual(ORIGIN);
    // Finishing start-up must neither start proximity again nor subscribe a second time.
    icon.resolve(Uint8Array.of(0x89));
    await h.notifier.ready;
    expect(h.spies.startProximity).toHaveBeenCalledTimes(1);
    expect(h.listeners()).toBe(1);
  });

  it('without an execution, a fix starts nothing and dispose stops nothing', async () => {
    const h = harness({ exec: AsyncValue.data(null) });
    await h.notifier.ready;
    h.fix(ORIGIN);
    h.notifier.dispose();
    expect(h.spies.startProximity).not.toHaveBeenCalled();
    // Proximity was not started, so dispose has nothing to stop.
    expect(h.spies.stopProximity).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after dispose', async () => {
    const answer = deferred<DirectionsResult | null>();
    const h = harness({
      exec: AsyncValue.data(execucao([aluno('a')])),
      position: Promise.resolve(ORIGIN),
      directions: () => answer.promise,
    });
    // Takes start-up as far as the open request, so dispose falls between request and answer.
    await flush();
    h.notifier.dispose();
    answer.resolve(result());
    // `ready` must still resolve after dispose, while the state stays as it was: no line, and
    // loading still on.
    await h.notifier.ready;
    expect(h.state().polylines).toEqual([]);
    expect(h.state().loadingPolyline).toBe(true);
  });
});
