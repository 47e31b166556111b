/*
 * Renders the routes tab with a real store and a mocked controller, then checks what the driver
 * sees and which controller or navigator calls follow from a tap. A test picks the async state,
 * passes it to the show helper, and acts on the resulting screen. Toasts are read from the store
 * instead of the page, and dialogs appear through the overlay host rendered beside the screen. The
 * store, the navigator and the mocks are shared variables that are replaced for each test, so
 * nothing recorded in one test counts in the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, createAppStore, setAppStore, type AppStore } from '@/core/state';
import { NetworkException } from '@/core/errors/app-exception';
import { AuthUser } from '@/models';
import { fakeNavigator, renderScreen } from '@/test/render';
import { currentUserProvider } from '@/shared/providers/session';
import { OverlayHost } from '@/shared/widgets/overlays';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import { homeControllerProvider, type HomeController } from '../home-controller';
import { HomeState, homeStateAtom } from '../queries';
import { execucao, paradaJson, rota } from '@/test/fixtures/home';
import { HomeScreen } from './HomeScreen';

let store: AppStore;
let nav: ReturnType<typeof fakeNavigator>;
/**
 * Holds the four controller methods that the screen calls. If the screen starts to call another
 * one, it must be added here too, since the cast below hides its absence from the type checker.
 */
let ctrl: Record<'iniciarRota' | 'gerarVolta' | 'renomearRota' | 'refresh', ReturnType<typeof vi.fn>>;

beforeEach(() => {
  store = createAppStore();
  // The toast call in the screen takes no store argument, while these tests read toasts from this
  // store, so the store is also registered as the app's own.
  setAppStore(store);
  ctrl = {
    iniciarRota: vi.fn(async () => undefined),
    gerarVolta: vi.fn(async () => undefined),
    renomearRota: vi.fn(async () => undefined),
    refresh: vi.fn(),
  };
  store.set(homeControllerProvider, ctrl as unknown as HomeController);
  // A name of three words, so that the first name and the initials can be told apart from the full
  // name.
  store.set(
    currentUserProvider,
    new AuthUser({ id: 'u', nome: 'Carlos Eduardo Mendes', email: 'c@x', role: 'motorista' }),
  );
});

// Runs after each test, also after a failed one, so a frozen date cannot leak into the tests that
// follow.
afterEach(() => vi.useRealTimers());

/**
 * Sets the state before rendering, so the first paint already shows it. The navigator is assigned
 * here and nowhere else, so a test must call this before it reads nav, and must change the user or
 * a mock beforehand if the first render depends on it.
 */
function show(state: AsyncValue<HomeState>) {
  store.set(homeStateAtom, state);
  const view = renderScreen(
    <>
      <HomeScreen />
      <OverlayHost />
    </>,
    store,
  );
  nav = view.navigator;
  return view;
}

const data = (rotas: HomeState['rotas'], exec: HomeState['execucaoAtiva'] = null) =>
  AsyncValue.data(new HomeState(rotas, exec));
const toast = () => store.get(toastControllerProvider).current();
/**
 * An unknown id gives undefined in spite of the assertion, and the query made within it then fails
 * the test.
 */
const sectionOf = (id: string) =>
  screen.getAllByTestId('rota-section').find((s) => s.getAttribute('data-rota-id') === id)!;

describe('HomeScreen by state', () => {
  it('the first load: the header with no badge over the shimmer', () => {
    show(AsyncValue.loading());
    expect(screen.getByTestId('gradient-header')).toBeInTheDocument();
    expect(screen.queryByTestId('animated-badge')).toBeNull();
    expect(screen.getByTestId('shimmer-loading')).toBeInTheDocument();
    // The planner button belongs to the scaffold and not to the body, so it is there before any
    // route has loaded.
    expect(screen.getByRole('button', { name: /Planejar Rota/ })).toBeInTheDocument();
  });

  it('an error: the header and the error view, whose retry reloads', () => {
    show(AsyncValue.error(new NetworkException('Sem conexão com a internet')));
    expect(screen.getByTestId('gradient-header')).toBeInTheDocument();
    // Text content joins neighbouring elements without a space, hence the title running straight
    // into the message.
    expect(screen.getByRole('alert')).toHaveTextContent('Erro ao carregar rotasSem conexão com a internet');
    fireEvent.click(screen.getByRole('button', { name: /Tentar novamente/ }));
    expect(ctrl.refresh).toHaveBeenCalledTimes(1);
  });

  it('a reload keeps the list on screen', () => {
    show(data([rota('a')]));
    // This loading value carries the former data, unlike the bare one of the first load, and that
    // is what keeps the list in place of the shimmer.
    act(() => store.set(homeStateAtom, AsyncValue.loading(data([rota('a')]))));
    expect(screen.getByTestId('rota-section')).toBeInTheDocument();
    expect(screen.queryByTestId('shimmer-loading')).toBeNull();
  });

  // Covers the combinations of routes and a running execution. The empty message needs both to be
  // absent: with no routes but an execution, the date header and the running card appear, without
  // a count chip.
  it.each([
    ['no routes, no execution', [], false, { empty: true, dateHeader: false, chip: null, running: false }],
    ['no routes, an execution', [], true, { empty: false, dateHeader: true, chip: null, running: true }],
    [
      'one route',
      [rota('a')],
      false,
      { empty: false, dateHeader: true, chip: '1 rota hoje', running: false },
    ],
    [
      'two routes and an execution',
      [rota('a'), rota('b')],
      true,
      { empty: false, dateHeader: true, chip: '2 rotas hoje', running: true },
    ],
  ])('%s', (_, rotas, running, expected) => {
    show(data(rotas, running ? execucao({ total: 3 }, 'Rota Manhã Centro') : null));
    expect(screen.queryByText('Nenhuma rota para hoje') !== null).toBe(expected.empty);
    const header = screen.queryByTestId('date-header');
    expect(header !== null).toBe(expected.dateHeader);
    if (header) {
      expect(within(header).getByText('Rota do Dia')).toBeInTheDocument();
      // The pattern accepts the singular and the plural, so the exact text is left to the table.
      // An absent chip becomes null, to be compared with the null in the table.
      expect(within(header).queryByText(/rotas? hoje/)?.textContent ?? null).toBe(expected.chip);
    }
    expect(screen.queryByTestId('execucao-ativa-card') !== null).toBe(expected.running);
    // The badge shows the number of routes, and zero routes give no badge at all instead of "0".
    expect(screen.queryByTestId('animated-badge')?.textContent ?? null).toBe(
      rotas.length > 0 ? String(rotas.length) : null,
    );
  });

  it('the running-route card continues on the map', () => {
    show(data([], execucao({ total: 3 }, 'Rota Manhã Centro')));
    const card = screen.getByTestId('execucao-ativa-card');
    expect(card).toHaveTextContent('Rota em AndamentoRota Manhã Centro');
    fireEvent.click(within(card).getByRole('button', { name: 'Continuar' }));
    expect(nav.go).toHaveBeenCalledWith('/rota-mapa');
  });

  it('greets by the local hour with the first name and the initials', () => {
    // Fakes the date alone. Timers stay real, so anything that waits on them goes on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. The date is built in local time, which keeps the
    // expected hour the same in any time zone; 11:59 is the last minute before noon and must still
    // greet with "Bom dia".
    vi.setSystemTime(new Date(2026, 2, 5, 11, 59));
    show(data([rota('a')]));
    expect(screen.getByTestId('routes-greeting')).toHaveTextContent('Bom dia,');
    expect(screen.getByRole('heading', { name: 'Carlos' })).toBeInTheDocument();
    // String matches are exact and case-sensitive, so this line and the next find two different
    // elements: the date in lower case and the date with a capital.
    expect(screen.getByText('quinta-feira, 5 de março')).toBeInTheDocument();
    expect(screen.getByText('Quinta-feira, 5 de março')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('routes-avatar'));
    // "Carlos Eduardo Mendes" gives "CM": the first and the last word count, the middle one is
    // skipped.
    expect(screen.getByTestId('routes-avatar')).toHaveTextContent('CM');
    expect(nav.go).toHaveBeenCalledWith('/perfil');
  });

  it('a user without a name: "Motorista" and "?"', () => {
    // Replaces the user set up for each test, and has to come before the render. Without a user
    // the screen passes an empty name on, and the fallbacks are chosen from that.
    store.set(currentUserProvider, null);
    show(data([]));
    expect(screen.getByRole('heading', { name: 'Motorista' })).toBeInTheDocument();
    expect(screen.getByTestId('routes-avatar')).toHaveTextContent('?');
  });
});

describe('a route card', () => {
  // One stop for each way a row can be drawn: a student with a school, a student whose address is
  // a pair of coordinates, a stop with neither student nor school, and a school stop without a
  // planned time.
  const full = rota('r1', {
    nome: 'Rota Manhã',
    tipo: 'ida',
    horario_saida: '06:30',
    total_alunos: 2,
    paradas: [
      paradaJson(1, 'Ana Souza', {
        aluno: { id: 'alu-1', nome: 'Ana Souza', escola: { id: 'e1', nome: 'Escola Alfa' } },
      }),
      paradaJson(2, 'Bruno', { endereco: '-22.9051,-47.0612' }),
      paradaJson(3, null, { endereco: '-22.9051,-47.0612' }),
      paradaJson(4, null, {
        escola_id: 'e1',
        escola: { id: 'e1', nome: 'Escola Alfa' },
        endereco: 'Av. Central, 1',
        horario_previsto: null,
      }),
    ],
  });

  it('shows its figures and its stops by kind', () => {
    show(data([full]));
    const card = sectionOf('r1');
    expect(within(card).getByTestId('status-badge')).toHaveTextContent('Pendente');
    expect(within(card).getByText('06:30')).toBeInTheDocument();
    expect(within(card).getByText('2 alunos')).toBeInTheDocument();
    expect(within(card).getByText('4 paradas')).toBeInTheDocument();
    const rows = within(card)
      .getAllByTestId('parada-item')
      .map((r) => r.textContent);
    // Each string is a row's parts run together. The first reads as position 1, "Ana Souza", "Rua
    // 1, 10", "Escola Alfa" and 07:01. The school stop has the label "ESCOLA" where the others
    // have their position, and ends with its address because its time is null.
    expect(rows).toEqual([
      '1Ana SouzaRua 1, 10Escola Alfa07:01',
      // a student's coordinate address is left out; a stop without a student is named by its position
      '2Bruno07:02',
      '3Parada 307:03',
      'ESCOLAEscola AlfaAv. Central, 1',
    ]);
  });

  it('with an execution running: every route not done waits, a done one is done', () => {
    // Route a keeps the fixture's default status, b is done and c is under way. The execution
    // blocks a as well, so its button reads "Em andamento" although the route itself has not been
    // started.
    show(
      data(
        [rota('a'), rota('b', { status_hoje: 'concluida' }), rota('c', { status_hoje: 'em_andamento' })],
        execucao({ total: 3 }),
      ),
    );
    const button = (id: string) => within(sectionOf(id)).getByTestId('rota-iniciar');
    expect(button('a')).toHaveTextContent('Em andamento');
    expect(button('a')).toBeDisabled();
    expect(button('b')).toHaveTextContent('Concluída');
    expect(button('b')).toBeDisabled();
    expect(button('c')).toHaveTextContent('Em andamento');
    expect(within(sectionOf('c')).getByTestId('status-badge')).toHaveTextContent('Em andamento');
  });

  it('leads to stop management and to the planner', () => {
    show(data([full]));
    fireEvent.click(within(sectionOf('r1')).getByRole('button', { name: /Gerenciar Paradas/ }));
    // Stop management replaces the location with go, while the planner is pushed on top of this
    // tab; the two mocks are checked separately for that reason.
    expect(nav.go).toHaveBeenCalledWith('/gerenciar-paradas/r1');
    fireEvent.click(screen.getByRole('button', { name: /Planejar Rota/ }));
    expect(nav.push).toHaveBeenCalledWith('/planejador-rota/selecionar');
  });
});

describe('the start', () => {
  it('shows "Iniciando..." while it runs, ignores a second tap, then opens the map', async () => {
    let finish!: () => void;
    // The promise stays open until the test calls finish. Its executor runs as soon as the mock is
    // called, so finish is assigned by the first tap, before it is used.
    ctrl.iniciarRota.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    show(data([rota('a'), rota('b')]));
    const button = within(sectionOf('a')).getByTestId('rota-iniciar');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('Iniciando...');
    // The busy state belongs to the tapped card: route b keeps its normal label while a is
    // starting.
    expect(within(sectionOf('b')).getByTestId('rota-iniciar')).toHaveTextContent('Iniciar Rota');
    expect(ctrl.iniciarRota).toHaveBeenCalledTimes(1);
    expect(ctrl.iniciarRota).toHaveBeenCalledWith('a');
    // The async act lets the code after the awaited start run, so the navigation has happened by
    // the next line.
    await act(async () => finish());
    expect(nav.go).toHaveBeenCalledWith('/rota-mapa');
  });

  it('a refusal: the toast with the error text, and the button back', async () => {
    ctrl.iniciarRota.mockRejectedValue(new NetworkException('Sem conexão com a internet'));
    show(data([rota('a')]));
    const button = screen.getByTestId('rota-iniciar');
    fireEvent.click(button);
    // The tap has already changed the label to "Iniciando...", so its return marks the point where
    // the rejection has been handled.
    await waitFor(() => expect(button).toHaveTextContent('Iniciar Rota'));
    expect(button).toBeEnabled();
    expect(toast()).toMatchObject({
      type: 'error',
      message: 'Erro ao iniciar rota',
      subtitle: 'Sem conexão com a internet',
    });
    // A refused start must leave the driver on this tab, where the button can be tapped again.
    expect(nav.go).not.toHaveBeenCalled();
  });
});

describe('the return route', () => {
  // A function, so each test builds its own route.
  const ida = () => rota('a', { nome: 'Rota Tarde', tipo: 'ida' });

  it('a double tap asks once, busy until the answer, then the success toast', async () => {
    let finish!: () => void;
    ctrl.gerarVolta.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    show(data([ida()]));
    const button = screen.getByTestId('rota-gerar-volta');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(ctrl.gerarVolta).toHaveBeenCalledTimes(1);
    expect(ctrl.gerarVolta).toHaveBeenCalledWith('a');
    await act(async () => finish());
    expect(toast()).toMatchObject({ type: 'success', message: 'Rota de volta criada!' });
    // The mock adds no return route to the list, so the button is still offered and must be usable
    // again.
    expect(button).toBeEnabled();
  });

  it('a failure: the fixed toast, and it can be asked again', async () => {
    // Rejects the first call only. The second falls back to the resolving mock from the setup,
    // which lets the retry go through.
    ctrl.gerarVolta.mockRejectedValueOnce(new Error('500'));
    show(data([ida()]));
    fireEvent.click(screen.getByTestId('rota-gerar-volta'));
    await waitFor(() => expect(toast()?.message).toBe('Erro ao criar rota de volta'));
    // The screen drops the error here, so the "500" must not turn up as a subtitle, unlike with a
    // refused start.
    expect(toast()?.subtitle).toBeUndefined();
    await waitFor(() => expect(screen.getByTestId('rota-gerar-volta')).toBeEnabled());
    // Awaited inside act so that the second request settles before the test ends.
    await act(async () => fireEvent.click(screen.getByTestId('rota-gerar-volta')));
    expect(ctrl.gerarVolta).toHaveBeenCalledTimes(2);
  });

  it('is not offered once the return is in the list', () => {
    // The outward route "Rota Tarde" is paired with "Rota Tarde (Volta)". The query covers the
    // whole screen, so it also shows that the return route does not offer a return of its own.
    show(data([ida(), rota('v', { nome: 'Rota Tarde (Volta)', tipo: 'volta' })]));
    expect(screen.queryByTestId('rota-gerar-volta')).toBeNull();
  });
});

describe('the rename dialog', () => {
  // Opens the dialog from the card of one route. The dialog is awaited, and the field is looked up
  // inside it, so a label elsewhere on the page cannot match.
  async function openFor(id: string) {
    fireEvent.click(within(sectionOf(id)).getByRole('button', { name: 'Renomear rota' }));
    const dialog = await screen.findByRole('dialog');
    return { dialog, field: within(dialog).getByLabelText('Nome da rota') as HTMLInputElement };
  }

  it('opens with the name, focused; "Salvar" renames with the trimmed text', async () => {
    show(data([rota('a', { nome: 'Rota Tarde' })]));
    const { dialog, field } = await openFor('a');
    expect(within(dialog).getByText('Renomear rota')).toBeInTheDocument();
    expect(field.value).toBe('Rota Tarde');
    expect(field).toHaveFocus();
    // The change event replaces the whole value. The two spaces on either side must be gone when
    // the controller gets the name.
    fireEvent.change(field, { target: { value: '  Rota Tarde Nova  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(ctrl.renomearRota).toHaveBeenCalledWith('a', 'Rota Tarde Nova'));
    expect(toast()).toMatchObject({ type: 'success', message: 'Rota renomeada!' });
  });

  it('the keyboard submit saves too, also the same name', async () => {
    show(data([rota('a', { nome: 'Rota Tarde' })]));
    const { field } = await openFor('a');
    // Submits the form directly, as the Enter key would in a browser. This needs the field to sit
    // inside a form element.
    fireEvent.submit(field.form!);
    // An unchanged name is still sent; the dialog does not compare it with the old one.
    await waitFor(() => expect(ctrl.renomearRota).toHaveBeenCalledWith('a', 'Rota Tarde'));
  });

  // Both ways close the dialog without a call. Three spaces trim down to an empty name, so
  // "Salvar" then acts like "Cancelar".
  it.each([
    [
      'a blank name',
      (d: HTMLElement, f: HTMLInputElement) => {
        fireEvent.change(f, { target: { value: '   ' } });
        fireEvent.click(within(d).getByRole('button', { name: 'Salvar' }));
      },
    ],
    ['"Cancelar"', (d: HTMLElement) => fireEvent.click(within(d).getByRole('button', { name: 'Cancelar' }))],
  ])('%s renames nothing', async (_, act_) => {
    show(data([rota('a')]));
    const { dialog, field } = await openFor('a');
    act_(dialog, field);
    // Waits for the dialog to close first; checked any earlier, the missing call would prove
    // nothing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(ctrl.renomearRota).not.toHaveBeenCalled();
  });

  it('a failed rename: the fixed error toast', async () => {
    ctrl.renomearRota.mockRejectedValue(new Error('422'));
    show(data([rota('a')]));
    const { dialog } = await openFor('a');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    // The toast is the same whatever the cause, so the "422" is not expected in it.
    await waitFor(() => expect(toast()).toMatchObject({ type: 'error', message: 'Erro ao renomear rota' }));
  });
});
