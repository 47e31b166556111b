/*
 * Pins down how the history answer becomes flat presence records and how the state reads those
 * records by day. The first group feeds raw bodies to flattenHistorico and compares the result
 * through toJson. The second builds states by hand from records, marks and routes, then checks the
 * day's records, the counts and the student total. The clock is frozen because the phone's marks
 * belong to today alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rota } from '@/models';
import { DateTime } from '@/models/kit/date-time';
import { AttendanceState, flattenHistorico, RegistroPresenca, type Marca } from './models';

// Today is Tuesday 5 March 2024, 10:00 in São Paulo (13:00 UTC).
const NOW = new Date('2024-03-05T13:00:00Z');
const today = () => DateTime.local(2024, 3, 5, 10);
/**
 * Noon keeps the probe well inside its local day, away from the midnight limits the date texts
 * test.
 */
const day = (d: number) => DateTime.local(2024, 3, d, 12);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The same text serves as date and time, and the remaining fields are fixed because these tests
 * turn on the student, the status and the day.
 */
const registro = (alunoId: string, status: string, data: string) =>
  new RegistroPresenca({ alunoId, status, tipo: 'checkin', data, horario: data, execucaoId: 'e1' });

/**
 * Builds a route through the JSON reader, one stop per entry with ordem counted from 1. A null
 * entry makes a stop without a student, which differs from a student whose id is empty.
 */
const rota = (id: string, alunos: Array<string | null>) =>
  Rota.fromJson({
    id,
    nome: `Rota ${id}`,
    status: 'ativa',
    paradas: alunos.map((a, i) => ({
      id: `${id}-p${i}`,
      endereco: 'Rua A',
      latitude: 0,
      longitude: 0,
      ordem: i + 1,
      ...(a === null ? {} : { aluno: { id: a, nome: `Aluno ${a}` } }),
    })),
  });

const state = (registros: RegistroPresenca[], overrides: Array<[string, Marca]> = [], rotas: Rota[] = []) =>
  new AttendanceState(registros, rotas, new Map(overrides));

describe('flattenHistorico', () => {
  it('flattens every presence in order, reading status, ids and dates by their fallbacks', () => {
    // The first execution holds one case per fallback. A null note gives 'presente', while a note
    // containing "AUSENTE" gives 'ausente'. The third presence has its id under alunoId and its
    // date in created_at. The fourth has neither id nor time, so it takes an empty id and the
    // execution's own date. The elements that are not objects, and executions without a list of
    // presences, add no records.
    const body = {
      data: [
        {
          id: 7,
          data: '2024-03-04',
          presencas: [
            { aluno_id: 'a1', tipo: 'CHECKIN', observacoes: null, horario: '2024-03-04T10:15:00Z' },
            {
              aluno_id: 'a2',
              tipo: 'checkin',
              observacoes: 'Aluno AUSENTE hoje',
              horario: '2024-03-04T10:20:00Z',
            },
            { alunoId: 'a3', tipo: 'checkout', created_at: '2024-03-04T18:00:00-03:00' },
            { tipo: 'checkout' },
            'not a presence',
          ],
        },
        'not an execution',
        { id: 'e8', data: '2024-03-01', presencas: 'none' },
        { id: 'e9', data: '2024-03-01' },
      ],
    };
    // The numeric execution id 7 comes out as the text '7', and created_at fills only the date:
    // horario stays null.
    expect(flattenHistorico(body).map((r) => r.toJson())).toEqual([
      {
        aluno_id: 'a1',
        status: 'presente',
        tipo: 'checkin',
        data: '2024-03-04T10:15:00Z',
        horario: '2024-03-04T10:15:00Z',
        execucao_id: '7',
      },
      {
        aluno_id: 'a2',
        status: 'ausente',
        tipo: 'checkin',
        data: '2024-03-04T10:20:00Z',
        horario: '2024-03-04T10:20:00Z',
        execucao_id: '7',
      },
      {
        aluno_id: 'a3',
        status: 'presente',
        tipo: 'checkout',
        data: '2024-03-04T18:00:00-03:00',
        horario: null,
        execucao_id: '7',
      },
      {
        aluno_id: '',
        status: 'presente',
        tipo: 'checkout',
        data: '2024-03-04',
        horario: null,
        execucao_id: '7',
      },
    ]);
  });

  it.each([
    ['a bare list', [{ id: 1, presencas: [{ aluno_id: 'a' }] }], 1],
    ['an object without a list in "data"', { data: { id: 1 } }, 0],
    ['null', null, 0],
    ['a text', 'ok', 0],
  ])('a history body of %s gives %i records', (_, body, count) => {
    expect(flattenHistorico(body)).toHaveLength(count);
  });
});

describe('AttendanceState: records and counts per day', () => {
  // Each text is put on a day by the phone's clock; a text without a zone is local as it stands.
  it.each([
    ['2024-03-05T01:30:00Z', 4],
    ['2024-03-05T03:00:00Z', 5],
    ['2024-03-05T23:30:00-03:00', 5],
    ['2024-03-05T23:30:00+00:00', 5],
    ['2024-03-06T02:59:59.999Z', 5],
    ['2024-03-05', 5],
    ['2024-03-05T23:59:00', 5],
    ['2024-03-04 22:00:00', 4],
  ])('%s falls on March %i', (data, expected) => {
    const s = state([registro('a', 'presente', data)]);
    // Probing the neighbouring days too shows that a record falls on one of them and is not
    // repeated on the next.
    const days = [3, 4, 5, 6].filter((d) => s.registrosNaData(day(d)).length > 0);
    expect(days).toEqual([expected]);
  });

  it.each(['07:30', '', 'ontem', '2024-02-30'])('a date text %j belongs to no day', (data) => {
    const s = state([registro('a', 'presente', data)]);
    expect([3, 4, 5, 6].some((d) => s.registrosNaData(day(d)).length > 0)).toBe(false);
  });

  it('counts distinct non-empty students; one with both kinds counts in both', () => {
    const s = state([
      registro('a', 'presente', '2024-03-04T10:00:00Z'),
      registro('a', 'Presente', '2024-03-04T18:00:00Z'),
      registro('b', 'CONFIRMADO', '2024-03-04T10:00:00Z'),
      registro('c', 'ausente', '2024-03-04T10:00:00Z'),
      registro('d', 'faltou', '2024-03-04T10:00:00Z'),
      registro('b', 'ausente', '2024-03-04T11:00:00Z'),
      registro('', 'presente', '2024-03-04T10:00:00Z'),
      registro('', 'ausente', '2024-03-04T10:00:00Z'),
      registro('e', 'pendente', '2024-03-04T10:00:00Z'),
      registro('f', 'presente', '2024-03-03T10:00:00Z'),
    ]);
    // On the 4th, a and b are present, with a counted once for two records, and c, d and b are
    // absent: [2, 3]. The empty ids and the pending e count in neither. The 3rd has only f, and
    // the 5th has nothing.
    expect([3, 4, 5].map((d) => [s.presentesNaData(day(d)), s.ausentesNaData(day(d))])).toEqual([
      [1, 0],
      [2, 3],
      [0, 0],
    ]);
  });

  it("today's marks join the day's records only for students without one, in the order marked", () => {
    const s = state(
      [registro('a', 'presente', '2024-03-05T11:00:00Z'), registro('x', 'ausente', '2024-03-04T11:00:00Z')],
      [
        ['c', 'ausente'],
        ['a', 'ausente'],
        ['b', 'presente'],
      ],
    );
    const hoje = s.registrosNaData(today());
    // Student a already has a record today, so the 'ausente' mark on a is ignored. The marks of c
    // and b follow as 'manual' records, which makes a and b present and c absent: [2, 1].
    expect(hoje.map((r) => [r.alunoId, r.status, r.tipo])).toEqual([
      ['a', 'presente', 'checkin'],
      ['c', 'ausente', 'manual'],
      ['b', 'presente', 'manual'],
    ]);
    expect(hoje[1]!.execucaoId).toBe('');
    expect(hoje[1]!.horario).toBeNull();
    // A mark's record is dated with the current moment; exact equality holds here because the
    // clock does not move.
    expect(DateTime.parse(hoje[1]!.data).isAtSameMomentAs(DateTime.now())).toBe(true);
    expect([s.presentesNaData(today()), s.ausentesNaData(today())]).toEqual([2, 1]);
    // Another day ignores the marks.
    expect(s.registrosNaData(day(4)).map((r) => r.tipo)).toEqual(['checkin']);
    expect([s.presentesNaData(day(4)), s.ausentesNaData(day(4))]).toEqual([0, 1]);
  });

  it('an empty load counts nothing', () => {
    const s = state([]);
    expect([
      s.registrosNaData(today()),
      s.presentesNaData(today()),
      s.ausentesNaData(today()),
      s.totalAlunos,
    ]).toEqual([[], 0, 0, 0]);
  });

  it("totalAlunos counts each student of today's stops once, whatever the day", () => {
    // The distinct ids are a, b, c and the empty one, hence 4. The stop without a student adds
    // nothing, and repeats within r1 or across r1 and r2 count once.
    const s = state([], [], [rota('r1', ['a', null, 'b', 'a']), rota('r2', ['b', 'c', '']), rota('r3', [])]);
    expect(s.totalAlunos).toBe(4);
  });
});
