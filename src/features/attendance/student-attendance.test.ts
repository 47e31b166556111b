/*
 * Checks the reading of a student's answer and the month grid built from it. The first group
 * covers the figures, the one-status-per-date map, record titles and the cut to ten records. The
 * second renders `calendarMonth` through `grid` as short strings, so that leading blanks, row
 * counts, dots and today's mark can be compared at a glance. Some expectations depend on the São
 * Paulo time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/models/kit/date-time';
import {
  calendarMonth,
  dayMap,
  daysInMonth,
  readStudentAttendance,
  recentRecords,
  recordTitle,
  type RegistroDoAluno,
} from './student-attendance';

// Runs even when an assertion fails, so the faked clock of one test cannot leak into the next.
afterEach(() => vi.useRealTimers());

const rec = (data: string, status: string, horario = ''): RegistroDoAluno => ({
  data,
  status,
  horario,
  rotaNome: '',
  observacoes: null,
});

/** The month's rows as text: "." for an empty cell, else the day and its dot's first letter. */
function grid(now: DateTime, days: Record<string, string> = {}) {
  // The entries go straight into the map without `dayMap`, so a case controls the exact keys. A
  // cell "3*v" means day 3, today, with the `vazio` dot; a bare "4" has no dot.
  const m = calendarMonth(new Map(Object.entries(days)), now);
  return {
    title: m.title,
    rows: m.weeks.map((w) => w.map((c) => (c ? `${c.day}${c.today ? '*' : ''}${c.dot?.[0] ?? ''}` : '.'))),
  };
}

describe('student figures', () => {
  // With no days the absence rate is 0 even though the presence rate says 50. The rate 'x' reads
  // as 0, so the absence becomes 100. Of the three `presencas` the number 3 is dropped, but the
  // empty object still counts as a record, hence 2.
  it.each([
    [{}, [0, 0, 0, null, null, 0]],
    [{ estatisticas: { total: 20, taxa_presenca: 92.5 } }, [20, 92.5, 7.5, null, null, 0]],
    [{ estatisticas: { total: 0, taxa_presenca: 50 } }, [0, 50, 0, null, null, 0]],
    [
      { estatisticas: { total: 4, taxa_presenca: 'x' }, rota_atual: 'Rota 1' },
      [4, 0, 100, null, 'Rota 1', 0],
    ],
    [{ escola: 'Escola A', presencas: [{}, 3, { data: '2024-03-01' }] }, [0, 0, 0, 'Escola A', null, 2]],
  ])('%j reads as total, rates, school, route, records %j', (json, expected) => {
    const s = readStudentAttendance(json);
    expect([s.total, s.taxaPresenca, s.taxaAusencia, s.escola, s.rotaAtual, s.presencas.length]).toEqual(
      expected,
    );
  });

  it('the day map keeps the first record of a date and skips records without one', () => {
    // The two records of 4 March differ in status, which shows that the later one does not
    // overwrite the first.
    const map = dayMap([rec('2024-03-04', 'ausente'), rec('', 'presente'), rec('2024-03-04', 'presente')]);
    expect([...map]).toEqual([['2024-03-04', 'ausente']]);
  });

  // A time with `Z` is shown in local time, so 10:00 becomes 07:00 at UTC-3, while one without a
  // zone stays as written. A bare "07:30" is no full date-time, so the title falls back to the
  // date alone.
  it.each([
    ['2024-03-04T10:00:00Z', 'às 07:00'],
    ['2024-03-04T07:05:00', 'às 07:05'],
    ['07:30', null],
    ['', null],
  ])('a time of %j gives a title %s', (horario, tail) => {
    expect(recordTitle(rec('2024-03-04', 'presente', horario))).toBe(
      tail ? `2024-03-04 ${tail}` : '2024-03-04',
    );
  });

  it('the recent records are the first ten, in the order answered', () => {
    // The dates ascend, so the expected 1 to 10 March shows that the list is only cut, never
    // sorted by date.
    const doze = Array.from({ length: 12 }, (_, i) =>
      rec(`2024-03-${String(i + 1).padStart(2, '0')}`, 'presente'),
    );
    expect(recentRecords(doze).map((r) => r.data)).toEqual(doze.slice(0, 10).map((r) => r.data));
  });
});

describe('StudentCalendar month', () => {
  // 1900 divides by 100 but not by 400 and is no leap year; 2000 divides by 400 and is one.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });

  it('a 31-day month starting on a Sunday: six leading empty cells and six rows', () => {
    // December 2024 starts on a Sunday; today is the 10th.
    const { title, rows } = grid(DateTime.local(2024, 12, 10, 8));
    expect(title).toBe('Dezembro 2024');
    // Six blanks plus 31 days make 37 cells, two more than five rows can hold, so 30 and 31 open a
    // sixth row.
    expect(rows).toHaveLength(6);
    expect(rows[0]).toEqual(['.', '.', '.', '.', '.', '.', '1v']);
    expect(rows[5]).toEqual(['30', '31', '.', '.', '.', '.', '.']);
  });

  it('a month starting on a Monday has no leading cell; dots by status and by today', () => {
    // April 2024 starts on a Monday; today is the 3rd.
    const { title, rows } = grid(DateTime.local(2024, 4, 3, 8), {
      '2024-04-01': 'presente',
      '2024-04-02': 'ausente',
      '2024-04-03': 'confirmado',
      '2024-04-05': 'ausente',
      '2024-04-04T08:00:00': 'presente',
    });
    expect(title).toBe('Abril 2024');
    expect(rows).toHaveLength(5);
    // Today's "confirmado" is neither known status and gets the `vazio` dot. Day 4 stays bare
    // because its key carries a time and the lookup needs the plain date. Day 5 shows its status
    // although it lies after today.
    expect(rows[0]).toEqual(['1p', '2a', '3*v', '4', '5a', '6', '7']);
    expect(rows[4]).toEqual(['29', '30', '.', '.', '.', '.', '.']);
  });

  it("is the month of the phone's clock, with the month names as written", () => {
    vi.useFakeTimers();
    // 02:00 UTC on 1 April is still 31 March in São Paulo.
    vi.setSystemTime(new Date('2024-04-01T02:00:00Z'));
    const { title, rows } = grid(DateTime.now());
    expect(title).toBe('Marco 2024');
    // Searching the whole grid proves that exactly one cell is marked as today.
    expect(rows.flat().filter((c) => c.includes('*'))).toEqual(['31*v']);
    // February 2021 starts on a Monday and fills exactly four rows.
    expect(grid(DateTime.local(2021, 2, 1)).rows).toHaveLength(4);
  });
});
