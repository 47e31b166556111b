/*
 * Feeds raw JSON to the finance models and checks what comes out. Absent and null fields take
 * defaults, date text that does not read counts as absent, and a value of the wrong type throws.
 * The failures are expected as TypeError, so the reader's errors must remain instances of it.
 * Where the current time stands in for a missing date, the clock is frozen first and restored by
 * afterEach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/models/kit/date-time';
import { Earning, FinanceEarningsData, Receivable } from './models';

afterEach(() => {
  vi.useRealTimers();
});

describe('Earning.fromJson', () => {
  it('reads every field', () => {
    const g = Earning.fromJson({
      id: 'gan-1',
      rota_nome: 'Rota Manhã',
      data: '2026-03-09',
      valor: 97,
      status: 'pago',
      valor_base: 85,
      adicionais: 12.5,
      data_pagamento: '2026-04-05T12:00:00Z',
    });
    expect([g.id, g.rotaNome, g.valor, g.status, g.valorBase, g.adicionais]).toEqual([
      'gan-1',
      'Rota Manhã',
      97,
      'pago',
      85,
      12.5,
    ]);
    // A date without a time is read as local midnight, so the day stays 9. Read as UTC, it would
    // be the evening of the 8th in a zone behind UTC.
    expect([g.data.isUtc, g.data.year, g.data.month, g.data.day, g.dataInformada]).toEqual([
      false,
      2026,
      3,
      9,
      true,
    ]);
    expect(g.dataPagamento?.isUtc).toBe(true);
    // The character after the currency code is a no-break space; a plain space would not match.
    expect(g.valorFormatado).toBe('BRL\u00a097,00');
  });

  it('fills what is missing', () => {
    // The Date constructor counts months from 0, so 2 is March here, while DateTime.local below
    // takes 3. Freezing the clock lets the fallback date be compared to the millisecond.
    vi.useFakeTimers({ now: new Date(2026, 2, 11, 15, 30), toFake: ['Date'] });
    // The null name takes the same default as an absent one, and the unreadable payment date
    // becomes null. Only the earning's own date falls back to now.
    const g = Earning.fromJson({ id: 'gan-2', rota_nome: null, data_pagamento: 'amanhã' });
    expect([g.rotaNome, g.valor, g.status, g.valorBase, g.adicionais, g.dataPagamento]).toEqual([
      'Rota',
      0,
      'gerado',
      null,
      null,
      null,
    ]);
    expect(g.data.epochMs).toBe(DateTime.local(2026, 3, 11, 15, 30).epochMs);
    expect(g.dataInformada).toBe(false);
  });

  // Nothing is converted: a numeric id and the text "10,00" both fail. A date given as a number
  // fails too, unlike date text that cannot be read.
  it.each([
    ['an id that is a number', { id: 7 }],
    ['no id', { valor: 1 }],
    ['a route name that is a number', { id: 'g', rota_nome: 3 }],
    ['a value that is text', { id: 'g', valor: '10,00' }],
    ['a date that is a number', { id: 'g', data: 20260309 }],
    ['not an object', ['g']],
  ])('fails on %s', (_, json) => {
    expect(() => Earning.fromJson(json)).toThrow(TypeError);
  });
});

describe('FinanceEarningsData.fromJson', () => {
  // The two totals differ when missing: the month's becomes 0, the previous month's stays null. A
  // real 0 for the previous month therefore remains distinct from no answer.
  it.each([
    {
      caso: 'a whole answer',
      json: { total_mes: 1234.5, total_mes_anterior: 900, ganhos: [{ id: 'a' }] },
      out: [1234.5, 900, 1],
    },
    {
      caso: 'a previous month of 0, which stays',
      json: { total_mes: 10, total_mes_anterior: 0 },
      out: [10, 0, 0],
    },
    { caso: 'no keys', json: {}, out: [0, null, 0] },
    { caso: 'nulls', json: { total_mes: null, total_mes_anterior: null, ganhos: null }, out: [0, null, 0] },
  ])('$caso', ({ json, out }) => {
    const d = FinanceEarningsData.fromJson(json);
    expect([d.totalMes, d.totalMesAnterior, d.ganhos.length]).toEqual(out);
  });

  it('a bare list has no totals', () => {
    const d = FinanceEarningsData.fromList([{ id: 'a' }, { id: 'b' }]);
    expect([d.totalMes, d.totalMesAnterior, d.ganhos.map((g) => g.id)]).toEqual([0, null, ['a', 'b']]);
    // The total is not summed from the earnings; a bare list leaves it at 0 whatever its items are
    // worth.
    expect(d.totalFormatado).toBe('BRL\u00a00,00');
  });

  it('fails when an earning does', () => {
    // One bad item fails the whole answer, even after a good one; it is not skipped. Here "b" is
    // no object, and below the id is a number.
    expect(() => FinanceEarningsData.fromJson({ ganhos: [{ id: 'a' }, 'b'] })).toThrow(TypeError);
    expect(() => FinanceEarningsData.fromJson({ ganhos: [{ id: 1 }] })).toThrow(TypeError);
  });
});

describe('Receivable.fromJson', () => {
  it('reads the receivable and its history, in order', () => {
    const r = Receivable.fromJson({
      id: 'rec-2026-02',
      mes_ano: 'Fevereiro 2026',
      valor: 4321.5,
      status: 'liberado',
      data_credito: '2026-03-14',
      historico: [
        { descricao: 'Período fechado', data: '2026-02-28', status: 'concluido' },
        { descricao: 'Liberado para crédito', data: '2026-03-10' },
      ],
    });
    expect([r.mesAno, r.valor, r.status, r.valorFormatado]).toEqual([
      'Fevereiro 2026',
      4321.5,
      'liberado',
      'BRL\u00a04.321,50',
    ]);
    // The credit date is also a plain day, so it keeps the 14 as written.
    expect(r.dataCredito?.day).toBe(14);
    expect(r.historico.map((h) => [h.descricao, h.data.day])).toEqual([
      ['Período fechado', 28],
      ['Liberado para crédito', 10],
    ]);
  });

  it('fills what is missing', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 11, 9), toFake: ['Date'] });
    // The two dates fall back differently: an unreadable credit date is null, while a history line
    // without a date takes the current time. The empty line is still kept, with an empty
    // description.
    const r = Receivable.fromJson({ id: 'r', data_credito: 'logo', historico: [{}] });
    expect([r.mesAno, r.valor, r.status, r.dataCredito]).toEqual(['', 0, 'pendente', null]);
    expect([r.historico[0]?.descricao, r.historico[0]?.data.epochMs]).toEqual(['', Date.now()]);
  });

  // An absent history is allowed, but one that is present must be a list of objects; an empty
  // object does not pass for an empty list.
  it.each([
    ['an id that is a number', { id: 1 }],
    ['a history line that is not an object', { id: 'r', historico: ['x'] }],
    ['a history that is not a list', { id: 'r', historico: {} }],
    ['a description that is a number', { id: 'r', historico: [{ descricao: 2 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => Receivable.fromJson(json)).toThrow(TypeError);
  });
});
