/*
 * Checks the functions that turn earnings and receivables into bar heights, goal progress, sums
 * per status and the avatar text. The inputs are built with fromJson, so they get the same
 * defaults and date reading as an answer of the backend. weekBars takes its clock as an argument,
 * so the fixed NOW is enough there; only an earning without a readable date looks at the system
 * clock, which that test fakes and afterEach gives back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/models/kit/date-time';
import { avatarText, balanco, metaMensal, weekBars } from './finance-view';
import { Earning, Receivable } from './models';

afterEach(() => {
  vi.useRealTimers();
});

const ganho = (data: unknown, valor: number) =>
  Earning.fromJson({ id: `g-${String(data)}-${valor}`, data, valor });
// A Wednesday afternoon in São Paulo.
const NOW = DateTime.local(2026, 3, 11, 15, 30);
const heights = (ganhos: Earning[], now = NOW) => weekBars(ganhos, now).map((b) => b.height);

describe('weekBars', () => {
  it('runs from six days ago to today, labelled by weekday initials, today marked', () => {
    const bars = weekBars([], NOW);
    expect(bars.map((b) => b.day)).toEqual([
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
    ]);
    // 5 March 2026 is a Thursday, so the letters run Q, S, S, D, S, T, Q up to Wednesday the 11th.
    expect(bars.map((b) => b.label).join('')).toBe('QSSDSTQ');
    expect(bars.map((b) => b.today)).toEqual([false, false, false, false, false, false, true]);
  });

  // Heights are each day's share of the best day times 64, held between 4 and 64. With 60 + 40 on
  // the 9th and 50 on the 10th, the bars are 64 and 50 / 100 * 64 = 32; 1 against 100 gives 0.64,
  // raised to 4. The case in UTC needs a local zone behind UTC, such as São Paulo's.
  it.each([
    { caso: 'no earnings', ganhos: [], out: [4, 4, 4, 4, 4, 4, 4] },
    { caso: 'one today', ganhos: [ganho('2026-03-11', 90)], out: [4, 4, 4, 4, 4, 4, 64] },
    {
      caso: 'two on one day add up against another day',
      ganhos: [ganho('2026-03-09T07:00:00', 60), ganho('2026-03-09T17:00:00', 40), ganho('2026-03-10', 50)],
      out: [4, 4, 4, 4, 64, 32, 4],
    },
    {
      caso: 'a small day keeps the least height',
      ganhos: [ganho('2026-03-05', 1), ganho('2026-03-06', 100)],
      out: [4, 64, 4, 4, 4, 4, 4],
    },
    {
      caso: 'eight days ago and tomorrow count nowhere',
      ganhos: [ganho('2026-03-03', 500), ganho('2026-03-12', 500)],
      out: [4, 4, 4, 4, 4, 4, 4],
    },
    // 01:00 UTC on the 10th is 22:00 of the 9th on the phone's clock.
    {
      caso: 'an instant goes on its local day',
      ganhos: [ganho('2026-03-10T01:00:00Z', 80)],
      out: [4, 4, 4, 4, 64, 4, 4],
    },
  ])('$caso', ({ ganhos, out }) => {
    expect(heights(ganhos)).toEqual(out);
  });

  it.each([
    ['without a date', undefined],
    ['with a date that does not read', '11/03/2026'],
  ])('an earning %s is left out of the bars, not put on today', (_, data) => {
    // An undated earning takes the current time as its date. With the clock at NOW that is the
    // 11th, inside the week, so counting it would raise today's bar and shrink that of the 8th; on
    // the real date it could fall outside the week and prove nothing.
    vi.useFakeTimers({ now: NOW.toDate(), toFake: ['Date'] });
    const undated = Earning.fromJson({ id: 'g-1', valor: 300, ...(data && { data }) });
    expect(heights([undated, ganho('2026-03-08', 100)])).toEqual([4, 4, 4, 64, 4, 4, 4]);
  });
});

describe('metaMensal', () => {
  it.each([
    [550, 1000, '50%', 0.5],
    [1200, 1000, '100%', 1],
    [0, 1000, '0%', 0],
    [-100, 1000, '0%', 0],
    // 68.75 of 550 is 12.5 %, rounded half up.
    [68.75, 500, '13%', 0.125],
  ])('%s against a previous month of %s is %s', (total, anterior, percentual, progresso) => {
    // The goal is 1.1 times the previous month: 550 / 1100 is 0.5, while 1200 / 1100 is cut to 1
    // and a negative total is raised to 0.
    const meta = metaMensal(total, anterior);
    expect(meta.percentual).toBe(percentual);
    expect(meta.progresso).toBeCloseTo(progresso, 10);
  });

  it('aims at the previous month plus 10 %', () => {
    expect(metaMensal(0, 1000).meta).toBeCloseTo(1100, 10);
  });
});

describe('balanco', () => {
  const r = (valor: number, status: string) => Receivable.fromJson({ id: `r-${valor}`, valor, status });

  it('sums each chip over its own status; the total over all', () => {
    // Statuses are compared exactly, so "Pendente" with a capital and "liberado" enter no chip.
    // Their 7 and 50 count only in the total of 207.
    const list = [r(100, 'pago'), r(50, 'liberado'), r(30, 'pendente'), r(20, 'atrasado'), r(7, 'Pendente')];
    expect(balanco(list)).toEqual({ total: 207, recebido: 100, pendente: 30, atrasado: 20 });
  });

  it('is all zero for no receivables', () => {
    expect(balanco([])).toEqual({ total: 0, recebido: 0, pendente: 0, atrasado: 0 });
  });
});

describe('avatarText', () => {
  it.each([
    ['Março 2026', 'MAR'],
    ['Ab', 'AB'],
    ['', ''],
  ])('%j gives %j', (mes, text) => {
    expect(avatarText(mes)).toBe(text);
  });
});
