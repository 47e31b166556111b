/*
 * Checks the day view's pure helpers: the labels and limits of day navigation, and the reduction
 * of a student's records to one of three display groups. The navigation helpers take the current
 * time by default, so the clock is frozen before each test. The status helpers work in sequence,
 * as statusGroup matches the lower-case text that statusForAluno returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/models/kit/date-time';
import { RegistroPresenca } from './models';
import {
  canGoForward,
  formattedDate,
  isToday,
  nextDay,
  previousDay,
  statusForAluno,
  statusGroup,
} from './attendance-view';

// Tuesday 5 March 2024, 09:00 in São Paulo.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-03-05T12:00:00Z'));
});
afterEach(() => vi.useRealTimers());

const at = (d: number, h = 9) => DateTime.local(2024, 3, d, h);

describe('day navigation', () => {
  // Both ends of the 5th read "Hoje", which shows that days are compared by their local midnight
  // and not by elapsed hours.
  it.each([
    [at(5, 23), 'Hoje', false, true],
    [at(5, 0), 'Hoje', false, true],
    [at(4, 23), 'Ontem', true, false],
    [at(3), '3 de março', true, false],
    [DateTime.local(2023, 12, 31), '31 de dezembro', true, false],
    // An instant is put on the phone's day: 02:00 UTC on the 5th is still the 4th here.
    [DateTime.parse('2024-03-05T02:00:00Z'), 'Ontem', true, false],
  ])('%s reads %j, next allowed %s, today %s', (day, label, forward, today) => {
    expect([formattedDate(day), canGoForward(day), isToday(day)]).toEqual([label, forward, today]);
  });

  it('moves a day at a time; next stops at today, previous has no bound', () => {
    // The hour is kept: 09:00 on the 4th becomes 09:00 on the 5th.
    expect(nextDay(at(4))?.isAtSameMomentAs(at(5))).toBe(true);
    expect(nextDay(at(5, 8))).not.toBeNull();
    expect(nextDay(DateTime.local(2024, 3, 6))).toBeNull();
    expect(formattedDate(previousDay(DateTime.local(2024, 1, 1, 9)))).toBe('31 de dezembro');
  });
});

describe('student statuses in the route cards', () => {
  const r = (alunoId: string, status: string) =>
    new RegistroPresenca({ alunoId, status, tipo: 'checkin', data: '', horario: null, execucaoId: '' });

  it('the first record of the day decides, in lower case; none is pending', () => {
    // Student a has two records and the first wins, so 'AUSENTE' gives 'ausente' despite the later
    // 'presente'; c has none.
    const day = [r('a', 'AUSENTE'), r('a', 'presente'), r('b', 'Confirmado')];
    expect(['a', 'b', 'c'].map((id) => statusForAluno(day, id))).toEqual([
      'ausente',
      'confirmado',
      'pendente',
    ]);
  });

  // The last row covers a status outside the known words, which falls into the pending group.
  it.each([
    ['presente', 'presente'],
    ['confirmado', 'presente'],
    ['ausente', 'ausente'],
    ['faltou', 'ausente'],
    ['pendente', 'pendente'],
    ['embarcado', 'pendente'],
  ])('%s is shown as %s', (status, group) => {
    expect(statusGroup(status)).toBe(group);
  });
});
