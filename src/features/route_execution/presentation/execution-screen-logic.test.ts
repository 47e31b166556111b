/*
 * Checks the plain functions behind the route execution screens, without rendering anything.
 * Fixture students and executions go in, and checklist rows, presence commands, stop numbers or
 * finished Portuguese texts come out. Most cases are tables whose expected values are written out
 * by hand, so a changed wording or rounding rule fails here. The fixtures' defaults matter: a bare
 * `aluno('a')` is pending and belongs to "Escola A", and the tables name only what differs from
 * that.
 */
import { describe, expect, it } from 'vitest';
import { RouteExecutionSummary } from '@/models';
import { aluno, escolaB, execucao } from '@/test/fixtures/execution';
import {
  alunosParaDesembarque,
  checklistEmbarqueArgs,
  comandoDaMarca,
  stopDetailNumbers,
} from './execution-actions';
import { desembarqueDialogText, desembarqueToast } from './execution-texts';
import { summaryFigures } from './summary-figures';

describe('alighting checklist rows', () => {
  // Covers being on board, waiting, delivered and absent, with and without a school. Both
  // "embarcado" and "coletado" count as on board, so Ana and Caio are the rows of `esc-a`, while
  // Bia, Davi and Gil drop out.
  const e = execucao([
    aluno('a', { nome: 'Ana', status: 'embarcado' }),
    aluno('b', { nome: 'Bia', status: 'pendente' }),
    aluno('c', { nome: 'Caio', status: 'coletado' }),
    aluno('d', { nome: 'Davi', status: 'entregue' }),
    aluno('e', { nome: 'Eva', status: 'embarcado', escola: escolaB }),
    aluno('f', { nome: 'Fê', status: 'embarcado', escola: null }),
    aluno('g', { nome: 'Gil', status: 'ausente' }),
    aluno('h', { nome: 'Hugo', status: 'coletado', escola: null }),
  ]);
  it.each([
    // only those on board at the school: a pending student of the school is not in the van
    {
      escola: 'esc-a',
      rows: [
        ['Ana', 'Escola A'],
        ['Caio', 'Escola A'],
      ],
    },
    { escola: 'esc-b', rows: [['Eva', 'Escola B']] },
    // a student without a school matches no school, not even the group's own key
    { escola: 'sem-escola', rows: [] },
    { escola: 'esc-z', rows: [] },
  ])('school $escola', ({ escola, rows }) => {
    // The third value shows that each row starts unticked, whatever the student's status was.
    expect(alunosParaDesembarque(e, escola).map((r) => [r.nome, r.escola, r.desembarcado])).toEqual(
      rows.map(([n, s]) => [n, s, false]),
    );
  });
});

describe('boarding checklist marks become presence commands', () => {
  // Student `a` keeps the default pending status and so yields a command. Student `b` has already
  // boarded and `zz` is not in the execution; both must give null, so that a late mark announces
  // nothing.
  const e = execucao([aluno('a'), aluno('b', { status: 'embarcado' })]);
  it.each([
    { id: 'a', marca: 'presente' as const, comando: { alunoId: 'a', status: 'presente', tipo: 'checkin' } },
    { id: 'a', marca: 'ausente' as const, comando: { alunoId: 'a', status: 'ausente', tipo: 'checkin' } },
    { id: 'b', marca: 'presente' as const, comando: null },
    { id: 'zz', marca: 'ausente' as const, comando: null },
  ])('$id marked $marca', ({ id, marca, comando }) => {
    expect(comandoDaMarca(e, id, marca)).toEqual(comando);
  });
  it('no execution: nothing', () => {
    expect(comandoDaMarca(null, 'a', 'presente')).toBeNull();
  });
});

describe('checklist and stop detail arguments', () => {
  // The title comes from the first pending student's school, but the address from the second
  // student, the stop after this one. With a single student there is no second entry and "Última
  // parada" takes its place.
  it.each([
    {
      caso: 'two pending',
      pendentes: [aluno('a', { horarioPrevisto: '06:50' }), aluno('b', { endereco: 'Rua B', escola: null })],
      out: {
        titulo: 'Escola A',
        endereco: 'Rua B',
        rows: [
          ['a', '06:50', 'Escola A'],
          ['b', '--:--', 'Escola'],
        ],
      },
    },
    {
      caso: 'one without school',
      pendentes: [aluno('a', { escola: null })],
      out: { titulo: 'Parada atual', endereco: 'Última parada', rows: [['a', '--:--', 'Escola']] },
    },
  ])('$caso', ({ pendentes, out }) => {
    const args = checklistEmbarqueArgs(pendentes);
    expect(args.minutos).toBe(0);
    expect({
      titulo: args.titulo,
      endereco: args.endereco,
      rows: args.alunos.map((r) => [r.id, r.horario, r.escola]),
    }).toEqual(out);
  });

  // An unknown id gives -1 from `findIndex`, which would become stop 0; the expected value is 1,
  // with the total still 3.
  it.each([
    { id: 'a', out: { paradaIndex: 1, totalParadas: 3 } },
    { id: 'c', out: { paradaIndex: 3, totalParadas: 3 } },
    { id: 'gone', out: { paradaIndex: 1, totalParadas: 3 } },
  ])('stop number of $id', ({ id, out }) => {
    expect(stopDetailNumbers([aluno('a'), aluno('b'), aluno('c')], aluno(id))).toEqual(out);
  });

  it('leaves the garage the van leaves from out of the number and the count', () => {
    // The garage stands first in the list. Counted as a stop it would make `b` number 3 of 3; left
    // out, `b` is 2 of 2.
    const garagem = aluno('g0', { nome: 'Garagem', tipo: 'waypoint', status: 'waypoint', ordem: 0 });
    const alunos = [garagem, aluno('a'), aluno('b')];
    expect(stopDetailNumbers(alunos, aluno('b'))).toEqual({ paradaIndex: 2, totalParadas: 2 });
  });
});

describe('alighting texts', () => {
  // `n` is the number of students and `f` the failures among them. Each noun agrees with its own
  // count: 3 with 2 failures leaves 1, hence singular "desembarcado" beside plural "não
  // confirmados".
  it.each([
    { n: 3, f: 0, out: { type: 'success', message: '3 alunos desembarcados na Escola A!' } },
    { n: 1, f: 0, out: { type: 'success', message: '1 aluno desembarcado na Escola A!' } },
    {
      n: 3,
      f: 1,
      out: {
        type: 'warning',
        message: '2 de 3 desembarcados, 1 não confirmado',
        subtitle: 'Confirme os restantes manualmente',
      },
    },
    {
      n: 3,
      f: 2,
      out: {
        type: 'warning',
        message: '1 de 3 desembarcado, 2 não confirmados',
        subtitle: 'Confirme os restantes manualmente',
      },
    },
  ])('$n with $f failures', ({ n, f, out }) => {
    expect(desembarqueToast(n, f, 'Escola A')).toEqual(out);
  });

  it.each([
    [2, 'Desembarcar 2 alunos na Escola?'],
    [1, 'Desembarcar 1 aluno na Escola?'],
  ])('dialog for %d', (n, text) => {
    expect(desembarqueDialogText(n, 'Escola')).toBe(text);
  });
});

describe('summary figures', () => {
  // The base is 9 of 10 delivered with no `distanciaKm`. The "--" case below depends on the model
  // turning that omission into null, because `distanciaText` tests for null alone.
  const summary = (p: Partial<ConstructorParameters<typeof RouteExecutionSummary>[0]>) =>
    new RouteExecutionSummary({
      totalAlunos: 10,
      entregues: 9,
      ausentes: 0,
      duracaoMinutos: 47,
      nomeRota: 'R',
      ...p,
    });
  // 2 of 3 is 66.67 and becomes 67; 1 of 8 is exactly 12.5 and becomes 13. Zero students must give
  // 0 rather than the NaN of 0 / 0.
  it.each([
    { caso: '9 of 10', s: {}, percent: 90 },
    { caso: '2 of 3 rounds to 67', s: { totalAlunos: 3, entregues: 2 }, percent: 67 },
    { caso: '1 of 8 (12.5) rounds half up', s: { totalAlunos: 8, entregues: 1 }, percent: 13 },
    { caso: 'no students', s: { totalAlunos: 0, entregues: 0 }, percent: 0 },
  ])('$caso', ({ s, percent }) => {
    const f = summaryFigures(summary(s));
    expect(f.header).toBe(`${percent}% dos alunos entregues`);
    expect(f.cards[0]).toEqual({
      title: 'Alunos',
      value: String(summary(s).entregues),
      subtitle: `${percent}% entregues`,
    });
  });

  it.each([
    { ausentes: 0, text: null },
    { ausentes: 1, text: '1 aluno ausente registrado' },
    { ausentes: 2, text: '2 alunos ausentes registrados' },
  ])('$ausentes absences', ({ ausentes, text }) => {
    expect(summaryFigures(summary({ ausentes })).ausencias).toBe(text);
  });

  it('distance with one decimal in the card and the metrics; "--" and no row without one; duration forms', () => {
    const withKm = summaryFigures(summary({ distanciaKm: 12.345 }));
    // 12.345 is cut to one decimal by `toFixed`. The last "--" belongs to the earnings card, which
    // has a fixed value and does not depend on the summary.
    expect(withKm.cards.map((c) => c.value)).toEqual(['9', '12.3 km', '47min', '--']);
    expect(withKm.metricas).toEqual([
      { label: 'Tempo total', value: '47 minutos' },
      { label: 'Distância percorrida', value: '12.3 km' },
      { label: 'Eficiência', value: 'Estimativa dentro do esperado' },
    ]);
    const withoutKm = summaryFigures(summary({}));
    expect(withoutKm.cards[1]!.value).toBe('--');
    expect(withoutKm.metricas.map((m) => m.label)).toEqual(['Tempo total', 'Eficiência']);
  });
});
