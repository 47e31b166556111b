/*
 * Checks the plain functions that label, group and print history entries. The current time is
 * passed in as a parsed date, so no clock is faked here. Inputs written with a Z or an offset are
 * expected in UTC-3 time, which is why the results depend on the zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, RotaHistorico } from '@/models';
import { dataTexto, diaLabel, groupByDate, horarioTexto, isConcluida } from './historico-view';

/**
 * Goes through fromJson like a server answer. Without `fim` the horario_fim key is left out
 * altogether instead of being sent as undefined.
 */
const entry = (id: string, inicio: string, fim?: string) =>
  RotaHistorico.fromJson({ id, horario_inicio: inicio, ...(fim ? { horario_fim: fim } : {}) });

// Tests run at UTC-3 (America/Sao_Paulo).
describe('the day label, by the phone’s calendar', () => {
  // The count starts at the entry's local midnight. From 26 February 00:00 to 5 March 23:59 is 7
  // whole days, still "SEMANA PASSADA"; from 25 February it is 8, the first count over the limit
  // of 7.
  it.each([
    // just after midnight
    ['2026-03-05T00:10:00', '2026-03-05T00:05:00', 'HOJE'],
    ['2026-03-05T00:10:00', '2026-03-04T23:59:00', 'ONTEM'],
    // an instant that is already the 5th in UTC is still the 4th here
    ['2026-03-05T00:10:00', '2026-03-05T02:30:00Z', 'ONTEM'],
    ['2026-03-05T00:10:00', '2026-03-05T03:05:00Z', 'HOJE'],
    ['2026-03-05T00:10:00', '2026-03-05T00:30:00-03:00', 'HOJE'],
    // just before midnight
    ['2026-03-05T23:59:00', '2026-03-05T00:30:00', 'HOJE'],
    ['2026-03-05T23:59:00', '2026-03-04T23:59:00', 'ONTEM'],
    ['2026-03-05T23:59:00', '2026-03-03T08:00:00', 'SEMANA PASSADA'],
    ['2026-03-05T23:59:00', '2026-02-26T07:00:00', 'SEMANA PASSADA'],
    ['2026-03-05T23:59:00', '2026-02-25T07:00:00', 'MÊS PASSADO'],
    // a date alone is local midnight of that day
    ['2026-03-05T10:00:00', '2026-03-04', 'ONTEM'],
    // later than today
    ['2026-03-05T10:00:00', '2026-03-06T07:00:00', 'HOJE'],
    ['2026-03-05T10:00:00', '2026-03-08T07:00:00', 'SEMANA PASSADA'],
  ])('at %s, an entry of %s is %s', (now, inicio, label) => {
    expect(diaLabel(DateTime.parse(inicio), DateTime.parse(now))).toBe(label);
  });
});

describe('groupByDate', () => {
  const now = DateTime.parse('2026-03-05T18:00:00');

  it('keeps the order of first appearance and the list order inside a group, without sorting', () => {
    const rotas = [
      entry('a', '2026-03-05T07:00:00'),
      entry('b', '2026-03-01T07:00:00'),
      entry('c', '2026-03-05T12:00:00'),
      entry('d', '2026-01-10T07:00:00'),
      entry('e', '2026-03-04T07:00:00'),
    ];
    // "ONTEM" comes last although it is newer than the two groups before it, because its only
    // entry, e, is last in the list. Entry c joins a's group even with b between them.
    expect(groupByDate(rotas, now).map((g) => [g.label, g.rotas.map((r) => r.id)])).toEqual([
      ['HOJE', ['a', 'c']],
      ['SEMANA PASSADA', ['b']],
      ['MÊS PASSADO', ['d']],
      ['ONTEM', ['e']],
    ]);
  });

  it('no entries, no groups', () => {
    expect(groupByDate([], now)).toEqual([]);
  });
});

describe('texts', () => {
  it('times and the date by the phone’s clock, whatever frame they came in', () => {
    const r = entry('a', '2026-01-01T01:30:00Z', '2026-01-01T02:45:00Z');
    // 01:30Z less three hours is 22:30 on the day before, so the day, the month and the year of
    // the date text all move back too.
    expect(horarioTexto(r)).toBe('22:30 - 23:45');
    expect(dataTexto(r)).toBe('31 de dezembro, 2025');
    const local = entry('b', '2026-03-05T07:00:00', '2026-03-05T07:41:30');
    // Seconds are dropped, not rounded: 07:41:30 prints as 07:41.
    expect(horarioTexto(local)).toBe('07:00 - 07:41');
    expect(dataTexto(local)).toBe('5 de março, 2026');
  });

  // Just two exact strings count as done; a run still in progress and an empty status do not.
  it.each([
    ['concluida', true],
    ['finalizada', true],
    ['interrompida', false],
    ['em_andamento', false],
    ['', false],
  ])('status %j done: %s', (status, done) => {
    expect(isConcluida(status)).toBe(done);
  });
});
