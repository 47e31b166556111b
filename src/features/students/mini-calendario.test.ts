/*
 * Checks the month calendar built from presence history (title, leading empty cells, look of each
 * day, totals) and the two helpers that read the day and the absence from a single entry. The
 * calendar cases pass in their own `now`, so results do not depend on the date of the run. Those
 * with late-evening UTC instants do depend on the local time zone, which must lie behind UTC as
 * São Paulo's does.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/models/kit/date-time';
import { diaDaEntrada, isAusencia, mesDoCalendario, type TipoDoDia } from './mini-calendario';

const presenca = (horario: string) => ({ horario, observacoes: 'Embarque confirmado' });
/**
 * The word sits in capitals inside a longer note, so the cases using it need a match that ignores
 * case and position.
 */
const falta = (horario: string) => ({ horario, observacoes: 'Aluno AUSENTE na parada' });

/** The look of each day, "1:presenca", from the 1st on. */
const looks = (m: ReturnType<typeof mesDoCalendario>, days: number[]) =>
  days.map((d) => `${d}:${m.dias[d - 1]!.tipo}`);

describe('mesDoCalendario', () => {
  // Weeks start on Sunday: 1 February 2024 is a Thursday, so four cells come before it, and that
  // row also covers a leap year's 29 days.
  it.each([
    // A month that begins on a Sunday has no empty cell before the 1st; one on a Saturday has six.
    { now: DateTime.local(2026, 3, 15, 10), titulo: 'Março 2026', offset: 0, dias: 31 },
    { now: DateTime.local(2025, 11, 3, 10), titulo: 'Novembro 2025', offset: 6, dias: 30 },
    { now: DateTime.local(2024, 2, 29, 23, 59), titulo: 'Fevereiro 2024', offset: 4, dias: 29 },
    // An instant is on the phone's calendar: 1 March 01:00 UTC is still February in São Paulo.
    { now: DateTime.utc(2026, 3, 1, 1), titulo: 'Fevereiro 2026', offset: 0, dias: 28 },
  ])('$titulo: offset $offset, $dias days', ({ now, titulo, offset, dias }) => {
    const m = mesDoCalendario([], now);
    expect([m.titulo, m.offset, m.dias.length]).toEqual([titulo, offset, dias]);
  });

  it('names every month', () => {
    const nomes = Array.from(
      { length: 12 },
      (_, i) => mesDoCalendario([], DateTime.local(2026, i + 1, 1)).titulo,
    );
    expect(nomes).toEqual(
      'Janeiro Fevereiro Março Abril Maio Junho Julho Agosto Setembro Outubro Novembro Dezembro'
        .split(' ')
        .map((m) => `${m} 2026`),
    );
  });

  it('marks each day by its first entry; today is blue unless it has one; past and later days differ', () => {
    // With today on the 18th, the 17th and 19th are the nearest days without entries on either
    // side.
    const now = DateTime.local(2026, 3, 18, 9, 30);
    const m = mesDoCalendario(
      [
        presenca('2026-03-02T06:40:00-03:00'),
        falta('2026-03-02T12:20:00-03:00'), // the day's second entry: not used
        falta('2026-03-03T06:40:00'),
        presenca('2026-02-27T06:40:00-03:00'), // last month: not drawn, not counted
        falta('2026-03-25T06:40:00-03:00'), // a later day with an entry is drawn like any other
      ],
      now,
    );
    expect(looks(m, [1, 2, 3, 17, 18, 19, 25])).toEqual<string[]>([
      '1:passado',
      '2:presenca',
      '3:ausencia',
      '17:passado',
      '18:hoje',
      '19:futuro',
      '25:ausencia',
    ]);
    // The presence is the 2nd; the absences are the 3rd and the 25th. Counting the second entry of
    // the 2nd or the one from February would change these totals.
    expect([m.presencas, m.faltas]).toEqual([1, 2]);
    expect(m.dias.filter((d) => d.hoje).map((d) => d.dia)).toEqual([18]);
  });

  it.each<[string, TipoDoDia]>([
    ['presence', 'presenca'],
    ['absence', 'ausencia'],
  ])("today's own %s wins over today's blue, and keeps the today border", (_, tipo) => {
    const now = DateTime.local(2026, 3, 18, 9, 30);
    const entry = tipo === 'presenca' ? presenca('2026-03-18T06:40:00') : falta('2026-03-18T06:40:00');
    // `dias` is indexed from 0, so 17 is the 18th. `hoje` stays true beside the entry's `tipo`,
    // which lets the border and the fill be drawn independently.
    expect(mesDoCalendario([entry], now).dias[17]).toEqual({ dia: 18, tipo, hoje: true });
  });

  it('an instant late in the evening belongs to that local day, not to the next day of UTC', () => {
    const now = DateTime.local(2026, 3, 18, 9, 30);
    // 01:30 UTC on the 6th is 22:30 on the 5th at three hours behind UTC.
    const m = mesDoCalendario([falta('2026-03-06T01:30:00.000Z')], now);
    expect(looks(m, [5, 6])).toEqual(['5:ausencia', '6:passado']);
  });
});

describe('presence history entries', () => {
  // The two helpers work independently: an entry without a time has no day yet can still be an
  // absence. Text that is no date, or a number in place of a string, gives null or false and does
  // not throw.
  it.each([
    [{ horario: '2026-03-05T09:40:00.000Z', observacoes: 'Aluno ausente' }, '2026-03-05', true],
    [{ horario: '2026-03-05T07:40:00', observacoes: 'Marcado AUSENTE pelo motorista' }, '2026-03-05', true],
    [{ horario: '2026-03-05 07:40' }, '2026-03-05', false],
    [{ horario: '2026-03-05' }, '2026-03-05', false],
    [{ observacoes: 'ausente' }, null, true],
    [{ horario: 'ontem', observacoes: null }, null, false],
    [{ horario: 20260305, observacoes: 3 }, null, false],
  ])('%j: day %s, absence %s', (entry, dia, ausencia) => {
    expect(diaDaEntrada(entry)).toBe(dia);
    expect(isAusencia(entry)).toBe(ausencia);
  });
});
