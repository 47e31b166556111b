/*
 * Feeds the models' JSON readers with arbitrary JSON and with slightly damaged samples, and
 * requires each read to end in a record of the named class or in a TypeError. pathsOf lists the
 * places in a sample, withChange alters one of them, and near chains up to three such alterations
 * into a fast-check arbitrary. outcome turns a TypeError into a result and lets other errors fail
 * the run. Readers in valueReaders must also survive being written and read back, while those in
 * lenientReaders are held only to the first rule.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as m from './index';
import * as fx from '@/test/fixtures/records';

type Path = Array<string | number>;

/**
 * Lists a path for each entry below `value`, a parent before its children: `{ a: [5] }` gives
 * `['a']` and `['a', 0]`. The root gets no path, and a primitive or null yields an empty list.
 */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([k, v]) => {
    const path = [...prefix, Array.isArray(value) ? Number(k) : k];
    return [path, ...pathsOf(v, path)];
  });
}

/**
 * Works on a deep clone because the samples are shared fixtures; altering one in place would leak
 * into later runs.
 */
function withChange(json: unknown, path: Path, replacement: unknown): unknown {
  const copy = structuredClone(json);
  let node: unknown = copy;
  // The optional access lets the walk run on as undefined when an earlier change removed a step.
  for (const step of path.slice(0, -1)) node = (node as Record<string | number, unknown> | null)?.[step];
  // an earlier change may have replaced a parent of this path
  if (node === null || typeof node !== 'object') return copy;
  const target = node as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  // Undefined drops an object key but is stored in place in an array, so later elements keep their
  // indexes.
  if (replacement === undefined && !Array.isArray(target)) delete target[last];
  else target[last] = replacement;
  return copy;
}

/** `sample` with up to three values anywhere in it dropped, nulled or replaced by random JSON. */
function near(sample: unknown): fc.Arbitrary<unknown> {
  const paths = pathsOf(sample);
  // `constantFrom` needs at least one path, so a sample must have at least one entry.
  const change = fc.tuple(
    fc.constantFrom(...paths),
    fc.oneof(fc.constant(undefined), fc.constant(null), fc.jsonValue({ maxDepth: 2 })),
  );
  // An empty list of changes hands back the sample untouched, which gives the readers some input
  // they can accept.
  return fc
    .array(change, { maxLength: 3 })
    .map((changes) => changes.reduce((json, [path, value]) => withChange(json, path, value), sample));
}

type Read = (json: unknown) => object;
const valueReaders: Array<[string, Read, unknown]> = [
  ['Escola', m.Escola.fromJson, fx.escolaFull],
  ['Periodo', m.Periodo.fromJson, { id: 'p', nome: 'Manhã' }],
  ['Veiculo', m.Veiculo.fromJson, fx.veiculoFull],
  ['AlunoResumo', m.AlunoResumo.fromJson, fx.paradaFull.aluno],
  ['RotaExecucaoResumo', m.RotaExecucaoResumo.fromJson, fx.rotaFull.execucao_hoje],
  ['RotaParada', m.RotaParada.fromJson, fx.paradaFull],
  ['Rota', m.Rota.fromJson, fx.rotaFull],
  ['RotaExecucao', m.RotaExecucao.fromJson, fx.ativaFull.execucao],
  ['AlunoExecucao', m.AlunoExecucao.fromJson, fx.alunoExecFull],
  ['ExecucaoProgresso', m.ExecucaoProgresso.fromJson, fx.ativaFull.progresso],
  ['Aniversariante', m.Aniversariante.fromJson, fx.ativaFull.aniversariantes_semana[0]],
  ['ExecucaoAtiva', m.ExecucaoAtiva.fromJson, fx.ativaFull],
  ['LocationUpdate', m.LocationUpdate.fromJson, fx.locationFull],
  ['AuthEmpresa', m.AuthEmpresa.fromJson, fx.userFull.empresa],
  ['AuthUser', m.AuthUser.fromJson, fx.userFull],
  ['AuthResponse', m.AuthResponse.fromJson, fx.authFull],
  ['MotoristaUsuario', m.MotoristaUsuario.fromJson, fx.perfilFull.usuario],
  ['RotaResumo', m.RotaResumo.fromJson, fx.perfilFull.rotas[0]],
  ['MotoristaPerfil', m.MotoristaPerfil.fromJson, fx.perfilFull],
  ['Ocorrencia', m.Ocorrencia.fromJson, fx.ocorrenciaFull],
];

const lenientReaders: Array<[string, Read, unknown]> = [
  [
    'RotaHistorico',
    m.RotaHistorico.fromJson,
    {
      id: 'h1',
      nome_rota: 'Rota',
      rota: { nome: 'Rota' },
      escola: { nome: 'Escola' },
      periodo: { nome: 'Manhã' },
      status: 'concluida',
      horario_inicio: '2024-03-05T07:00:00',
      inicio: '2024-03-05T07:00:00Z',
      data: '2024-03-05',
      horario_fim: '2024-03-05T07:40:00',
      fim: '2024-03-05T07:40:00Z',
      total_alunos: 8,
      distancia_km: 12.5,
      paradas: [{ endereco: 'Rua A', horario_chegada: '2024-03-05T07:05:00', aluno: { nome: 'Ana' } }],
      ocorrencias: [{ descricao: 'Aluno ausente', tipo: 'ausente' }],
    },
  ],
  [
    'ParadaHistorico',
    m.ParadaHistorico.fromJson,
    { endereco: 'Rua A', horario_chegada: '2024-03-05', aluno: { nome: 'A' } },
  ],
  ['OcorrenciaHistorico', m.OcorrenciaHistorico.fromJson, { descricao: 'x', tipo: 'geral' }],
  [
    'Aluno',
    m.Aluno.fromJson,
    {
      id: 'a',
      nome: 'Ana Souza',
      foto_url: null,
      escola: { id: 'e', nome: 'Escola' },
      turno: 'Manhã',
      endereco_embarque: 'Rua A',
      responsaveis: [{ nome: 'Juliana', telefone: ' ', whatsapp: '199' }],
      responsavel: { nome: 'Marcelo', telefone: '198' },
      presenca_hoje: 'presente',
    },
  ],
  ['FaltaAluno', m.FaltaAluno.fromJson, { id: 'a', nome: 'Ana', rota_nome: 'Rota' }],
  ['FaltasHojeResponse', m.FaltasHojeResponse.fromJson, { total: 1, alunos: [{ id: 'a', nome: 'Ana' }] }],
];

/** The outcome of one read: the record, or the error if it is a TypeError; anything else fails the property. */
function outcome<T>(read: (input: T) => object, json: T): object | TypeError {
  try {
    return read(json);
  } catch (e) {
    if (e instanceof TypeError) return e;
    // fast-check takes a thrown error as a failed run and shrinks the input that caused it.
    throw e;
  }
}

describe('every reader, on any input, gives a whole record or a TypeError', () => {
  it.each(valueReaders)('%s', (name, read, sample) => {
    let records = 0;
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near(sample)), (json) => {
        const r = outcome(read, json);
        // Returning early counts as a pass; only successful reads go on to the checks below.
        if (r instanceof TypeError) return;
        records++;
        expect(r.constructor.name).toBe(name);
        const record = r as m.ValueRecord;
        // what was read writes itself back into an equal record
        const again = read(JSON.parse(JSON.stringify(record.toJson()))) as m.ValueRecord;
        expect(again.equals(record)).toBe(true);
      }),
      { numRuns: 300 },
    );
    // the inputs must reach past the first checks, not only fail them
    expect(records).toBeGreaterThan(0);
  });

  it.each(lenientReaders)('%s', (name, read, sample) => {
    let records = 0;
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), near(sample)), (json) => {
        const r = outcome(read, json);
        if (r instanceof TypeError) return;
        records++;
        expect(r.constructor.name).toBe(name);
      }),
      { numRuns: 300 },
    );
    expect(records).toBeGreaterThan(0);
  });

  it('FaltasHojeResponse.fromJsonText', () => {
    // Index 5 of `lenientReaders` is the FaltasHojeResponse row, so moving rows in that table
    // changes the sample used here.
    const text = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      near(lenientReaders[5]![2]).map((v) => JSON.stringify(v) ?? ''),
    );
    fc.assert(
      fc.property(text, (t) => {
        // No assertion is needed: text that is not JSON must surface as a TypeError, because
        // `outcome` would rethrow a plain SyntaxError and fail the run.
        outcome(m.FaltasHojeResponse.fromJsonText, t);
      }),
      { numRuns: 300 },
    );
  });
});
