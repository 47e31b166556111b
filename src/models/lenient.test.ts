/*
 * Pins how the history, student and absence models read imperfect JSON: which keys are tried
 * first, what replaces a missing value, and which wrong types still fail. Most tables feed plain
 * objects to `fromJson` and compare fields and derived getters; the FaltasHojeResponse tables
 * start from JSON text, where the spelling of a number matters. Failures are expected as
 * TypeError, which JsonReadError extends. The test that fixes the clock expects a local zone three
 * hours behind UTC, so its result depends on the zone the tests run in.
 */
import { parse } from 'lossless-json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Aluno,
  FaltaAluno,
  FaltasHojeResponse,
  OcorrenciaHistorico,
  RotaHistorico,
  RotaHistoricoToSummary,
  RouteExecutionSummary,
} from './index';

describe('RotaHistorico', () => {
  // Restores the real clock even when an assertion fails, so the fixed time cannot leak into later
  // tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Columns are case name, JSON, shown times and whole minutes. A missing end takes the start,
  // hence 0 minutes. Minutes are cut toward zero: 89 min 59 s gives 89, and 08:00:00 to 07:58:30
  // is -1.5 minutes, so -1 and not -2. In the last case 11:00 at -03:00 is 14:00 UTC, which is 210
  // minutes after 10:30.
  it.each([
    ['alternative keys', { inicio: '2024-03-05T07:00:00', fim: '2024-03-05T07:45:00' }, '07:00 - 07:45', 45],
    [
      'first key wins',
      { horario_inicio: '2024-03-05T06:00:00', inicio: '2024-03-05T09:00:00' },
      '06:00 - 06:00',
      0,
    ],
    [
      'null falls through',
      { horario_inicio: null, inicio: '2024-03-05T06:10:00', horario_fim: null, fim: null },
      '06:10 - 06:10',
      0,
    ],
    ['only a date', { data: '2024-03-05' }, '00:00 - 00:00', 0],
    ['start and no end', { horario_inicio: '2024-03-05T07:00:00' }, '07:00 - 07:00', 0],
    [
      '89 minutes and 59 seconds',
      { horario_inicio: '2024-03-05T07:00:00', horario_fim: '2024-03-05T08:29:59' },
      '07:00 - 08:29',
      89,
    ],
    [
      '59 seconds',
      { horario_inicio: '2024-03-05T07:00:00', horario_fim: '2024-03-05T07:00:59' },
      '07:00 - 07:00',
      0,
    ],
    [
      'end before start',
      { horario_inicio: '2024-03-05T08:00:00', horario_fim: '2024-03-05T07:58:30' },
      '08:00 - 07:58',
      -1,
    ],
    [
      'UTC shown in UTC',
      { horario_inicio: '2024-03-05T10:30:00Z', horario_fim: '2024-03-05T11:00:00-03:00' },
      '10:30 - 14:00',
      210,
    ],
  ])('times: %s', (_name, json, formatted, minutes) => {
    const h = RotaHistorico.fromJson(json);
    expect(h.horarioFormatado).toBe(formatted);
    expect(h.duracaoMinutos).toBe(minutes);
  });

  it('gives a signed duration in milliseconds', () => {
    const h = RotaHistorico.fromJson({
      horario_inicio: '2024-03-05T08:00:00',
      horario_fim: '2024-03-05T07:58:30',
    });
    // 90 seconds backwards; the sign and the half minute that `duracaoMinutos` drops are both kept
    // here.
    expect(h.duracao).toBe(-90_000);
  });

  it('takes the time of reading when no time key is there', () => {
    // The clock has to be fixed before `fromJson`, because the fallback start is taken during the
    // read.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-05T10:15:00Z'));
    const h = RotaHistorico.fromJson({});
    expect(h.horarioInicio.isUtc).toBe(false);
    // 10:15 UTC appears as 07:15 because the fallback is a local time, which holds only in a zone
    // at UTC-3.
    expect(h.horarioFormatado).toBe('07:15 - 07:15');
    expect(h.duracaoMinutos).toBe(0);
  });

  // An offset is converted to UTC before the day is chosen: 01:00 at +03:00 on 1 January is 22:00
  // UTC the day before, so even the year changes.
  it.each([
    ['2024-03-05T07:00:00', '5 de março, 2024'],
    ['2024-12-31T23:59:00', '31 de dezembro, 2024'],
    ['2024-01-01T01:00:00Z', '1 de janeiro, 2024'],
    ['2024-01-01T01:00:00+03:00', '31 de dezembro, 2023'],
  ])('formats the date of %s', (inicio, text) => {
    expect(RotaHistorico.fromJson({ horario_inicio: inicio }).dataFormatada).toBe(text);
  });

  it('reads the other fields with their fallbacks', () => {
    // Covers both kinds of absence: `paradas` is an explicit null and `ocorrencias` is left out,
    // and each must give an empty list.
    const empty = RotaHistorico.fromJson({ paradas: null });
    expect(empty).toMatchObject({
      id: '',
      nomeRota: '',
      escolaNome: null,
      periodoNome: null,
      status: 'concluida',
      totalAlunos: 0,
      distanciaKm: null,
      paradas: [],
      ocorrencias: [],
    });
    // The empty objects in the two lists check that defaults also apply inside elements, not just
    // at the top level.
    const full = RotaHistorico.fromJson({
      id: 42,
      rota: { nome: 'Rota Manhã' },
      escola: { nome: 'Escola Central' },
      periodo: { nome: 'Manhã' },
      status: 'finalizada',
      total_alunos: 10.0,
      distancia_km: 12.5,
      paradas: [{ endereco: 'Rua A', horario_chegada: '2024-03-05T07:05:00', aluno: { nome: 'Ana' } }, {}],
      ocorrencias: [{ descricao: 'Pneu furado', tipo: 'mecanica' }, {}],
    });
    expect(full).toMatchObject({
      id: '42',
      nomeRota: 'Rota Manhã',
      escolaNome: 'Escola Central',
      periodoNome: 'Manhã',
      status: 'finalizada',
      totalAlunos: 10,
      distanciaKm: 12.5,
    });
    expect(full.paradas[0]).toMatchObject({ endereco: 'Rua A', alunoNome: 'Ana' });
    expect(full.paradas[0]?.horarioChegada?.hour).toBe(7);
    expect(full.paradas[1]).toMatchObject({ endereco: '', alunoNome: null, horarioChegada: null });
    expect(full.ocorrencias[1]).toMatchObject({ descricao: '', tipo: 'geral' });
    // a body read losslessly keeps the number's own text
    expect(RotaHistorico.fromJson(parse('{"id": 42, "total_alunos": 3}')).id).toBe('42');
    // The flat `nome_rota` takes precedence over the name nested in `rota`.
    expect(RotaHistorico.fromJson({ nome_rota: 'Própria', rota: { nome: 'Outra' } }).nomeRota).toBe(
      'Própria',
    );
  });

  // Leniency covers absent and null values, not values of the wrong type. "07:05" fails because a
  // time alone is not a full ISO-8601 date, and the array fails although `typeof` calls it an
  // object.
  it.each([
    ['status as number', { status: 3 }],
    ['students as text', { total_alunos: '10' }],
    ['school as text', { escola: 'Escola Central' }],
    ['stop not an object', { paradas: ['Rua A'] }],
    ['incidents not a list', { ocorrencias: { tipo: 'x' } }],
    ['start not ISO', { horario_inicio: 'ontem' }],
    ['start as number', { inicio: 1709636400000 }],
    ['arrival not ISO', { paradas: [{ horario_chegada: '07:05' }] }],
    ['not an object', [1, 2]],
  ])('fails on %s', (_name, json) => {
    expect(() => RotaHistorico.fromJson(json)).toThrow(TypeError);
  });

  // An empty id counts as none. A text `rota` beside `nome_rota` gives a null id and the read
  // still succeeds, unlike a text `escola`, which fails above.
  it.each([
    ['a text id', { rota: { id: 'rota-3', nome: 'Rota Tarde' } }, 'rota-3'],
    ['a number id', { rota: { id: 42 } }, '42'],
    ['an empty id', { rota: { id: '' } }, null],
    ['no id', { rota: { nome: 'Rota Tarde' } }, null],
    ['"rota" as text, with "nome_rota"', { rota: 'rota-3', nome_rota: 'Rota Tarde' }, null],
    ['no "rota"', {}, null],
  ])('the route id from %s', (_name, json, rotaId) => {
    expect(RotaHistorico.fromJson(json).rotaId).toBe(rotaId);
  });

  it('is equal only to itself', () => {
    const json = { id: '1', horario_inicio: '2024-03-05T07:00:00' };
    const a = RotaHistorico.fromJson(json);
    // `toBe` compares identity, so two reads of the same JSON must give two separate objects.
    expect(a).not.toBe(RotaHistorico.fromJson(json));
    expect(Object.isFrozen(a) && Object.isFrozen(a.paradas)).toBe(true);
  });
});

describe('toSummary', () => {
  // Builds an entry lasting 42 min 10 s, which the summary must report as 42. Both times are read
  // through the `inicio` key simply to obtain DateTime values, the end time included.
  const entry = (totalAlunos: number, ocorrencias: Array<{ tipo: string; descricao: string }>) =>
    new RotaHistorico({
      id: 'h1',
      nomeRota: 'Rota Manhã',
      status: 'concluida',
      horarioInicio: RotaHistorico.fromJson({ inicio: '2024-03-05T07:00:00' }).horarioInicio,
      horarioFim: RotaHistorico.fromJson({ inicio: '2024-03-05T07:42:10' }).horarioInicio,
      totalAlunos,
      distanciaKm: 18.2,
      ocorrencias: ocorrencias.map((o) => new OcorrenciaHistorico(o)),
    });
  // The description lacks the word "ausente", so this incident can be counted only by its type.
  const ausente = { tipo: 'ausente', descricao: 'Não apareceu' };

  // The last two numbers are absences and deliveries. In the first case the upper-case "AUSENTE"
  // in a description counts as well, so 2 of 10 are absent and 8 delivered. With 1 student and 2
  // absences the deliveries stop at 0 instead of -1, while the absences stay at 2.
  it.each([
    [
      'counts absences by type or by description',
      10,
      [
        ausente,
        { tipo: 'geral', descricao: 'Aluno AUSENTE no ponto' },
        { tipo: 'atraso', descricao: 'Trânsito' },
      ],
      2,
      8,
    ],
    ['all absent delivers none', 3, [ausente, ausente, ausente], 3, 0],
    ['more absences than students delivers none', 1, [ausente, ausente], 2, 0],
    ['no students', 0, [], 0, 0],
    ['one left', 2, [ausente], 1, 1],
  ])('%s', (_name, total, ocorrencias, ausentes, entregues) => {
    const s = RotaHistoricoToSummary.toSummary(entry(total, ocorrencias));
    expect(s).toBeInstanceOf(RouteExecutionSummary);
    expect(s).toMatchObject({
      totalAlunos: total,
      ausentes,
      entregues,
      duracaoMinutos: 42,
      distanciaKm: 18.2,
    });
    expect(s.nomeRota).toBe('Rota Manhã');
  });

  it('has a constant summary for no execution', () => {
    expect(RouteExecutionSummary.empty).toMatchObject({
      totalAlunos: 0,
      entregues: 0,
      ausentes: 0,
      duracaoMinutos: 0,
      distanciaKm: null,
      nomeRota: 'Rota',
    });
  });
});

describe('Aluno', () => {
  // The smallest valid student: the failure table below shows that both `id` and `nome` are
  // required.
  const base = { id: 'alu-1', nome: 'Ana Clara Souza' };

  // A non-empty `responsaveis` decides alone: a null first entry gives no guardian even though
  // `responsavel` is filled. The text "not read" would fail the read if it were looked at, as the
  // fallback case below shows. A blank phone gives way to WhatsApp, but the chosen value is
  // returned untrimmed.
  it.each([
    [
      'first of two guardians, "responsavel" not read',
      {
        responsaveis: [
          { nome: 'Juliana', telefone: '(19) 98811-2041' },
          { nome: 'Marcelo', telefone: '(19) 99702-3310' },
        ],
        responsavel: 'not read',
      },
      'Juliana',
      '(19) 98811-2041',
    ],
    [
      'empty list falls back',
      { responsaveis: [], responsavel: { nome: 'Roberto', telefone: '1' } },
      'Roberto',
      '1',
    ],
    [
      'blank phone gives WhatsApp',
      { responsavel: { nome: 'R', telefone: '  ', whatsapp: '(19) 98240-7713' } },
      'R',
      '(19) 98240-7713',
    ],
    ['neither phone', { responsaveis: [{ nome: 'R' }] }, 'R', null],
    ['blanks kept', { responsavel: { nome: 'R', telefone: ' 19 9999 ' } }, 'R', ' 19 9999 '],
    ['blank WhatsApp kept', { responsavel: { nome: 'R', telefone: '', whatsapp: ' ' } }, 'R', ' '],
    ['null first guardian', { responsaveis: [null], responsavel: { nome: 'R' } }, null, null],
    ['no guardian', { responsaveis: null, responsavel: null }, null, null],
  ])('guardian: %s', (_name, json, nome, telefone) => {
    const a = Aluno.fromJson({ ...base, ...json });
    expect([a.responsavelNome, a.responsavelTelefone]).toEqual([nome, telefone]);
  });

  it('reads school, address, shift and presence', () => {
    const a = Aluno.fromJson({
      ...base,
      foto_url: 'https://x/a.jpg',
      escola: { id: 'esc-1', nome: 'Escola Central' },
      turno: 'Manhã',
      endereco_embarque: 'Rua A, 10',
      presenca_hoje: 'confirmado',
    });
    expect(a).toMatchObject({
      fotoUrl: 'https://x/a.jpg',
      escolaId: 'esc-1',
      escolaNome: 'Escola Central',
      turno: 'Manhã',
      enderecoEmbarque: 'Rua A, 10',
      presencaHoje: 'confirmado',
    });
    // A null school clears both school fields, whereas a school given as text fails the read.
    expect(Aluno.fromJson({ ...base, escola: null })).toMatchObject({ escolaId: null, escolaNome: null });
  });

  // A numeric id is refused here, while RotaHistorico turns 42 into "42". The guardian cases put
  // text in the one entry that is actually used, since an unused one is not checked.
  it.each([
    ['no id', { nome: 'Ana' }],
    ['numeric id', { id: 1, nome: 'Ana' }],
    ['no name', { id: 'a' }],
    ['school as text', { ...base, escola: 'Escola Central' }],
    ['guardians as object', { ...base, responsaveis: { nome: 'R' } }],
    ['chosen guardian as text', { ...base, responsaveis: ['Juliana'] }],
    ['fallback guardian as text', { ...base, responsavel: 'Juliana' }],
    ['phone as number', { ...base, responsavel: { nome: 'R', telefone: 19999 } }],
    ['shift as number', { ...base, turno: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => Aluno.fromJson(json)).toThrow(TypeError);
  });

  // Initials come from the first and last names, so "Clara" is skipped, and doubled or surrounding
  // blanks do not count as names. `%j` quotes the name in the test title, which keeps those blanks
  // visible.
  it.each([
    ['Ana Clara Souza', 'AS'],
    ['ana', 'A'],
    ['', '?'],
    ['Ana  Souza', 'AS'],
    [' ana', ' '],
    ['  ana souza  ', 'AS'],
    ['élia', 'É'],
  ])('initials of %j', (nome, iniciais) => {
    expect(Aluno.fromJson({ id: 'a', nome }).iniciais).toBe(iniciais);
  });
});

describe('FaltasHojeResponse', () => {
  // `total` is taken from the body and not counted from the list: it is 3 with two students. A
  // missing `rota_nome` reads as "".
  it.each([
    ['{}', 0, []],
    ['{"total": null, "alunos": null}', 0, []],
    [
      '{"total": 3, "alunos": [{"id": "a", "nome": "Ana", "rota_nome": "Rota Manhã"}, {"id": "b", "nome": "Bia"}]}',
      3,
      ['Rota Manhã', ''],
    ],
    ['{"total": -0}', 0, []],
  ])('reads %s', (text, total, rotas) => {
    const r = FaltasHojeResponse.fromJsonText(text);
    // `toBe` tells -0 from 0, so the "-0" case passes only if the sign is removed.
    expect(r.total).toBe(total);
    expect(r.alunos.map((a) => a.rotaNome)).toEqual(rotas);
    // `every` is true for an empty list, so this line proves something only in the case with
    // students.
    expect(r.alunos.every((a) => a instanceof FaltaAluno)).toBe(true);
  });

  // 2.0 and 2e0 equal 2 but are refused for their spelling, which can be seen only while the
  // number is still text. Text that is not JSON must also end in a TypeError, not the SyntaxError
  // a JSON parser usually throws.
  it.each([
    '{"total": 2.0}',
    '{"total": 2e0}',
    '{"total": "2"}',
    '{"alunos": {}}',
    '{"alunos": [{"nome": "Ana"}]}',
    '{"alunos": [{"id": "a", "nome": 5}]}',
    '{"alunos": [3]}',
    '[1]',
    'not json',
  ])('fails on %s', (text) => {
    expect(() => FaltasHojeResponse.fromJsonText(text)).toThrow(TypeError);
  });

  // Once decoded, 2.0 is simply 2, so only a real fraction such as 2.5 can still be refused.
  it('reads an already decoded object, refusing a visible fraction', () => {
    expect(FaltasHojeResponse.fromJson({ total: 2 }).total).toBe(2);
    expect(() => FaltasHojeResponse.fromJson({ total: 2.5 })).toThrow(TypeError);
  });
});
