/*
 * Checks the earnings screen by putting async values straight into its query atom and rendering it
 * over the same store. JSON cases go through `FinanceEarningsData.fromJson`, so parsing is
 * exercised together with the display. The remaining cases set loading, error and reload states by
 * hand. Expected bars depend on a clock fixed before each test, and a fresh store keeps one case's
 * values out of the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, createAppStore, type AppStore } from '@/core/state';
import { ServerException } from '@/core/errors/app-exception';
import { paths } from '@/routing/paths';
import { renderScreen } from '@/test/render';
import { financeEarningsControllerProvider, type FinanceEarningsController } from '../finance-controller';
import { FinanceEarningsData } from '../models';
import { financeEarningsAtom } from '../queries';
import { FinanceEarningsScreen } from './FinanceEarningsScreen';

/**
 * Exact text comparisons need the non-breaking space; an ordinary space looks the same but does
 * not match.
 */
const NBSP = '\u00a0';
/**
 * Only adds the prefix: callers pass the number already written the Brazilian way, such as
 * "1.000,00".
 */
const brl = (text: string) => `BRL${NBSP}${text}`;

let store: AppStore;
// The fixed clock makes 11 March today, since months count from zero. Only `Date` is faked, so
// real timers keep running for anything that waits on them.
beforeEach(() => {
  store = createAppStore();
  // A Wednesday afternoon in São Paulo.
  vi.useFakeTimers({ now: new Date(2026, 2, 11, 15, 30), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The atom is filled before rendering, so the first render already has data.
 */
function show(json: unknown) {
  store.set(financeEarningsAtom, AsyncValue.data(FinanceEarningsData.fromJson(json)));
  return renderScreen(<FinanceEarningsScreen />, store);
}

/**
 * Dated the day before the fixed today; `extra` is spread last, so its fields replace these
 * defaults.
 */
const ganho = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  rota_nome: `Rota ${id}`,
  data: '2026-03-10',
  valor: 85,
  status: 'aprovado',
  ...extra,
});

describe('FinanceEarningsScreen', () => {
  it('shows the balance, the week, the first five earnings and the goal', () => {
    const ganhos = [
      ganho('a', { data: '2026-03-11', valor: 102.5, status: 'gerado' }),
      ganho('b', { status: 'pago' }),
      ganho('c', { status: 'cancelado' }),
      ganho('d', { data: '2026-03-03' }),
      ganho('e', { valor: -50 }),
      ganho('f'),
    ];
    const { navigator } = show({ total_mes: 550, total_mes_anterior: 1000, ganhos });
    expect(screen.getByText('SALDO TOTAL DISPONÍVEL')).toBeTruthy();
    const saldo = screen.getByTestId('saldo-card');
    expect(saldo.textContent).toContain(brl('550,00'));
    expect(screen.getByTestId('saldo-anterior').textContent).toBe(`Mês anterior: ${brl('1.000,00')}`);
    expect(within(saldo).getByRole('button', { name: 'Sacar' })).toBeTruthy();

    // Today carries half of the day before: 3 × 85 - 50.
    const bars = screen.getAllByTestId('week-bar');
    // The seven bars end today. Yesterday's 205 is the peak at 64, so today's 102.50 gives 102.5 /
    // 205 × 64 = 32. The sum includes "c" despite its status and "f" although the list leaves it
    // out; "d", eight days back, falls before the first bar. Days without earnings stay at 4.
    expect(bars.map((b) => Number(b.dataset.height))).toEqual([4, 4, 4, 4, 4, 64, 32]);

    const items = screen.getAllByTestId('transacao-item');
    expect(items.map((i) => i.textContent)).toEqual([
      `Rota a11/03+${brl('102,50')}GERADO`,
      `Rota b10/03+${brl('85,00')}PAGO`,
      `Rota c10/03+${brl('85,00')}GERADO`,
      `Rota d03/03+${brl('85,00')}APROVADO`,
      // One sign, the amount's own.
      `Rota e10/03-${brl('50,00')}APROVADO`,
    ]);
    fireEvent.click(items[1]!);
    expect(navigator.push).toHaveBeenCalledWith(paths.financeEarningsDetail('b'));

    // The goal is the previous month plus 10%: 1000 gives 1100, and 550 / 1100 is 50%.
    const meta = screen.getByTestId('meta-mensal');
    expect(within(meta).getByText('50%')).toBeTruthy();
    expect(meta.textContent).toContain(`${brl('550,00')} de ${brl('1.100,00')}`);
  });

  it.each([
    { caso: 'absent', anterior: undefined, line: null, goal: false },
    { caso: '0', anterior: 0, line: `Mês anterior: ${brl('0,00')}`, goal: false },
    { caso: '1000', anterior: 1000, line: `Mês anterior: ${brl('1.000,00')}`, goal: true },
  ])('a previous month $caso: its line and the goal', ({ anterior, line, goal }) => {
    // `??` turns only the undefined case into null, so 0 reaches the parser as a real total.
    show({ total_mes: 1200, total_mes_anterior: anterior ?? null, ganhos: [] });
    // A missing element becomes null here, which lets one assertion cover both the absent line and
    // its exact text.
    expect(screen.queryByTestId('saldo-anterior')?.textContent ?? null).toBe(line);
    expect(screen.queryByTestId('meta-mensal') !== null).toBe(goal);
    // 1200 against a goal of 1100 is about 109%, so this also pins the cap at 100.
    if (goal)
      expect(screen.getByRole('progressbar', { name: 'Meta Mensal' }).getAttribute('aria-valuenow')).toBe(
        '100',
      );
  });

  it('no earnings: the least bars and the empty state', () => {
    // `ganhos` is left out altogether, so the parser must accept a missing list as well as an
    // empty one.
    show({ total_mes: 0 });
    expect(screen.getAllByTestId('week-bar').map((b) => b.dataset.height)).toEqual(Array(7).fill('4'));
    expect(screen.getByText('Nenhuma transação registrada')).toBeTruthy();
    expect(screen.getByText('Seus ganhos por rotas concluídas aparecerão aqui.')).toBeTruthy();
  });

  it('loads without an app bar; a failure shows its text under "Ganhos", with no refresh', () => {
    store.set(financeEarningsAtom, AsyncValue.loading());
    const view = renderScreen(<FinanceEarningsScreen />, store);
    expect(screen.getByTestId('status-loading')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    // Both renders share the store, so a screen left mounted would also show the error, and the
    // single-element queries below would find two matches.
    view.unmount();

    store.set(financeEarningsAtom, AsyncValue.error(new ServerException('Erro no servidor', 500)));
    renderScreen(<FinanceEarningsScreen />, store);
    expect(screen.getByRole('heading', { name: 'Ganhos' })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('Erro no servidor');
    expect(screen.queryByRole('button', { name: 'Atualizar' })).toBeNull();
  });

  it('the refresh button asks the controller, and a reload shows the spinner, not the old data', () => {
    const refresh = vi.fn(async () => undefined);
    // The stub has only `refresh`, the one member this test needs, hence the cast.
    store.set(financeEarningsControllerProvider, { refresh } as unknown as FinanceEarningsController);
    const data = FinanceEarningsData.fromJson({ total_mes: 10 });
    store.set(financeEarningsAtom, AsyncValue.data(data));
    renderScreen(<FinanceEarningsScreen />, store);
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(refresh).toHaveBeenCalledOnce();
    // This loading value still carries the earlier data, so the missing balance card below shows
    // that the screen ignores it. `act` applies the resulting render before the assertions.
    act(() => store.set(financeEarningsAtom, AsyncValue.loading(AsyncValue.data(data))));
    expect(screen.getByTestId('status-loading')).toBeTruthy();
    expect(screen.queryByTestId('saldo-card')).toBeNull();
  });
});
