/*
 * Exercises the offline queue of attendance actions end to end: items are stored through the
 * service, replayed against a test backend, and checked both in the stored preference and in what
 * the backend received. The harness supplies preferences, connectivity, session and server anew
 * for each test, and an execution is seeded before every one. Tests mostly queue items first and
 * then start a flush through a direct call, a connectivity event or a sign-in. The groups cover
 * ordering, the fate of failed replays, unreadable storage, changes of driver and heavy
 * interleaving.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '@/core/errors/app-exception';
import { invalidate } from '@/core/state';
import { faultTransport } from '@/data/network';
import { httpClientOptionsProvider } from '@/shared/providers/http';
import { currentUserProvider } from '@/shared/providers/session';
import { EXEC_ID, harnessPerTest, withoutTimeouts, type Harness } from '@/test/harness';
import { pump, until, useFakeClock } from '@/test/waits';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import {
  routeExecutionControllerProvider,
  routeExecutionStateAtom,
} from '../execution/route-execution-controller';
import {
  PRESENCA_QUEUE_KEY,
  presencaOfflineSyncServiceProvider,
  RETRY_FIRST_MS,
  RETRY_MAX_MS,
} from './presenca-offline-sync-service';
import { PresencaQueueItem } from './presenca-queue-item';
import { ROUTES } from '@/test/backend';

type Json = Record<string, unknown>;

/**
 * Reassigned for each test, so the helpers below read it when called and must not capture a
 * harness earlier.
 */
let h: Harness;
harnessPerTest((started) => (h = started));
beforeEach(async () => {
  await h.seedExecution();
});

/**
 * Defaults to a complete check-in owned by usr-1. The key identifies the entry in both the stored
 * list and the backend's requests, and extra can blank or replace a field.
 */
const confirmar = (
  alunoId: string,
  key: string,
  extra: Partial<ConstructorParameters<typeof PresencaQueueItem>[0]> = {},
) =>
  new PresencaQueueItem({
    execucaoId: EXEC_ID,
    alunoId,
    acao: 'confirmar',
    tipo: 'checkin',
    status: 'presente',
    idempotencyKey: key,
    usuarioId: 'usr-1',
    ...extra,
  });
/**
 * An undo carries no idempotency key, so tests recognise it by its action or route instead.
 */
const desfazer = (alunoId: string) =>
  new PresencaQueueItem({ execucaoId: EXEC_ID, alunoId, acao: 'desfazer', usuarioId: 'usr-1' });

const service = () => h.store.get(presencaOfflineSyncServiceProvider);
/**
 * The preference is a JSON array whose elements are themselves JSON texts, hence the two parses. A
 * missing preference reads as an empty list.
 */
const stored = (): Json[] => {
  const raw = h.prefs.values.get(PRESENCA_QUEUE_KEY);
  return raw ? (JSON.parse(raw) as string[]).map((t) => JSON.parse(t) as Json) : [];
};
const sentKeys = () =>
  h
    .server()
    .requests.filter((r) => r.route === 'confirmar-presenca')
    .map((r) => r.body!.idempotency_key);
/**
 * Counts requests that reached either attendance route, including those the backend answered with
 * an error.
 */
const hits = () => h.server().hits['confirmar-presenca'] + h.server().hits['resetar-presenca'];
const toast = () => h.store.get(toastControllerProvider).current();

/** The service, past its start-up flush, with these items stored; no flush runs until a test starts one. */
async function queued(...items: PresencaQueueItem[]) {
  // Creating the service starts a flush. Waiting one turn lets it finish on the empty queue, so it
  // cannot pick up the items stored next.
  const s = service();
  await new Promise((r) => setImmediate(r));
  for (const item of items) await s.enqueue(item);
  return s;
}

describe('flush', () => {
  it('sends everything in stored order on a change event with a network, then removes the preference', async () => {
    const s = await queued(confirmar('alu-01', 'k1'), confirmar('alu-02', 'k2'), desfazer('alu-01'));
    // The event alone must start the flush; the service is not called directly here. Three entries
    // for two students also check that the undo for alu-01 comes after its confirmation.
    h.connectivity.emit(['mobile']);
    await until(() => !h.prefs.values.has(PRESENCA_QUEUE_KEY), 'fila vazia');
    expect(
      h
        .server()
        .requests.filter((r) => r.route !== 'execucao-ativa')
        .map((r) => r.route),
    ).toEqual(['confirmar-presenca', 'confirmar-presenca', 'resetar-presenca']);
    expect(sentKeys()).toEqual(['k1', 'k2']);
    expect(h.server().requests[0]!.body).toMatchObject({
      observacoes: null,
      tipo: 'checkin',
      status: 'presente',
    });
    // With the queue empty, another flush must send nothing, so the total stays at 3.
    await s.syncIfConnected();
    expect(hits()).toBe(3);
  });

  it('starts nothing for an event without a network; a flush that finds none leaves the queue alone', async () => {
    const s = await queued(confirmar('alu-01', 'k1'));
    const before = h.prefs.values.get(PRESENCA_QUEUE_KEY);
    // Covers two separate guards: the event itself reports no network, and the direct call then
    // looks up connectivity and finds none. The stored text must be identical, so not even an
    // attempt is counted.
    h.connectivity.emit(['none']);
    await s.syncIfConnected();
    expect(hits()).toBe(0);
    expect(h.prefs.values.get(PRESENCA_QUEUE_KEY)).toBe(before);
  });

  it('runs one flush for two events in quick succession', async () => {
    await queued(confirmar('alu-01', 'k1'), confirmar('alu-02', 'k2'));
    h.connectivity.emit(['wifi']);
    h.connectivity.emit(['wifi']);
    await until(() => !h.prefs.values.has(PRESENCA_QUEUE_KEY), 'fila vazia');
    // The preference is already gone at this point. The short wait gives a wrongly started second
    // flush time to show up as extra requests beyond 2.
    await new Promise((r) => setTimeout(r, 20));
    expect(hits()).toBe(2);
  });

  it('flushes once at start-up, so a new run sends what an earlier one queued', async () => {
    await queued(confirmar('alu-01', 'k-antigo'));
    // Discards the service instance while the preference stays, which imitates a new run of the
    // app. Reading the provider afterwards builds a new service, whose start-up flush sends the
    // old entry.
    invalidate(h.store, presencaOfflineSyncServiceProvider);
    h.restart();
    h.store.get(presencaOfflineSyncServiceProvider);
    await until(() => !h.prefs.values.has(PRESENCA_QUEUE_KEY), 'fila enviada no início');
    expect(sentKeys()).toEqual(['k-antigo']);
  });

  it('does not send an action enqueued while the flush runs', async () => {
    const s = await queued(confirmar('alu-01', 'k1'));
    // The delay holds the first request open, so the second action is certain to be stored while
    // the flush is still under way.
    await h.fault({ route: ROUTES['confirmar-presenca'], kind: 'delay', delayMs: 100 });
    const flush = s.syncIfConnected();
    await until(() => hits() === 1, 'envio em curso');
    await s.enqueue(confirmar('alu-02', 'k2'));
    await flush;
    expect(sentKeys()).toEqual(['k1']);
    // The flush must remove just what it sent. Writing back the list as it was at the start would
    // lose k2.
    expect(stored().map((i) => i.idempotencyKey)).toEqual(['k2']);
  });

  it('reads the stored list at most once and writes it once per pass, however many entries', async () => {
    const alunos = ['alu-01', 'alu-02', 'alu-03', 'alu-04', 'alu-05'];
    const s = await queued(...Array.from({ length: 40 }, (_, i) => confirmar(alunos[i % 5]!, `k${i}`)));
    // Skipping 7 requests makes the eighth fail, which is k7 for alu-03 because 7 % 5 is 2. That
    // student's entries k12 to k37 are then held back, so 7 of the 40 remain and 33 go out.
    await h.fault({ route: ROUTES['confirmar-presenca'], kind: 'status', status: 500, skip: 7 });
    // The spies are installed after queueing, so only the storage access of the flush is counted.
    // One write per pass, whether a set or a remove, keeps the cost from growing with the queue.
    const get = vi.spyOn(h.prefs, 'get');
    const set = vi.spyOn(h.prefs, 'set');
    const remove = vi.spyOn(h.prefs, 'remove');
    await s.syncIfConnected();
    // The eighth entry failed: its student's later entries wait behind it, the others went out.
    expect(stored().map((i) => i.idempotencyKey)).toEqual(['k7', 'k12', 'k17', 'k22', 'k27', 'k32', 'k37']);
    expect(get.mock.calls.length).toBeLessThanOrEqual(1);
    expect(set.mock.calls.length + remove.mock.calls.length).toBe(1);
  });

  it('removes an unreadable entry and goes on with the next', async () => {
    const good = confirmar('alu-01', 'k1').encode();
    // One entry is broken JSON, the other parses but lacks the fields of an action. Neither may
    // block the valid entry behind them, and the preference disappears once all three are dealt
    // with.
    h.prefs.values.set(PRESENCA_QUEUE_KEY, JSON.stringify(['{"acao":', '{"alunoId":1}', good]));
    await service().syncIfConnected();
    expect(sentKeys()).toEqual(['k1']);
    expect(h.prefs.values.has(PRESENCA_QUEUE_KEY)).toBe(false);
  });

  it('sends a confirmation without type or status, or an unknown action, nowhere and drops it', async () => {
    // Neither item can be turned into a request. Keeping them would leave the queue non-empty for
    // good, so they are removed without being sent.
    const s = await queued(
      confirmar('alu-01', 'k1', { tipo: null }),
      new PresencaQueueItem({ execucaoId: EXEC_ID, alunoId: 'alu-02', acao: 'outra' }),
    );
    await s.syncIfConnected();
    expect(hits()).toBe(0);
    expect(h.prefs.values.has(PRESENCA_QUEUE_KEY)).toBe(false);
  });
});

// A replay ends in one of three ways here: a permanent refusal drops the entry, a passing server
// error keeps it with one more attempt, and a lost network or refused session keeps it unchanged
// and ends the pass.
describe('failures of a replay', () => {
  // What the backend answers to the first entry, and what becomes of it; the second entry is another student's.
  it.each([
    ['400', 400, 'dropped'],
    ['404', 404, 'dropped'],
    ['409', 409, 'dropped'],
    ['422', 422, 'dropped'],
    ['408', 408, 1],
    ['429', 429, 1],
    ['500', 500, 1],
    ['503', 503, 1],
  ] as const)('%s', async (_, status, outcome) => {
    const debug = vi.spyOn(console, 'debug');
    const s = await queued(confirmar('alu-01', 'k1'), confirmar('alu-02', 'k2'));
    await h.fault({ route: ROUTES['confirmar-presenca'], kind: 'status', status });
    await s.syncIfConnected();
    // The failure of alu-01 must not stop alu-02, whichever way the first entry ends.
    expect(sentKeys()).toEqual(['k1', 'k2']);
    const left = stored();
    const lines = debug.mock.calls.map(([line]) => String(line));
    if (outcome === 'dropped') {
      expect(left).toEqual([]);
      expect(lines).toContain(
        `[Presença-Offline] Erro ${status} permanente — descartando: confirmar aluno=alu-01: Falha simulada ${status}`,
      );
    } else {
      // Statuses 408 and 429 are in the 4xx range but count as temporary, so the entry stays with
      // its attempts raised from 0 to 1.
      expect(left).toMatchObject([{ idempotencyKey: 'k1', attempts: outcome }]);
    }
    // The driver is told only when an action is lost for good; an entry that will be retried stays
    // silent.
    expect(toast() !== null).toBe(outcome === 'dropped');
  });

  it('a dropped action is told to the driver by the student’s name, and logged by id', async () => {
    const debug = vi.spyOn(console, 'debug');
    const exec = await h.seedExecution();
    const nome = (exec.alunos as Json[]).find((a) => a.id === 'alu-02')!.nome as string;
    // The name comes from the execution the app holds.
    h.store.get(routeExecutionControllerProvider);
    // The name can only be looked up once the execution has loaded, so the replay must not start
    // before that.
    await until(() => h.store.get(routeExecutionStateAtom).status === 'data', 'execução carregada');
    const s = await queued(desfazer('alu-02'));
    await h.fault({
      route: ROUTES['resetar-presenca'],
      kind: 'status',
      status: 404,
      body: { message: 'Aluno não encontrado' },
    });
    await s.syncIfConnected();
    expect(toast()).toMatchObject({
      type: 'error',
      message: `Ação de ${nome} não registrada`,
      subtitle: 'O servidor recusou: Aluno não encontrado',
    });
    const queueLines = debug.mock.calls.map(([l]) => String(l)).filter((l) => l.includes('Presença-Offline'));
    expect(queueLines.some((l) => l.includes('alu-02'))).toBe(true);
    // The message on screen uses the name, but the log must contain only the id, so personal names
    // stay out of it.
    expect(queueLines.some((l) => l.includes(nome))).toBe(false);
  });

  it('a 500 on every replay never drops the entry; it goes out once the backend recovers', async () => {
    const s = await queued(confirmar('alu-01', 'k1'));
    await h.fault({ route: ROUTES['confirmar-presenca'], kind: 'status', status: 500, count: 8 });
    // Eight failures raise the stored count from 1 to 8 without reaching any limit. The ninth
    // flush succeeds, and the backend has applied k1 just once.
    for (let n = 1; n <= 8; n++) {
      await s.syncIfConnected();
      expect(stored()).toMatchObject([{ idempotencyKey: 'k1', attempts: n }]);
    }
    await s.syncIfConnected();
    expect(h.prefs.values.has(PRESENCA_QUEUE_KEY)).toBe(false);
    expect(h.server().applied.map((a) => a.idempotency_key)).toEqual(['k1']);
  });

  it('retries a pass that left entries behind after a growing pause, capped, with no network event', async () => {
    useFakeClock();
    const s = await queued(confirmar('alu-01', 'k1'));
    await h.fault({ route: ROUTES['confirmar-presenca'], kind: 'status', status: 503, count: 9 });
    const started = Date.now();
    // Only this first pass is started by the test. The later ones must come from the service's own
    // timer as the fake clock moves.
    void s.syncIfConnected();
    await pump(() => h.server().applied.length === 1, 'entrada enviada', 5_000);
    const at = h
      .server()
      .requests.filter((r) => r.route === 'confirmar-presenca')
      .map((r) => Math.round((r.at - started) / 1000));
    const pauses = at.slice(1).map((t, i) => t - at[i]!);
    // Every step of the pump may add up to its own length to each pause.
    const expected = [5, 10, 20, 40, 80, 160, 180, 180, 180];
    expect(pauses).toHaveLength(expected.length);
    pauses.forEach((p, i) => {
      expect(p).toBeGreaterThanOrEqual(expected[i]!);
      expect(p).toBeLessThanOrEqual(expected[i]! + 5);
    });
    expect(RETRY_FIRST_MS).toBe(5_000);
    expect(RETRY_MAX_MS).toBe(180_000);
  });

  it('a replay that finds no network keeps the entry as it was and stops the flush', async () => {
    const offline = faultTransport('connection');
    const adapter = vi.fn((config: InternalAxiosRequestConfig) => offline(config));
    // Must be set before the service is first read, so that the client it uses is built with the
    // failing adapter.
    h.store.set(httpClientOptionsProvider, { adapter });
    const s = await queued(confirmar('alu-01', 'k1'), confirmar('alu-02', 'k2'));
    const before = h.prefs.values.get(PRESENCA_QUEUE_KEY);
    useFakeClock();
    let done = false;
    void s.syncIfConnected().then(() => (done = true));
    await pump(() => done, 'flush');
    // Three calls is the total for the whole flush, although two entries are queued. The unchanged
    // stored text shows that a missing network is not counted as an attempt.
    expect(adapter).toHaveBeenCalledTimes(3);
    expect(h.prefs.values.get(PRESENCA_QUEUE_KEY)).toBe(before);
  });

  it('a session refused on replay keeps the entries for the next sign-in', async () => {
    const s = await queued(confirmar('alu-01', 'k1'), confirmar('alu-02', 'k2'));
    await h.fault({ route: ROUTES['confirmar-presenca'], kind: 'status', status: 401, count: 2 });
    await s.syncIfConnected();
    // Both 401 answers go to k1, and k2 is never tried, since it would be refused under the same
    // session. Attempts stay at 0, unlike after a server error.
    expect(sentKeys()).toEqual(['k1', 'k1']);
    expect(stored().map((i) => [i.idempotencyKey, i.attempts])).toEqual([
      ['k1', 0],
      ['k2', 0],
    ]);
  });

  it('a kept entry holds back the later entries of the same student', async () => {
    const s = await queued(confirmar('alu-01', 'k1'), desfazer('alu-01'), confirmar('alu-02', 'k2'));
    await h.fault({ route: ROUTES['confirmar-presenca'], kind: 'status', status: 500 });
    await s.syncIfConnected();
    // Sending the undo ahead of the kept confirmation would reverse their effect: the later
    // confirmation would mark the student present again. The undo therefore waits, while alu-02 is
    // unaffected.
    expect(h.server().hits['resetar-presenca']).toBe(0);
    expect(stored().map((i) => i.acao)).toEqual(['confirmar', 'desfazer']);
    await s.syncIfConnected();
    // The backend's order differs from the queue's order across students, but for alu-01 the
    // confirmation still precedes the undo.
    expect(h.server().applied.map((a) => `${a.acao} ${a.aluno_id}`)).toEqual([
      'confirmar alu-02',
      'confirmar alu-01',
      'desfazer alu-01',
    ]);
  });
});

describe('a store that cannot be read', () => {
  it('still lets an action go out live, and calls one that it cannot queue not recorded', async () => {
    // Every read of the stored list fails, so the service cannot load a queue. Submit must still
    // try the live send it is given, and needs the queue only when that send fails.
    vi.spyOn(h.prefs, 'get').mockRejectedValue(new Error('armazenamento indisponível'));
    const s = service();
    expect(await s.submit(confirmar('alu-01', 'k1'), async () => undefined)).toEqual({ outcome: 'sent' });
    const serverError = new ServerException('Erro no servidor', 500);
    const r = await s.submit(confirmar('alu-02', 'k2'), () => Promise.reject(serverError));
    // A server error would normally be worth queueing. As that is impossible here, the result must
    // say so rather than let the driver believe the action was kept.
    expect(r.outcome).toBe('failed');
    expect(h.prefs.values.has(PRESENCA_QUEUE_KEY)).toBe(false);
  });
});

describe('sessions', () => {
  it('never sends a driver’s actions under another driver’s session, and sends them when that driver is back', async () => {
    const s = await queued(confirmar('alu-01', 'k1'));
    // Entries carry the id of the driver who made them. A flush with nobody signed in, and one
    // under usr-2, must both leave the entry of usr-1 alone.
    h.store.set(currentUserProvider, null);
    await s.syncIfConnected();
    h.signIn({
      id: 'usr-2',
      nome: 'Outra Pessoa',
      email: 'outra@pelix.dev',
      role: 'motorista',
      empresa: null,
    });
    await s.syncIfConnected();
    expect(hits()).toBe(0);
    expect(stored()).toHaveLength(1);
    // No flush is requested after this sign-in; the queued entry has to go out without a call from
    // the test.
    h.signIn();
    await until(() => !h.prefs.values.has(PRESENCA_QUEUE_KEY), 'envio após novo login');
    expect(sentKeys()).toEqual(['k1']);
  });
});

describe('interleaving', () => {
  it('hundreds of enqueues among flushes and connectivity flaps: each action applied once, in order, queue empty', async () => {
    withoutTimeouts(h.store);
    useFakeClock();
    const debug = vi.spyOn(console, 'debug');
    const s = service();
    const keys: string[] = [];
    const running: Array<Promise<void>> = [];
    const alunos = ['alu-01', 'alu-02', 'alu-03', 'alu-04', 'alu-05', 'alu-06', 'alu-07', 'alu-08'];
    for (let i = 0; i < 300; i++) {
      const key = crypto.randomUUID();
      keys.push(key);
      // The promises are collected instead of awaited, so enqueues and flushes overlap. Awaiting
      // each one would remove the races this test is about.
      running.push(
        s.enqueue(confirmar(alunos[i % alunos.length]!, key, { tipo: i % 3 ? 'checkin' : 'checkout' })),
      );
      if (i % 7 === 0) running.push(s.syncIfConnected());
      // Flips the network on every 19th step: i = 0 reports none, 19 wifi, 38 none, and so on up
      // to wifi at 285.
      if (i % 19 === 0) h.connectivity.emit((i / 19) % 2 ? ['wifi'] : ['none']);
      // Lets requests and timers advance 700 ms on every fifth step, so replays are caught at
      // different stages by the next enqueue or network change.
      if (i % 5 === 0) await vi.advanceTimersByTimeAsync(700);
    }
    h.connectivity.emit(['wifi']);
    // A network event that came while a flush ran started nothing; later ones drain the rest.
    await pump(() => {
      h.connectivity.emit(['wifi']);
      return !h.prefs.values.has(PRESENCA_QUEUE_KEY);
    }, 'fila vazia');
    let settled = false;
    // All collected operations must also finish; an empty queue alone would not reveal an enqueue
    // or flush that hangs.
    void Promise.all(running).then(() => (settled = true));
    await pump(() => settled, 'operações concluídas');

    const server = h.server();
    // Compares the complete order of 300 keys, so a lost, repeated or overtaken action fails the
    // test.
    expect(server.applied.map((a) => a.idempotency_key)).toEqual(keys);
    // Stricter than applying once: the backend must not even have received any key a second time,
    // so its own duplicate handling cannot hide a repeated send.
    expect([...server.keysSeen.values()].every((n) => n === 1)).toBe(true);
    expect(h.prefs.values.has(PRESENCA_QUEUE_KEY)).toBe(false);
    // The flaps did cut replays off mid-flush.
    expect(debug.mock.calls.some(([line]) => String(line).includes('Sem conexão'))).toBe(true);
  }, 30_000);
});
