/*
 * Exercises the receivables screen through its rendered output, with the list placed straight into
 * the store and a stub standing in for the controller. The show helper builds that store and
 * renders; the tests then read amounts, row texts and avatar colours, or change the provider's
 * state to follow a reload and a failure. Models go through Receivable.fromJson, so the fixtures
 * use the field names of the JSON.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue, createAppStore } from '@/core/state';
import { AppColors } from '@/core/theme';
import { ServerException } from '@/core/errors/app-exception';
import { paths } from '@/routing/paths';
import { renderScreen } from '@/test/render';
import { financeEarningsControllerProvider, type FinanceEarningsController } from '../finance-controller';
import { Receivable } from '../models';
import { financeRecebiveisProvider } from '../queries';
import { FinanceReceivablesScreen } from './FinanceReceivablesScreen';

/**
 * Formatted money has a non-breaking space after the currency code; an ordinary space would look
 * the same in a failure message yet never compare equal.
 */
const NBSP = '\u00a0';
const brl = (text: string) => `BRL${NBSP}${text}`;

/**
 * Both providers are set before rendering, so the first render already finds the list. The stub
 * has refreshRecebiveis and nothing else, hence the cast; a screen calling another controller
 * method would fail here.
 */
function show(list: Array<Record<string, unknown>>) {
  const store = createAppStore();
  const refreshRecebiveis = vi.fn();
  store.set(financeEarningsControllerProvider, { refreshRecebiveis } as unknown as FinanceEarningsController);
  store.set(financeRecebiveisProvider, AsyncValue.data(list.map((r) => Receivable.fromJson(r))));
  return { ...renderScreen(<FinanceReceivablesScreen />, store), refreshRecebiveis };
}

const chip = (caption: string) => screen.getByTestId(`balanco-${caption}`).textContent;

describe('FinanceReceivablesScreen', () => {
  it('each chip of the balance sums its own status; the total sums all', () => {
    show([
      { id: 'r1', mes_ano: 'Junho 2026', valor: 100, status: 'pago' },
      { id: 'r2', mes_ano: 'Julho 2026', valor: 50, status: 'liberado' },
      { id: 'r3', mes_ano: 'Agosto 2026', valor: 30, status: 'pendente' },
      { id: 'r4', mes_ano: 'Setembro 2026', valor: 20, status: 'atrasado' },
      { id: 'r5', mes_ano: 'Outubro 2026', valor: 1234.5, status: 'Pago' },
    ]);
    // 100 + 50 + 30 + 20 + 1234.5 = 1434.5. The liberado 50 and the capitalised "Pago" 1234.5
    // count in this total but in no chip, which is why RECEBIDO below stays at 100.
    expect(screen.getByTestId('balanco-card').textContent).toContain(`BALANÇO TOTAL${brl('1.434,50')}`);
    expect([chip('recebido'), chip('pendente'), chip('atrasado')]).toEqual([
      `RECEBIDO${brl('100,00')}`,
      `PENDENTE${brl('30,00')}`,
      `ATRASADO${brl('20,00')}`,
    ]);
    // A status word in other letters is none of the three: its row says "Pendente".
    expect(
      screen.getAllByTestId('receivable-item').map((r) => r.textContent?.replace(/^.*2026/, '')),
    ).toEqual([
      `${brl('100,00')}Pago`,
      `${brl('50,00')}Liberado`,
      `${brl('30,00')}Pendente`,
      `${brl('20,00')}Pendente`,
      `${brl('1.234,50')}Pendente`,
    ]);
  });

  it('no receivables: every amount zero and the empty state', () => {
    show([]);
    // An exact match rather than a contains check, so a missing chip or any additional text in the
    // card would fail.
    expect(screen.getByTestId('balanco-card').textContent).toBe(
      `BALANÇO TOTAL${brl('0,00')}RECEBIDO${brl('0,00')}PENDENTE${brl('0,00')}ATRASADO${brl('0,00')}`,
    );
    expect(screen.getByText('Nenhum recebível encontrado')).toBeTruthy();
    expect(screen.getByText('Seus próximos recebimentos aparecerão aqui.')).toBeTruthy();
    expect(screen.queryByText('Lista de Recebíveis')).toBeNull();
  });

  it('rows: avatar text and colour by position, the credit date when there is one, a tap opens it', () => {
    // "Mar" and "Ab" are no longer than the three letters an avatar takes, so they check that
    // short text is used whole. Six rows are one more than the palette has colours, which makes
    // the last one start over.
    const months = ['Janeiro 2026', 'Fevereiro 2026', 'Mar', 'Ab', 'Maio 2026', 'Junho 2026'];
    const { navigator } = show(
      months.map((mes_ano, i) => ({
        id: `r${i}`,
        mes_ano,
        valor: 1,
        ...(i === 0 && { data_credito: '2026-02-05' }),
      })),
    );
    const avatars = screen.getAllByTestId('receivable-avatar');
    expect(avatars.map((a) => a.textContent)).toEqual(['JAN', 'FEV', 'MAR', 'AB', 'MAI', 'JUN']);
    const colour = (i: number) => avatars[i]!.style.getPropertyValue('--avatar-color');
    expect([0, 1, 2, 3, 4, 5].map(colour)).toEqual([
      AppColors.primaryDark,
      AppColors.info,
      AppColors.accent,
      AppColors.warning,
      AppColors.error,
      AppColors.primaryDark,
    ]);
    // Only the first row was given a data_credito, so a single match also proves that the other
    // five show no credit line.
    expect(screen.getAllByText(/^Crédito em /).map((e) => e.textContent)).toEqual(['Crédito em 05/02/2026']);
    // Index 3 is the row with id r3, as the ids count from zero.
    fireEvent.click(screen.getAllByTestId('receivable-item')[3]!);
    expect(navigator.push).toHaveBeenCalledWith(paths.financePaymentDetail('r3'));
  });

  it('refresh reloads while the list stays; a failure shows its text without the refresh', () => {
    const { refreshRecebiveis, store } = show([{ id: 'r1', mes_ano: 'Maio 2026', valor: 5 }]);
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(refreshRecebiveis).toHaveBeenCalledOnce();
    const list = store.get(financeRecebiveisProvider);
    // Passing the earlier state into loading models a reload that still carries its value; the
    // list has to stay visible instead of giving way to the spinner.
    act(() => store.set(financeRecebiveisProvider, AsyncValue.loading(list)));
    expect(screen.getByText('Maio 2026')).toBeTruthy();
    // Store writes made outside an event need act, so that React has rendered the new state before
    // the next expectation.
    act(() =>
      store.set(financeRecebiveisProvider, AsyncValue.error(new ServerException('Erro no servidor', 500))),
    );
    expect(screen.getByRole('heading', { name: 'Recebíveis' })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('Erro no servidor');
    expect(screen.queryByRole('button', { name: 'Atualizar' })).toBeNull();
  });
});
