/*
 * Checks the demo seed from two sides: its JSON has to survive a trip through the app's model
 * classes, and its routes, stops and students have to agree with one another. Each test makes its
 * own seed with createSeed, because a seed is mutable, and hands it to buildExecucaoAtivaJson
 * where a running route is needed. Only the execution test freezes the clock, since both the
 * seed's birthday and the execution's timestamps come from the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Aluno,
  AuthEmpresa,
  AuthUser,
  Escola,
  ExecucaoAtiva,
  MotoristaPerfil,
  Periodo,
  Rota,
  Veiculo,
} from '@/models';
import { buildExecucaoAtivaJson, createSeed, DEMO_DRIVER } from './seed';

describe('seed', () => {
  // Runs even when an assertion throws midway, so a frozen clock can't leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads through the records, every object in its wire shape', () => {
    const seed = createSeed();
    // Reading and writing back must give an equal object, so a key that the model drops or writes
    // under another name fails here.
    for (const route of seed.routes) expect(Rota.fromJson(route).toJson()).toEqual(route);
    for (const school of seed.schools) expect(Escola.fromJson(school).toJson()).toEqual(school);
    for (const p of seed.periodos) expect(Periodo.fromJson(p).toJson()).toEqual(p);
    expect(Veiculo.fromJson(seed.vehicle).toJson()).toEqual(seed.vehicle);
    expect(AuthEmpresa.fromJson(seed.empresa).toJson()).toEqual(seed.empresa);
    expect(AuthUser.fromJson(seed.driver.user).toJson()).toEqual(seed.driver.user);
    const perfil = MotoristaPerfil.fromJson(seed.driver.perfil);
    expect(perfil.rotas.map((r) => r.id)).toEqual(seed.routes.map((r) => r.id));
    expect(perfil.cnhVencimento?.year).toBe(2027);
    const students = seed.students.map((s) => Aluno.fromJson(s));
    // The third student's only guardian has an empty telefone and a filled whatsapp, so this also
    // covers a guardian reachable by the second number alone.
    expect(students.every((s) => s.responsavelNome && s.responsavelTelefone?.trim())).toBe(true);
    for (const route of seed.routes) {
      const json = buildExecucaoAtivaJson(seed, route.id, `exe-${route.id}`);
      const ativa = ExecucaoAtiva.fromJson(json);
      // Compares the model with a second reading of its own output, not with the seed's JSON.
      expect(ExecucaoAtiva.fromJson(ativa.toJson()).equals(ativa)).toBe(true);
    }
  });

  it('holds a day of one company near Campinas', () => {
    const seed = createSeed();
    expect(seed.driver).toMatchObject(DEMO_DRIVER);
    expect(seed.driver.user.empresa?.id).toBe(seed.empresa.id);
    expect(seed.schools).toHaveLength(2);
    expect(seed.students.length).toBeGreaterThanOrEqual(12);
    expect(seed.routes.map((r) => [r.tipo, r.periodo?.nome])).toEqual([
      ['ida', 'Manhã'],
      ['volta', 'Manhã'],
      ['ida', 'Tarde'],
    ]);
    expect(seed.routes[0]?.nome).toMatch(/^Rota Manhã - Escola /);
    const points = [seed.garage, ...seed.students, ...seed.schools, ...seed.routes.flatMap((r) => r.paradas)];
    // The box is narrow enough that swapped latitude and longitude fail: -47.05 is not greater
    // than -22.96.
    for (const p of points) {
      expect(p.latitude).toBeGreaterThan(-22.96);
      expect(p.latitude).toBeLessThan(-22.85);
      expect(p.longitude).toBeGreaterThan(-47.1);
      expect(p.longitude).toBeLessThan(-47.0);
    }
    for (const route of seed.routes) {
      expect(route.paradas.map((p) => p.ordem)).toEqual(route.paradas.map((_, i) => i + 1));
      // A set drops duplicates, so equal sizes mean that no student has two stops on one route.
      expect(new Set(route.paradas.map((p) => p.aluno_id)).size).toBe(route.paradas.length);
      expect(route.total_alunos).toBe(route.paradas.length);
    }
  });

  it('gives fresh data on every call', () => {
    const a = createSeed();
    // The edits reach a stop list, a guardian inside a student and the driver's user, so a copy
    // that is only shallow would show up in the second seed.
    a.routes[0]!.paradas.pop();
    a.students[0]!.responsaveis[0]!.nome = 'Outro';
    a.driver.user.nome = 'Outro';
    const b = createSeed();
    expect(b.routes[0]!.paradas).toHaveLength(8);
    expect(b.students[0]!.responsaveis[0]!.nome).not.toBe('Outro');
    expect(b.driver.user.nome).not.toBe('Outro');
  });

  it('builds an active execution with every student pending and the progress counted', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-05T09:40:00Z'));
    // The clock must be set before this call, because the birthday is written into the student
    // when the seed is made.
    const seed = createSeed();
    const json = buildExecucaoAtivaJson(seed, 'rota-1', 'exe-42');
    const ativa = ExecucaoAtiva.fromJson(json);
    const route = seed.routes[0]!;
    expect(ativa.execucao).toMatchObject({ id: 'exe-42', rotaId: 'rota-1', motoristaId: seed.driver.id });
    expect(ativa.execucao.veiculoId).toBe(seed.vehicle.id);
    expect(ativa.execucao.horarioInicio.toIsoString()).toBe('2024-03-05T09:40:00.000Z');
    expect(ativa.execucao.data.toIsoString()).toBe('2024-03-05T00:00:00.000');
    expect(ativa.rota.id).toBe('rota-1');
    const [start, ...students] = ativa.alunos;
    expect(start).toMatchObject({
      tipo: 'waypoint',
      nome: 'Garagem',
      ordem: 0,
      latitude: seed.garage.latitude,
      longitude: seed.garage.longitude,
      escola: null,
    });
    // never a stop to drive to or to confirm
    expect(['pendente', 'waypoint']).not.toContain(start?.status);
    expect(students.map((a) => a.id)).toEqual(route.paradas.map((p) => p.aluno_id));
    expect(students.map((a) => a.ordem)).toEqual(route.paradas.map((_, i) => i + 1));
    expect(students.every((a) => a.tipo === 'aluno' && a.status === 'pendente')).toBe(true);
    expect(students.every((a) => a.escola?.latitude != null)).toBe(true);
    const n = route.paradas.length;
    // The garage entry is left out: rota-1 gives nine entries but a total of 8.
    expect(ativa.progresso.toJson()).toEqual({ total: n, coletados: 0, ausentes: 0, pendentes: n });
    expect(ativa.acaoToken).toMatch(/^acao-exe-42-/);
    // The same execution id yields another token, as each build appends a new random UUID.
    expect(buildExecucaoAtivaJson(seed, 'rota-1', 'exe-42').acao_token).not.toBe(ativa.acaoToken);
    // the seed puts one birthday on the current day
    expect(ativa.aniversariantesSemana.filter((a) => a.isHoje)).toHaveLength(1);
    expect(ativa.aniversariantesSemana[0]?.diaMes).toBe('05/03');
    // the seed's own route is left as it was
    expect(seed.routes[0]!.status_hoje).toBe('pendente');
  });

  it('refuses a route the seed does not have', () => {
    expect(() => buildExecucaoAtivaJson(createSeed(), 'rota-x', 'exe-1')).toThrow(/rota-x/);
  });
});
