/*
 * Pins down how the model records behave, from JSON to instance and back. Tables of inputs drive
 * the shared readers: one lists field values a read must produce, one lists the error path a bad
 * input must report, and one sends fixtures through JSON text and compares the results. Later
 * groups cover key order and nulls in written JSON, equality and hashing, printed forms that leave
 * secrets out, copyWith, and protection against mutation. The fixtures are shared between tests,
 * so variants are made by spreading them into new objects rather than by changing them.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import {
  AlunoExecucao,
  Aniversariante,
  AuthEmpresa,
  AuthResponse,
  AuthUser,
  ConfirmarPresencaRequest,
  DateTime,
  Escola,
  ExecucaoAtiva,
  ExecucaoProgresso,
  IniciarRotaRequest,
  JsonReadError,
  LocationUpdate,
  LoginRequest,
  MotoristaPerfil,
  MotoristaUsuario,
  Ocorrencia,
  Periodo,
  ReportarOcorrenciaRequest,
  Rota,
  RotaExecucao,
  RotaExecucaoResumo,
  RotaParada,
  RotaResumo,
  Veiculo,
  type ValueRecord,
} from './index';
import * as fx from '@/test/fixtures/records';
import { optStr, record, str } from './kit/record';

/**
 * The tables hold `fromJson` as a bare function and call it without its class, so a reader has to
 * work when detached.
 */
type Reader = (json: unknown) => ValueRecord;

describe('reading value records', () => {
  // Each row is a title, a reader, the input and the fields to check. Inputs use the backend's
  // JSON keys, while expectations use the record's property names, so `status_hoje` goes in and
  // `statusHoje` is looked up.
  const reads: Array<[string, Reader, unknown, Record<string, unknown>]> = [
    [
      'a route with only its three texts',
      Rota.fromJson,
      fx.rotaMin,
      {
        horarioSaida: null,
        tipo: null,
        escola: null,
        periodo: null,
        veiculo: null,
        paradas: [],
        execucaoHoje: null,
        statusHoje: 'pendente',
        totalAlunos: 0,
        alunosColetados: 0,
      },
    ],
    [
      'null lists and defaults',
      Rota.fromJson,
      { ...fx.rotaMin, paradas: null, status_hoje: null, total_alunos: null, escola: null },
      { paradas: [], statusHoje: 'pendente', totalAlunos: 0, escola: null },
    ],
    [
      'integers truncated toward zero',
      Rota.fromJson,
      { ...fx.rotaMin, total_alunos: 12.9, alunos_coletados: -2.5 },
      { totalAlunos: 12, alunosColetados: -2 },
    ],
    [
      'unknown keys ignored',
      Periodo.fromJson,
      { id: 'p', nome: 'Tarde', extra: [1, { a: 2 }] },
      { nome: 'Tarde' },
    ],
    [
      'vehicle year as real',
      Veiculo.fromJson,
      { id: 'v', ano: 2019.0, capacidade: 15 },
      { ano: 2019, capacidade: 15 },
    ],
    ['vehicle without year', Veiculo.fromJson, { id: 'v' }, { ano: null, placa: null }],
    [
      'stop with integer coordinates',
      RotaParada.fromJson,
      { ...fx.paradaMin, latitude: -16, longitude: -49, ordem: 4.0 },
      { latitude: -16, longitude: -49, ordem: 4, aluno: null, tipo: null },
    ],
    [
      'school with null and missing coordinates',
      Escola.fromJson,
      { ...fx.escolaMin, latitude: null },
      { latitude: null, longitude: null, endereco: null },
    ],
    [
      'execution without lists',
      ExecucaoAtiva.fromJson,
      fx.ativaMin,
      { alunos: [], aniversariantesSemana: [], acaoToken: null },
    ],
    [
      'execution with null lists',
      ExecucaoAtiva.fromJson,
      { ...fx.ativaMin, alunos: null, aniversariantes_semana: null },
      { alunos: [], aniversariantesSemana: [] },
    ],
    [
      'stop of an execution with defaults',
      AlunoExecucao.fromJson,
      { ...fx.alunoExecMin, ordem: 4.0, latitude: -16 },
      { tipo: 'aluno', status: 'pendente', ordem: 4, latitude: -16 },
    ],
    [
      'null optional date-times and school',
      AlunoExecucao.fromJson,
      { ...fx.alunoExecMin, horario_coleta: null, escola: null },
      { horarioColeta: null, horarioEntrega: null, escola: null },
    ],
    [
      'execution end null',
      RotaExecucao.fromJson,
      { ...fx.execucaoMin, horario_fim: null },
      { horarioFim: null },
    ],
    ['empty progress', ExecucaoProgresso.fromJson, {}, { total: 0, coletados: 0, ausentes: 0, pendentes: 0 }],
    ['progress truncated', ExecucaoProgresso.fromJson, { total: 12.7 }, { total: 12 }],
    [
      'birthday without is_hoje',
      Aniversariante.fromJson,
      fx.aniversarianteMin,
      { isHoje: false, fotoUrl: null },
    ],
    [
      'sign-in answer with a real lifetime',
      AuthResponse.fromJson,
      { ...fx.authFull, expires_in: 3600.0 },
      { expiresIn: 3600, tokenType: 'Bearer' },
    ],
    [
      'sign-in answer without lifetime and type',
      AuthResponse.fromJson,
      { ...fx.authFull, expires_in: undefined, token_type: undefined },
      { expiresIn: null, tokenType: null },
    ],
    ['user with null company', AuthUser.fromJson, { ...fx.userFull, empresa: null }, { empresa: null }],
    [
      'profile with only its three texts',
      MotoristaPerfil.fromJson,
      fx.perfilMin,
      { rotas: [], email: null, usuario: null, veiculo: null, cnhNumero: null, cnhVencimento: null },
    ],
    [
      'snake_case licence key not read',
      MotoristaPerfil.fromJson,
      { ...fx.perfilMin, cnh_numero: '123' },
      { cnhNumero: null },
    ],
    [
      'cached fix with null speed and no timestamp',
      LocationUpdate.fromJson,
      { ...fx.locationMin, latitude: -16, velocidade: null },
      { latitude: -16, velocidade: null, timestamp: null },
    ],
    [
      'incident with null number and no date',
      Ocorrencia.fromJson,
      { ...fx.ocorrenciaMin, numero: null },
      { numero: null, createdAt: null },
    ],
  ];

  it.each(reads)('%s', (_name, read, json, expected) => {
    // The cast allows lookup by a key taken from the table, which the record types would not
    // permit.
    const record = read(json) as unknown as Record<string, unknown>;
    // Only the listed fields are compared, and the key serves as the failure message. A misspelt
    // key reads as undefined, which does not equal null, so such a row fails instead of passing by
    // accident.
    for (const [key, value] of Object.entries(expected)) expect(record[key], key).toEqual(value);
  });

  // The last item is the path the error must carry, written in JSON key names: dots step into
  // objects and `[i]` into lists, so a missing address in the second stop gives
  // `paradas[1].endereco`. It is empty when the input itself is not an object. A key set to
  // undefined in a row stands for an absent one.
  const fails: Array<[string, Reader, unknown, string]> = [
    ['number given as text', Rota.fromJson, { ...fx.rotaMin, total_alunos: '12' }, 'total_alunos'],
    ['required text absent', Rota.fromJson, { id: 'r', nome: 'R' }, 'status'],
    ['required text null', Rota.fromJson, { ...fx.rotaMin, nome: null }, 'nome'],
    ['optional text of another type', Rota.fromJson, { ...fx.rotaMin, horario_saida: 630 }, 'horario_saida'],
    ['nested school without name', Rota.fromJson, { ...fx.rotaMin, escola: { id: 'e' } }, 'escola.nome'],
    ['nested school as text', Rota.fromJson, { ...fx.rotaMin, escola: 'Escola' }, 'escola'],
    ['vehicle without id', Rota.fromJson, { ...fx.rotaMin, veiculo: { placa: 'X' } }, 'veiculo.id'],
    ['vehicle id as number', Veiculo.fromJson, { id: 7 }, 'id'],
    [
      'stop without address',
      Rota.fromJson,
      { ...fx.rotaMin, paradas: [fx.paradaMin, { ...fx.paradaMin, endereco: undefined }] },
      'paradas[1].endereco',
    ],
    [
      'stop without latitude',
      Rota.fromJson,
      { ...fx.rotaMin, paradas: [{ ...fx.paradaMin, latitude: undefined }] },
      'paradas[0].latitude',
    ],
    ['order as text', RotaParada.fromJson, { ...fx.paradaMin, ordem: '1' }, 'ordem'],
    [
      'stop list element not an object',
      Rota.fromJson,
      { ...fx.rotaMin, paradas: [fx.paradaMin, 3] },
      'paradas[1]',
    ],
    ['stop list not a list', Rota.fromJson, { ...fx.rotaMin, paradas: { 0: fx.paradaMin } }, 'paradas'],
    [
      'date-time not ISO',
      RotaExecucaoResumo.fromJson,
      { id: 'x', status: 's', horario_inicio: 'ontem' },
      'horario_inicio',
    ],
    [
      'date-time as number',
      RotaExecucaoResumo.fromJson,
      { id: 'x', status: 's', horario_fim: 1709600000 },
      'horario_fim',
    ],
    [
      'execution without progress',
      ExecucaoAtiva.fromJson,
      { ...fx.ativaMin, progresso: undefined },
      'progresso',
    ],
    [
      'execution stop without address',
      ExecucaoAtiva.fromJson,
      { ...fx.ativaMin, alunos: [{ ...fx.alunoExecMin, endereco: undefined }] },
      'alunos[0].endereco',
    ],
    [
      'execution whose route has a bad stop',
      ExecucaoAtiva.fromJson,
      { ...fx.ativaMin, rota: { ...fx.rotaMin, paradas: [{ ...fx.paradaMin, ordem: 'x' }] } },
      'rota.paradas[0].ordem',
    ],
    [
      'execution start null',
      ExecucaoAtiva.fromJson,
      { ...fx.ativaMin, execucao: { ...fx.execucaoMin, horario_inicio: null } },
      'execucao.horario_inicio',
    ],
    ['flag as text', Aniversariante.fromJson, { ...fx.aniversarianteMin, is_hoje: 'true' }, 'is_hoje'],
    [
      'birthday without age',
      Aniversariante.fromJson,
      { ...fx.aniversarianteMin, idade_nova: undefined },
      'idade_nova',
    ],
    [
      'answer without access token',
      AuthResponse.fromJson,
      { ...fx.authFull, access_token: undefined },
      'access_token',
    ],
    [
      'answer whose user lacks role',
      AuthResponse.fromJson,
      { ...fx.authFull, user: { ...fx.userFull, role: undefined } },
      'user.role',
    ],
    ['answer with user as list', AuthResponse.fromJson, { ...fx.authFull, user: [fx.userFull] }, 'user'],
    ['company without name', AuthEmpresa.fromJson, { id: 'e' }, 'nome'],
    [
      'account without e-mail',
      MotoristaPerfil.fromJson,
      { ...fx.perfilMin, usuario: { id: 'u', nome: 'n' } },
      'usuario.email',
    ],
    [
      'route summary without name',
      MotoristaPerfil.fromJson,
      { ...fx.perfilMin, rotas: [{ id: 'r' }] },
      'rotas[0].nome',
    ],
    [
      'licence expiry not ISO',
      MotoristaPerfil.fromJson,
      { ...fx.perfilMin, cnhVencimento: '15/08/2027' },
      'cnhVencimento',
    ],
    ['fix without company', LocationUpdate.fromJson, { latitude: 1, longitude: 2 }, 'empresa_id'],
    ['fix with text latitude', LocationUpdate.fromJson, { ...fx.locationMin, latitude: '-22.9' }, 'latitude'],
    ['incident without status', Ocorrencia.fromJson, { ...fx.ocorrenciaMin, status: undefined }, 'status'],
    [
      'incident with bad date',
      Ocorrencia.fromJson,
      { ...fx.ocorrenciaMin, created_at: '2024-13-40' },
      'created_at',
    ],
    ['a list instead of an object', Rota.fromJson, [fx.rotaMin], ''],
    ['a text instead of an object', MotoristaUsuario.fromJson, '{"id":"u"}', ''],
    ['null instead of an object', RotaResumo.fromJson, null, ''],
  ];

  it.each(fails)('fails as a whole on %s', (_name, read, json, path) => {
    // Stays undefined if the read succeeds, so the instance check below also catches an input that
    // was wrongly accepted.
    let error: unknown;
    try {
      read(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TypeError);
    // The path is reported from the outermost record, even when the bad value sits in a nested
    // one: `rota.paradas[0].ordem`, not `ordem`.
    expect((error as JsonReadError).path).toBe(path);
  });
});

describe('writing value records', () => {
  // Full and minimal fixtures are both listed, so present values and the nulls or defaults filled
  // in for absent ones must survive the trip.
  const roundTrips: Array<[string, Reader, unknown]> = [
    ['Rota (full)', Rota.fromJson, fx.rotaFull],
    ['Rota (minimal)', Rota.fromJson, fx.rotaMin],
    ['ExecucaoAtiva (full)', ExecucaoAtiva.fromJson, fx.ativaFull],
    ['ExecucaoAtiva (minimal)', ExecucaoAtiva.fromJson, fx.ativaMin],
    ['AuthResponse', AuthResponse.fromJson, fx.authFull],
    ['MotoristaPerfil (full)', MotoristaPerfil.fromJson, fx.perfilFull],
    ['LocationUpdate (full)', LocationUpdate.fromJson, fx.locationFull],
    ['LocationUpdate (minimal)', LocationUpdate.fromJson, fx.locationMin],
    ['Ocorrencia', Ocorrencia.fromJson, fx.ocorrenciaFull],
  ];

  it.each(roundTrips)('%s reads back equal, with the same hash, through JSON text', (_name, read, json) => {
    const record = read(json);
    // Going through text leaves only what JSON can carry: a key whose value is undefined would
    // vanish here and a Date would turn into a string.
    const again = read(JSON.parse(JSON.stringify(record.toJson())));
    expect(again.equals(record)).toBe(true);
    // Equal records must hash alike, or lookups keyed by the hash would miss them.
    expect(again.hashCode()).toBe(record.hashCode());
    // Compares the written forms as well, which does not depend on the records' own `equals`.
    expect(again.toJson()).toEqual(record.toJson());
  });

  it('writes every field in declared order, absent ones as null', () => {
    const json = Rota.fromJson(fx.rotaMin).toJson();
    // Comparing the key list as an array makes the order count, which `toEqual` on the object
    // itself would not. The three texts given as input still produce all thirteen keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'nome',
      'status',
      'horario_saida',
      'tipo',
      'escola',
      'periodo',
      'veiculo',
      'paradas',
      'execucao_hoje',
      'status_hoje',
      'total_alunos',
      'alunos_coletados',
    ]);
    // Null rather than undefined, because JSON text would drop an undefined key.
    expect(json.horario_saida).toBeNull();
  });

  it('writes the shape it read, with date-times in their own frame', () => {
    const json = Rota.fromJson(fx.rotaFull).toJson();
    // Holds only while the fixture is already in written form, for instance with milliseconds
    // spelled out in its date-times.
    expect(json).toEqual(fx.rotaFull);
    const exec = json.execucao_hoje as Record<string, unknown>;
    // A UTC time keeps its `Z` and a time without a zone gets none. Converting one into the other
    // would change what the text means to its reader.
    expect(exec.horario_inicio).toBe('2024-03-05T07:30:00.000Z');
    expect(exec.horario_fim).toBe('2024-03-05T08:10:00.000');
    // The collection time keeps six fractional digits, finer than the milliseconds a JavaScript
    // Date can hold, while a time with no finer part is written with three.
    const aluno = AlunoExecucao.fromJson(fx.alunoExecFull).toJson();
    expect([aluno.horario_coleta, aluno.data_nascimento]).toEqual([
      '2024-03-05T06:41:12.345678',
      '2015-04-12T00:00:00.000',
    ]);
  });

  it('writes request bodies with all their keys', () => {
    // Four of the eight fields are given; the other four must appear as null instead of being left
    // out.
    const confirmar = new ConfirmarPresencaRequest({
      execucaoId: 'exe-1',
      alunoId: 'alu-1',
      tipo: 'checkin',
      status: 'presente',
    }).toJson();
    expect(confirmar).toEqual({
      execucao_id: 'exe-1',
      aluno_id: 'alu-1',
      tipo: 'checkin',
      status: 'presente',
      latitude: null,
      longitude: null,
      observacoes: null,
      idempotency_key: null,
    });
    // `toEqual` ignores keys whose value is undefined, so the count catches an extra key that the
    // comparison above would let through.
    expect(Object.keys(confirmar)).toHaveLength(8);
    expect(new IniciarRotaRequest({ rotaId: 'rota-1' }).toJson()).toEqual({
      rota_id: 'rota-1',
      latitude: null,
      longitude: null,
    });
    // Called without an argument it passes `execucaoId: undefined`, which has to be treated like a
    // field that was not given and be written as null.
    const report = (execucaoId?: string) =>
      new ReportarOcorrenciaRequest({
        execucaoId,
        tipo: 'atraso',
        titulo: 'T',
        descricao: 'D',
        prioridade: 'media',
      });
    // Comparing entries instead of the object checks the order of the keys along with their
    // values.
    expect(Object.entries(report().toJson())).toEqual([
      ['execucao_id', null],
      ['tipo', 'atraso'],
      ['titulo', 'T'],
      ['descricao', 'D'],
      ['prioridade', 'media'],
      ['latitude', null],
      ['longitude', null],
    ]);
    expect(report('exe-9').toJson().execucao_id).toBe('exe-9');
    // The email field takes text that is not an e-mail address, as the constructor imposes no
    // format. The password is part of the written body although it is kept out of printed forms.
    expect(new LoginRequest({ email: '123.456.789-09', password: 'pelix123' }).toJson()).toEqual({
      email: '123.456.789-09',
      password: 'pelix123',
    });
  });

  it('writes a fix with eleven keys, and without the company for the HTTP fallback', () => {
    // Gives just latitude, longitude and company, the smallest fix these tests build.
    const min = new LocationUpdate({ latitude: -22.9, longitude: -47.06, empresaId: 'emp-1' });
    const json = min.toJson();
    expect(Object.keys(json)).toHaveLength(11);
    // Eleven keys less the three given values leave eight nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(8);
    // Key order is checked on a full fix, so it is seen to hold when the optional values are
    // present too.
    expect(Object.keys(LocationUpdate.fromJson(fx.locationFull).toJson())).toEqual([
      'latitude',
      'longitude',
      'velocidade',
      'direcao',
      'precisao',
      'altitude',
      'execucao_id',
      'motorista_id',
      'veiculo_id',
      'empresa_id',
      'timestamp',
    ]);
    // Ten keys are the eleven of `toJson` less the company; the remaining nulls are still written.
    const fallback = min.toHttpFallbackJson();
    expect(Object.keys(fallback)).toHaveLength(10);
    // Tests for the key itself, since a company written as null would still be present, and the
    // count alone does not say which key went missing.
    expect('empresa_id' in fallback).toBe(false);
  });

  it('writes the stored user in the five keys it reads back from', () => {
    const withCompany = AuthUser.fromJson(fx.userFull);
    // Text is what a store would hold, so the user is compared after a full trip through it.
    const text = JSON.stringify(withCompany.toJson());
    expect(AuthUser.fromJson(JSON.parse(text)).equals(withCompany)).toBe(true);
    const without = new AuthUser({ id: 'u', nome: 'n', email: 'e', role: 'r' });
    // A missing company is written as an explicit null, which the next line shows the reader
    // accepts.
    expect(without.toJson()).toEqual({ id: 'u', nome: 'n', email: 'e', role: 'r', empresa: null });
    expect(AuthUser.fromJson(without.toJson()).empresa).toBeNull();
  });

  it('writes the profile with twelve keys, the licence ones in camelCase', () => {
    const json = MotoristaPerfil.fromJson(fx.perfilFull).toJson();
    // The licence keys stay in camelCase because their schema entries name their key explicitly;
    // the reader ignores `cnh_numero`, so writing that form would lose the value on the next read.
    expect(Object.keys(json)).toEqual([
      'id',
      'nome',
      'email',
      'telefone',
      'cpf',
      'status',
      'rotas',
      'usuario',
      'veiculo',
      'cnhNumero',
      'cnhVencimento',
      'cnhCategoria',
    ]);
    // Written without `Z`, so the expiry stays on the 15th. Treating local midnight as an instant
    // and converting it to UTC would give the 14th in zones ahead of UTC.
    expect(json.cnhVencimento).toBe('2027-08-15T00:00:00.000');
    expect(MotoristaPerfil.fromJson(fx.perfilFull).cnhVencimento?.isUtc).toBe(false);
  });
});

describe('equality, hash and text form', () => {
  it('tells apart what differs anywhere in the tree', () => {
    const base = Rota.fromJson(fx.rotaFull);
    // Both stops are taken out so the variants can swap them or drop one without touching the
    // fixture.
    const [p1, p2] = fx.rotaFull.paradas;
    // Each variant differs from the base in one place: list order, list length, a nested number, a
    // nested date-time or a top-level count. The changed start, 04:30 without a zone, is the same
    // instant as the fixture's 07:30Z on a machine three hours behind UTC, so comparing instants
    // alone could miss it.
    const variants = [
      { ...fx.rotaFull, paradas: [p2, p1] },
      { ...fx.rotaFull, paradas: [p1] },
      { ...fx.rotaFull, escola: { ...fx.escolaFull, latitude: -22.8979 } },
      {
        ...fx.rotaFull,
        execucao_hoje: { ...fx.rotaFull.execucao_hoje, horario_inicio: '2024-03-05T04:30:00' },
      },
      { ...fx.rotaFull, total_alunos: 3 },
    ];
    for (const v of variants) expect(Rota.fromJson(v).equals(base)).toBe(false);
    // The clone shares no objects with the fixture, so equality here has to come from the contents
    // and not from identity.
    expect(Rota.fromJson(structuredClone(fx.rotaFull)).equals(base)).toBe(true);
  });

  it('never equals another record type with the same fields', () => {
    const periodo = new Periodo({ id: '1', nome: 'Manhã' });
    const resumo = new RotaResumo({ id: '1', nome: 'Manhã' });
    expect(periodo.equals(resumo)).toBe(false);
    // Both records hold the same id and name, so only their type can set the hashes apart.
    expect(periodo.hashCode()).not.toBe(resumo.hashCode());
    // A plain object with matching fields is not a record, and `equals` has to answer false for it
    // rather than throw.
    expect(periodo.equals({ id: '1', nome: 'Manhã' })).toBe(false);
  });

  it('compares date-times with their frame', () => {
    // 10:30 UTC and 07:30 local time are the same instant in a zone three hours behind UTC. They
    // must differ even there, so the result does not depend on the machine's time zone.
    const utc = new RotaExecucaoResumo({
      id: 'x',
      status: 's',
      horarioInicio: DateTime.parse('2024-03-05T10:30:00Z'),
    });
    const local = new RotaExecucaoResumo({
      id: 'x',
      status: 's',
      horarioInicio: DateTime.parse('2024-03-05T07:30:00'),
    });
    expect(utc.equals(local)).toBe(false);
  });

  it('prints name, fields in order, null and lists', () => {
    // Texts and numbers are printed without quotes, in schema order and not in the order of the
    // constructor argument.
    expect(String(new ExecucaoProgresso({ total: 12, coletados: 3, ausentes: 1, pendentes: 8 }))).toBe(
      'ExecucaoProgresso(total: 12, coletados: 3, ausentes: 1, pendentes: 8)',
    );
    // Fields left out here are printed as null, and nested records inside a list use their own
    // printed form.
    const perfil = new MotoristaPerfil({
      id: 'm',
      nome: 'Carlos',
      status: 'ativo',
      rotas: [new RotaResumo({ id: 'r1', nome: 'A' }), new RotaResumo({ id: 'r2', nome: 'B' })],
    });
    expect(perfil.toString()).toBe(
      'MotoristaPerfil(id: m, nome: Carlos, email: null, telefone: null, cpf: null, status: ativo, ' +
        'rotas: [RotaResumo(id: r1, nome: A), RotaResumo(id: r2, nome: B)], usuario: null, veiculo: null, ' +
        'cnhNumero: null, cnhVencimento: null, cnhCategoria: null)',
    );
  });

  it('keeps passwords and tokens out of every printed or inspected form', () => {
    const login = new LoginRequest({ email: 'motorista@pelix.dev', password: 'pelix123' });
    const auth = AuthResponse.fromJson(fx.authFull);
    // Hiding applies to printing only: direct property access still has to return the real value,
    // since callers need it to sign in.
    expect(login.password).toBe('pelix123');
    expect([auth.accessToken, auth.refreshToken]).toEqual(['ACCESS-SECRET', 'REFRESH-SECRET']);
    // `toJson` carries the tokens, so its result must not be logged in place of the record.
    expect(auth.toJson()).toMatchObject({ access_token: 'ACCESS-SECRET', refresh_token: 'REFRESH-SECRET' });
    // The password field is missing altogether rather than masked, so the text gives no hint that
    // a field was left out.
    expect(String(login)).toBe('LoginRequest(email: motorista@pelix.dev)');
    expect(String(auth)).toBe(
      'AuthResponse(expiresIn: 3600, tokenType: Bearer, user: AuthUser(id: usr-1, nome: Carlos, ' +
        'email: motorista@pelix.dev, role: motorista, empresa: AuthEmpresa(id: emp-1, nome: Vai e Volta)))',
    );
    // Collects the ways a record could end up in a log. `showHidden` makes `inspect` list
    // non-enumerable properties as well, and the wrapped case covers records nested in other
    // values. `JSON.stringify` is given the record itself here, not the result of `toJson()`.
    const shown = [
      `${login} ${auth}`,
      inspect(login, { showHidden: true, depth: 5 }),
      inspect(auth, { showHidden: true, depth: 5 }),
      inspect({ wrapped: [login, auth] }),
      JSON.stringify(login),
      JSON.stringify(auth),
      Object.keys(login).join(),
      Object.getOwnPropertyNames(auth).join(),
    ].join('\n');
    for (const secret of ['pelix123', 'ACCESS-SECRET', 'REFRESH-SECRET']) expect(shown).not.toContain(secret);
  });

  it("keeps the execution's action token out of every printed or inspected form", () => {
    const ativa = ExecucaoAtiva.fromJson(fx.ativaFull);
    expect(ativa.acaoToken).toBe('acao-token-1');
    expect(ativa.toJson().acao_token).toBe('acao-token-1');
    // Changing another field must carry the token along, which a copy built only from the visible
    // properties would not do.
    expect(ativa.copyWith({ progresso: new ExecucaoProgresso() }).acaoToken).toBe('acao-token-1');
    // Anchored at both ends so that nothing can be printed before `execucao` or after the birthday
    // list; the part between is left open.
    expect(String(ativa)).toMatch(
      /^ExecucaoAtiva\(execucao: RotaExecucao\(.*aniversariantesSemana: \[.*\]\)$/,
    );
    // With `customInspect: false`, `inspect` skips a custom printing method on the record, so the
    // token must not be reachable as an ordinary property either. The depth of 8 lets the search
    // go into nested records.
    const shown = [
      String(ativa),
      inspect(ativa, { showHidden: true, depth: 8 }),
      inspect(ativa, { customInspect: false, showHidden: true, depth: 8 }),
      inspect({ wrapped: [ativa] }),
      JSON.stringify(ativa),
      Object.getOwnPropertyNames(ativa).join(),
    ].join('\n');
    expect(shown).not.toContain('acao-token-1');
  });

  it('counts secrets in equality', () => {
    // The two unequal logins both print as `LoginRequest(email: e)`, so equal text does not mean
    // equal records.
    const a = new LoginRequest({ email: 'e', password: 'x' });
    expect(a.equals(new LoginRequest({ email: 'e', password: 'x' }))).toBe(true);
    expect(a.equals(new LoginRequest({ email: 'e', password: 'y' }))).toBe(false);
  });
});

describe('copyWith and immutability', () => {
  // Shared by the student rows below. The delivery time is set explicitly because those rows need
  // both times present to see that one is kept while the other is cleared. Sharing works because
  // `copyWith` returns a new record.
  const aluno = AlunoExecucao.fromJson({ ...fx.alunoExecFull, horario_entrega: '2024-03-05T07:20:00' });

  it('replaces only what is given on a stop', () => {
    const parada = RotaParada.fromJson(fx.paradaFull);
    const moved = parada.copyWith({ ordem: 7 });
    expect(moved.ordem).toBe(7);
    // Setting the order back must give a record equal to the original, which shows in one
    // comparison that no other field moved.
    expect(moved.copyWith({ ordem: parada.ordem }).equals(parada)).toBe(true);
    // Null is a real value here and clears the field, unlike a key that is left out.
    expect(parada.copyWith({ horarioPrevisto: null }).horarioPrevisto).toBeNull();
  });

  it.each([
    ['nothing given', {}, (c: AlunoExecucao) => c.equals(aluno)],
    ['undefined keeps', { horarioColeta: undefined }, (c: AlunoExecucao) => c.equals(aluno)],
    [
      'status only keeps both times',
      { status: 'entregue' },
      (c: AlunoExecucao) =>
        c.status === 'entregue' &&
        c.horarioColeta?.equals(aluno.horarioColeta) === true &&
        c.horarioEntrega?.equals(aluno.horarioEntrega) === true,
    ],
    [
      'null clears',
      { horarioColeta: null },
      (c: AlunoExecucao) => c.horarioColeta === null && c.horarioEntrega !== null,
    ],
  ])('student: %s', (_name, changes, check) => {
    // The rows separate the two empty values: undefined means not given and keeps the field, while
    // null overwrites it. Mixing them up would erase a collection time when only the status was
    // meant to change.
    expect(check(aluno.copyWith(changes))).toBe(true);
  });

  it('changes a copy of the execution and leaves the original as it was', () => {
    const ativa = ExecucaoAtiva.fromJson(fx.ativaFull);
    // Snapshot in plain JSON, taken before copying so that a change to the original would show up
    // afterwards.
    const before = ativa.toJson();
    // Students other than `alu-2` stay the same instances; only the changed one is replaced.
    const alunos = ativa.alunos.map((a) => (a.id === 'alu-2' ? a.copyWith({ status: 'ausente' }) : a));
    // The counts add up without `pendentes`, 1 collected and 1 absent out of 2, so it is left to
    // its default.
    const copy = ativa.copyWith({
      alunos,
      progresso: new ExecucaoProgresso({ total: 2, coletados: 1, ausentes: 1 }),
    });
    expect(copy.equals(ativa)).toBe(false);
    expect(copy.alunos[1]?.status).toBe('ausente');
    // Identity, not equality: parts that were not replaced are shared with the original, which
    // works because records cannot be changed.
    expect(copy.rota).toBe(ativa.rota);
    expect(ativa.toJson()).toEqual(before);
    expect(ativa.copyWith({ acaoToken: null }).acaoToken).toBeNull();
  });

  it('refuses changes through the record and its lists', () => {
    const ativa = ExecucaoAtiva.fromJson(fx.ativaFull);
    // The cast takes away the read-only typing, so the attempts below compile and the refusal is
    // tested at run time.
    const alunos = ativa.alunos as AlunoExecucao[];
    expect(() => alunos.push(alunos[0]!)).toThrow(TypeError);
    expect(() => {
      // Assigning to a read-only element or property throws only in strict mode, which ES modules
      // always use; elsewhere it would be ignored without an error.
      alunos[0] = alunos[1]!;
    }).toThrow(TypeError);
    expect(() => {
      (ativa as { acaoToken: string | null }).acaoToken = 'x';
    }).toThrow(TypeError);
    // The failed attempts must not have taken partial effect.
    expect(ativa.alunos).toHaveLength(2);
  });

  it('keeps its own copy of a list it was given', () => {
    const paradas = [RotaParada.fromJson(fx.paradaMin)];
    const rota = new Rota({ id: 'r', nome: 'R', status: 's', paradas });
    // Changing the caller's array after construction must neither reach the record nor throw, so
    // the record has to copy the list instead of keeping or freezing the one it was given.
    paradas.push(RotaParada.fromJson({ ...fx.paradaMin, id: 'p2' }));
    expect(rota.paradas).toHaveLength(1);
  });
});

describe('checked keys', () => {
  // Declares one real field and two keys that are only validated: `id` has to be a text and
  // `fotoUrl` a text or null, but neither becomes a property.
  const Item = record('Item', { nome: optStr }, { checked: { id: str, fotoUrl: optStr } });

  it('fail the read like a field, and are neither kept nor written', () => {
    expect(() => Item.fromJson({ nome: 'a' })).toThrow(JsonReadError);
    // The key is declared as `fotoUrl` and looked up as `foto_url`, the same conversion that
    // fields get. Being optional does not excuse a wrong type, so the number 3 fails.
    expect(() => Item.fromJson({ id: 'i', foto_url: 3 })).toThrow(/foto_url/);
    // Null passes for the optional checked key, and `id` satisfies the required one, so the read
    // succeeds.
    const item = Item.fromJson({ id: 'i', nome: 'a', foto_url: null });
    expect(item.toJson()).toEqual({ nome: 'a' });
    // The checked keys leave no trace on the instance, so code that needs `id` later cannot get it
    // from this record.
    expect(Object.keys(item)).toEqual(['nome']);
  });
});
