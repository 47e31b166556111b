/*
 * Renders the dashboard with a store whose home state is written directly, so each test picks the
 * state the screen sees and can change it while the screen is mounted. The controller, the
 * navigator and the repository are small fakes, and the assertions cover both what is displayed
 * and which calls the taps cause. Since the fake controller loads nothing, a reload has to be
 * played by setting the next state by hand. Absence reports take a separate path: the banner gets
 * them through the repository, so they arrive asynchronously after the render.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, createAppStore, setAppStore, type AppStore } from '@/core/state';
import { ServerException } from '@/core/errors/app-exception';
import { AuthUser, FaltaAluno, FaltasHojeResponse } from '@/models';
import { NavigatorContext } from '@/routing/hooks';
import type { AppNavigator } from '@/routing/navigator';
import { currentUserProvider } from '@/shared/providers/session';
import { OverlayHost } from '@/shared/widgets/overlays';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import { homeControllerProvider, type HomeController } from '../home-controller';
import { HomeState, homeStateAtom } from '../queries';
import { routesRepositoryProvider, type RoutesRepository } from '../routes-repository';
import { execucao, paradaJson, rota } from '@/test/fixtures/home';
import { HomeDashboardScreen } from './HomeDashboardScreen';

let store: AppStore;
let nav: { go: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
let stateAtom: typeof homeStateAtom;
let ctrl: {
  iniciarRota: ReturnType<typeof vi.fn>;
  refresh: ReturnType<typeof vi.fn>;
};
/**
 * Read when the repository is asked, so a test can assign another response as long as it does so
 * before rendering.
 */
let faltas: FaltasHojeResponse;

beforeEach(() => {
  store = createAppStore();
  setAppStore(store);
  nav = { go: vi.fn(), push: vi.fn(async () => undefined), pop: vi.fn() };
  stateAtom = homeStateAtom;
  // Starts from loading with no value, so nothing from a previous test can show through. Most
  // tests replace it at once through show.
  store.set(stateAtom, AsyncValue.loading<HomeState>());
  ctrl = { iniciarRota: vi.fn(), refresh: vi.fn() };
  faltas = new FaltasHojeResponse();
  store.set(homeControllerProvider, ctrl as unknown as HomeController);
  store.set(routesRepositoryProvider, { getFaltasHoje: async () => faltas } as unknown as RoutesRepository);
  store.set(
    currentUserProvider,
    new AuthUser({ id: 'u', nome: 'Carlos Eduardo', email: 'c@x', role: 'motorista' }),
  );
});

/**
 * The state is written before rendering, so the first paint already reflects it. OverlayHost is
 * mounted beside the screen because the absence sheet opens outside the dashboard's own tree.
 */
function show(state: AsyncValue<HomeState>) {
  store.set(stateAtom, state);
  return render(
    <Provider store={store}>
      <NavigatorContext.Provider value={nav as unknown as AppNavigator}>
        <HomeDashboardScreen />
        <OverlayHost />
      </NavigatorContext.Provider>
    </Provider>,
  );
}

const data = (rotas: HomeState['rotas'], exec: HomeState['execucaoAtiva'] = null) =>
  AsyncValue.data(new HomeState(rotas, exec));

/**
 * Five stops, more than the dashboard lists. The second has no student and a coordinate as its
 * address, which forces the label by position.
 */
const stops5 = ['Ana Souza', null, 'Caio Lima', 'Duda', 'Edu'].map((n, i) =>
  paradaJson(i + 1, n, n === null ? { endereco: '-22.9051,-47.0612' } : {}),
);

describe('HomeDashboardScreen by state', () => {
  it('the first load shows the shimmer alone', () => {
    show(AsyncValue.loading());
    expect(screen.getByTestId('shimmer-loading')).toBeInTheDocument();
    expect(screen.getAllByTestId('shimmer-box')).toHaveLength(3);
    expect(screen.queryByTestId('greeting')).toBeNull();
  });

  it('an error shows its message; the retry loads again while the error stays', async () => {
    show(AsyncValue.error(new ServerException('Erro no servidor', 500)));
    expect(screen.getByText('Erro ao carregar rotas')).toBeInTheDocument();
    expect(screen.getByText('Erro no servidor')).toHaveTextContent('Erro no servidor');
    const before = store.get(homeControllerProvider);
    fireEvent.click(screen.getByRole('button', { name: /Tentar novamente/ }));
    // The override stays; a reload state keeps the error on screen.
    expect(store.get(homeControllerProvider)).toBe(before);
    expect(ctrl.refresh).toHaveBeenCalledTimes(1);
    // This loading state is given neither a value nor the earlier error, yet the error must stay
    // visible until data arrives. Showing the shimmer here would make the retry look like a first
    // load.
    act(() => store.set(stateAtom, AsyncValue.loading()));
    expect(screen.getByTestId('status-error')).toBeInTheDocument();
    act(() => store.set(stateAtom, data([rota('a')])));
    expect(screen.queryByTestId('status-error')).toBeNull();
    expect(screen.getByTestId('next-route-card')).toBeInTheDocument();
  });

  it('a reload keeps the previous data on screen', () => {
    show(data([rota('a', { escola: { id: 'e', nome: 'Escola Alfa' } })]));
    // Unlike a first load, this loading state carries earlier data, and that is what decides
    // between the card and the shimmer.
    act(() => store.set(stateAtom, AsyncValue.loading(data([rota('a')]))));
    expect(screen.getByTestId('next-route-card')).toBeInTheDocument();
    expect(screen.queryByTestId('shimmer-loading')).toBeNull();
  });

  it('greets "Motorista" when the name is empty and shows its initial', () => {
    store.set(currentUserProvider, new AuthUser({ id: 'u', nome: '', email: 'c@x', role: 'motorista' }));
    show(data([rota('a')]));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Olá, Motorista!');
    // The initial comes from the displayed fallback and not from the empty name, which would give
    // no letter at all.
    expect(screen.getByTestId('home-avatar')).toHaveTextContent('M');
  });

  // Both finished statuses count as done, giving 2 of 3. Route b is the first one not done, so the
  // card takes its school, time and number of students from b although it is second in the list.
  it('three routes, one concluida and one finalizada: 2 de 3 and the one left is next', () => {
    show(
      data([
        rota('a', { status_hoje: 'concluida' }),
        rota('b', {
          status_hoje: 'pendente',
          escola: { id: 'e', nome: 'Escola Beta' },
          horario_saida: '06:30',
          total_alunos: 7,
        }),
        rota('c', { status_hoje: 'finalizada' }),
      ]),
    );
    expect(screen.getByTestId('stat-value')).toHaveTextContent('2 de 3');
    const card = screen.getByTestId('next-route-card');
    expect(card).toHaveAttribute('data-rota-id', 'b');
    expect(within(card).getByText('Escola Beta')).toBeInTheDocument();
    expect(within(card).getByText('06:30')).toBeInTheDocument();
    expect(within(card).getByText('7 Alunos')).toBeInTheDocument();
  });

  it('all routes done: the first route is offered', () => {
    show(data([rota('a', { status_hoje: 'concluida' }), rota('b', { status_hoje: 'finalizada' })]));
    expect(screen.getByTestId('next-route-card')).toHaveAttribute('data-rota-id', 'a');
    expect(screen.getByRole('button', { name: /Iniciar Rota/ })).toBeEnabled();
    // The route is given no departure time here, so the card shows the placeholder.
    expect(within(screen.getByTestId('next-route-card')).getByText('--:--')).toBeInTheDocument();
  });

  // The running execution alone decides the banner, and the presence of routes decides the stats
  // and the empty notice. The next-route card needs both conditions, routes and no execution, so a
  // second route cannot be started from it while one is running.
  it.each([
    ['no routes, no execution', [], false, { empty: true, banner: false, card: false, stats: false }],
    ['no routes, an execution', [], true, { empty: true, banner: true, card: false, stats: false }],
    [
      'routes and an execution',
      [rota('a', { paradas: stops5 })],
      true,
      { empty: false, banner: true, card: false, stats: true },
    ],
    [
      'routes, no execution',
      [rota('a', { paradas: stops5 })],
      false,
      { empty: false, banner: false, card: true, stats: true },
    ],
  ])('%s', (_, rotas, running, expected) => {
    show(data(rotas, running ? execucao({ total: 4, coletados: 1 }) : null));
    expect(screen.queryByTestId('home-empty') !== null).toBe(expected.empty);
    expect(screen.queryByTestId('active-execution-banner') !== null).toBe(expected.banner);
    expect(screen.queryByTestId('next-route-card') !== null).toBe(expected.card);
    expect(screen.queryByTestId('home-stats') !== null).toBe(expected.stats);
    // The stop list depends on the routes only, so it stays beside the banner during an execution.
    expect(screen.queryByTestId('home-stops') !== null).toBe(rotas.length > 0);
    expect(screen.getByTestId('greeting')).toBeInTheDocument();
  });

  it('lists only the first three stops, a coordinate stop as its position', () => {
    show(data([rota('a', { paradas: stops5 })]));
    const rows = screen.getAllByTestId('home-stop');
    // The text of a row is its label and time joined without a separator. The second row shows the
    // position in place of the coordinate.
    expect(rows.map((r) => r.textContent)).toEqual(['Ana Souza07:01', 'Parada 207:02', 'Caio Lima07:03']);
  });
});

describe('ActiveExecutionBanner', () => {
  // The bar is filled by collected students over the total: 2 of 4 gives 0.5, and the one absent
  // student does not add to it. A total of 0 must give 0 and not the NaN of 0 / 0.
  it.each([
    [{ total: 0, coletados: 0, ausentes: 0 }, '0/0 alunos', null, '0'],
    [{ total: 4, coletados: 2, ausentes: 1 }, '2/4 alunos', '1 ausente', '0.5'],
    [{ total: 4, coletados: 1, ausentes: 2 }, '1/4 alunos', '2 ausentes', '0.25'],
  ])('progress %j', (progresso, alunos, ausentes, fill) => {
    show(data([], execucao(progresso)));
    const banner = screen.getByTestId('active-execution-banner');
    expect(within(banner).getByText(alunos)).toBeInTheDocument();
    // Asks with queryByText first because getByText throws when there is no match, and the row
    // without absences expects null.
    expect(
      within(banner).queryByText(/ausente/) ? within(banner).getByText(/ausente/).textContent : null,
    ).toBe(ausentes);
    expect(within(banner).getByRole('progressbar')).toHaveAttribute('aria-valuenow', fill);
    fireEvent.click(within(banner).getByRole('button', { name: /Continuar/ }));
    expect(nav.go).toHaveBeenCalledTimes(1);
    expect(nav.go).toHaveBeenCalledWith('/rota-mapa');
  });
});

describe('FaltasHojeBanner', () => {
  const aluno = (i: number) => new FaltaAluno({ id: `f${i}`, nome: `Aluno ${i}`, rotaNome: 'Rota Tarde' });

  // The last row has a student in the list but a total of 0, and shows no banner: the total
  // decides, not the length of the list.
  it.each([
    [1, [aluno(1)], '1 aluno com falta avisada hoje'],
    [2, [aluno(1), aluno(2)], '2 alunos com falta avisada hoje'],
    [0, [aluno(1)], null],
  ])('total %i', async (total, alunos, text) => {
    faltas = new FaltasHojeResponse({ total, alunos });
    show(data([rota('a')]));
    if (text === null) {
      // Lets the response arrive before looking for the banner. Checked straight after the render,
      // its absence would prove nothing.
      await act(async () => new Promise((r) => setTimeout(r, 10)));
      expect(screen.queryByTestId('faltas-banner')).toBeNull();
      return;
    }
    fireEvent.click(await screen.findByText(text));
    const sheet = await screen.findByTestId('faltas-sheet');
    expect(within(sheet).getByText('Faltas avisadas hoje')).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByTestId('falta-row')
        .map((r) => r.textContent),
    ).toEqual(alunos.map((a) => `${a.nome}Rota Tarde`));
  });

  it('a failed load shows nothing', async () => {
    // Replaced before the render, since the banner's request goes out once the screen is mounted.
    store.set(routesRepositoryProvider, {
      getFaltasHoje: async () => {
        throw new Error('offline');
      },
    } as unknown as RoutesRepository);
    show(data([rota('a')]));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByTestId('faltas-banner')).toBeNull();
  });
});

describe('the start from the next-route card', () => {
  it('shows "Iniciando..." while it runs, ignores a second tap, then opens the map', async () => {
    let finish!: () => void;
    // Keeps the start pending until the test calls finish. The executor runs as soon as the mock
    // is called, so finish is assigned by the first tap.
    ctrl.iniciarRota.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    show(data([rota('a')]));
    const button = screen.getByTestId('iniciar-rota');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('Iniciando...');
    expect(ctrl.iniciarRota).toHaveBeenCalledTimes(1);
    expect(ctrl.iniciarRota).toHaveBeenCalledWith('a');
    // The async act lets the code waiting on the start run to its end, so the navigation and the
    // enabled button can be checked directly. The navigator is a spy and leaves the screen
    // mounted, which is why the button can still be inspected.
    await act(async () => finish());
    expect(nav.go).toHaveBeenCalledWith('/rota-mapa');
    expect(button).toBeEnabled();
  });

  it('a failed start shows the toast with the error text and enables the button again', async () => {
    ctrl.iniciarRota.mockRejectedValue(new ServerException('Já existe uma rota em andamento', 409));
    show(data([rota('a')]));
    fireEvent.click(screen.getByTestId('iniciar-rota'));
    // The button becoming enabled again marks the end of the failed start; the toast is then read
    // from its controller instead of the page.
    await waitFor(() => expect(screen.getByTestId('iniciar-rota')).toBeEnabled());
    expect(store.get(toastControllerProvider).current()).toMatchObject({
      type: 'error',
      message: 'Erro ao iniciar rota',
      subtitle: 'Já existe uma rota em andamento',
    });
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('leads to the planner with the route and to the routes tab', () => {
    const r = rota('a', { paradas: stops5 });
    show(data([r]));
    fireEvent.click(screen.getByRole('button', { name: /Planejar/ }));
    // The planner is pushed with the route object itself as well as its id in the path, so it
    // stacks on top of the dashboard with the data at hand.
    expect(nav.push).toHaveBeenCalledWith('/planejador-rota/a', r);
    fireEvent.click(screen.getByRole('button', { name: 'Ver Detalhes' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ver Rota Completa' }));
    // Comparing the full call list shows that both buttons lead to the same tab and that the
    // planner button did not use go.
    expect(nav.go.mock.calls).toEqual([['/rotas'], ['/rotas']]);
  });
});
