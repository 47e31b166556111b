/*
 * Reads two attendance endpoints over HTTP and checks their figures against the seeded history.
 * Two small helpers fetch the route and the student answer, and the tests compare totals, ordering
 * and the day-level rule with fixed seed numbers. One test adds a run of its own by starting and
 * finishing it through the driver's routes before reading, so it expects one execution more than
 * the seed holds.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../http';
import { fakeBackendPerTest } from '../test-backend';
import { localDate } from '../seed';

interface RotaPresencas {
  total_alunos: number;
  estatisticas: Json;
  alunos: Array<{
    aluno_id: string;
    taxa_presenca: number;
    total_presencas: number;
    total_ausencias: number;
  }>;
  presenca_por_dia: Array<{ data: string; presentes: number; ausentes: number }>;
}

interface AlunoPresencas {
  escola: string;
  rota_atual: string;
  estatisticas: { total: number; dias_presentes: number; taxa_presenca: number };
  presencas: Array<{ data: string; status: string; horario: string; rota_nome: string }>;
}

describe('attendance routes', () => {
  const kit = fakeBackendPerTest();
  const porRota = (id: string) => kit.json<RotaPresencas>('GET', `/presencas/rota/${id}`);
  const porAluno = (id: string) => kit.json<AlunoPresencas>('GET', `/presencas/aluno/${id}`);

  it("a route's figures over the seeded weeks: its students by rate, one bar a day, oldest first", async () => {
    const r = await porRota('rota-1');
    expect(r.total_alunos).toBe(8);
    // 20 executions with 8 students each give 160 records, split 151 and 9. The rate is 151 / 160
    // = 0.94375, rounded to one decimal as 94.4.
    expect(r.estatisticas).toEqual({
      total_execucoes: 20,
      total_registros: 160,
      total_presencas: 151,
      total_ausencias: 9,
      taxa_presenca: 94.4,
    });
    expect(r.alunos.find((a) => a.aluno_id === 'alu-04')).toEqual(
      expect.objectContaining({ taxa_presenca: 75, total_presencas: 15, total_ausencias: 5 }),
    );
    // The handler raises the student's counter and the route's total in the same branch, so adding
    // up the students must give the totals again.
    const sum = (k: 'total_presencas' | 'total_ausencias') => r.alunos.reduce((n, a) => n + a[k], 0);
    expect([sum('total_presencas'), sum('total_ausencias')]).toEqual([151, 9]);
    const dias = r.presenca_por_dia.map((d) => d.data);
    // Days are year-first texts, so text order is date order. The copy matters because sort works
    // in place and would otherwise compare the array with itself.
    expect(dias).toEqual([...dias].sort());
    expect(r.presenca_por_dia.at(-1)).toEqual(expect.objectContaining({ presentes: 7, ausentes: 1 }));
  });

  it('a run cut short counts only the students it carried; a student taken home early is absent once', async () => {
    const tarde = await porRota('rota-3');
    // Only students with an outcome in the run enter a day's two sets, so a shortened run shows up
    // as a day whose sum is 3.
    expect(tarde.presenca_por_dia.map((d) => d.presentes + d.ausentes)).toContain(3);
    const enzo = await porAluno('alu-08');
    // One absent record still leaves 100 percent: a day counts as present when at least one of its
    // records is, and that day has another, present one.
    expect(enzo.estatisticas).toMatchObject({ total: 20, dias_presentes: 20, taxa_presenca: 100 });
    expect(enzo.presencas.filter((p) => p.status === 'ausente')).toHaveLength(1);
  });

  it("a student's records, newest first, with the school and today's route as texts", async () => {
    const a = await porAluno('alu-04');
    expect(a.escola).toBe('Escola Estadual Prof. Benedito Sampaio');
    expect(a.rota_atual).toBe('Rota Manhã - Escola Estadual Prof. Benedito Sampaio');
    expect(a.estatisticas).toEqual({
      total: 20,
      dias_presentes: 15,
      dias_ausentes: 5,
      total_registros: 40,
      taxa_presenca: 75,
    });
    const horarios = a.presencas.map((p) => Date.parse(p.horario));
    // The handler keeps the order in which the history hands out its entries and does not sort, so
    // this also pins the history as newest first.
    expect(horarios).toEqual([...horarios].sort((x, y) => y - x));
    expect(a.presencas.every((p) => /^\d{4}-\d\d-\d\d$/.test(p.data))).toBe(true);
    // the last school day: absent from the morning route and its return
    expect(a.presencas.slice(0, 2).map((p) => p.status)).toEqual(['ausente', 'ausente']);
  });

  it('a run finished today is counted with the seeded weeks', async () => {
    await kit.runToday('rota-1', 'exe-hoje', { 'alu-01': 'presente', 'alu-04': 'ausente' });
    // The figures come from finished executions, so this has to precede the reads below.
    await kit.json('PATCH', '/portal-motorista/finalizar-rota/exe-hoje');
    const r = await porRota('rota-1');
    expect(r.estatisticas.total_execucoes).toBe(21);
    // Only the two students marked in this run are counted, not all 8 of the route.
    expect(r.presenca_por_dia.at(-1)).toEqual({ data: localDate(new Date()), presentes: 1, ausentes: 1 });
    expect((await porAluno('alu-04')).presencas[0]).toMatchObject({
      status: 'ausente',
      data: localDate(new Date()),
    });
  });

  it('answers 404 for what it does not know and 401 without a token', async () => {
    for (const [path, message] of [
      ['/presencas/rota/rota-x', 'Rota não encontrada'],
      ['/presencas/aluno/alu-99', 'Aluno não encontrado'],
    ]) {
      const res = await kit.call('GET', path!);
      expect([res.status, await res.json()]).toEqual([404, { message }]);
    }
    for (const path of ['/presencas/rota/rota-1', '/presencas/aluno/alu-01']) {
      expect((await kit.call('GET', path, undefined, null)).status).toBe(401);
    }
  });
});
