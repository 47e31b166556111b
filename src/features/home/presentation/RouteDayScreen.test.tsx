/*
 * Drives the single-route screen from its start button to the map, with the controller, the HTTP
 * client and the routes repository mocked in a real store. A start first asks whether an execution
 * is running, then opens a checklist if the route has students, then starts the route, sends the
 * marks and opens the map. The tests stop that chain at different points and check that nothing
 * after the stop has happened and that the button works again. The last group covers a screen that
 * gets just an id and takes its route from the home state.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkException, ServerException } from '@/core/errors/app-exception';
import { AsyncValue, createAppStore, setAppStore, type AppStore } from '@/core/state';
import type { HttpClient } from '@/data/network';
import type { Rota } from '@/models';
import { NavigatorContext, PageContext } from '@/routing/hooks';
import type { AppNavigator, PageEntry } from '@/routing/navigator';
import { dioProvider } from '@/shared/providers/http';
import { OverlayHost } from '@/shared/widgets/overlays';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import { homeControllerProvider, iniciandoRotaProvider, type HomeController } from '../home-controller';
import { HomeState, homeStateAtom } from '../queries';
import { routesRepositoryProvider, type RoutesRepository } from '../routes-repository';
import { execucao, paradaJson, rota } from '@/test/fixtures/home';
import { RouteDayScreen } from './RouteDayScreen';

let store: AppStore;
/**
 * Built by hand, because the screen is rendered here with its own navigator and page contexts
 * instead of the shared render helper.
 */
let nav: {
  go: ReturnType<typeof vi.fn>;
  push: ReturnType<typeof vi.fn>;
  pop: ReturnType<typeof vi.fn>;
  isTop: () => boolean;
};
let ctrl: {
  iniciarRota: ReturnType<typeof vi.fn>;
};
let post: ReturnType<typeof vi.fn>;
let getExecucaoAtiva: ReturnType<typeof vi.fn>;
let lines: string[];

beforeEach(() => {
  store = createAppStore();
  setAppStore(store);
  nav = { go: vi.fn(), push: vi.fn(async () => undefined), pop: vi.fn(), isTop: () => true };
  // The home state starts out loading, so a test that passes a route object shows that the screen
  // does not wait for the list.
  store.set(homeStateAtom, AsyncValue.loading<HomeState>());
  // Resolves with an execution, whose id the marks must carry when they are sent afterwards.
  ctrl = {
    iniciarRota: vi.fn(async () => execucao({ total: 3 })),
  };
  post = vi.fn(async () => ({ data: { success: true } }));
  store.set(homeControllerProvider, ctrl as unknown as HomeController);
  store.set(dioProvider, { post } as unknown as HttpClient);
  // Null means that no execution is running, which lets a start go ahead. Tests of a blocked start
  // replace this.
  getExecucaoAtiva = vi.fn(async () => null);
  store.set(routesRepositoryProvider, { getExecucaoAtiva } as unknown as RoutesRepository);
  lines = [];
  // Keeps debug output off the console and collects the first argument of each call, so a test can
  // look for an exact log line.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
});

/**
 * The id comes from the explicit prop, else from the route, else it is "r1". The overlay host sits
 * inside the same providers, since the checklist and the toasts are drawn there and not in the
 * screen.
 */
function show(props: { rotaId?: string; rota?: Rota | null } = {}) {
  return render(
    <Provider store={store}>
      <NavigatorContext.Provider value={nav as unknown as AppNavigator}>
        <PageContext.Provider value={{ key: 'p-1' } as PageEntry}>
          <RouteDayScreen rotaId={props.rotaId ?? props.rota?.id ?? 'r1'} rota={props.rota ?? null} />
        </PageContext.Provider>
        <OverlayHost />
      </NavigatorContext.Provider>
    </Provider>,
  );
}

const escola = { id: 'e1', nome: 'Escola Estadual Central' };
/**
 * Three students over four stops; the second stop has none and must be left out of the checklist.
 * Bruno's own school differs from the school of the route, so a title taken from the wrong one
 * would show.
 */
const threeStudents = () =>
  rota('r1', {
    escola,
    paradas: [
      paradaJson(1, 'Ana Clara Souza'),
      paradaJson(2, null),
      paradaJson(3, 'Bruno Lima', {
        aluno: { id: 'alu-3', nome: 'Bruno Lima', escola: { id: 'e2', nome: 'Colégio B' } },
      }),
      paradaJson(4, 'Caio'),
    ],
  });

const startButton = () => screen.getByTestId('route-day-iniciar');
const checklist = () => screen.getByTestId('pushed-page');
/**
 * The matcher ignores the text and compares the attribute of each element, which finds a row by
 * student id whatever it displays.
 */
const row = (id: string) =>
  within(checklist()).getByText((_, el) => el?.getAttribute('data-aluno-id') === id);

describe('RouteDayScreen', () => {
  it('shows the route, its stops and their tiles', () => {
    // Twelve stops: the first student has a single name with spaces around it, the next ten have
    // three names, and the last stop has neither student nor time.
    const r = rota('r1', {
      horario_saida: '06:30',
      paradas: [
        ...Array.from({ length: 11 }, (_, i) => paradaJson(i + 1, i === 0 ? '  Ana  ' : 'Maria Clara Souza')),
        paradaJson(12, null, { horario_previsto: null }),
      ],
    });
    show({ rota: r });
    expect(screen.getByText('Rota r1')).toBeInTheDocument();
    expect(screen.getByText('12 Stops')).toBeInTheDocument();
    expect(screen.getByText('06:30')).toBeInTheDocument();
    const names = screen.getAllByTestId('stop-card-name').map((n) => n.textContent);
    // Compared through the raw text content, which keeps the spaces; a single name is shown as it
    // came.
    expect(names[0]).toBe('  Ana  ');
    // Longer names are cut to the first name and the last initial: "Maria Clara Souza" becomes
    // "Maria S.".
    expect(names[1]).toBe('Maria S.');
    expect(names[11]).toBe('Parada 12');
    // Index 1 is the second stop, whose student is alu-2, so the link must follow the tapped card
    // and not the first one.
    fireEvent.click(
      within(screen.getAllByTestId('stop-card-day')[1]!).getByRole('button', { name: /Detalhes/ }),
    );
    expect(nav.push).toHaveBeenCalledWith('/alunos/alu-2');
  });

  it('without stops says so and shows no time as "—"', () => {
    show({ rota: rota('r1') });
    expect(screen.getByText('Nenhuma parada cadastrada')).toBeInTheDocument();
    expect(screen.getByText('0 Stops')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
  });

  it('opens the checklist with the route school, the first address, 5 minutes and the period else "Manhã"', async () => {
    show({ rota: threeStudents() });
    fireEvent.click(startButton());
    const page = await screen.findByTestId('pushed-page');
    expect(within(page).getByText('Escola Estadual Central')).toBeInTheDocument();
    expect(within(page).getByText('Rua 1, 10 — 5 min')).toBeInTheDocument();
    // Stop order is kept and stop 2 is skipped, so the ids go from 1 to 3.
    expect(
      within(page)
        .getAllByTestId('embarque-row')
        .map((r) => r.getAttribute('data-aluno-id')),
    ).toEqual(['alu-1', 'alu-3', 'alu-4']);
    // The fixture gives these students no period, so all three rows fall back to "Manhã".
    expect(within(page).getAllByText('Manhã')).toHaveLength(3);
  });

  // Two reasons why the check before the start can stop it. A running execution puts its route
  // name in the subtitle, while a failed check puts the error text into the message itself.
  it.each([
    {
      name: 'another route running',
      check: async () => execucao({ total: 8 }, 'Rota Tarde Vila Itapura'),
      toast: {
        type: 'error',
        message: 'Erro ao iniciar rota: Já existe uma rota em andamento',
        subtitle: 'Rota Tarde Vila Itapura',
      },
    },
    {
      name: 'the check failing',
      check: async () => {
        throw new NetworkException('Sem conexão com a internet');
      },
      toast: { type: 'error', message: 'Erro ao iniciar rota: Sem conexão com a internet' },
    },
  ])('$name: says so before any checklist opens, starts nothing', async ({ check, toast }) => {
    getExecucaoAtiva.mockImplementation(check);
    show({ rota: threeStudents() });
    fireEvent.click(startButton());
    await waitFor(() => expect(store.get(toastControllerProvider).current()).toMatchObject(toast));
    // The button is released after the toast, so it gets a wait of its own.
    await waitFor(() => expect(startButton()).toBeEnabled());
    expect(screen.queryByTestId('pushed-page')).toBeNull();
    expect(ctrl.iniciarRota).not.toHaveBeenCalled();
    // The flag lives in the store and outlasts the screen; left at true, it would still mark a
    // start as running after this one was stopped.
    expect(store.get(iniciandoRotaProvider)).toBe(false);
  });

  it('a double tap opens one checklist and starts once', async () => {
    show({ rota: threeStudents() });
    fireEvent.click(startButton());
    // The second tap comes while the check for a running execution is still pending, so the lock
    // must be taken on the tap itself and not when the checklist opens.
    fireEvent.click(startButton());
    await screen.findByTestId('pushed-page');
    expect(screen.getAllByTestId('pushed-page')).toHaveLength(1);
    expect(startButton()).toBeDisabled();
    fireEvent.click(within(checklist()).getByRole('button', { name: 'Avançar' }));
    // The checklist has been accepted, but the start is still in progress, so this tap must be
    // ignored as well.
    fireEvent.click(startButton());
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/rota-mapa'));
    expect(ctrl.iniciarRota).toHaveBeenCalledTimes(1);
  });

  it('leaving the checklist by back starts nothing and enables the button again', async () => {
    show({ rota: threeStudents() });
    fireEvent.click(startButton());
    await screen.findByTestId('pushed-page');
    // Going back counts as a cancel, not as a checklist without marks: the route must not start.
    fireEvent.click(within(checklist()).getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(startButton()).toBeEnabled());
    expect(ctrl.iniciarRota).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(store.get(iniciandoRotaProvider)).toBe(false);
  });

  // A student without a mark is not reported as absent; no mark means no request.
  it('accepted unmarked: starts, sends nothing and opens the map', async () => {
    show({ rota: threeStudents() });
    fireEvent.click(startButton());
    fireEvent.click(
      within(await screen.findByTestId('pushed-page')).getByRole('button', { name: 'Avançar' }),
    );
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/rota-mapa'));
    expect(ctrl.iniciarRota).toHaveBeenCalledWith('r1');
    expect(post).not.toHaveBeenCalled();
  });

  it('sends each mark for the new execution, on board first, and opens the map even when one fails', async () => {
    // Fails for one student alone. The request is for the middle one of the three sent, so the
    // test can tell whether the rest still go out.
    post.mockImplementation(async (_path: string, body: { aluno_id: string }) => {
      if (body.aluno_id === 'alu-4') throw new Error('HTTP 500');
      return { data: {} };
    });
    show({ rota: threeStudents() });
    fireEvent.click(startButton());
    await screen.findByTestId('pushed-page');
    // Tapped in the order 3, 1, 4, with 1 as the absence. The requests must come as 3, 4, 1,
    // because the students on board are sent before the absent ones.
    fireEvent.click(within(row('alu-3')).getByRole('button', { name: 'Confirmar' }));
    fireEvent.click(within(row('alu-1')).getByRole('button', { name: 'Ausência' }));
    fireEvent.click(within(row('alu-4')).getByRole('button', { name: 'Confirmar' }));
    fireEvent.click(within(checklist()).getByRole('button', { name: 'Avançar' }));
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/rota-mapa'));
    // Compares the full list of calls, so an extra request or another order fails too. The absence
    // of alu-1 is still sent after the request for alu-4 has failed.
    expect(post.mock.calls).toEqual([
      [
        '/portal-motorista/confirmar-presenca',
        { execucao_id: 'exe-1', aluno_id: 'alu-3', tipo: 'checkin', status: 'presente' },
      ],
      [
        '/portal-motorista/confirmar-presenca',
        { execucao_id: 'exe-1', aluno_id: 'alu-4', tipo: 'checkin', status: 'presente' },
      ],
      [
        '/portal-motorista/confirmar-presenca',
        { execucao_id: 'exe-1', aluno_id: 'alu-1', tipo: 'checkin', status: 'ausente' },
      ],
    ]);
    // The failure ends up in the log, and the driver still reaches the map.
    expect(lines).toContain('[RouteDayScreen] Falha ao confirmar presente alu-4: Error: HTTP 500');
    // The call order numbers run across all mocks, so they can be compared between two of them.
    // The start has to come first, since each mark names the execution that it creates.
    expect(ctrl.iniciarRota.mock.invocationCallOrder[0]!).toBeLessThan(post.mock.invocationCallOrder[0]!);
  });

  // The one stop has no student, so there would be nobody to list; the tap leads straight to the
  // start.
  it('a route whose stops have no student starts without a checklist', async () => {
    show({ rota: rota('r1', { paradas: [paradaJson(1, null)] }) });
    fireEvent.click(startButton());
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/rota-mapa'));
    expect(screen.queryByTestId('pushed-page')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('a refused start shows the toast, sends nothing, stays, and can be tried again', async () => {
    // The check before the start finds nothing running here, so the refusal comes from the start
    // itself. The route has no stops, which keeps the checklist out of the way.
    ctrl.iniciarRota.mockRejectedValue(new ServerException('Já existe uma rota em andamento', 409));
    show({ rota: rota('r1') });
    fireEvent.click(startButton());
    await waitFor(() => expect(startButton()).toBeEnabled());
    expect(store.get(toastControllerProvider).current()).toMatchObject({
      type: 'error',
      message: 'Erro ao iniciar rota: Já existe uma rota em andamento',
    });
    expect(nav.go).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('RouteDayScreen without a route object', () => {
  it('waits for the home data, then shows the route of that id', async () => {
    show({ rotaId: 'r2' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Wrapped in act so that the screen has rendered the new state by the next line. Two routes
    // are given, and the second must be picked by its id.
    act(() => store.set(homeStateAtom, AsyncValue.data(new HomeState([rota('r1'), rota('r2')], null))));
    expect(screen.getByText('Rota r2')).toBeInTheDocument();
  });

  // Both cases end on the same screen. Only the failed load is logged; an id that is not in a
  // loaded list leaves no such line.
  it.each([
    ['an unknown id', AsyncValue.data(new HomeState([rota('r1')], null)), false],
    ['a failed load', AsyncValue.error<HomeState>(new ServerException('Erro no servidor', 500)), true],
  ])('%s shows the expired-route screen', (_, state, logged) => {
    // Set before the render, in place of the loading state from the setup, so the screen never
    // shows its spinner here.
    store.set(homeStateAtom, state);
    show({ rotaId: 'r9' });
    expect(screen.getByText('Sessão expirada')).toBeInTheDocument();
    expect(lines.includes('[RouteDayScreen] Erro no homeController: ServerException: Erro no servidor')).toBe(
      logged,
    );
  });
});
