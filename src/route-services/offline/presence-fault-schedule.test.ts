// Presence actions through the execution state and the offline queue, over real HTTP against the fake
// backend, while the backend drops answers, answers late, fails or goes away, and the queue service is
// restarted mid-flush. Whatever happens, each action is applied once, in the driver's order per student,
// and nothing that may still pass is dropped.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { invalidate } from '@/core/state';
import { preferencesPortProvider, type PreferencesPort } from '@/platform/preferences';
import type { FakePreferences } from '@/platform/preferences/fake';
import { httpClientOptionsProvider } from '@/shared/providers/http';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import type { AppliedAction, ExecutionRoute } from '../../../tools/fake-backend/modules/execution';
import {
  routeExecutionControllerProvider,
  routeExecutionStateAtom,
  type RouteExecutionController,
} from '../execution/route-execution-controller';
import { harnessPerTest, type Harness } from '@/test/harness';
import { until, useFakeClock } from '@/test/waits';
import { PRESENCA_QUEUE_KEY, presencaOfflineSyncServiceProvider } from './presenca-offline-sync-service';
import { ROUTES, type Fault } from '@/test/backend';

type Json = Record<string, unknown>;

let h: Harness;
harnessPerTest((started) => (h = started));
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** Client time-outs well below the late answers, and far above a local round trip. */
const TIMEOUT_MS = 5_000;
const LATE_MS = 8_000;

async function loaded(): Promise<RouteExecutionController> {
  const c = h.store.get(routeExecutionControllerProvider);
  await until(() => h.store.get(routeExecutionStateAtom).status === 'data', 'carga da execução');
  h.store.set(httpClientOptionsProvider, {
    timeouts: { connect: TIMEOUT_MS, send: TIMEOUT_MS, receive: TIMEOUT_MS },
  });
  return c;
}

function withStatuses(statuses: Record<string, string>) {
  return (json: Json) => {
    for (const a of json.alunos as Json[]) if (statuses[a.id as string]) a.status = statuses[a.id as string];
  };
}

/** Moves fake time on by `ms` in small steps. */
async function elapse(ms: number): Promise<void> {
  const end = Date.now() + ms;
  await run(() => Date.now() >= end, `${ms} ms`, ms + 1000);
}

/** Moves fake time on in small steps, letting the sockets of both ends work between them. */
async function run(pred: () => boolean, what: string, maxMs = 30 * 60_000): Promise<void> {
  for (let elapsed = 0; !pred(); elapsed += 250) {
    if (elapsed > maxMs) throw new Error(`Esperou demais por: ${what}`);
    await vi.advanceTimersByTimeAsync(250);
    for (let i = 0; i < 4; i++) await new Promise((r) => setImmediate(r));
  }
}

const drained = () => !h.prefs.values.has(PRESENCA_QUEUE_KEY);
const serverStatus = (id: string) =>
  (h.server().active!.alunos as Json[]).find((a) => a.id === id)!.status as string;
const appStatus = (id: string) =>
  h.store.get(routeExecutionStateAtom).value!.alunos.find((a) => a.id === id)!.status;
const signature = (a: { acao: string; tipo?: string | null; status?: string | null }) =>
  a.acao === 'desfazer' ? 'desfazer' : `${a.tipo} ${a.status}`;

/** What the backend applied for each student, in order; each key once. */
function appliedByStudent(): Record<string, string[]> {
  const applied = h.server().applied.filter((a): a is AppliedAction & { aluno_id: string } => !!a.aluno_id);
  const keys = applied.map((a) => a.idempotency_key);
  expect(keys.every((k) => typeof k === 'string')).toBe(true);
  expect(new Set(keys).size).toBe(keys.length);
  const out: Record<string, string[]> = {};
  for (const a of applied) (out[a.aluno_id] ??= []).push(signature(a));
  return out;
}

const nothingDropped = () => {
  const toast = h.store.get(toastControllerProvider).current();
  expect(toast?.type === 'error' ? toast.message : null).toBeNull();
};

describe('one action under one fault', () => {
  const faults: Array<[string, Omit<Fault, 'route'>]> = [
    ['its answer dropped before applying', { kind: 'drop-before' }],
    ['its answer dropped after applying', { kind: 'drop-after' }],
    ['its answer later than the time-out', { kind: 'delay', delayMs: LATE_MS }],
    ['a server error', { kind: 'status', status: 500 }],
    ['too many requests', { kind: 'status', status: 429 }],
    ['a request time-out', { kind: 'status', status: 408 }],
  ];
  // Name, route, the student's status before, the command, the status after, what the backend applies.
  type Action = [
    string,
    ExecutionRoute,
    string,
    (c: RouteExecutionController) => Promise<unknown>,
    string,
    string,
  ];
  const actions: Action[] = [
    [
      'boarding',
      'confirmar-presenca',
      'pendente',
      (c) => c.confirmarPresenca('alu-01', 'presente', 'checkin'),
      'embarcado',
      'checkin presente',
    ],
    [
      'absence',
      'confirmar-presenca',
      'pendente',
      (c) => c.confirmarPresenca('alu-01', 'ausente', 'checkin', 'ausente'),
      'ausente',
      'checkin ausente',
    ],
    ['undo', 'resetar-presenca', 'embarcado', (c) => c.desfazerPresenca('alu-01'), 'pendente', 'desfazer'],
    [
      'alighting',
      'confirmar-presenca',
      'embarcado',
      (c) => c.desembarcarPorEscola('esc-1'),
      'entregue',
      'checkout presente',
    ],
  ];
  const rows = actions.flatMap(([name, route, before, act, after, applied]) =>
    faults.map(([fault, f]) => [name, fault, route, before, act, after, applied, f] as const),
  );

  it.each(rows)(
    '%s with %s: applied once and shown as done',
    async (_, __, route, before, act, after, applied, fault) => {
      await h.seedExecution('rota-1', withStatuses({ 'alu-01': before }));
      const c = await loaded();
      await h.fault({ route: ROUTES[route], ...fault });
      useFakeClock();
      let result: unknown;
      void act(c).then((r) => (result = r));
      await run(() => result !== undefined && drained(), 'ação aplicada e fila vazia');
      // Recorded: a queued action counts, and an alighting counts no failure.
      expect(result === 'sent' || result === 'queued' || result === 0).toBe(true);
      // Late copies still in flight land on a key already applied.
      await elapse(LATE_MS);
      expect(appliedByStudent()).toEqual({ 'alu-01': [applied] });
      const keys = h
        .server()
        .requests.filter((r) => r.route === route)
        .map((r) => r.key);
      expect(keys.length).toBeGreaterThan(1);
      expect(new Set(keys).size).toBe(1);
      expect([serverStatus('alu-01'), appStatus('alu-01')]).toEqual([after, after]);
      nothingDropped();
    },
  );
});

/** The driver's taps, one every `gapMs`, each handed to the execution state without waiting. */
interface Tap {
  aluno: string;
  acao: 'embarque' | 'ausencia' | 'entrega' | 'desfazer';
}
const SCRIPT: Tap[] = [
  { aluno: 'alu-01', acao: 'embarque' },
  { aluno: 'alu-02', acao: 'ausencia' },
  { aluno: 'alu-01', acao: 'desfazer' },
  { aluno: 'alu-03', acao: 'embarque' },
  { aluno: 'alu-01', acao: 'embarque' },
  { aluno: 'alu-02', acao: 'desfazer' },
  { aluno: 'alu-04', acao: 'embarque' },
  { aluno: 'alu-03', acao: 'entrega' },
  { aluno: 'alu-02', acao: 'embarque' },
  { aluno: 'alu-04', acao: 'desfazer' },
  { aluno: 'alu-01', acao: 'entrega' },
  { aluno: 'alu-04', acao: 'ausencia' },
];
const EXPECTED: Record<Tap['acao'], string> = {
  embarque: 'checkin presente',
  ausencia: 'checkin ausente',
  entrega: 'checkout presente',
  desfazer: 'desfazer',
};

function tap(c: RouteExecutionController, t: Tap): Promise<unknown> {
  if (t.acao === 'desfazer') return c.desfazerPresenca(t.aluno);
  if (t.acao === 'ausencia') return c.confirmarPresenca(t.aluno, 'ausente', 'checkin', 'ausente');
  return c.confirmarPresenca(t.aluno, 'presente', t.acao === 'embarque' ? 'checkin' : 'checkout');
}

function expectedByStudent(script: readonly Tap[]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const t of script) (out[t.aluno] ??= []).push(EXPECTED[t.acao]);
  return out;
}

async function playScript(c: RouteExecutionController, gapMs: number): Promise<unknown[]> {
  const results: unknown[] = [];
  for (const t of SCRIPT) {
    void tap(c, t).then((r) => results.push(r));
    await elapse(gapMs);
  }
  await run(() => results.length === SCRIPT.length, 'toques concluídos');
  return results;
}

function expectAgreement(): void {
  expect(appliedByStudent()).toEqual(expectedByStudent(SCRIPT));
  for (const id of ['alu-01', 'alu-02', 'alu-03', 'alu-04']) expect(serverStatus(id)).toBe(appStatus(id));
  nothingDropped();
}

describe('a driver’s taps under a fault schedule', () => {
  it('a long outage with the network on: everything waits, then goes out by itself, in order', async () => {
    await h.seedExecution();
    const c = await loaded();
    // The backend takes nothing for twenty minutes: every connection is cut before it applies.
    await h.fault({ route: ROUTES['confirmar-presenca'], kind: 'drop-before', count: 10_000 });
    await h.fault({ route: ROUTES['resetar-presenca'], kind: 'drop-before', count: 10_000 });
    useFakeClock();
    const results = await playScript(c, 20_000);
    expect(results.every((r) => r === 'queued')).toBe(true);
    await elapse(20 * 60_000 - SCRIPT.length * 20_000);
    expect(h.server().applied).toEqual([]);
    expect(JSON.parse(h.prefs.values.get(PRESENCA_QUEUE_KEY)!)).toHaveLength(SCRIPT.length);

    h.backend.faults.clear();
    const back = Date.now();
    // No network event: the queue's own pause brings it back, within the longest pause.
    await run(drained, 'fila enviada', 4 * 60_000);
    expect(Date.now() - back).toBeLessThanOrEqual(3 * 60_000 + 30_000);
    expectAgreement();
  }, 60_000);

  it('dropped, late and failed answers and a restart of the queue service mid-flush', async () => {
    const storage = h.prefs;
    const first = killable(storage);
    h.store.set(preferencesPortProvider, first);
    await h.seedExecution();
    const c = await loaded();
    h.connectivity.emit(['none']);
    useFakeClock();
    // Offline, every tap waits in the queue.
    const results = await playScript(c, 5_000);
    expect(results.every((r) => r === 'queued')).toBe(true);
    expect(JSON.parse(storage.values.get(PRESENCA_QUEUE_KEY)!)).toHaveLength(SCRIPT.length);

    // The replays meet, in turn: a cut before applying, a cut after, a late answer, a 500, a 429, a 408.
    const schedule: Array<Omit<Fault, 'route'>> = [
      { kind: 'drop-before' },
      { kind: 'drop-after' },
      { kind: 'delay', delayMs: LATE_MS },
      { kind: 'status', status: 500 },
      { kind: 'status', status: 429 },
      { kind: 'status', status: 408 },
    ];
    for (const route of [ROUTES['confirmar-presenca'], ROUTES['resetar-presenca']]) {
      await h.fault({ route, kind: 'delay', delayMs: 0 });
      for (const f of schedule) await h.fault({ route, ...f });
    }
    h.connectivity.emit(['wifi']);
    await run(() => h.server().applied.length >= 4, 'metade aplicada');

    // The app dies mid-flush: its writes stop, its service is gone, and a new run starts over the same
    // storage, which still holds actions that the backend already applied.
    expect(h.server().applied.length).toBeLessThan(SCRIPT.length);
    expect(JSON.parse(storage.values.get(PRESENCA_QUEUE_KEY)!).length).toBeGreaterThan(
      SCRIPT.length - h.server().applied.length,
    );
    first.kill();
    invalidate(h.store, presencaOfflineSyncServiceProvider);
    h.restart();
    h.store.set(preferencesPortProvider, alias(storage));
    h.store.set(httpClientOptionsProvider, {
      timeouts: { connect: TIMEOUT_MS, send: TIMEOUT_MS, receive: TIMEOUT_MS },
    });
    h.store.get(presencaOfflineSyncServiceProvider);
    await run(drained, 'fila enviada após reinício');
    await run(() => h.server().applied.length >= SCRIPT.length, 'todas aplicadas');
    // Late copies still in flight land on keys already applied.
    await elapse(LATE_MS * 2);
    expect(h.server().applied).toHaveLength(SCRIPT.length);
    for (const id of ['alu-01', 'alu-02', 'alu-03', 'alu-04'])
      expect(serverStatus(id)).toBe(appStatusOf(c, id));
    expect(appliedByStudent()).toEqual(expectedByStudent(SCRIPT));
    nothingDropped();
  }, 60_000);
});

/** The first run's view of the app state survives in its controller; the new run reloads its own. */
function appStatusOf(c: RouteExecutionController, id: string): string {
  return c.execucao!.alunos.find((a) => a.id === id)!.status;
}

/** A preference port over `storage` whose writes stop when the app is killed. */
function killable(storage: FakePreferences): PreferencesPort & { kill(): void } {
  let dead = false;
  return {
    get: (k) => storage.get(k),
    set: async (k, v) => {
      if (!dead) await storage.set(k, v);
    },
    remove: async (k) => {
      if (!dead) await storage.remove(k);
    },
    kill: () => (dead = true),
  };
}

/** Another port over the same storage, as a new run of the app opens it. */
function alias(storage: FakePreferences): PreferencesPort {
  return { get: (k) => storage.get(k), set: (k, v) => storage.set(k, v), remove: (k) => storage.remove(k) };
}
