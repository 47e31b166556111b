/*
 * Drives the student routes over HTTP on a fake backend and checks the answers both as raw JSON
 * and through the app's own readers, `Aluno` and `FaltasHojeResponse`. Tests change the backend
 * through its control routes (answer shapes, today's run), then read the effect back from the
 * roster, today's absences or the recorded state. The expected counts and names come from the seed
 * data, so a change to the seed must be matched here. Totals such as 2 or 3 absences also need
 * each test to start from a fresh state.
 */
import { describe, expect, it } from 'vitest';
import { Aluno, FaltasHojeResponse } from '@/models';
import type { Json } from '../http';
import { fakeBackendPerTest } from '../test-backend';

describe('students routes', () => {
  const kit = fakeBackendPerTest();
  const roster = () => kit.json<Json[]>('GET', '/portal-motorista/alunos');
  // Applies to later requests in the same test. Only the keys given change, so `{ detalhe: 'data'
  // }` leaves the roster a bare array.
  const shape = async (body: Json) =>
    await kit.control('POST', '/students/shape', body);

  it('the roster is a bare array both readers take: the school as an object, presence under both keys', async () => {
    const list = await roster();
    const alunos = list.map((j) => Aluno.fromJson(j));
    expect(alunos).toHaveLength(14);
    // Comparing sets ignores order and repeats: both schools must occur among the 14 students, and
    // no third one.
    expect(new Set(alunos.map((a) => a.escolaId))).toEqual(new Set(['esc-1', 'esc-2']));
    expect(alunos.every((a) => a.responsavelNome && /\d/.test(a.responsavelTelefone ?? ''))).toBe(true);
    expect(alunos.find((a) => a.id === 'alu-03')?.responsavelTelefone).toBe('(19) 98240-7713');
    for (const j of list) {
      expect(j).toMatchObject({
        escola: { nome: expect.any(String) },
        turno: expect.stringMatching(/Manhã|Tarde/),
      });
      // The backend computes the presence once and sends it under both keys, so they may never
      // differ.
      expect(j.status).toBe(j.presenca_hoje);
    }
    // the seed's two absences announced for today
    const hoje = Object.fromEntries(alunos.map((a) => [a.id, a.presencaHoje]));
    // "pendente" needs a student who is on a route, with neither an absence nor a run today.
    expect([hoje['alu-09'], hoje['alu-10'], hoje['alu-01']]).toEqual(['ausente', 'ausente', 'pendente']);
  });

  it('five students have a photo this server serves to any page', async () => {
    // The empty array drops students without a photo; the others become [id, address] pairs in
    // roster order.
    const fotos = (await roster()).flatMap((j) =>
      j.foto_url ? [[String(j.id), String(j.foto_url)] as const] : [],
    );
    expect(fotos.map(([id]) => id)).toEqual(['alu-01', 'alu-03', 'alu-06', 'alu-10', 'alu-13']);
    // A plain fetch carries no token, and works because `foto_url` is an absolute address built
    // from the roster request's protocol and host.
    const res = await fetch(fotos[0]![1]);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.text()).toMatch(/^<svg /);
    // The file name has the valid form, so the 404 comes from the student having no portrait.
    expect((await fetch(`${kit.server.url}/fotos/alunos/alu-02.svg`)).status).toBe(404);
  });

  it.each([
    { alunos: 'data', read: (b: Json) => b.data },
    { alunos: 'data-null', read: (b: Json) => b.data },
    { alunos: 'escola-texto', read: (b: unknown) => b },
  ])('the roster in the shape "$alunos"', async ({ alunos, read }) => {
    await shape({ alunos });
    const body = await kit.json<Json>('GET', '/portal-motorista/alunos');
    const list = read(body) as Json[] | null;
    // Leaves early because a null list has no length to check.
    if (alunos === 'data-null') return expect(body).toEqual({ data: null });
    expect(list).toHaveLength(14);
    if (alunos === 'escola-texto') {
      expect(list![0]!.escola).toBe('Escola Estadual Prof. Benedito Sampaio');
      // `Aluno.fromJson` rejects a school sent as plain text, so this shape exercises the app's
      // failure path.
      expect(() => Aluno.fromJson(list![0])).toThrow();
    }
  });

  it('one student, without an envelope unless asked; 404 for an unknown id', async () => {
    const j = await kit.json<Json>('GET', '/portal-motorista/alunos/alu-04');
    expect(Aluno.fromJson(j)).toMatchObject({
      nome: 'João Miguel Oliveira',
      enderecoEmbarque: expect.any(String),
    });
    await shape({ detalhe: 'data' });
    // `j` was read before the switch, so equality shows that the envelope adds nothing else.
    expect(await kit.json('GET', '/portal-motorista/alunos/alu-04')).toEqual({ data: j });
    const res = await kit.call('GET', '/portal-motorista/alunos/alu-99');
    expect([res.status, await res.json()]).toEqual([404, { message: 'Aluno não encontrado' }]);
  });

  it("a student's presence history: one entry per past run, absences told by their notes", async () => {
    // 2 runs x 5 school days x 4 weeks gives the 40 entries.
    const entries = await kit.json<Json[]>('GET', '/portal-motorista/alunos/alu-04/historico-presenca');
    // two runs a school day (the morning route and its return) over four weeks
    expect(entries).toHaveLength(40);
    // `String` turns null notes into "null", which doesn't match, so entries without notes aren't
    // counted.
    const ausencias = entries.filter((e) => String(e.observacoes).toLowerCase().includes('ausente'));
    expect(ausencias).toHaveLength(10);
    expect(entries.every((e) => /^\d{4}-\d\d-\d\dT/.test(String(e.horario)))).toBe(true);
    expect(String(entries[0]!.horario).slice(0, 10)).toBe(entries[0]!.data);
    await shape({ historico: 'data' });
    expect(await kit.json('GET', '/portal-motorista/alunos/alu-04/historico-presenca')).toEqual({
      data: entries,
    });
  });

  it.each([
    {
      caso: 'the form',
      body: { motivo: 'viagem', observacoes: '  Viagem com a família  ', notificar_pais: true },
      falta: { motivo: 'viagem', observacoes: 'Viagem com a família', notificar_pais: true },
      avisados: ['Juliana Souza', 'Marcelo Souza'],
    },
    { caso: 'no body', body: undefined, falta: { motivo: null }, avisados: [] },
    { caso: 'an empty body', body: {}, falta: { motivo: null }, avisados: [] },
  ])(
    "an absence with $caso joins today's absences and the student's presence",
    async ({ body, falta, avisados }) => {
      const res = await kit.call('POST', '/portal-motorista/alunos/alu-01/ausencia', body);
      expect(res.status).toBe(201);
      const answer = (await res.json()) as Json;
      expect(answer).toMatchObject({ success: true, ausencia: { aluno_id: 'alu-01' } });

      const faltas = await kit.json<Json>('GET', '/portal-motorista/faltas-hoje');
      const parsed = FaltasHojeResponse.fromJson(faltas);
      // The seed's two absences plus this one; alu-01 had none, so nothing is replaced.
      expect(parsed.total).toBe(3);
      expect(parsed.alunos.at(-1)).toMatchObject({
        nome: 'Ana Clara Souza',
        rotaNome: 'Rota Manhã - Escola Estadual Prof. Benedito Sampaio',
      });
      expect((faltas.alunos as Json[]).at(-1)).toMatchObject(falta);
      const aluno = await kit.json<Json>('GET', '/portal-motorista/alunos/alu-01');
      expect([aluno.presenca_hoje, aluno.status]).toEqual(['ausente', 'ausente']);
      const state = (await kit.control('GET', '/students/state')) as { notificacoes: Json[] };
      // Order matters: guardians are notified in the order the student lists them, and only when
      // `notificar_pais` is true.
      expect(state.notificacoes.map((n) => n.responsavel)).toEqual(avisados);
      expect(answer.responsaveis_notificados).toBe(state.notificacoes.length);
    },
  );

  it('a second absence of the same student replaces the first', async () => {
    // alu-09 already has a seeded absence, so even the first post replaces one and the total stays
    // 2.
    for (const motivo of ['doenca', 'outro']) {
      await kit.json(
        'POST',
        '/portal-motorista/alunos/alu-09/ausencia',
        { motivo, observacoes: '', notificar_pais: false },
        201,
      );
    }
    const faltas = await kit.json<{ total: number; alunos: Json[] }>('GET', '/portal-motorista/faltas-hoje');
    expect(faltas.total).toBe(2);
    // Blank notes are stored as null, not as an empty string.
    expect(faltas.alunos.find((f) => f.aluno_id === 'alu-09')).toMatchObject({
      motivo: 'outro',
      observacoes: null,
    });
  });

  it.each([
    {
      body: { motivo: 'preguica' },
      message: [
        'motivo deve ser um de: doenca, viagem, falta_justificada, falta_injustificada, feriado, outro',
      ],
    },
    {
      body: { motivo: 'doenca', observacoes: 3, notificar_pais: 'sim' },
      message: ['observacoes deve ser um texto', 'notificar_pais deve ser verdadeiro ou falso'],
    },
    { body: ['doenca'], message: ['o corpo deve ser um objeto {motivo, observacoes, notificar_pais}'] },
  ])('an absence with $body answers 400 with the list of problems', async ({ body, message }) => {
    const res = await kit.call('POST', '/portal-motorista/alunos/alu-01/ausencia', body);
    expect([res.status, await res.json()]).toEqual([400, { message }]);
    // The body is checked before anything is registered, so a refused absence leaves the seed's
    // two.
    expect((await kit.json<Json>('GET', '/portal-motorista/faltas-hoje')).total).toBe(2);
  });

  it("today's runs decide the presence: boarded is present, marked absent is missed", async () => {
    // alu-02 has no announced absence; with one, the roster would say "ausente" even though the
    // run marks the student absent. alu-03 isn't given a status here and stays pending.
    await kit.runToday('rota-1', 'exe-hoje', { 'alu-01': 'presente', 'alu-02': 'ausente' });
    const hoje = Object.fromEntries((await roster()).map((j) => [j.id, j.presenca_hoje]));
    expect([hoje['alu-01'], hoje['alu-02'], hoje['alu-03']]).toEqual(['presente', 'faltou', 'pendente']);
  });

  it('every route asks for the token', async () => {
    for (const [method, path] of [
      ['GET', '/portal-motorista/alunos'],
      ['GET', '/portal-motorista/alunos/alu-01'],
      ['GET', '/portal-motorista/alunos/alu-01/historico-presenca'],
      ['POST', '/portal-motorista/alunos/alu-01/ausencia'],
    ] as const) {
      // The null last argument makes the call without a token; the path labels a failure with the
      // route concerned.
      expect((await kit.call(method, path, undefined, null)).status, path).toBe(401);
    }
  });
});
