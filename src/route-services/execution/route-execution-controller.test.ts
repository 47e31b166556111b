/*
 * Runs the route execution controller in a fresh harness per test and checks it from four sides:
 * the state screens would see, the requests and applied actions on the fake backend, the queue
 * kept in preferences, and the calls to the execution hooks. A test usually seeds an execution,
 * waits for the first load, sets a fault or the network state, and then gives a command. The seed
 * has to come before the load it is meant for, since the controller only learns of it by loading.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerException } from '@/core/errors/app-exception';
import { faultTransport } from '@/data/network';
import { httpClientOptionsProvider } from '@/shared/providers/http';
import { AsyncValue } from '@/core/state';
import { DateTime, type AlunoExecucao, type ExecucaoAtiva } from '@/models';
import type { ExecutionRoute } from '../../../tools/fake-backend/modules/execution';
import { PRESENCA_QUEUE_KEY } from '../offline/presenca-offline-sync-service';
import { alunoAusenteEventsProvider } from './aluno-ausente-source';
import {
  routeExecutionControllerProvider,
  routeExecutionStateAtom,
  type RouteExecutionController,
  type RouteExecutionState,
} from './route-execution-controller';
import { EXEC_ID, harnessPerTest, withoutTimeouts, type Harness } from '@/test/harness';
import { ROUTES } from '@/test/backend';
import { pump, until, useFakeClock } from '@/test/waits';

type Json = Record<string, unknown>;

/**
 * The 4 and the [89ab] pin the version and variant digits, so only a version 4 UUID matches.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let h: Harness;
// h is replaced for each test, so the helpers below read it when called and never keep a part of
// it.
harnessPerTest((started) => (h = started));

const state = (): RouteExecutionState => h.store.get(routeExecutionStateAtom);
const exec = (): ExecucaoAtiva => {
  const v = state().value;
  if (!v) throw new Error('sem execução');
  return v;
};
const aluno = (id: string): AlunoExecucao => exec().alunos.find((a) => a.id === id)!;
const counters = () => {
  const { total, coletados, ausentes, pendentes } = exec().progresso;
  return { total, coletados, ausentes, pendentes };
};

/**
 * Reading the provider is what creates the controller and starts the load. The wait ends on data
 * and on error alike, so tests of a failed load can use it too.
 */
async function loaded(): Promise<RouteExecutionController> {
  const controller = h.store.get(routeExecutionControllerProvider);
  await until(() => state().status !== 'loading', 'carga da execução');
  return controller;
}

/** Seeds the execution with these statuses (and schools) for the first students of "rota-1". */
function withStudents(edits: Record<string, Json>) {
  return (json: Json) => {
    // The edits use the backend's JSON field names and overwrite only the fields given; a student
    // without an entry stays as seeded.
    for (const a of json.alunos as Json[]) Object.assign(a, edits[a.id as string] ?? {});
  };
}

/**
 * Holds each confirmation that reached the server, refused ones included; the server's applied
 * list holds only those that took effect.
 */
const confirmations = () => h.server().requests.filter((r) => r.route === 'confirmar-presenca');
/**
 * The count includes the first load, so reloaded(2) means one reload. The status is checked as
 * well because the hit is counted before the answer has become state.
 */
const reloaded = (loads: number) => () =>
  h.server().hits['execucao-ativa'] === loads && state().status === 'data';

/**
 * The queue is a JSON array of strings, each of them JSON again, hence the two parses. An emptied
 * queue has its key removed, which other tests wait for.
 */
const storedQueue = (): Json[] => {
  const raw = h.prefs.values.get(PRESENCA_QUEUE_KEY);
  return raw ? (JSON.parse(raw) as string[]).map((t) => JSON.parse(t) as Json) : [];
};

describe('build', () => {
  it('holds the active execution, or none when the backend has none', async () => {
    await loaded();
    expect(state()).toEqual(AsyncValue.data(null));
    await h.seedExecution();
    h.store.get(routeExecutionControllerProvider).refresh();
    // The state was already data with null, so the status alone could not show that the new
    // execution arrived.
    await until(() => state().status === 'data' && state().value != null, 'recarga');
    expect(exec().execucao.id).toBe(EXEC_ID);
  });

  it('ends in the error state when the load fails', async () => {
    await h.fault({
      route: ROUTES['execucao-ativa'],
      kind: 'status',
      status: 500,
      body: { message: 'Indisponível' },
    });
    await loaded();
    expect(state().status).toBe('error');
    expect(state().error).toEqual(new ServerException('Indisponível', 500));
  });
});

describe('confirmarPresenca', () => {
  it('shows the change at once, before the backend answers, and sends it once', async () => {
    await h.seedExecution();
    const c = await loaded();
    // Left unawaited on purpose: the next two checks run before any asynchronous work can finish,
    // so they prove that the state changes within the call itself.
    const pending = c.confirmarPresenca('alu-01', 'presente', 'checkin');
    expect(aluno('alu-01').status).toBe('embarcado');
    expect(h.server().hits['confirmar-presenca']).toBe(0);
    await pending;
    const applied = h.server().applied;
    expect(applied).toHaveLength(1);
    expect(applied[0]).toMatchObject({ aluno_id: 'alu-01', tipo: 'checkin', status: 'presente' });
    expect(applied[0]!.idempotency_key).toMatch(UUID);
    expect(h.hooks.cancelAutoConfirm).toHaveBeenCalledWith('alu-01');
  });

  it.each([
    // status, tipo, new status, boarding time set, delivery time set
    ['presente', 'checkin', 'embarcado', true, false],
    ['presente', 'checkout', 'entregue', false, true],
    ['ausente', 'checkin', 'ausente', true, false],
    ['ausente', 'checkout', 'ausente', false, true],
  ])('%s + %s gives %s', async (status, tipo, expected, coleta, entrega) => {
    // Both times start at an old value, so a time the action leaves alone can be told from one it
    // sets: "presente" with "checkin" renews the boarding time and keeps 07:00 as the delivery
    // time.
    const earlier = '2024-03-05T07:00:00.000';
    await h.seedExecution(
      'rota-1',
      withStudents({ 'alu-01': { horario_coleta: earlier, horario_entrega: earlier } }),
    );
    const c = await loaded();
    const before = Date.now();
    await c.confirmarPresenca('alu-01', status, tipo);
    const a = aluno('alu-01');
    expect(a.status).toBe(expected);
    // A fresh time is a local one, not UTC, taken no earlier than the moment just before the
    // command.
    const fresh = (t: DateTime | null) => t !== null && !t.isUtc && t.epochMs >= before;
    expect(fresh(a.horarioColeta)).toBe(coleta);
    expect(fresh(a.horarioEntrega)).toBe(entrega);
    if (!coleta) expect(a.horarioColeta!.equals(DateTime.parse(earlier))).toBe(true);
  });

  it('recounts every counter but total, also for an id not in the list, which is still sent', async () => {
    await h.seedExecution('rota-1', (json) => {
      // These counters contradict the list deliberately. After the command only the 99 may
      // survive; 50, 40 and 9 must give way to numbers counted from the students.
      json.progresso = { total: 99, coletados: 50, ausentes: 40, pendentes: 9 };
      const alunos = json.alunos as Json[];
      alunos[0]!.status = 'entregue';
      alunos[1]!.status = 'coletado';
      alunos[2]!.tipo = 'waypoint';
      alunos[3]!.status = 'ausente';
    });
    const c = await loaded();
    const n = exec().alunos.length;
    // No student changes here, so the new counters can only come from the recount.
    await c.confirmarPresenca('nao-existe', 'presente', 'checkin');
    expect(counters()).toEqual({ total: 99, coletados: 1, ausentes: 1, pendentes: n - 3 });
    expect(h.server().hits['confirmar-presenca']).toBe(1);
  });

  it('boarding then marking absent ends absent with the second boarding time', async () => {
    await h.seedExecution();
    const c = await loaded();
    useFakeClock();
    // Date counts months from 0 and DateTime.local from 1, so 2 here and 3 below both mean March.
    vi.setSystemTime(new Date(2024, 2, 5, 7, 0));
    await c.confirmarPresenca('alu-01', 'presente', 'checkin');
    vi.setSystemTime(new Date(2024, 2, 5, 7, 3));
    await c.confirmarPresenca('alu-01', 'ausente', 'checkin', 'ausente');
    expect(aluno('alu-01').status).toBe('ausente');
    expect(aluno('alu-01').horarioColeta!.equals(DateTime.local(2024, 3, 5, 7, 3))).toBe(true);
    // A confirmation without a note sends observacoes as null instead of leaving the field out.
    expect(confirmations().map((r) => r.body?.observacoes)).toEqual([null, 'ausente']);
  });

  it('keeps the change and queues nothing when the backend refuses it', async () => {
    await h.seedExecution();
    const c = await loaded();
    await h.fault({
      route: ROUTES['confirmar-presenca'],
      kind: 'status',
      status: 422,
      body: { message: 'Não permitido' },
    });
    await c.confirmarPresenca('alu-01', 'presente', 'checkin');
    // A refusal does not roll the student back: the optimistic status stays on screen until a
    // reload.
    expect(aluno('alu-01').status).toBe('embarcado');
    expect(h.prefs.values.has(PRESENCA_QUEUE_KEY)).toBe(false);
  });

  it('offline: waits 2 s and 4 s, queues the action with its key, and sends it when the network is back', async () => {
    await h.seedExecution();
    const c = await loaded();
    withoutTimeouts(h.store);
    useFakeClock();
    h.connectivity.emit(['none']);
    const done = c.confirmarPresenca('alu-02', 'presente', 'checkin', 'obs');
    expect(aluno('alu-02').status).toBe('embarcado');
    // Waiting until exactly one timer is pending makes sure the pause has begun; advancing the
    // clock earlier would miss it.
    await until(() => vi.getTimerCount() === 1, 'primeira pausa');
    // One millisecond short of the 2 s pause, and below of the 4 s one. The queue has to be empty
    // at both points, because the action is stored only after the last try, 6 s after the first.
    await vi.advanceTimersByTimeAsync(1999);
    expect(storedQueue()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => vi.getTimerCount() === 1, 'segunda pausa');
    await vi.advanceTimersByTimeAsync(3999);
    expect(storedQueue()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    const [item] = storedQueue();
    // Pins the stored fields and their order. The note "obs" is not among them, which is why the
    // replayed request further down carries observacoes null.
    expect(Object.keys(item!)).toEqual([
      'execucaoId',
      'alunoId',
      'acao',
      'tipo',
      'status',
      'attempts',
      'idempotencyKey',
      'usuarioId',
    ]);
    expect(item).toMatchObject({ execucaoId: EXEC_ID, alunoId: 'alu-02', acao: 'confirmar', attempts: 0 });
    expect(h.server().hits['confirmar-presenca']).toBe(0);

    // The network event alone starts the replay. It reuses the stored key, so the backend can
    // recognise the action.
    h.connectivity.emit(['wifi']);
    await until(() => !h.prefs.values.has(PRESENCA_QUEUE_KEY), 'fila enviada');
    const [sent] = confirmations();
    expect(sent!.body).toMatchObject({ idempotency_key: item!.idempotencyKey, observacoes: null });
    expect(aluno('alu-02').status).toBe('embarcado');
  });

  it('queues a confirmation whose three tries all time out waiting for the answer', async () => {
    await h.seedExecution();
    const c = await loaded();
    // Swapped in after the load, so the execution is there and only the confirmation meets the
    // time-out.
    h.store.set(httpClientOptionsProvider, { adapter: faultTransport('receiveTimeout') });
    useFakeClock();
    let sent: string | undefined;
    // The outcome goes into a variable so that the wait below can poll it while time moves on.
    void c.confirmarPresenca('alu-03', 'presente', 'checkin').then((v) => (sent = v));
    await pump(() => sent !== undefined, 'confirmação');
    expect(sent).toBe('queued');
    expect(storedQueue()).toMatchObject([{ alunoId: 'alu-03', acao: 'confirmar', attempts: 0 }]);
    expect(aluno('alu-03').status).toBe('embarcado');
  });
});

describe('desfazerPresenca', () => {
  it('puts a delivered student back to pending, clears both times, and does not tell the auto-confirm', async () => {
    const t = '2024-03-05T07:00:00.000';
    await h.seedExecution(
      'rota-1',
      withStudents({ 'alu-01': { status: 'entregue', horario_coleta: t, horario_entrega: t } }),
    );
    const c = await loaded();
    // The seed edits the students but not the counters, so this first command makes the controller
    // recount. Only then do the numbers in before match the list, and the undo can be checked as
    // one less collected and one more pending.
    await c.confirmarPresenca('alu-02', 'presente', 'checkin');
    const before = counters();
    // The confirmation above already called the hook for "alu-02"; without the clear the check
    // after the undo would see that call.
    h.hooks.cancelAutoConfirm.mockClear();
    await c.desfazerPresenca('alu-01');
    const a = aluno('alu-01');
    expect([a.status, a.horarioColeta, a.horarioEntrega]).toEqual(['pendente', null, null]);
    expect(counters()).toEqual({
      ...before,
      coletados: before.coletados - 1,
      pendentes: before.pendentes + 1,
    });
    expect(h.hooks.cancelAutoConfirm).not.toHaveBeenCalled();
    const [request] = h.server().requests.filter((r) => r.route === 'resetar-presenca');
    expect(request!.key).toMatch(UUID);
    // The last entry, because the confirmation of "alu-02" was applied first.
    expect(h.server().applied.at(-1)).toEqual({
      acao: 'desfazer',
      execucao_id: EXEC_ID,
      aluno_id: 'alu-01',
      idempotency_key: request!.key,
    });
  });

  it('queues an undo that fails for want of a network with its key, without type or status, and replays it with that key', async () => {
    await h.seedExecution();
    const c = await loaded();
    h.connectivity.emit(['none']);
    expect(await c.desfazerPresenca('alu-03')).toBe('queued');
    const [item] = storedQueue();
    // Unlike a queued confirmation, an undo has no tipo and no status, and both fields are absent
    // rather than null.
    expect(Object.keys(item!)).toEqual([
      'execucaoId',
      'alunoId',
      'acao',
      'attempts',
      'idempotencyKey',
      'usuarioId',
    ]);
    expect(item).toMatchObject({ execucaoId: EXEC_ID, alunoId: 'alu-03', acao: 'desfazer', attempts: 0 });
    expect(item!.idempotencyKey).toMatch(UUID);
    h.connectivity.emit(['wifi']);
    await until(() => !h.prefs.values.has(PRESENCA_QUEUE_KEY), 'fila enviada');
    // A list with a single key also shows that the try made offline never reached the server.
    expect(
      h
        .server()
        .requests.filter((r) => r.route === 'resetar-presenca')
        .map((r) => r.key),
    ).toEqual([item!.idempotencyKey]);
  });
});

describe('what a failed send becomes', () => {
  type Command = (c: RouteExecutionController) => Promise<string>;
  const commands: Array<[string, Command, ExecutionRoute]> = [
    ['delivery', (c) => c.confirmarPresenca('alu-01', 'presente', 'checkout'), 'confirmar-presenca'],
    ['absence', (c) => c.confirmarPresenca('alu-01', 'ausente', 'checkin', 'ausente'), 'confirmar-presenca'],
    ['undo', (c) => c.desfazerPresenca('alu-01'), 'resetar-presenca'],
  ];
  // Refused for good: the driver is told and nothing waits; anything that may pass waits with its key.
  const answers: Array<[number, 'failed' | 'queued']> = [
    [400, 'failed'],
    [404, 'failed'],
    [409, 'failed'],
    [422, 'failed'],
    [401, 'queued'],
    [408, 'queued'],
    [429, 'queued'],
    [500, 'queued'],
    [503, 'queued'],
  ];
  // Crosses 3 commands with 9 answers into 27 cases, since the answer alone should decide the
  // outcome, whichever command was sent.
  const rows = commands.flatMap(([name, run, route]) =>
    answers.map(([status, outcome]) => [name, status, outcome, run, route] as const),
  );

  it.each(rows)('%s answered %i: %s', async (_, status, outcome, run, route) => {
    // From "embarcado" each of the three commands leads to another status: "entregue", "ausente"
    // or "pendente". That lets one check below prove the local change for both outcomes.
    await h.seedExecution('rota-1', withStudents({ 'alu-01': { status: 'embarcado' } }));
    const c = await loaded();
    // Twice, so that the retry after a token renewal meets it too.
    await h.fault({ route: ROUTES[route], kind: 'status', status, count: 2 });
    const before = aluno('alu-01').status;
    expect(await run(c)).toBe(outcome);
    expect(aluno('alu-01').status).not.toBe(before);
    const sent = h.server().requests.filter((r) => r.route === route);
    const queue = storedQueue();
    // The stored key must equal that of the request already sent, so a replay counts as the same
    // action. The failed direct send does not count as an attempt.
    if (outcome === 'failed') expect(queue).toEqual([]);
    else expect(queue).toMatchObject([{ alunoId: 'alu-01', idempotencyKey: sent[0]!.key, attempts: 0 }]);
  });

  it.each([
    [422, 1, []],
    [500, 0, ['alu-01']],
  ] as const)(
    'an alighting answered %i counts %i failures and queues %j',
    async (status, failures, queued) => {
      await h.seedExecution('rota-1', withStudents({ 'alu-01': { status: 'embarcado' } }));
      const c = await loaded();
      await h.fault({ route: ROUTES['confirmar-presenca'], kind: 'status', status });
      // The result counts only alightings that were not recorded. A 422 gives 1 and an empty
      // queue, a 500 gives 0 because the action waits to be sent again.
      expect(await c.desembarcarPorEscola('esc-1')).toBe(failures);
      expect(storedQueue().map((i) => i.alunoId)).toEqual(queued);
    },
  );
});

describe('one student’s actions reach the backend in the driver’s order', () => {
  // Reads the fake backend's own record of the student, so it shows where the server ended up and
  // not what the controller displays.
  const backendStatus = (id: string) =>
    (h.server().active!.alunos as Json[]).find((a) => a.id === id)!.status;
  // Leaves out the loads and marks a request that carried a key with " k"; the caller cuts the
  // mark off again to compare the routes alone.
  const presenceRoutes = () =>
    h
      .server()
      .requests.filter((r) => r.route !== 'execucao-ativa')
      .map((r) => `${r.route} ${r.key === undefined ? '' : 'k'}`.trim());

  it('an undo made while the boarding waits in the queue goes behind it, and a flush starts', async () => {
    await h.seedExecution();
    const c = await loaded();
    await h.fault({ route: ROUTES['confirmar-presenca'], kind: 'status', status: 500 });
    expect(await c.confirmarPresenca('alu-01', 'presente', 'checkin')).toBe('queued');
    // The network is up and the fault belongs to the other route, yet the undo is queued: sent
    // directly it would overtake the waiting boarding, and the later replay would put the student
    // back on board.
    expect(await c.desfazerPresenca('alu-01')).toBe('queued');
    await until(() => !h.prefs.values.has(PRESENCA_QUEUE_KEY), 'fila enviada');
    expect(
      h
        .server()
        .requests.filter((r) => r.route !== 'execucao-ativa')
        .map((r) => r.route),
    ).toEqual(['confirmar-presenca', 'confirmar-presenca', 'resetar-presenca']);
    // Three requests but two applied actions: the first boarding was answered 500 and took effect
    // only on its replay.
    expect(h.server().applied.map((a) => a.acao)).toEqual(['confirmar', 'desfazer']);
    expect(backendStatus('alu-01')).toBe('pendente');
    expect(aluno('alu-01').status).toBe('pendente');
  });

  // The boarding's answer comes after a second; the undo is tapped meanwhile.
  it.each([
    ['taken', { kind: 'delay', delayMs: 1000 }, ['confirmar-presenca', 'resetar-presenca']],
    [
      'answered 500',
      { kind: 'status', delayMs: 1000, status: 500 },
      ['confirmar-presenca', 'confirmar-presenca', 'resetar-presenca'],
    ],
  ] as const)(
    'an undo made while the boarding is in flight waits for it (boarding %s)',
    async (_, fault, routes) => {
      await h.seedExecution();
      const c = await loaded();
      withoutTimeouts(h.store);
      await h.fault({ route: ROUTES['confirmar-presenca'], ...fault });
      useFakeClock();
      let boarding: string | undefined;
      void c.confirmarPresenca('alu-01', 'presente', 'checkin').then((o) => (boarding = o));
      // The undo may be given only once the boarding has reached the server, otherwise the two
      // would not overlap.
      await until(() => h.server().hits['confirmar-presenca'] === 1, 'embarque no servidor');
      // Recorded at once, without waiting for the boarding's answer.
      expect(await c.desfazerPresenca('alu-01')).toBe('queued');
      // The boarding is still open although the undo has already returned, and the undo has not
      // been sent.
      expect(boarding).toBeUndefined();
      expect(h.server().hits['resetar-presenca']).toBe(0);
      // Both conditions are needed: the boarding can settle while the undo, or both actions, still
      // wait in the queue.
      await pump(() => boarding !== undefined && !h.prefs.values.has(PRESENCA_QUEUE_KEY), 'fila enviada');
      // Only the second case carries a status. There the boarding itself joins the queue and is
      // sent twice, still ahead of the undo.
      expect(boarding).toBe('status' in fault ? 'queued' : 'sent');
      expect(presenceRoutes().map((r) => r.split(' ')[0])).toEqual(routes);
      expect(h.server().applied.map((a) => a.acao)).toEqual(['confirmar', 'desfazer']);
      expect(backendStatus('alu-01')).toBe('pendente');
    },
  );
});

describe('commands without an execution', () => {
  it.each([
    ['while the first load runs', async () => h.store.get(routeExecutionControllerProvider)],
    ['when the backend has none', loaded],
    [
      'after a failed load',
      async () => {
        await h.fault({ route: ROUTES['execucao-ativa'], kind: 'status', status: 500 });
        return loaded();
      },
    ],
  ])('%s change and send nothing', async (_, get) => {
    // The first case returns without waiting for the load, so its commands meet a controller that
    // is still loading.
    const c = await get();
    expect(await c.confirmarPresenca('alu-01', 'presente', 'checkin')).toBe('failed');
    expect(await c.desfazerPresenca('alu-01')).toBe('failed');
    expect(await c.desembarcarPorEscola('esc-1')).toBe(0);
    await c.finalizarRota();
    h.store.get(alunoAusenteEventsProvider).emit('alu-01');
    // A state without an execution may hold undefined or null as its value; both count as none.
    expect(state().value ?? null).toBeNull();
    const { hits } = h.server();
    expect(hits['confirmar-presenca'] + hits['resetar-presenca'] + hits['finalizar-rota']).toBe(0);
    expect(h.hooks.cancelAutoConfirm).not.toHaveBeenCalled();
  });
});

describe('aluno-ausente events', () => {
  it('marks a pending student absent without a request; a boarded one only loses its auto-confirm', async () => {
    await h.seedExecution('rota-1', withStudents({ 'alu-02': { status: 'embarcado' } }));
    await loaded();
    const events = h.store.get(alunoAusenteEventsProvider);
    events.emit('alu-01');
    expect(aluno('alu-01').status).toBe('ausente');
    expect(counters().ausentes).toBe(1);
    const before = state();
    events.emit('alu-02');
    // Compares identity, not content: for a boarded student the event must not even set an equal
    // new state.
    expect(state()).toBe(before);
    expect(h.hooks.cancelAutoConfirm.mock.calls).toEqual([['alu-01'], ['alu-02']]);
    // The absence came from the backend, so it is not reported back.
    expect(h.server().hits['confirmar-presenca']).toBe(0);
  });

  it('a reload replaces the subscription instead of adding one', async () => {
    await h.seedExecution();
    const c = await loaded();
    c.refresh();
    await until(reloaded(2), 'recarga');
    h.store.get(alunoAusenteEventsProvider).emit('alu-01');
    // Had the reload kept the old subscription beside the new one, a single event would reach the
    // hook twice.
    expect(h.hooks.cancelAutoConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('desembarcarPorEscola', () => {
  // One student for each case: two boarded and one "coletado" at the school, one boarded without a
  // school, and one still pending, who must not alight.
  const onBoard = withStudents({
    'alu-01': { status: 'embarcado' },
    'alu-02': { status: 'coletado' },
    'alu-03': { status: 'embarcado' },
    'alu-04': { status: 'embarcado', escola: null },
    'alu-05': { status: 'pendente' },
  });

  it('alights everybody on board for the school, "coletado" included; all through gives 0 and no reload', async () => {
    await h.seedExecution('rota-1', onBoard);
    const c = await loaded();
    expect(await c.desembarcarPorEscola('esc-1')).toBe(0);
    expect(['alu-01', 'alu-02', 'alu-03', 'alu-04', 'alu-05'].map((id) => aluno(id).status)).toEqual([
      'entregue',
      'entregue',
      'entregue',
      'embarcado',
      'pendente',
    ]);
    const sent = confirmations();
    expect(sent.map((r) => [r.body!.aluno_id, r.body!.tipo, r.body!.status])).toEqual([
      ['alu-01', 'checkout', 'presente'],
      ['alu-02', 'checkout', 'presente'],
      ['alu-03', 'checkout', 'presente'],
    ]);
    // Each student needs a key of their own; with a shared one the backend could take the second
    // alighting for a repeat of the first.
    expect(new Set(sent.map((r) => r.body!.idempotency_key)).size).toBe(3);
    expect(h.hooks.cancelAutoConfirm.mock.calls).toEqual([['alu-01'], ['alu-02'], ['alu-03']]);
    // Still only the first load, as nothing failed.
    expect(h.server().hits['execucao-ativa']).toBe(1);
  });

  it('students without a school go only with "sem-escola"', async () => {
    await h.seedExecution('rota-1', onBoard);
    const c = await loaded();
    // "sem-escola" selects the students whose escola is null. A school that matches nobody, as
    // below, gives 0 like a full success.
    expect(await c.desembarcarPorEscola('sem-escola')).toBe(0);
    expect(aluno('alu-04').status).toBe('entregue');
    expect(aluno('alu-01').status).toBe('embarcado');
    expect(await c.desembarcarPorEscola('esc-nenhuma')).toBe(0);
  });

  it('counts a refused alighting and reloads the backend’s view', async () => {
    await h.seedExecution('rota-1', onBoard);
    const c = await loaded();
    // The skip lets "alu-01" through, so the refusal meets "alu-02"; "alu-03" is still sent
    // afterwards.
    await h.fault({ route: ROUTES['confirmar-presenca'], kind: 'status', status: 422, skip: 1 });
    expect(await c.desembarcarPorEscola('esc-1')).toBe(1);
    expect(h.server().hits['confirmar-presenca']).toBe(3);
    await until(reloaded(2), 'recarga');
    // The reload brings "alu-02" back to "coletado", the status the backend still holds, replacing
    // the local "entregue".
    expect(['alu-01', 'alu-02', 'alu-03'].map((id) => aluno(id).status)).toEqual([
      'entregue',
      'coletado',
      'entregue',
    ]);
  });

  it('queues an alighting that fails for want of a network, and it does not count as failed', async () => {
    await h.seedExecution('rota-1', onBoard);
    const c = await loaded();
    withoutTimeouts(h.store);
    useFakeClock();
    h.connectivity.emit(['none']);
    let result: number | undefined;
    void c.desembarcarPorEscola('esc-1').then((n) => (result = n));
    await pump(() => result !== undefined, 'desembarque');
    expect(result).toBe(0);
    expect(storedQueue().map((i) => [i.alunoId, i.tipo, i.status])).toEqual([
      ['alu-01', 'checkout', 'presente'],
      ['alu-02', 'checkout', 'presente'],
      ['alu-03', 'checkout', 'presente'],
    ]);
    expect(aluno('alu-01').status).toBe('entregue');
  });

  it('stops waiting after 10 s, counts a failure, and the late request still lands', async () => {
    await h.seedExecution('rota-1', withStudents({ 'alu-01': { status: 'embarcado' } }));
    const c = await loaded();
    withoutTimeouts(h.store);
    await h.fault({ route: ROUTES['confirmar-presenca'], kind: 'delay', delayMs: 15_000 });
    useFakeClock();
    const run = c.desembarcarPorEscola('esc-1');
    // Two timers have to be pending before the clock moves: the server's delay of 15 s and the
    // controller's limit of 10 s.
    await until(
      () => h.server().hits['confirmar-presenca'] === 1 && vi.getTimerCount() === 2,
      'pedido no servidor',
    );
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await run).toBe(1);
    // After 10 s the caller has its answer while the server has applied nothing. The request is
    // not cancelled, so 5 s later the delay ends and it takes effect.
    expect(h.server().applied).toEqual([]);
    await vi.advanceTimersByTimeAsync(5_000);
    await until(() => h.server().applied.length === 1, 'pedido atrasado aplicado');
  });
});

describe('finalizarRota', () => {
  it.each([
    ['success', undefined],
    ['404', { kind: 'status', status: 404 } as const],
  ])('%s: no execution any more and tracking stopped', async (_, f) => {
    await h.seedExecution();
    const c = await loaded();
    // A 404 is treated like success: the backend has no such execution to finish, so the local one
    // ends as well.
    if (f) await h.fault({ route: ROUTES['finalizar-rota'], ...f });
    await c.finalizarRota();
    expect(state()).toEqual(AsyncValue.data(null));
    expect(h.hooks.stopTracking).toHaveBeenCalledTimes(1);
  });

  it('a refused finish reaches the caller and changes nothing', async () => {
    await h.seedExecution();
    const c = await loaded();
    const before = state();
    await h.fault({ route: ROUTES['finalizar-rota'], kind: 'status', status: 500 });
    await expect(c.finalizarRota()).rejects.toEqual(new ServerException('Falha simulada 500', 500));
    // The very same state object, so a refused finish does not even pass through a loading state
    // that stays behind.
    expect(state()).toBe(before);
    expect(h.hooks.stopTracking).not.toHaveBeenCalled();
  });

  it('a failure while stopping tracking still finishes', async () => {
    await h.seedExecution();
    const c = await loaded();
    // Throws synchronously, so a handler on the returned promise alone would not catch it.
    h.hooks.stopTracking.mockImplementation(() => {
      throw new Error('gps');
    });
    await expect(c.finalizarRota()).resolves.toBeUndefined();
    expect(state()).toEqual(AsyncValue.data(null));
  });
});

describe('refresh and disposal', () => {
  it('a reload keeps the previous execution readable and then shows the backend’s view', async () => {
    await h.seedExecution();
    const c = await loaded();
    await c.confirmarPresenca('alu-01', 'presente', 'checkin');
    // Emptying the backend's list makes its view differ from the old one, so the end of the reload
    // can be recognised.
    h.server().active!.alunos = [];
    const seen: RouteExecutionState[] = [];
    const off = h.store.sub(routeExecutionStateAtom, () => seen.push(state()));
    c.refresh();
    await until(reloaded(2), 'recarga');
    off();
    expect(seen[0]!.status).toBe('loading');
    // The loading state still carries the old students, so a screen need not go blank during a
    // reload.
    expect(seen[0]!.value?.alunos.length).toBeGreaterThan(0);
    expect(exec().alunos).toEqual([]);
  });

  it('is disposed when nothing watches it, and the next watcher loads again', async () => {
    await h.seedExecution();
    const first = await loaded();
    const off = h.store.sub(routeExecutionStateAtom, () => undefined);
    off();
    // Disposal does not have to happen within the unsubscribe call, so a short real pause gives it
    // time.
    await new Promise((r) => setTimeout(r, 5));
    // A controller that still listened would call the hook for this event.
    h.store.get(alunoAusenteEventsProvider).emit('alu-01');
    expect(h.hooks.cancelAutoConfirm).not.toHaveBeenCalled();
    // This subscription stays open through the wait, so the new controller is not disposed before
    // its load ends.
    const again = h.store.sub(routeExecutionStateAtom, () => undefined);
    expect(h.store.get(routeExecutionControllerProvider)).not.toBe(first);
    await until(reloaded(2), 'nova carga');
    again();
  });
});
