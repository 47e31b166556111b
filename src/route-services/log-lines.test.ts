/*
 * Checks that log lines identify a student by id and leave the name out. Two flows run with
 * console.debug replaced by a spy: the controller's alighting against the fake backend, and the
 * proximity engine on fake timers. The spy goes in after the set-up, so only lines logged by the
 * flow under test are searched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  routeExecutionControllerProvider,
  routeExecutionStateAtom,
} from './execution/route-execution-controller';
import { harnessPerTest, type Harness } from '@/test/harness';
import { until } from '@/test/waits';
import { ProximityService } from './proximity/proximity-service';
import { aluno, BASE, north, recordingNotifications } from '@/test/fixtures/proximity';
import { ROUTES } from '@/test/backend';

type Json = Record<string, unknown>;

/**
 * The returned function reads the spy's calls when it is called, so it includes lines logged since
 * the capture began. Only the first argument of a call is kept.
 */
function captureLogs(): () => string[] {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return () => debug.mock.calls.map((c) => String(c[0]));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('log lines name students by id only', () => {
  let h: Harness;
  harnessPerTest((started) => (h = started));

  it('an alighting run, with one student refused', async () => {
    const seeded = await h.seedExecution('rota-1', (json) => {
      for (const a of (json.alunos as Json[]).slice(0, 3)) a.status = 'embarcado';
    });
    const students = (seeded.alunos as Json[]).slice(0, 3);
    const controller = h.store.get(routeExecutionControllerProvider);
    await until(() => h.store.get(routeExecutionStateAtom).status === 'data', 'execução carregada');
    await h.fault({ route: ROUTES['confirmar-presenca'], kind: 'status', status: 422, skip: 1 });
    const lines = captureLogs();

    expect(await controller.desembarcarPorEscola('esc-1')).toBe(1);

    const alighting = lines().filter((l) => l.startsWith('[DESEMBARQUE]'));
    // Requiring the id first keeps the name check from passing on an empty log. The name is
    // searched in all captured lines, not just the alighting ones.
    for (const a of students) {
      expect(alighting.some((l) => l.includes(a.id as string))).toBe(true);
      expect(lines().filter((l) => l.includes(a.nome as string))).toEqual([]);
    }
  });
});

describe('proximity', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a student who leaves the radius too early is logged by id', async () => {
    vi.useFakeTimers();
    const engine = new ProximityService(recordingNotifications());
    const a = aluno({ id: 'a1', nome: 'Maria Clara Souza' });
    await engine.start({
      endpoint: 'https://api.test/api/portal-motorista/acao',
      acaoToken: 'acao-token',
      alunos: [a],
      execucaoId: 'x1',
      tipo: 'ida',
      onAutoConfirm: async () => undefined,
    });
    const lines = captureLogs();
    engine.onPositionUpdate(BASE);
    // Five fake seconds between the position at BASE and the distant one are too short a stay,
    // which triggers the "prematuramente" line.
    await vi.advanceTimersByTimeAsync(5000);
    engine.onPositionUpdate(north(1000));
    engine.dispose();

    expect(lines().some((l) => l.includes('a1') && l.includes('prematuramente'))).toBe(true);
    expect(lines().filter((l) => l.includes('Maria'))).toEqual([]);
  });
});
