/*
 * Runs the attendance calls and the controller against a test backend, with faults set per route
 * to force failures. The load tests call the fetch functions directly with the store's HTTP
 * client. The controller tests first wait for a load, then make marks and read the result through
 * the state atom, as marks exist only on top of a loaded value. Where a request count or a posted
 * absence matters, the backend is asked what it received.
 */
import { isAxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { NetworkException, ServerException } from '@/core/errors/app-exception';
import { DateTime } from '@/models/kit/date-time';
import { dioProvider } from '@/shared/providers/http';
import { ROUTES } from '@/test/backend';
import { harnessPerTest, type Harness } from '@/test/harness';
import { failureOf, until } from '@/test/waits';
import { attendanceControllerProvider, attendanceStateAtom } from './attendance-controller';
import { fetchAttendance, fetchRouteAttendance, fetchStudentAttendance } from './attendance-repository';

/**
 * Assigned by the callback below, not at import; the helpers are therefore functions that read it
 * when called, and a constant taken here would find it undefined.
 */
let h: Harness;
harnessPerTest((started) => (h = started));

const HISTORICO = 'GET /api/portal-motorista/historico' as const;
const AUSENCIA = 'POST /api/portal-motorista/alunos/:id/ausencia';
const dio = () => h.store.get(dioProvider);
const controller = () => h.store.get(attendanceControllerProvider);
const shown = () => h.store.get(attendanceStateAtom);
/**
 * Copies the marks into pairs in the order they were set, so the assertions check order as well as
 * content. It is empty while nothing is loaded.
 */
const overrides = () => [...(shown().value?.overrides ?? [])];

async function loaded() {
  // The empty listener mounts the atom in the store, and it stays subscribed after this helper
  // returns.
  h.store.sub(attendanceStateAtom, () => undefined);
  await until(() => shown().status === 'data', 'presenças carregadas');
  return shown().value!;
}

/**
 * The query of each history request the backend recorded; values arrive as text, hence '30' rather
 * than 30 below.
 */
async function historyRequests(): Promise<Array<Record<string, unknown>>> {
  const res = await fetch(`${h.backend.url}/__test/history/requests`);
  return ((await res.json()) as Array<{ query: Record<string, unknown> }>).map((r) => r.query);
}

describe('attendance load', () => {
  it("reads the last 30 executions' presences with today's routes", async () => {
    const state = await fetchAttendance(dio());
    expect(await historyRequests()).toEqual([{ limit: '30' }]);
    expect(state.rotasHoje.length).toBeGreaterThan(0);
    expect(state.registros.length).toBeGreaterThan(0);
    expect(new Set(state.registros.map((r) => r.status))).toEqual(new Set(['presente', 'ausente']));
    // Yesterday's school day, if it was one, has records; today has none before any execution.
    expect(state.registrosNaData(DateTime.now())).toEqual([]);
  });

  it.each([
    ['a cut connection', { kind: 'drop-before' }, NetworkException, 'Sem conexão com o servidor', undefined],
    [
      'a 500 with a message',
      { kind: 'status', status: 500, body: { message: 'Banco fora' } },
      ServerException,
      'Banco fora',
      500,
    ],
    [
      'a 502 without one',
      { kind: 'status', status: 502, body: {} },
      ServerException,
      'Erro ao carregar presenças',
      502,
    ],
  ] as const)('%s on either request fails the whole load', async (_, fault, type, message, status) => {
    // The two requests run in parallel, so each one is made to fail in its own pass. The message
    // must be the same whichever breaks, because both share one fallback text.
    for (const route of [HISTORICO, ROUTES['rotas-hoje']]) {
      await h.fault({ route, ...fault });
      const e = await failureOf(fetchAttendance(dio()));
      expect(e).toBeInstanceOf(type);
      expect((e as Error).message).toBe(message);
      expect((e as { statusCode?: number }).statusCode).toBe(status);
    }
  });

  it('the route and student figures come as the object answered, with their own error texts', async () => {
    expect((await fetchRouteAttendance(dio(), 'rota-1')).total_alunos).toBe(8);
    expect((await fetchStudentAttendance(dio(), 'alu-04')).estatisticas).toBeTruthy();
    await h.fault({ route: 'GET /api/presencas/rota/:id', kind: 'status', status: 500, body: {} });
    expect(((await failureOf(fetchRouteAttendance(dio(), 'rota-1'))) as Error).message).toBe(
      'Erro ao carregar presenças da rota',
    );
    await h.fault({ route: 'GET /api/presencas/aluno/:id', kind: 'status', status: 500, body: {} });
    expect(((await failureOf(fetchStudentAttendance(dio(), 'alu-04'))) as Error).message).toBe(
      'Erro ao carregar presenças do aluno',
    );
    // A body that is no object fails the load as it is.
    await h.fault({ route: 'GET /api/presencas/aluno/:id', kind: 'text', text: '[1, 2]' });
    // The object check runs after the error mapping has finished, so its error is never turned
    // into a ServerException.
    expect(await failureOf(fetchStudentAttendance(dio(), 'alu-04'))).not.toBeInstanceOf(ServerException);
  });
});

describe('AttendanceController', () => {
  it('marks present on the phone only; a new load drops the marks', async () => {
    // Counted beforehand so that the final check measures only this test's requests: one for the
    // first load and one for the refresh, which gives before + 2. Marking a student present adds
    // none.
    const before = (await historyRequests()).length;
    await loaded();
    controller().marcarPresente('alu-01');
    expect(overrides()).toEqual([['alu-01', 'presente']]);
    controller().refresh();
    // Nothing clears the marks themselves. They name the loaded object they were made on, and once
    // the refresh brings another object they no longer apply.
    await until(() => overrides().length === 0, 'marcas descartadas');
    expect(shown().status).toBe('data');
    expect((await historyRequests()).length).toBe(before + 2);
  });

  it('an absence shows at once, is posted without a body and, once accepted, gives way to a reload', async () => {
    await loaded();
    await h.fault({ route: AUSENCIA, kind: 'delay', delayMs: 150 });
    const falta = controller().marcarFalta('alu-02');
    // The mark is readable before the promise is awaited because marcarFalta sets it ahead of its
    // first await.
    expect(overrides()).toEqual([['alu-02', 'ausente']]);
    await falta;
    // marcarFalta resolves once it has requested the reload, not when the reload has arrived, so
    // the mark's disappearance has to be waited for.
    await until(() => overrides().length === 0, 'recarregado');
    const state = await fetch(`${h.backend.url}/__test/students/state`).then((r) => r.json());
    expect((state as { ausencias: Array<{ aluno_id: string; body?: unknown }> }).ausencias).toEqual([
      { aluno_id: 'alu-02', at: expect.any(Number) },
    ]);
  });

  it("a refused absence undoes only its own student's mark and passes the transport error on", async () => {
    await loaded();
    controller().marcarPresente('alu-01');
    // The delay keeps the request open long enough for another mark to be made before the refusal
    // comes back.
    await h.fault({
      route: AUSENCIA,
      kind: 'status',
      status: 500,
      body: { message: 'Falhou' },
      delayMs: 150,
    });
    // failureOf takes the promise straight away, so the rejection already has a handler when it
    // happens.
    const falta = failureOf(controller().marcarFalta('alu-02'));
    // Marked while the request runs: these stay.
    controller().marcarPresente('alu-03');
    const e = await falta;
    expect(isAxiosError(e)).toBe(true);
    // The undo starts from the marks as they are at the failure, not from the copy taken at the
    // start. With alu-01, alu-02 and alu-03 marked by then, only alu-02 is removed, as it had no
    // mark before.
    expect(overrides()).toEqual([
      ['alu-01', 'presente'],
      ['alu-03', 'presente'],
    ]);
  });

  it('a refused absence over an earlier mark of the same student brings that mark back', async () => {
    await loaded();
    controller().marcarPresente('alu-02');
    await h.fault({ route: AUSENCIA, kind: 'drop-before' });
    await failureOf(controller().marcarFalta('alu-02'));
    // The earlier 'presente' was remembered before being overwritten, so the undo writes it back
    // instead of deleting the entry.
    expect(overrides()).toEqual([['alu-02', 'presente']]);
  });
});
