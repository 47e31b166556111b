// GPS fixes through tracking and proximity: the cost of one fix, and a 3-hour route at one fix a second.
import v8 from 'node:v8';
import vm from 'node:vm';
import { runInApp, type Figure } from './app-runner';

const MEDIAN_BUDGET_MS = 0.5;
const HEAP_BUDGET_MB = 5;
const STUDENTS = 60;
const ROUTE_SECONDS = 3 * 60 * 60;

/** Figures of the scenario below, run with the app's own module resolution. */
export function trackingBench(): Promise<Figure[]> {
  return runInApp(import.meta.url);
}

// ---- a virtual clock: the route's 3 hours pass in moments ----

interface VirtualTimer {
  id: number;
  at: number;
  /**
   * Interval in ms, or null for a timer that fires once.
   */
  every: number | null;
  fn: () => void;
}

/**
 * Replaces the global timers and `Date.now` until `restore` is called. `performance.now` and
 * `setImmediate` stay real: the first measures the cost of a fix, the second lets promises run.
 */
function installVirtualClock() {
  const real = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
    now: Date.now,
  };
  let now = real.now();
  let nextId = 1;
  const timers = new Map<number, VirtualTimer>();
  const add = (fn: () => void, ms: number | undefined, every: boolean) => {
    const id = nextId++;
    const delay = Math.max(0, ms ?? 0);
    // An interval is at least 1 ms long. With 0 it would stay due at the same instant and
    // `advanceTo` would never end.
    timers.set(id, { id, at: now + delay, every: every ? Math.max(1, delay) : null, fn });
    return id as unknown as ReturnType<typeof setTimeout>;
  };
  const clear = (id: unknown) => {
    timers.delete(id as number);
  };
  Object.assign(globalThis, {
    setTimeout: (fn: () => void, ms?: number) => add(fn, ms, false),
    setInterval: (fn: () => void, ms?: number) => add(fn, ms, true),
    clearTimeout: clear,
    clearInterval: clear,
  });
  // Time stands still between calls of `advanceTo`, however long the code really takes.
  Date.now = () => now;
  return {
    get pending() {
      return timers.size;
    },
    /** Runs every timer due up to `until`, in order. */
    advanceTo(until: number) {
      for (;;) {
        let due: VirtualTimer | null = null;
        // Searches afresh on every pass, since a callback may add or clear timers. The strict
        // comparison lets the timer added first win when two are due together.
        for (const t of timers.values()) if (t.at <= until && (!due || t.at < due.at)) due = t;
        if (!due) break;
        // The clock stops at the timer's own time before its callback runs. On the way to 1000, a
        // timer at 300 that sets another for 200 ms later has it run at 500, within the same call.
        now = due.at;
        if (due.every === null) timers.delete(due.id);
        else due.at += due.every;
        due.fn();
      }
      now = until;
    },
    get now() {
      return now;
    },
    restore() {
      Object.assign(globalThis, {
        setTimeout: real.setTimeout,
        clearTimeout: real.clearTimeout,
        setInterval: real.setInterval,
        clearInterval: real.clearInterval,
      });
      Date.now = real.now;
    },
  };
}

/**
 * A flag set while the process runs does not add `gc` to the existing global object, but a context
 * created afterwards has it, so the function is fetched from there.
 */
function exposeGc(): () => void {
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}

/** Lets promise callbacks (the fake network's answers, the cache's store) run. */
const settle = () => new Promise<void>((r) => setImmediate(r));

export async function runScenario(): Promise<Figure[]> {
  const [{ GpsTrackingService }, { ProximityService }, { createFakeLocation }, fakes, models] =
    await Promise.all([
      import('@/route-services/tracking/gps-tracking-service'),
      import('@/route-services/proximity/proximity-service'),
      import('@/platform/location/fake'),
      Promise.all([
        import('@/platform/connectivity/fake'),
        import('@/platform/keep-awake/fake'),
        import('@/platform/preferences/fake'),
        import('@/platform/secure-storage/fake'),
      ]),
      import('@/models'),
    ]);
  const [
    { createFakeConnectivity },
    { createFakeKeepAwake },
    { createFakePreferences },
    { createFakeSecureStorage },
  ] = fakes;
  const { AlunoExecucao, Escola } = models;
  const gc = exposeGc();
  // Installed before the services are created, so that the timers they set are held here and can
  // be counted at the end.
  const clock = installVirtualClock();

  try {
    // A route north along a meridian: a stop every 500 m, the school at the end.
    const origin = { latitude: -22.95, longitude: -47.06 };
    // Converts an arc length on a sphere of radius 6,371 km to degrees: 500 m gives about 0.0045.
    // Only the latitude changes, so no correction for longitude is needed. The 60 stops lie from
    // 500 m to 30,000 m, the school at 31,000 m.
    const metresToLat = (m: number) => (m / 6_371_000) * (180 / Math.PI);
    const escola = new Escola({
      id: 'e1',
      nome: 'Escola',
      latitude: origin.latitude + metresToLat(31_000),
      longitude: origin.longitude,
    });
    const alunos = Array.from(
      { length: STUDENTS },
      (_, i) =>
        new AlunoExecucao({
          id: `a${i}`,
          nome: `Aluno ${i}`,
          endereco: `Rua ${i}`,
          latitude: origin.latitude + metresToLat(500 * (i + 1)),
          longitude: origin.longitude,
          ordem: i + 1,
          escola,
        }),
    );

    // A socket that is always connected and drops what it is sent.
    const fakeSocket = () => {
      // Returns the socket itself, so that chained calls such as `on(...).on(...)` work.
      const noop = () => fakeSocketObj;
      const manager = { on: noop, removeAllListeners: noop, opts: {} };
      const fakeSocketObj = {
        connected: true,
        io: manager,
        auth: {},
        on: noop,
        emit: noop,
        connect: noop,
        disconnect: noop,
        removeAllListeners: noop,
      };
      return fakeSocketObj as never;
    };

    // Read at each `post`, so flipping it later cuts off and restores the network for a service
    // already running.
    let httpUp = true;
    const location = createFakeLocation();
    const connectivity = createFakeConnectivity(['wifi']);
    const preferences = createFakePreferences();
    const proximity = new ProximityService();
    const service = new GpsTrackingService({
      http: {
        post: async () => {
          if (!httpUp) throw new Error('offline');
          return { data: {} };
        },
      },
      rootUrl: 'http://127.0.0.1:1',
      secureStorage: createFakeSecureStorage({ refresh_token: 'rt' }),
      empresaId: 'emp-1',
      proximity,
      onSessionExpired: () => undefined,
      location,
      keepAwake: createFakeKeepAwake(),
      connectivity,
      preferences,
      connect: fakeSocket,
    });

    await service.start('token', 'exec-1', 'mot-1', 'vei-1');
    let prevAlunos = alunos;
    await proximity.start({
      endpoint: 'http://127.0.0.1:1/api/portal-motorista/acao',
      acaoToken: 'acao',
      alunos,
      tipo: 'ida',
      onAutoConfirm: async ({ alunoId }) => {
        // the execution state's copy, as the screens would hand it back
        prevAlunos = prevAlunos.map((a) => (a.id === alunoId ? a.copyWith({ status: 'embarcado' }) : a));
        proximity.alunos = prevAlunos;
      },
    });
    // Gives the position stream a listener, so that delivering to one is part of the measured
    // work.
    const unlisten = service.positionStream.listen(() => undefined);

    // Cost of one fix: the van crawls through the stops (every fix measured on its own).
    const costs: number[] = [];
    // The first 2000 fixes run unmeasured, so that compiling the code does not weigh on the
    // figures.
    const warm = 2000;
    for (let i = 0; i < warm + 20_000; i++) {
      // Steps of 4 m from 0 to 31,996 m, then back to the start, so the 22,000 fixes pass the
      // stops more than twice.
      const metres = (i % 8000) * 4;
      const t0 = performance.now();
      location.emit({ ...origin, latitude: origin.latitude + metresToLat(metres), accuracy: 5, speed: 8 });
      const t1 = performance.now();
      if (i >= warm) costs.push(t1 - t0);
      // Virtual time moves on by one second per 100 fixes, outside the timed span, so timers that
      // fall due here do not count towards a fix.
      if (i % 100 === 0) clock.advanceTo(clock.now + 1000);
    }
    costs.sort((a, b) => a - b);
    // With 20,000 sorted costs this is index 10,000, and the next line takes index 19,800.
    const median = costs[Math.floor(costs.length / 2)]!;
    const p99 = costs[Math.floor(costs.length * 0.99)]!;

    // Three hours at one fix a second, 20 minutes of them without socket or network.
    proximity.stop();
    prevAlunos = alunos;
    let autoConfirms = 0;
    await proximity.start({
      endpoint: 'http://127.0.0.1:1/api/portal-motorista/acao',
      acaoToken: 'acao',
      alunos,
      tipo: 'ida',
      onAutoConfirm: async ({ alunoId }) => {
        autoConfirms++;
        prevAlunos = prevAlunos.map((a) => (a.id === alunoId ? a.copyWith({ status: 'embarcado' }) : a));
        proximity.alunos = prevAlunos;
      },
    });
    let cachedAtWorst = 0;
    // Collects the garbage of the cost run first, so that the baseline holds only what is still in
    // use.
    gc();
    const heapBefore = process.memoryUsage().heapUsed;
    const offlineFrom = 60 * 60;
    const offlineTo = offlineFrom + 20 * 60;
    // Reaches the fake socket inside the service, whose `connected` flag is switched below to act
    // out the outage.
    const socket = (service as unknown as { socket: { connected: boolean } }).socket;
    for (let s = 0; s < ROUTE_SECONDS; s++) {
      // Socket, HTTP and the connectivity report fail together at second 3600 and come back
      // together at 4800.
      if (s === offlineFrom) {
        socket.connected = false;
        httpUp = false;
        connectivity.emit(['none']);
      }
      if (s === offlineTo) {
        // Must be read before the network returns, as the cache may start to empty from then on.
        cachedAtWorst = await service.offlineCache.pendingCount();
        socket.connected = true;
        httpUp = true;
        connectivity.emit(['wifi']);
      }
      // there and back along the route, about 10 m/s
      const along = (s * 10) % 62_000;
      // A round trip takes 6200 s. At second 4000 `along` is 40,000, which puts the van at 22,000
      // m on its way back.
      const metres = along <= 31_000 ? along : 62_000 - along;
      location.emit({ ...origin, latitude: origin.latitude + metresToLat(metres), accuracy: 6, speed: 10 });
      clock.advanceTo(clock.now + 1000);
      // Pending promises run every 50 s in normal driving, but after each fix during the outage
      // and for 5 s beyond it, so that failed posts and cache writes do not pile up.
      if (s % 50 === 0 || (s >= offlineFrom && s <= offlineTo + 5)) await settle();
    }
    // Several turns let chains of promises finish, so that what they hold can be collected before
    // the second reading.
    for (let i = 0; i < 20; i++) await settle();
    gc();
    const heapAfter = process.memoryUsage().heapUsed;
    const growthMb = (heapAfter - heapBefore) / (1024 * 1024);
    const cached = await service.offlineCache.pendingCount();

    // The bench drops its own listener first, so one still counted below was left by something
    // else.
    unlisten();
    service.stop();
    for (let i = 0; i < 5; i++) await settle();
    const live = service.liveResources;
    // Each check gives a text or null, and the filter keeps the texts, so an empty list means
    // nothing was left behind.
    const leftovers = [
      clock.pending > 0 ? `${clock.pending} timers` : null,
      location.active.length > 0 ? `${location.active.length} position watches` : null,
      live.socket ? 'socket' : null,
      live.cacheSubscription ? 'connectivity listener' : null,
      service.positionStream.listenerCount > 0 ? 'position listeners' : null,
      proximity.countdownStream.listenerCount > 0 ? 'countdown listeners' : null,
    ].filter((x): x is string => x !== null);

    return [
      {
        name: `one fix through tracking and proximity, ${STUDENTS} students (median; p99 ${p99.toFixed(3)} ms)`,
        value: `${median.toFixed(4)} ms`,
        budget: `${MEDIAN_BUDGET_MS} ms`,
        ok: median <= MEDIAN_BUDGET_MS,
      },
      {
        name: `3-hour route at 1 fix/s (${ROUTE_SECONDS} fixes, 20 min offline), heap growth`,
        value: `${growthMb.toFixed(2)} MB; ${autoConfirms} auto-confirms, cache peaked at ${cachedAtWorst}, ${cached} left`,
        budget: `${HEAP_BUDGET_MB} MB, none left`,
        ok: growthMb <= HEAP_BUDGET_MB && cached === 0,
      },
      {
        name: 'timers and listeners left after stop',
        value: leftovers.length ? leftovers.join(', ') : 'none',
        budget: 'none',
        ok: leftovers.length === 0,
      },
    ];
  } finally {
    // Runs on failure too; otherwise later code in this process would wait on timers that nobody
    // advances.
    clock.restore();
  }
}
