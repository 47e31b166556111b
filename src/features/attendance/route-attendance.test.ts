/*
 * Pins down how a route's answer is read and turned into what the screen shows. Most cases feed
 * backend-shaped JSON through `readRouteAttendance` and check the helper that consumes the result,
 * so parsing defaults and display rules are tested together. The rate levels and weekday labels
 * are checked directly on their boundary values.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '@/core/theme';
import { percent, rateColor } from './attendance-figures';
import { chartBars, maisFaltas, porTaxa, readRouteAttendance, weekdayLabel } from './route-attendance';

/**
 * Builds a student as the backend sends it, with the name doubling as id. `taxa` is `unknown` so
 * that a case can pass a value of the wrong type.
 */
const aluno = (nome: string, ausencias: number, taxa: unknown = 90) => ({
  aluno_id: nome,
  aluno_nome: nome,
  taxa_presenca: taxa,
  total_presencas: 1,
  total_ausencias: ausencias,
});
const dia = (data: string, presentes: number, ausentes: number) => ({ data, presentes, ausentes });

describe('route attendance', () => {
  it('an empty answer reads as zeros with no students and no days', () => {
    expect(readRouteAttendance({})).toEqual({ totalAlunos: 0, taxaPresenca: 0, alunos: [], dias: [] });
    expect(percent(0)).toBe('0.0%');
  });

  // Rates or counts that are not numbers take the default instead of failing the screen.
  it.each([['92.5'], [null], [true], [{ v: 1 }]])('a rate of %j reads 0', (taxa) => {
    // The same bad value is placed on the route and on a student, since both rates must fall back
    // to 0.
    const r = readRouteAttendance({ estatisticas: { taxa_presenca: taxa }, alunos: [aluno('Ana', 0, taxa)] });
    expect([r.taxaPresenca, r.alunos[0]!.taxaPresenca, percent(r.alunos[0]!.taxaPresenca)]).toEqual([
      0,
      0,
      '0.0%',
    ]);
  });

  // Only a strictly greater count replaces the current one. In the fourth case the maximum goes 2,
  // then 3 with Bia, and Caio's equal 3 changes nothing; a count of 0 never beats the starting 0.
  // The singular "falta" is used for exactly 1.
  it.each([
    [[], 'Nenhuma falta registrada'],
    [[aluno('Ana', 0), aluno('Bia', 0)], 'Nenhuma falta registrada'],
    [[aluno('Ana', 1)], 'Ana (1 falta)'],
    [[aluno('Ana', 2), aluno('Bia', 3), aluno('Caio', 3)], 'Bia (3 faltas)'],
    [[aluno('Ana', 3), aluno('Bia', 1)], 'Ana (3 faltas)'],
  ])('most absent of %j: %s', (alunos, text) => {
    expect(maisFaltas(readRouteAttendance({ alunos }).alunos)).toBe(text);
  });

  it('students go lowest rate first, a missing rate counting as 0, equal rates in their order', () => {
    // C has no rate and so sorts as 0, ahead of B's 60.5. A and D share 80 and stay in that order
    // because the sort is stable.
    const r = readRouteAttendance({
      alunos: [
        aluno('A', 0, 80),
        aluno('B', 0, 60.5),
        { aluno_nome: 'C' },
        aluno('D', 0, 80),
        aluno('E', 0, 100),
      ],
    });
    expect(porTaxa(r.alunos).map((a) => a.alunoNome)).toEqual(['C', 'B', 'A', 'D', 'E']);
  });

  // Both limits belong to the better level: 80 is still primary and 60 still warning, while 79.9
  // and 59.9 drop one level.
  it.each([
    [100, AppColors.primary],
    [80, AppColors.primary],
    [79.9, AppColors.warning],
    [60, AppColors.warning],
    [59.9, AppColors.error],
    [0, AppColors.error],
  ])('a rate of %d has the %s chip', (rate, color) => {
    expect(rateColor(rate)).toBe(color);
  });

  it('bars: the last seven days over the busiest, absent on top, a counted part at least 2 px', () => {
    // Ten days go in and the first three are dropped. The busiest day kept has 99 + 1 = 100
    // students, so one student equals one pixel and the expected heights can be read straight from
    // the counts.
    const dias = readRouteAttendance({
      presenca_por_dia: [
        dia('2024-02-24', 50, 50),
        dia('2024-02-25', 1, 0),
        dia('2024-02-26', 10, 0),
        dia('2024-02-27', 99, 1),
        dia('2024-02-28', 0, 0),
        dia('2024-02-29', 25, 25),
        dia('2024-03-01', 0, 3),
        dia('2024-03-02', 5, 0),
        dia('2024-03-03', 40, 0),
        dia('2024-03-04', 60, 20),
      ],
    }).dias;
    // On 27 February the single absence would be 1 px and is raised to 2, which makes that bar 99
    // + 2 = 101 px, slightly over `BAR_MAX`.
    expect(chartBars(dias).map((b) => [b.label, b.total, b.presentHeight, b.absentHeight])).toEqual([
      ['Ter', 100, 99, 2],
      ['Qua', 0, 0, 0],
      ['Qui', 50, 25, 25],
      ['Sex', 3, 0, 3],
      ['Sab', 5, 5, 0],
      ['Dom', 40, 40, 0],
      ['Seg', 80, 60, 20],
    ]);
    // No day with anyone: the scale is 1 and nothing is drawn.
    expect(chartBars([{ data: '', presentes: 0, ausentes: 0 }])).toEqual([
      { data: '', label: '?', total: 0, presentHeight: 0, absentHeight: 0 },
    ]);
  });

  it.each([
    ['2024-03-03', 'Dom'],
    ['2024-03-09', 'Sab'],
    // As written, not moved to the phone's zone.
    ['2024-03-04T01:00:00Z', 'Seg'],
    ['2024-02-30', '?'],
    ['', '?'],
    ['ontem', '?'],
  ])('%j is labelled %s', (data, label) => {
    // At UTC-3 the `01:00Z` case would be 22:00 on Sunday, so converting the zone would give "Dom"
    // instead of "Seg". 30 February is rejected, not rolled over into March.
    expect(weekdayLabel(data)).toBe(label);
  });
});
