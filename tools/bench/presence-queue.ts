// Hundreds of presence actions queued offline, then one return of the network: all go out in order,
// none lost, none applied twice. And what a flush costs as the queue grows: 1000 entries against 250.
import { runInApp, type Figure } from './app-runner';

const ACTIONS = 300;
/**
 * The wait loop below allows twice this time, so a flush that misses the budget can still finish
 * and be reported with its real duration.
 */
const FLUSH_BUDGET_MS = 15_000;
/** Entries of the two flushes compared, rounds of each (the fastest counts) and the highest ratio. */
const SMALL = 250;
const LARGE = 1000;
const ROUNDS = 15;
/**
 * Lies between the two growth rates that matter: with four times the entries, cost in proportion
 * gives 4 and cost that rises per entry gives 16.
 */
const RATIO_BUDGET = 6;

/**
 * Passes on only this module's address; the work is in `runScenario`. The app's modules are
 * imported dynamically inside it, so that importing this file from `main.ts` does not load them.
 */
export function presenceQueueBench(): Promise<Figure[]> {
  return runInApp(import.meta.url);
}

export async function runScenario(): Promise<Figure[]> {
  const { createAppStore } = await import('@/core/state');
  const { AuthUser } = await import('@/models');
  const { createFakeConnectivity } = await import('@/platform/connectivity/fake');
  const { connectivityPortProvider } = await import('@/platform/connectivity');
  const { createFakePreferences } = await import('@/platform/preferences/fake');
  const { preferencesPortProvider } = await import('@/platform/preferences');
  const { createFakeSecureStorage } = await import('@/platform/secure-storage/fake');
  const { sessionSecureStoragePortProvider } = await import('@/platform/secure-storage');
  const { apiBaseUrlProvider } = await import('@/shared/providers/http');
  const { currentUserProvider } = await import('@/shared/providers/session');
  const { PresencaQueueItem } = await import('@/route-services/offline/presenca-queue-item');
  const { PRESENCA_QUEUE_KEY, PresencaOfflineSyncService, presencaOfflineSyncServiceProvider } =
    await import('@/route-services/offline/presenca-offline-sync-service');
  type RouteExecutionRepository =
    import('@/route-services/execution/route-execution-repository').RouteExecutionRepository;
  const { startFakeBackend } = await import('../fake-backend/server');
  const { executionState, startExecution } = await import('../fake-backend/modules/execution');
  const { tokensOf } = await import('../fake-backend/tokens');

  const backend = await startFakeBackend();
  try {
    const exec = startExecution(backend.ctx, 'rota-1', 'exec-bench');
    const alunoIds = (exec.alunos as Array<{ id: string }>).map((a) => a.id);
    const user = (backend.ctx.db.data.driver as { user: Record<string, unknown> }).user;

    const store = createAppStore();
    // Starts without a network, so that the entries pile up until the `wifi` event below.
    const connectivity = createFakeConnectivity(['none']);
    const secure = createFakeSecureStorage();
    // The tokens are issued for the same user id that the store's current user and the `usuarioId`
    // of the queued entries carry.
    const t = tokensOf(backend.ctx).issue({ userId: user.id as string });
    secure.values.set('access_token', t.accessToken);
    secure.values.set('refresh_token', t.refreshToken);
    // The fakes go into the store before the service is first read from it, so that they are in
    // place when it is created.
    store.set(apiBaseUrlProvider, backend.apiUrl);
    store.set(preferencesPortProvider, createFakePreferences());
    store.set(connectivityPortProvider, connectivity);
    store.set(sessionSecureStoragePortProvider, secure);
    store.set(currentUserProvider, AuthUser.fromJson(user));

    const service = store.get(presencaOfflineSyncServiceProvider);
    const keys: string[] = [];
    // Each `enqueue` is awaited before the next, so `keys` is also the expected order of arrival.
    // Students repeat once `i` passes the end of `alunoIds`, but the idempotency key stays
    // distinct, which is what the checks below compare.
    for (let i = 0; i < ACTIONS; i++) {
      const key = `bench-${i}`;
      keys.push(key);
      await service.enqueue(
        new PresencaQueueItem({
          execucaoId: 'exec-bench',
          alunoId: alunoIds[i % alunoIds.length]!,
          acao: 'confirmar',
          tipo: 'checkin',
          status: i % 2 === 0 ? 'presente' : 'ausente',
          attempts: 0,
          idempotencyKey: key,
          usuarioId: user.id as string,
        }),
      );
    }

    // Taken before the event, so that the service's reaction to the reconnect counts as part of
    // the flush.
    const started = performance.now();
    connectivity.emit(['wifi']);
    // Polls about every 20 ms, which is also the error of `elapsed`. Without the time limit a
    // stuck entry would keep the loop going for ever.
    while ((await service.pending()).length > 0 && performance.now() - started < FLUSH_BUDGET_MS * 2) {
      await new Promise((r) => setTimeout(r, 20));
    }
    const elapsed = performance.now() - started;
    service.dispose();

    const s = executionState(backend.ctx);
    const applied = s.applied.map((a) => a.idempotency_key);
    // The length is compared first: `every` alone would pass when the last entries were lost, and
    // on an empty list.
    const inOrder = applied.length === keys.length && applied.every((k, i) => k === keys[i]);
    // Counts keys, not repeats: one key seen three times adds 1.
    const twice = [...s.keysSeen.values()].filter((n) => n > 1).length;
    const left = (await service.pending()).length;

    /**
     * The queue's own cost: one flush of `n` entries stored by an earlier run, against a backend that
     * answers at once, so that only the work on the stored list grows with `n`.
     */
    let round = 0;
    // Resolves without any I/O, so network time cannot hide how the handling of the list grows.
    const instant = {
      confirmarPresenca: async () => undefined,
      resetarPresenca: async () => undefined,
    } as unknown as RouteExecutionRepository;
    const timeFlush = async (n: number): Promise<number> => {
      // Serves only the error message; the warm-up flushes are counted too.
      round++;
      const prefs = createFakePreferences();
      // The stored form is a JSON array of strings, each one an encoded entry.
      const texts = Array.from({ length: n }, (_, i) =>
        new PresencaQueueItem({
          execucaoId: 'exec-bench',
          alunoId: alunoIds[i % alunoIds.length]!,
          acao: 'confirmar',
          tipo: 'checkin',
          status: 'presente',
          attempts: 0,
          idempotencyKey: crypto.randomUUID(),
          usuarioId: user.id as string,
        }).encode(),
      );
      await prefs.set(PRESENCA_QUEUE_KEY, JSON.stringify(texts));
      // Not started: the one flush below is the one timed.
      const svc = new PresencaOfflineSyncService({
        store,
        repository: instant,
        connectivity: createFakeConnectivity(['wifi']),
        preferences: prefs,
      });
      // The clock starts after the entries are built and stored, so that this preparation, which
      // also grows with `n`, stays out of the figure.
      const t0 = performance.now();
      await svc.syncIfConnected();
      const ms = performance.now() - t0;
      svc.dispose();
      // A flush that stopped early would look fast, so a key still present ends the bench instead
      // of giving a time.
      if (prefs.values.has(PRESENCA_QUEUE_KEY))
        throw new Error(`flush of ${n} (round ${round}) left entries`);
      return ms;
    };
    // These times are thrown away: they let the engine compile the code for both sizes before
    // anything counts.
    for (let i = 0; i < 3; i++) {
      await timeFlush(SMALL);
      await timeFlush(LARGE);
    }
    // Takes the minimum because pauses of the machine or the garbage collector can only add time.
    const best = async (n: number) => {
      let min = Infinity;
      for (let i = 0; i < ROUNDS; i++) min = Math.min(min, await timeFlush(n));
      return min;
    };
    const small = await best(SMALL);
    const large = await best(LARGE);
    const ratio = large / small;

    return [
      {
        name: `${ACTIONS} queued confirmations flushed on reconnect`,
        value: `${applied.length} applied in ${elapsed.toFixed(0)} ms, in order: ${inOrder}, sent twice: ${twice}, left: ${left}`,
        budget: `all in order, none twice, none left, under ${FLUSH_BUDGET_MS / 1000} s`,
        ok: inOrder && twice === 0 && left === 0 && elapsed < FLUSH_BUDGET_MS,
      },
      {
        name: `flush of ${LARGE} queued entries against ${SMALL}`,
        value: `ratio ${ratio.toFixed(2)} (${large.toFixed(1)} ms / ${small.toFixed(1)} ms)`,
        budget: `at most ${RATIO_BUDGET} (in proportion: ${LARGE / SMALL}; growing per entry: ${(LARGE / SMALL) ** 2})`,
        ok: ratio <= RATIO_BUDGET,
      },
    ];
  } finally {
    // Runs on failure too, so that the fake backend does not outlive the scenario.
    await backend.close();
  }
}
