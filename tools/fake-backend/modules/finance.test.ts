/*
 * Checks the earnings and receivables routes against dates worked out from the same clock the
 * server reads. The first group fixes that clock at three awkward days and compares lists, totals
 * and payment states month by month; the others run on the real date, so their months are relative
 * to today. Totals are recomputed from the returned earnings instead of being written down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../http';
import { dayOffset, localDate, monthKey } from '../seed/dates';
import { fakeBackendPerTest } from '../test-backend';

const api = fakeBackendPerTest();
const ganhos = (mes: string) => api.json(`GET`, `/portal-motorista/financeiro/ganhos?mes=${mes}`);
/**
 * Rounds to cents, as adding decimals in floating point can leave a tiny remainder that toBe would
 * reject.
 */
const sum = (list: Json[]) => Math.round(list.reduce((s, g) => s + (g.valor as number), 0) * 100) / 100;

afterEach(() => {
  vi.useRealTimers();
});

describe('earnings and receivables, from the server clock', () => {
  it.each([
    ['a Saturday', '2026-12-26T10:00:00'],
    ['a Monday', '2026-03-02T08:00:00'],
    ['the first of a month', '2026-07-01T09:30:00'],
  ])('on %s', async (_, now) => {
    // Only Date is faked; real timers keep running for the requests.
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    await api.reset();
    const today = new Date(now);
    const mes = monthKey(today);
    const month = await ganhos(mes);
    const list = month.ganhos as Json[];
    expect(list.every((g) => String(g.data).startsWith(mes))).toBe(true);
    // Dates in year-month-day form sort as text, so sorting and reversing gives newest first.
    expect(list.map((g) => g.data)).toEqual([...list.map((g) => g.data as string)].sort().reverse());
    expect(month.total_mes).toBe(sum(list));
    expect(month.total_mes_anterior).toBe((await ganhos(monthKey(today, -1))).total_mes);

    // The week's bars: every past day of this week in this month but Sundays has earnings.
    for (let back = 1; back <= 6; back++) {
      const day = dayOffset(today, -back);
      // On Saturday 26 December this leaves Monday 21 to Friday 25. On 1 July all six days fall in
      // June, so the loop checks nothing.
      if (day.getDay() === 0 || !localDate(day).startsWith(mes)) continue;
      expect(
        list.some((g) => g.data === localDate(day)),
        localDate(day),
      ).toBe(true);
    }
    // The third day back is included: on 26 December, the 23rd is still gerado and the 22nd is
    // aprovado.
    const recent = list.filter((g) => String(g.data) >= localDate(dayOffset(today, -3)));
    expect(recent.every((g) => g.status === 'gerado' && g.data_pagamento === null)).toBe(true);
    const older = list.filter((g) => String(g.data) < localDate(dayOffset(today, -3)));
    expect(older.every((g) => g.status === 'aprovado' && g.data_pagamento !== null)).toBe(true);

    const receivables = await api.json<Json[]>('GET', '/portal-motorista/financeiro/recebiveis');
    expect(receivables.map((r) => r.status)).toEqual([
      'pendente',
      'liberado',
      'atrasado',
      'pago',
      'pago',
      'pago',
    ]);
    for (const [i, r] of receivables.entries()) {
      // The index is the number of months back, so the order of the list is checked too.
      expect(r.id).toBe(`rec-${monthKey(today, -i)}`);
      expect(r.valor).toBe((await ganhos(monthKey(today, -i))).total_mes);
    }
    expect(receivables[0]?.data_credito).toBeNull();
    expect(receivables[1]?.data_credito).toBe(localDate(dayOffset(today, 3)));
    const paid = (await ganhos(monthKey(today, -3))).ganhos as Json[];
    // Keeps the next check from passing on an empty list, for which every returns true.
    expect(paid.length).toBeGreaterThan(20);
    expect(paid.every((g) => g.status === 'pago' && g.data_pagamento === receivables[3]?.data_credito)).toBe(
      true,
    );
  });

  it('has no data before the oldest month, and no previous total for the oldest one', async () => {
    const now = new Date();
    expect(await ganhos(monthKey(now, -6))).toMatchObject({
      total_mes: 0,
      total_mes_anterior: null,
      ganhos: [],
    });
    // Six months have data counting the current one, so the oldest is five back.
    const oldest = await ganhos(monthKey(now, -5));
    expect(oldest.total_mes_anterior).toBeNull();
    expect(oldest.total_mes).toBeGreaterThan(0);
  });

  it('one earning and one receivable by id, with their details; 404 for others', async () => {
    // Last month is used because the current one may have no past earnings yet on its first day.
    const [first] = (await ganhos(monthKey(new Date(), -1))).ganhos as Json[];
    expect(await api.json('GET', `/portal-motorista/financeiro/ganhos/${String(first?.id)}`)).toEqual(first);
    expect(first).toMatchObject({ valor_base: expect.any(Number), adicionais: expect.any(Number) });
    const id = `rec-${monthKey(new Date(), -3)}`;
    const paid = await api.json('GET', `/portal-motorista/financeiro/recebiveis/${id}`);
    expect((paid.historico as Json[]).map((h) => h.descricao)).toEqual([
      'Período em apuração',
      'Período fechado',
      'Valores aprovados pela empresa',
      'Crédito em conta',
    ]);
    expect(paid.mes_ano).toMatch(/^[A-ZÇ][a-zç]+ \d{4}$/);
    await api.json('GET', '/portal-motorista/financeiro/ganhos/gan-x', undefined, 404);
    await api.json('GET', '/portal-motorista/financeiro/recebiveis/rec-1999-01', undefined, 404);
  });

  it('a route finished today is earned today', async () => {
    const exec = await api.json('POST', '/portal-motorista/iniciar-rota', { rota_id: 'rota-3' }, 201);
    const id = (exec.execucao as Json).id as string;
    await api.json('PATCH', `/portal-motorista/finalizar-rota/${id}`);
    // The list is newest first, so today's earning leads it.
    const [top] = (await ganhos(monthKey(new Date()))).ganhos as Json[];
    expect(top).toMatchObject({ id: `gan-${id}`, data: localDate(new Date()), status: 'gerado', valor: 90 });
  });

  // One month out of range, one without its leading zero and one that is no number.
  it.each(['2026-13', '2026-3', 'março'])('refuses the month %j with 400', async (mes) => {
    await api.json(
      'GET',
      `/portal-motorista/financeiro/ganhos?mes=${encodeURIComponent(mes)}`,
      undefined,
      400,
    );
  });
});
