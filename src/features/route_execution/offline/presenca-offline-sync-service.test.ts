/*
 * Exercises the offline attendance queue against a test harness that supplies the store,
 * preferences, connectivity events and a server recording its requests. A typical test stores
 * items through queued, triggers a flush by a direct call or an event, then compares what the
 * server received with what is left in the preference. The cases cover order, failures, session
 * changes and overlapping operations.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { invalidate } from '@/core/state';
import { faultTransport } from '@/data/network';
import { dioOptionsProvider } from '@/shared/providers/http';
import { currentUserProvider } from '@/shared/providers/session';
import {
  EXEC_ID,
  harnessPerTest,
  pump,
  until,
  useFakeClock,
  withoutTimeouts,
  type Harness,
} from '../execution/test-support';
import { PRESENCA_QUEUE_KEY, presencaOfflineSyncServiceProvider } from './presenca-offline-sync-service';
import { PresencaQueueItem } from './presenca-queue-item';

type Json = Record<string, unknown>;

/**
 * Replaced for each test by the harness hook, so helpers read it when called rather than capturing
 * it.
 */
let h: Harness;
harnessPerTest((started) => (h = started));
beforeEach(async () => {
  await h.seedExecution();
});

/**
 * The extra fields come last, so a test can blank out a required one, such as tipo: null.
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
 * Carries no idempotency key, which is why sentKeys looks at confirmations only.
 */
const desfazer = (alunoId: string) =>
  new PresencaQueueItem({ execucaoId: EXEC_ID, alunoId, acao: 'desfazer', usuarioId: 'usr-1' });

/**
 * Looked up again on each call, because a test may invalidate the provider.
 */
const service = () => h.store.get(presencaOfflineSyncServiceProvider);
/**
 * The preference is a JSON array of strings, each of them JSON in its own right, hence the two
 * parses. A missing preference reads as an empty queue.
 */
const stored = (): Json[] => {
  const raw = h.prefs.values.get(PRESENCA_QUEUE_KEY);
  return raw ? (JSON.parse(raw) as string[]).map((t) => JSON.parse(t) as Json) : [];
};
/**
 * In order of arrival and with repeats, so a retried confirmation shows its key twice.
 */
const sentKeys = () =>
  h
    .server()
    .requests.filter((r) => r.route === 'confirmar-presenca')
    .map((r) => r.body!.idempotency_key);
/**
 * Counts requests on both attendance routes, whatever the server answered.
 */
const hits = () => h.server().hits['confirmar-presenca'] + h.server().hits['resetar-presenca'];

/** The service, past its start-up flush, with these items stored; no flush runs until a test starts one. */
async function queued(...items: PresencaQueueItem[]) {
  const s = service();
  // Lets the start-up flush run while the queue is still empty; items stored earlier could be sent
  // before the test begins.
  await new Promise((r) => setImmediate(r));
  // Awaited one by one, so the stored order is the argument order.
  for (const item of items) await s.enqueue(item);
  return s;
}

describe('flush', () => {
  it('sends everything in stored order on a change event with a network, then removes the preference', async () => {
    const s = await queued(confirmar('alu-01', 'k1'), confirmar('alu-02', 'k2'), desfazer('alu-01'));
    h.connectivity.emit(['mobile']);
    await until(() => !h.prefs.values.has(PRESENCA_QUEUE_KEY), 'fila vazia');
    // The active-execution requests are left out, since only the order of the attendance calls
    // matters here.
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
    // With the queue already empty, another flush must add no request to the three.
    await s.syncIfConnected();
    expect(hits()).toBe(3);
  });

  it('starts nothing for an event without a network; a flush that finds none leaves the queue alone', async () => {
    const s = await queued(confirmar('alu-01', 'k1'));
    // The raw string is kept, so the later comparison also catches a changed attempt count or a
    // rewritten entry.
    const before = h.prefs.values.get(PRESENCA_QUEUE_KEY);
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
    // Gives a wrongly started second flush time to show up; two items must make two requests, not
    // four.
    await new Promise((r) => setTimeout(r, 20));
    expect(hits()).toBe(2);
  });

  it('flushes once at start-up, so a new run sends what an earlier one queued', async () => {
    await queued(confirmar('alu-01', 'k-antigo'));
    // Drops the current service before the restart, so the next read builds a new one over the
    // stored queue.
    invalidate(h.store, presencaOfflineSyncServiceProvider);
    h.restart();
    // Reading the provider is the only trigger here: no event is emitted and no sync is called.
    h.store.get(presencaOfflineSyncServiceProvider);
    await until(() => !h.prefs.values.has(PRESENCA_QUEUE_KEY), 'fila enviada no início');
    expect(sentKeys()).toEqual(['k-antigo']);
  });

  it('does not send an action enqueued while the flush runs', async () => {
    const s = await queued(confirmar('alu-01', 'k1'));
    // The delay holds the first request open long enough to enqueue another item during the flush.
    await h.fault({ route: 'confirmar-presenca', delayMs: 100 });
    const flush = s.syncIfConnected();
    // Waits until the server has the first request, which proves the flush has already begun.
    await until(() => hits() === 1, 'envio em curso');
    await s.enqueue(confirmar('alu-02', 'k2'));
    await flush;
    expect(sentKeys()).toEqual(['k1']);
    // The flush must neither send the late item nor erase it when it writes back its own outcome.
    expect(stored().map((i) => i.idempotencyKey)).toEqual(['k2']);
  });

  it('removes an unreadable entry and goes on with the next', async () => {
    const good = confirmar('alu-01', 'k1').encode();
    // Written straight to the preference, past enqueue: one entry is cut-off JSON, the next parses
    // but lacks the needed fields, and the last is valid.
    h.prefs.values.set(PRESENCA_QUEUE_KEY, JSON.stringify(['{"acao":', '{"alunoId":1}', good]));
    await service().syncIfConnected();
    expect(sentKeys()).toEqual(['k1']);
    expect(h.prefs.values.has(PRESENCA_QUEUE_KEY)).toBe(false);
  });

  it('sends a confirmation without type or status, or an unknown action, nowhere and drops it', async () => {
    // Neither entry could succeed later, so both are expected to leave the queue without a
    // request.
    const s = await queued(
      confirmar('alu-01', 'k1', { tipo: null }),
      new PresencaQueueItem({ execucaoId: EXEC_ID, alunoId: 'alu-02', acao: 'outra' }),
    );
    await s.syncIfConnected();
    expect(hits()).toBe(0);
    expect(h.prefs.values.has(PRESENCA_QUEUE_KEY)).toBe(false);
  });
});

describe('failures of a replay', () => {
  // What the backend answers to the first entry, and what becomes of it; the second entry is another student's.
  it.each([
    ['409', 409, 'removed'],
    ['400', 400, 'removed'],
    ['408', 408, 1],
    ['429', 429, 1],
    ['500', 500, 1],
    ['503', 503, 1],
  ] as const)('%s', async (_, status, outcome) => {
    // The second item belongs to another student, so it should be sent whatever happens to the
    // first.
    const s = await queued(confirmar('alu-01', 'k1'), confirmar('alu-02', 'k2'));
    await h.fault({ route: 'confirmar-presenca', status });
    await s.syncIfConnected();
    // Each key appears once: a failed entry is not tried again within the same flush.
    expect(sentKeys()).toEqual(['k1', 'k2']);
    const left = stored();
    // A refusal with 409 or 400 is final and removes the entry, while the other statuses keep it
    // with one attempt counted.
    if (outcome === 'removed') expect(left).toEqual([]);
    else expect(left).toMatchObject([{ idempotencyKey: 'k1', attempts: outcome }]);
  });

  it('a 500 on five flushes leaves attempts at 5; the sixth flush drops it unsent', async () => {
    const s = await queued(confirmar('alu-01', 'k1'));
    // More failures than the test needs, so a sixth request would fail too rather than succeed
    // unnoticed.
    await h.fault({ route: 'confirmar-presenca', status: 500, times: 10 });
    for (let n = 1; n <= 5; n++) {
      await s.syncIfConnected();
      expect(stored()).toMatchObject([{ attempts: n }]);
    }
    await s.syncIfConnected();
    // Still five after the sixth flush, so the entry was dropped on its count and not after
    // another try.
    expect(hits()).toBe(5);
    expect(h.prefs.values.has(PRESENCA_QUEUE_KEY)).toBe(false);
  });

  it('a replay that finds no network keeps the entry as it was and stops the flush', async () => {
    const offline = faultTransport('connection');
    const adapter = vi.fn((config: InternalAxiosRequestConfig) => offline(config));
    // Set before the service is first read in this test, so its requests go through the failing
    // adapter.
    h.store.set(dioOptionsProvider, { adapter });
    const s = await queued(confirmar('alu-01', 'k1'), confirmar('alu-02', 'k2'));
    const before = h.prefs.values.get(PRESENCA_QUEUE_KEY);
    useFakeClock();
    let done = false;
    // Not awaited, because the test has to keep pumping the fake clock while the flush runs.
    void s.syncIfConnected().then(() => (done = true));
    await pump(() => done, 'flush');
    expect(adapter).toHaveBeenCalledTimes(3);
    // The identical string shows that a missing network is not counted as an attempt.
    expect(h.prefs.values.get(PRESENCA_QUEUE_KEY)).toBe(before);
  });

  it('a session refused on replay keeps the entries for the next sign-in', async () => {
    const s = await queued(confirmar('alu-01', 'k1'), confirmar('alu-02', 'k2'));
    // Two refusals, because the same key is expected to reach the server twice before the flush
    // gives up.
    await h.fault({ route: 'confirmar-presenca', status: 401, times: 2 });
    await s.syncIfConnected();
    // k2 is absent: a refused session ends the flush instead of moving on to the next student.
    expect(sentKeys()).toEqual(['k1', 'k1']);
    // Both counts stay at 0, so a session problem does not use up an entry's attempts.
    expect(stored().map((i) => [i.idempotencyKey, i.attempts])).toEqual([
      ['k1', 0],
      ['k2', 0],
    ]);
  });

  it('a kept entry holds back the later entries of the same student', async () => {
    const s = await queued(confirmar('alu-01', 'k1'), desfazer('alu-01'), confirmar('alu-02', 'k2'));
    // Fails the confirmation of alu-01, whose undo is queued right behind it.
    await h.fault({ route: 'confirmar-presenca', status: 500 });
    await s.syncIfConnected();
    // Sending the undo first would let the later confirmation reverse it, so it waits for its
    // predecessor.
    expect(h.server().hits['resetar-presenca']).toBe(0);
    expect(stored().map((i) => i.acao)).toEqual(['confirmar', 'desfazer']);
    await s.syncIfConnected();
    // The first flush applied only alu-02; the second sent the confirmation of alu-01 and then its
    // undo.
    expect(h.server().applied.map((a) => `${a.acao} ${a.aluno_id}`)).toEqual([
      'confirmar alu-02',
      'confirmar alu-01',
      'desfazer alu-01',
    ]);
  });
});

describe('sessions', () => {
  it('never sends a driver’s actions under another driver’s session, and sends them when that driver is back', async () => {
    const s = await queued(confirmar('alu-01', 'k1'));
    // The queue is tried with nobody signed in, and below with a different driver; neither flush
    // may send the item.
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
    // The sign-in alone must start the send, since no sync call or network event follows.
    h.signIn();
    await until(() => !h.prefs.values.has(PRESENCA_QUEUE_KEY), 'envio após novo login');
    expect(sentKeys()).toEqual(['k1']);
  });
});

describe('interleaving', () => {
  // Mixes 300 enqueues with direct flushes and network changes on a fake clock, so that many of
  // them overlap.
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
      // Left unawaited on purpose: the overlap between enqueues and flushes is what the test is
      // after. The promises are collected to be checked at the end.
      running.push(
        s.enqueue(confirmar(alunos[i % alunos.length]!, key, { tipo: i % 3 ? 'checkin' : 'checkout' })),
      );
      // Runs at i = 0, 7, 14 and so on, which gives 43 direct flushes.
      if (i % 7 === 0) running.push(s.syncIfConnected());
      // The quotient alternates the state: offline at i = 0, online at 19, offline again at 38.
      if (i % 19 === 0) h.connectivity.emit((i / 19) % 2 ? ['wifi'] : ['none']);
      // Moves time only on every fifth round, so several operations pile up between two steps.
      if (i % 5 === 0) await vi.advanceTimersByTimeAsync(700);
    }
    h.connectivity.emit(['wifi']);
    // A network event that came while a flush ran started nothing; later ones drain the rest.
    await pump(() => {
      h.connectivity.emit(['wifi']);
      return !h.prefs.values.has(PRESENCA_QUEUE_KEY);
    }, 'fila vazia');
    // An empty queue does not prove that each call has returned, so the collected promises must
    // settle as well.
    let settled = false;
    void Promise.all(running).then(() => (settled = true));
    await pump(() => settled, 'operações concluídas');

    const server = h.server();
    // Equality with the full key list checks three things at once: nothing lost, nothing applied
    // twice and the enqueue order kept.
    expect(server.applied.map((a) => a.idempotency_key)).toEqual(keys);
    // Looks at the server's count for each key, so a repeat it recognised and did not apply would
    // still fail here.
    expect([...server.keysSeen.values()].every((n) => n === 1)).toBe(true);
    expect(h.prefs.values.has(PRESENCA_QUEUE_KEY)).toBe(false);
    // The flaps did cut replays off mid-flush.
    expect(debug.mock.calls.some(([line]) => String(line).includes('Sem conexão'))).toBe(true);
  }, 30_000);
});
