/*
 * Drives the attendance screen through a real store with the HTTP client and the navigator faked.
 * The get mock serves the history and the routes from the shared `answers`, and the post mock
 * stands for registering an absence. Tests render through `show`, open a route card before
 * touching its student rows, and compare the three counts after each step. Because `answers` is
 * read at request time, changing it during a test alters what the next load brings.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { createAppStore, setAppStore, type AppStore } from '@/core/state';
import { NavigatorContext } from '@/routing/hooks';
import type { AppNavigator } from '@/routing/navigator';
import { paths } from '@/routing/paths';
import { dioProvider } from '@/shared/providers/http';
import { OverlayHost } from '@/shared/widgets/overlays';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import { fakeNavigator } from '@/test/render';
import { AttendanceScreen } from './AttendanceScreen';

// Tuesday 5 March 2024, 10:00 in São Paulo.
const NOW = new Date('2024-03-05T13:00:00Z');

/**
 * A stop without a student leaves the `aluno` key out altogether, as p2 does, and so adds nobody
 * to the totals.
 */
const parada = (id: string, aluno?: [string, string]) => ({
  id,
  endereco: 'Rua A, 1',
  latitude: -22.9,
  longitude: -47.06,
  ordem: 1,
  ...(aluno ? { aluno: { id: aluno[0], nome: aluno[1] } } : {}),
});
/**
 * Five stops hold four distinct students, three on r1 and one on r2, which is where the total of 4
 * in the tests comes from.
 */
const ROTAS = [
  {
    id: 'r1',
    nome: 'Manhã Centro',
    status: 'ativa',
    paradas: [
      parada('p1', ['a1', 'Ana']),
      parada('p2'),
      parada('p3', ['a2', 'Bruno']),
      parada('p4', ['a4', 'Davi']),
    ],
  },
  { id: 'r2', nome: 'Volta', status: 'ativa', paradas: [parada('p5', ['a3', 'Carla'])] },
];
/**
 * Today has one presence, Carla's. Yesterday has Ana present, Bruno absent through the text in
 * `observacoes`, and x9 present without being on a route, so that day counts 2 present and 1
 * absent while the total stays at 4.
 */
const HISTORICO = {
  data: [
    {
      id: 'e-hoje',
      data: '2024-03-05',
      presencas: [{ aluno_id: 'a3', tipo: 'checkin', horario: '2024-03-05T10:30:00Z' }],
    },
    {
      id: 'e-ontem',
      data: '2024-03-04',
      presencas: [
        { aluno_id: 'a1', tipo: 'checkin', horario: '2024-03-04T10:30:00Z' },
        { aluno_id: 'a2', tipo: 'checkin', observacoes: 'Ausente', horario: '2024-03-04T10:31:00Z' },
        { aluno_id: 'x9', tipo: 'checkin', horario: '2024-03-04T10:32:00Z' },
      ],
    },
  ],
};

let store: AppStore;
let answers: { historico: unknown; rotas: unknown };
let get: ReturnType<typeof vi.fn>;
let post: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Timers stay real, since findBy and waitFor poll with them; the fixed Date keeps "today" on the
  // day of the first execution below.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  store = createAppStore();
  setAppStore(store);
  answers = { historico: HISTORICO, rotas: ROTAS };
  // The path's ending picks the history; any other get receives the routes.
  get = vi.fn(async (path: string) => ({
    data: path.endsWith('/historico') ? answers.historico : answers.rotas,
    status: 200,
  }));
  post = vi.fn(async () => ({ data: {}, status: 201 }));
  store.set(dioProvider, { get, post } as never);
});
afterEach(() => vi.useRealTimers());

/**
 * Returns once the date pill is there, which neither the loading nor the error view draws, so
 * callers can query at once. The navigator is handed back for checks on its pushes.
 */
async function show() {
  const navigator = fakeNavigator();
  render(
    <Provider store={store}>
      <NavigatorContext.Provider value={navigator as unknown as AppNavigator}>
        <AttendanceScreen />
        <OverlayHost />
      </NavigatorContext.Provider>
    </Provider>,
  );
  await screen.findByTestId('date-pill');
  return navigator;
}

/**
 * Always in the order present, absent, total. The pattern accepts digits alone, which skips the
 * label in the same card.
 */
const counts = () =>
  ['Presentes', 'Ausentes', 'Total'].map(
    (l) => within(screen.getByTestId(`stat-${l}`)).getByText(/^\d+$/).textContent,
  );
const card = (nome: string) => screen.getByText(nome).closest('section') as HTMLElement;
/**
 * Relies on the first button in the card being the one that reveals the students; the analytics
 * button must come after it.
 */
const expand = (nome: string) => fireEvent.click(within(card(nome)).getAllByRole('button')[0]!);
/**
 * Scopes queries to one student, because the same button names repeat in every pending row. The
 * card has to be expanded first, or the name is not found.
 */
const row = (nome: string) =>
  within(screen.getByText(nome).closest('[data-testid="student-row"]') as HTMLElement);
/**
 * Reads the toast from the store's controller, so no rendered text is needed.
 */
const toast = () => store.get(toastControllerProvider).current();

describe('AttendanceScreen', () => {
  it("today: the counts, today's routes and the actions on pending students only", async () => {
    await show();
    expect(screen.getByTestId('date-label').textContent).toBe('Hoje');
    expect(screen.getByRole('button', { name: 'Próximo dia' })).toBeDisabled();
    expect(counts()).toEqual(['1', '0', '4']);
    expect(screen.getByTestId('routes-count').textContent).toBe('2 rotas');
    expect(within(card('Manhã Centro')).getByText('3 alunos')).toBeInTheDocument();
    expect(within(card('Volta')).getByText('1 aluno')).toBeInTheDocument();
    expand('Volta');
    expect(row('Carla').getByText('Presente')).toBeInTheDocument();
    expect(row('Carla').queryByRole('button', { name: 'Registrar falta' })).toBeNull();
    expand('Manhã Centro');
    fireEvent.click(row('Ana').getByRole('button', { name: 'Presente' }));
    expect(row('Ana').getByText('Presente')).toBeInTheDocument();
    expect(row('Ana').queryByRole('button', { name: 'Registrar falta' })).toBeNull();
    // Ana's mark lives in the phone's overrides and lifts the present count from 1 to 2 without a
    // request.
    expect(counts()).toEqual(['2', '0', '4']);
    expect(post).not.toHaveBeenCalled();
  });

  it('an absence shows before the answer; refused, the row gets its buttons back with an error toast', async () => {
    await show();
    expand('Manhã Centro');
    // Keeps the request pending until `refuse` is called, so the state between the tap and the
    // reply can be checked.
    let refuse!: (e: unknown) => void;
    post.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
    fireEvent.click(row('Bruno').getByRole('button', { name: 'Registrar falta' }));
    expect(row('Bruno').getByText('Ausente')).toBeInTheDocument();
    expect(counts()).toEqual(['1', '1', '4']);
    expect(post).toHaveBeenCalledWith('/portal-motorista/alunos/a2/ausencia');
    // The async act lets the rejection and the rollback it causes finish rendering before the row
    // is read again.
    await act(async () => refuse(new AxiosError('Request failed with status code 500')));
    expect(row('Bruno').getByRole('button', { name: 'Registrar falta' })).toBeInTheDocument();
    expect(counts()).toEqual(['1', '0', '4']);
    expect(toast()).toMatchObject({ message: 'Erro ao registrar falta' });
  });

  it('an accepted absence says so and loads again: the backend then decides the row', async () => {
    await show();
    expand('Manhã Centro');
    const loads = get.mock.calls.length;
    // Set before the tap, so the reload finds it. Carla's presence is gone from this history,
    // which is why the counts end at 0 present and 1 absent: the loaded records replace the
    // earlier ones.
    answers.historico = {
      data: [
        {
          id: 'e-hoje',
          data: '2024-03-05',
          presencas: [{ aluno_id: 'a2', observacoes: 'ausente', horario: '2024-03-05T11:00:00Z' }],
        },
      ],
    };
    await act(async () => fireEvent.click(row('Bruno').getByRole('button', { name: 'Registrar falta' })));
    // One reload makes two requests, one for the history and one for the routes.
    await waitFor(() => expect(get.mock.calls.length).toBe(loads + 2));
    await waitFor(() => expect(toast()).toMatchObject({ message: 'Falta registrada' }));
    await waitFor(() => expect(counts()).toEqual(['0', '1', '4']));
    expect(row('Bruno').getByText('Ausente')).toBeInTheDocument();
  });

  it("another day: that day's statuses, no actions, rows open the history and cards the analytics", async () => {
    const navigator = await show();
    fireEvent.click(screen.getByRole('button', { name: 'Dia anterior' }));
    expect(screen.getByTestId('date-label').textContent).toBe('Ontem');
    // Also a student on none of today's routes.
    expect(counts()).toEqual(['2', '1', '4']);
    expand('Manhã Centro');
    expect(row('Ana').getByText('Presente')).toBeInTheDocument();
    expect(row('Bruno').getByText('Ausente')).toBeInTheDocument();
    // Davi has no record on that day, and a missing record reads as pending, not as absent.
    expect(row('Davi').getByText('Pendente')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Registrar falta' })).toBeNull();
    fireEvent.click(screen.getByText('Davi'));
    expect(navigator.push).toHaveBeenCalledWith(paths.studentAttendance('a4'), 'Davi');
    fireEvent.click(within(card('Volta')).getByRole('button', { name: 'Analise da rota' }));
    expect(navigator.push).toHaveBeenCalledWith(paths.routeAttendance('r2'), 'Volta');
    fireEvent.click(screen.getByRole('button', { name: 'Dia anterior' }));
    // Two days back the relative names end and the label becomes a date.
    expect(screen.getByTestId('date-label').textContent).toBe('3 de março');
    fireEvent.click(screen.getByRole('button', { name: 'Próximo dia' }));
    fireEvent.click(screen.getByRole('button', { name: 'Próximo dia' }));
    expect(screen.getByTestId('date-label').textContent).toBe('Hoje');
  });

  it.each([
    ['no routes and no records', { data: [] }, 'empty'],
    ['no routes but records on the day', HISTORICO, '0 rotas'],
  ])('%s', async (_, historico, expected) => {
    answers = { historico, rotas: [] };
    await show();
    if (expected === 'empty') {
      expect(counts()).toEqual(['0', '0', '0']);
      expect(screen.getByText('Nenhum registro')).toBeInTheDocument();
      expect(screen.getByText('Nao ha dados de presenca para esta data.')).toBeInTheDocument();
    } else {
      // Carla's presence is counted although no route lists her, while the total is 0 because it
      // is taken from the routes' stops.
      expect(counts()).toEqual(['1', '0', '0']);
      expect(screen.getByTestId('routes-count').textContent).toBe(expected);
      expect(screen.queryByTestId('route-card')).toBeNull();
    }
  });

  it('a failed load shows the error with a retry', async () => {
    // Fails a single get, which is enough to fail the whole load; the retry then gets the normal
    // answers.
    get.mockRejectedValueOnce(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    // Rendered by hand because `show` waits for the date pill, which cannot appear before the
    // retry.
    render(
      <Provider store={store}>
        <NavigatorContext.Provider value={fakeNavigator() as unknown as AppNavigator}>
          <AttendanceScreen />
        </NavigatorContext.Provider>
      </Provider>,
    );
    expect(await screen.findByText('Erro ao carregar')).toBeInTheDocument();
    expect(screen.getByText('Sem conexão com o servidor')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByTestId('date-pill')).toBeInTheDocument();
  });
});
