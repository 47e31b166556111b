/*
 * Renders the history screen with a fixed clock, a list state put straight into the store and a
 * controller made of spies. The tests therefore check what each state shows and which controller
 * or navigator calls a tap makes, while the effect of those calls on the list is left out. `show`
 * renders and keeps the navigator; `entry` and `data` build the list it is given.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, createAppStore, setAppStore, type AppStore } from '@/core/state';
import { RotaHistorico } from '@/models';
import { fakeNavigator, renderScreen } from '@/test/render';
import { HistoricoState } from '../historico-state';
import { historicoListaProvider } from '../queries';
import { routeHistoryControllerProvider, type RouteHistoryController } from '../route-history-controller';
import { RouteHistoryScreen } from './RouteHistoryScreen';

let store: AppStore;
let nav: ReturnType<typeof fakeNavigator>;
let ctrl: { refresh: ReturnType<typeof vi.fn>; changePeriodo: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // Date alone is faked, so real timers keep running for React and the testing library.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 5 March, 00:20 local time. So soon after midnight, an entry
  // half an hour older already belongs to yesterday.
  vi.setSystemTime(new Date(2026, 2, 5, 0, 20));
  store = createAppStore();
  setAppStore(store);
  ctrl = { refresh: vi.fn(), changePeriodo: vi.fn() };
  store.set(routeHistoryControllerProvider, ctrl as unknown as RouteHistoryController);
});

// Without this the fixed date would stay in place after a test ends.
afterEach(() => vi.useRealTimers());

function show(state: AsyncValue<HistoricoState>) {
  // "semana" is the period the screen starts with. A state stored under another period would not
  // be the one it reads.
  store.set(historicoListaProvider('semana'), state);
  const view = renderScreen(<RouteHistoryScreen />, store);
  nav = view.navigator;
  return view;
}

/**
 * There is no id among the defaults: a test that leaves it out gets an entry that cannot be
 * opened.
 */
const entry = (json: Record<string, unknown>) =>
  RotaHistorico.fromJson({
    horario_inicio: '2026-03-05T00:05:00',
    horario_fim: '2026-03-05T00:50:00',
    ...json,
  });
const data = (rotas: RotaHistorico[]) => AsyncValue.data(new HistoricoState(rotas, 'semana'));

describe('RouteHistoryScreen by state', () => {
  it('loading: only the spinner, no header', () => {
    // The loading state carries an earlier list on purpose; the screen must go by the status and
    // not show the old entries.
    show(AsyncValue.loading(data([entry({ id: 'a' })])));
    expect(screen.getByTestId('status-loading')).toBeInTheDocument();
    expect(screen.queryByText('Histórico')).toBeNull();
  });

  it('an error: its text and a retry that reloads', () => {
    const failed = new AxiosError(
      'Request failed with status code 500',
      'ERR_BAD_RESPONSE',
      undefined,
      null,
      {
        status: 500,
        data: '',
      } as AxiosResponse,
    );
    show(AsyncValue.error(failed));
    // never the client's English text
    expect(screen.getByRole('alert')).toHaveTextContent('Erro no servidor');
    fireEvent.click(screen.getByRole('button', { name: /Tentar novamente/ }));
    expect(ctrl.refresh).toHaveBeenCalledTimes(1);
  });

  it('no entries: the header with the period and the empty state; a chip loads its period', () => {
    show(data([]));
    expect(screen.getByRole('heading', { name: 'Histórico' })).toBeInTheDocument();
    expect(screen.getByText('Visualize suas atividades passadas')).toBeInTheDocument();
    const chips = within(screen.getByRole('group', { name: 'Período' })).getAllByRole('button');
    // The pressed chip follows the period held in the loaded state, here "semana".
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['Hoje', 'false'],
      ['Semana', 'true'],
      ['Mês', 'false'],
    ]);
    expect(screen.getByText('Nenhuma rota concluída')).toBeInTheDocument();
    expect(screen.getByText('Nenhuma rota concluída neste período')).toBeInTheDocument();
    // Index 2 is "Mês" and index 1 is "Semana". The second is already selected, and its tap must
    // still reach the controller, which loads the period again.
    fireEvent.click(chips[2]!);
    fireEvent.click(chips[1]!);
    expect(ctrl.changePeriodo.mock.calls).toEqual([['mes'], ['semana']]);
  });
});

describe('the list', () => {
  it('groups by day in order of first appearance, the week card before its group', () => {
    const { container } = show(
      data([
        entry({ id: 'hoje-1', nome_rota: 'Manhã' }),
        entry({ id: 'semana', nome_rota: 'Segunda', horario_inicio: '2026-03-02T07:00:00' }),
        // 00:05 today by the phone's clock
        entry({ id: 'hoje-2', nome_rota: 'Madrugada', horario_inicio: '2026-03-05T03:05:00Z' }),
        // still yesterday here, though the 5th in UTC
        entry({ id: 'ontem', nome_rota: 'Noite', horario_inicio: '2026-03-05T02:55:00Z' }),
      ]),
    );
    // querySelectorAll returns matches in document order whatever the order of the selectors, so
    // this sequence can prove that the week card stands before its heading.
    const seq = [
      ...container.querySelectorAll('h2, [data-testid="semana-card"], [data-testid="historico-card"] h3'),
    ].map((e) => (e.getAttribute('data-testid') === 'semana-card' ? '[resumo]' : e.textContent));
    // 2 March is 3 days back, so "SEMANA PASSADA". 03:05Z is 00:05 today and joins the first
    // group; 02:55Z is 23:55 on the 4th, so "ONTEM".
    expect(seq).toEqual([
      'HOJE',
      'Manhã',
      'Madrugada',
      '[resumo]',
      'SEMANA PASSADA',
      'Segunda',
      'ONTEM',
      'Noite',
    ]);
  });

  it('a card: school or route name, period, status and figures; a tap opens it', () => {
    show(
      data([
        entry({
          id: 'h 1',
          nome_rota: 'Rota Manhã',
          escola: { nome: 'Escola Alfa' },
          periodo: { nome: 'Manhã' },
          status: 'finalizada',
          total_alunos: 8,
          distancia_km: 12.46,
          horario_inicio: '2026-03-05T10:00:00Z',
          horario_fim: '2026-03-05T11:05:00Z',
        }),
        entry({ id: 'h2', nome_rota: 'Rota Tarde', status: 'interrompida', total_alunos: 3 }),
      ]),
    );
    const [first, second] = screen.getAllByTestId('historico-card');
    // The school's name takes the place of the route's. 10:00Z and 11:05Z become 07:00 and 08:05
    // at UTC-3, and 12.46 km rounds to 12.5.
    expect(first).toHaveTextContent('Escola AlfaConcluídaManhã07:00 - 08:058 Alunos12.5 km');
    // Without a school the route's name is the title; the missing period and distance leave no
    // text behind, and the times are the defaults.
    expect(second).toHaveTextContent('Rota TardeIncompleta00:05 - 00:503 Alunos');
    expect(second).not.toHaveTextContent('km');
    fireEvent.click(first!);
    // The space in the id must be escaped in the path: "h 1" becomes "h%201".
    expect(nav.push).toHaveBeenCalledWith('/historico-rotas/h%201');
  });

  // "cancelada" stands for the statuses the code does not list: they fall to "Incompleta".
  it.each([
    ['concluida', 'Concluída'],
    ['finalizada', 'Concluída'],
    ['interrompida', 'Incompleta'],
    ['cancelada', 'Incompleta'],
  ])('status %s shows %s', (status, label) => {
    show(data([entry({ id: 'a', status })]));
    expect(screen.getByTestId('historico-status')).toHaveTextContent(label);
  });

  it('an entry without an id cannot be opened', () => {
    show(data([entry({ nome_rota: 'Sem id' })]));
    const card = screen.getByTestId('historico-card');
    // The screen passes no open handler for an empty id, so the card must neither look like a
    // button to assistive technology nor react to a tap.
    expect(card).not.toHaveAttribute('role', 'button');
    fireEvent.click(card);
    expect(nav.push).not.toHaveBeenCalled();
  });
});
