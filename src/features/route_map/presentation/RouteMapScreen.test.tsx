/*
 * Drives the whole route map screen through its buttons and checks the toasts, backend calls, card
 * states and navigation that result. Each test calls open, which builds a new store, swaps the
 * repository, preferences, connectivity and navigator for fakes, and renders the screen around a
 * real RouteMapNotifier. The module variables keep the fakes of the current test, so they may be
 * read only after open has run. Failures are injected by making a repository mock reject, which
 * shows how the screen tells a refused action from a queued one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkException, ServerException } from '@/core/errors/app-exception';
import { createAppStore, listen, setAppStore, type AppStore } from '@/core/state';
import { RouteExecutionSummary, type ExecucaoAtiva } from '@/models';
import { createFakeDrawingSurface } from '@/platform/canvas/fake';
import { connectivityPortProvider } from '@/platform/connectivity';
import { createFakeConnectivity } from '@/platform/connectivity/fake';
import { preferencesPortProvider } from '@/platform/preferences';
import { createFakePreferences, type FakePreferences } from '@/platform/preferences/fake';
import { NavigatorContext } from '@/routing/hooks';
import type { AppNavigator } from '@/routing/navigator';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import { routeExecutionStateAtom, routeExecutionRepositoryProvider } from '@/route-services';
import { RouteMapNotifier } from '../route-map-notifier';
import { routeMapNotifierFactoryProvider } from '../route-map-provider';
import { mapAluno as aluno, mapExecucao as execucao } from '@/test/fixtures/execution';
import { overlayPermissionOfferProvider, type OverlayPermissionOffer } from '../overlay-offer';
import { OVERLAY_PERM_ASKED_KEY, RouteMapScreen } from './RouteMapScreen';

interface Setup {
  /**
   * Left out, the default execution is loaded; an explicit null means that no execution is active.
   * The two cases are kept apart by a check against undefined.
   */
  exec?: ExecucaoAtiva | null;
  /**
   * Replaces the backend call that finishes the route, for instance with one that rejects.
   */
  finalizar?: () => Promise<void>;
  prefs?: Record<string, string>;
  /**
   * Only when true is an offer put in the store; otherwise the provider keeps its null and the
   * screen asks nothing.
   */
  offer?: boolean;
}

/**
 * Assigned again by each call of open, so no fake carries recorded calls over from one test to the
 * next.
 */
let store: AppStore;
let prefs: FakePreferences;
let nav: { go: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn>; isTop: () => boolean };
let repo: Record<string, ReturnType<typeof vi.fn>>;
let offer: {
  ensureOverlayPermission: ReturnType<typeof vi.fn>;
  refreshPermission: ReturnType<typeof vi.fn>;
} & OverlayPermissionOffer;

/**
 * Fills the store before rendering, because mounting the screen already reads the execution and
 * schedules the overlay offer. A port replaced after render could come too late for both.
 */
async function open(s: Setup = {}) {
  store = createAppStore();
  // The same store is also given to the jotai Provider below, so code that goes through the global
  // store and code that goes through React see one state.
  setAppStore(store);
  prefs = createFakePreferences(s.prefs);
  store.set(preferencesPortProvider, prefs);
  store.set(connectivityPortProvider, createFakeConnectivity(['wifi']));
  // Each method is a mock that succeeds by default, and a test makes a single call fail with
  // mockRejectedValueOnce.
  repo = {
    getExecucaoAtiva: vi.fn(async () => (s.exec === undefined ? defaultExec() : s.exec)),
    confirmarPresenca: vi.fn(async () => undefined),
    resetarPresenca: vi.fn(async () => undefined),
    finalizarRota: vi.fn(s.finalizar ?? (async () => undefined)),
  };
  store.set(routeExecutionRepositoryProvider, repo as never);
  offer = {
    ensureOverlayPermission: vi.fn(async () => true),
    refreshPermission: vi.fn(async () => undefined),
  } as typeof offer;
  if (s.offer) store.set(overlayPermissionOfferProvider, offer);
  // The notifier is the real one and only its surroundings are fake, so the screen runs against
  // true state transitions.
  store.set(routeMapNotifierFactoryProvider, {
    create: (st: AppStore) =>
      new RouteMapNotifier({
        store: st,
        readExecution: () => st.get(routeExecutionStateAtom),
        listenExecution: (fn) => listen(st, routeExecutionStateAtom, fn),
        // Tracking counts as running but never reports a position: listenPositions ignores its
        // listener and returns an unsubscribe that does nothing. Together with the rejecting
        // currentPosition this leaves the van without a place, so the initial camera depends on
        // the stops alone.
        tracking: () => ({
          isTracking: true,
          listenPositions: () => () => undefined,
          start: async () => 'granted',
        }),
        readAccessToken: async () => null,
        startProximity: async () => undefined,
        setProximityAlunos: () => undefined,
        stopProximity: () => undefined,
        reconcilePresenter: () => undefined,
        clearPresenter: () => undefined,
        currentPosition: () => Promise.reject(new Error('sem posição')),
        directions: { fetchDirections: async () => null },
        drawingSurface: createFakeDrawingSurface(),
      }),
  });
  nav = { go: vi.fn(), push: vi.fn(async () => undefined), isTop: () => true };
  render(
    <Provider store={store}>
      <NavigatorContext.Provider value={nav as unknown as AppNavigator}>
        <RouteMapScreen />
      </NavigatorContext.Provider>
    </Provider>,
  );
  // The execution loads asynchronously, so the first cards mark the moment when a test may start
  // clicking. With a null execution no card will come, and waiting for one would time out.
  if (s.exec !== null) await screen.findAllByTestId('stop-card');
}

/**
 * One starting point and three students, each in another state: Ana pending, Bruno on board, Caio
 * "coletado". The starting point gets a card but is left out of the count, so there are 4 cards
 * and the sheet begins at 2/3.
 */
function defaultExec() {
  return execucao([
    aluno('p0', { nome: 'Garagem', tipo: 'waypoint', status: 'waypoint', ordem: 0 }),
    aluno('a1', { nome: 'Ana', ordem: 1 }),
    aluno('b2', { nome: 'Bruno', ordem: 2, status: 'embarcado' }),
    aluno('c3', { nome: 'Caio', ordem: 3, status: 'coletado' }),
  ]);
}

/**
 * Looks the card up again on each call, so an assertion after an action reads the current element.
 * The closing "!" only silences the type check; an unknown id gives undefined.
 */
const card = (id: string) => screen.getAllByTestId('stop-card').find((c) => c.dataset.alunoId === id)!;
/**
 * Reads the toast from its controller in the store instead of the page, since the screen is
 * rendered here without a toast host. It is null while nothing is shown.
 */
const toast = () => store.get(toastControllerProvider).current();

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Puts an unused store in the global place, so that nothing started later reaches the state of the
// finished test.
afterEach(() => {
  setAppStore(createAppStore());
});

describe('stop cards', () => {
  it('boards a pending student at once and says so', async () => {
    await open();
    // Bruno and Caio count as done and Ana does not, which gives 2 of 3; boarding her makes it 3
    // of 3.
    expect(screen.getByTestId('sheet-done')).toHaveTextContent('2/3 concluídas');
    fireEvent.click(within(card('a1')).getByRole('button', { name: 'Embarcar' }));
    await waitFor(() => expect(toast()).toMatchObject({ type: 'success', message: 'Ana embarcou' }));
    expect(repo.confirmarPresenca!.mock.calls[0]![0]).toMatchObject({
      alunoId: 'a1',
      tipo: 'checkin',
      status: 'presente',
    });
    expect(card('a1').dataset.status).toBe('embarcado');
    expect(screen.getByTestId('sheet-done')).toHaveTextContent('3/3 concluídas');
  });

  it.each([
    ['Embarcar', 'Erro ao confirmar'],
    ['Ausente', 'Erro ao marcar ausente'],
  ])('"%s" refused by the backend says so instead of claiming it', async (button, message) => {
    await open();
    // Status 422 stands for a refusal: the action is not recorded, so the success text must not
    // appear.
    repo.confirmarPresenca!.mockRejectedValueOnce(new ServerException('Aluno inválido', 422));
    fireEvent.click(within(card('a1')).getByRole('button', { name: button }));
    await waitFor(() => expect(toast()).toMatchObject({ type: 'error', message }));
  });

  // A queued action is recorded and shows what a sent one shows; only a refusal shows the error.
  it.each([
    [
      'a1',
      'Embarcar',
      'confirmarPresenca',
      new ServerException('Erro no servidor', 503),
      'success',
      'Ana embarcou',
    ],
    ['a1', 'Embarcar', 'confirmarPresenca', new NetworkException('Sem conexao'), 'success', 'Ana embarcou'],
    [
      'a1',
      'Ausente',
      'confirmarPresenca',
      new ServerException('Erro', 429),
      'info',
      'Ana marcado como ausente',
    ],
    [
      'b2',
      'Desfazer',
      'resetarPresenca',
      new ServerException('Erro', 500),
      'info',
      'Bruno voltou para pendente',
    ],
    [
      'b2',
      'Desfazer',
      'resetarPresenca',
      new NetworkException('Sem conexao'),
      'info',
      'Bruno voltou para pendente',
    ],
    [
      'b2',
      'Desfazer',
      'resetarPresenca',
      new ServerException('Não permitido', 422),
      'error',
      'Erro ao desfazer',
    ],
  ] as const)('%s "%s" failing with %s shows %s "%s"', async (id, button, method, error, type, message) => {
    // The table fixes the border between the two outcomes. Statuses 503, 429 and 500 and a
    // NetworkException are queued and show the same toast as a sent action, while 422 shows the
    // error.
    await open();
    repo[method]!.mockRejectedValueOnce(error);
    fireEvent.click(within(card(id)).getByRole('button', { name: button }));
    await waitFor(() => expect(toast()).toMatchObject({ type, message }));
  });

  it('delivers a student on board, with undo offered', async () => {
    await open();
    expect(within(card('b2')).getByRole('button', { name: 'Desfazer' })).toBeInTheDocument();
    fireEvent.click(within(card('b2')).getByRole('button', { name: 'Entregar' }));
    await waitFor(() => expect(toast()?.message).toBe('Bruno entregue'));
    // The button sends "checkout" because Bruno is no longer pending; the same handler sends
    // "checkin" for Ana.
    expect(repo.confirmarPresenca!.mock.calls[0]![0]).toMatchObject({ alunoId: 'b2', tipo: 'checkout' });
    expect(within(card('b2')).getByText('Entregue')).toBeInTheDocument();
  });

  it('a "coletado" student has only the delivery button', async () => {
    await open();
    // Comparing the full list of titles also proves that no undo button is offered here, which a
    // search for the delivery button alone would miss.
    expect(
      within(card('c3'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('title')),
    ).toEqual(['Entregar']);
    fireEvent.click(within(card('c3')).getByRole('button', { name: 'Entregar' }));
    await waitFor(() => expect(repo.confirmarPresenca).toHaveBeenCalled());
    expect(repo.confirmarPresenca!.mock.calls[0]![0]).toMatchObject({ tipo: 'checkout' });
  });

  it('marks an absence with its note, and undoes it', async () => {
    await open();
    fireEvent.click(within(card('a1')).getByRole('button', { name: 'Ausente' }));
    await waitFor(() => expect(toast()).toMatchObject({ type: 'info', message: 'Ana marcado como ausente' }));
    // The word "ausente" travels twice, once as the status and once as the note.
    expect(repo.confirmarPresenca!.mock.calls[0]![0]).toMatchObject({
      tipo: 'checkin',
      status: 'ausente',
      observacoes: 'ausente',
    });
    // Works on the card as it is after the absence, so the undo button must have replaced the
    // earlier actions by now.
    fireEvent.click(within(card('a1')).getByRole('button', { name: 'Desfazer' }));
    await waitFor(() => expect(toast()?.message).toBe('Ana voltou para pendente'));
    expect(card('a1').dataset.status).toBe('pendente');
  });

  it('opens the stop detail with the position counted from 0, the stops as the sheet counts them, and a callback that confirms', async () => {
    await open();
    fireEvent.click(screen.getByText('Garagem'));
    // The garage is the starting point: no stop of the count.
    expect(nav.push).toHaveBeenCalledWith(
      '/stop-detail',
      expect.objectContaining({ paradaIndex: 0, totalParadas: 3 }),
    );
    fireEvent.click(screen.getByText('Bruno'));
    const extra = nav.push.mock.calls[1]![1] as { paradaIndex: number; onConfirmar: (a: object) => void };
    // The list is Garagem 0, Ana 1, Bruno 2, so the index counts the starting point although
    // totalParadas does not.
    expect(extra.paradaIndex).toBe(2);
    // The detail was opened for Bruno but confirms Ana: the callback acts on the id it is given,
    // not on the stop that was tapped.
    act(() => extra.onConfirmar({ alunoId: 'a1', status: 'ausente', tipo: 'checkin' }));
    await waitFor(() => expect(card('a1').dataset.status).toBe('ausente'));
    // Confirming from the detail must not navigate, since the detail closes itself.
    expect(nav.go).not.toHaveBeenCalled();
    // Enter on the card opens it; Enter on one of its buttons does not.
    fireEvent.keyDown(within(card('b2')).getByRole('button', { name: 'Entregar' }), { key: 'Enter' });
    expect(nav.push).toHaveBeenCalledTimes(2);
    fireEvent.keyDown(card('b2'), { key: 'Enter' });
    expect(nav.push).toHaveBeenCalledTimes(3);
  });

  it('a confirmation from the stop detail that the backend refuses says so; a queued one says nothing', async () => {
    await open();
    fireEvent.click(screen.getByText('Ana'));
    const extra = nav.push.mock.calls[0]![1] as { onConfirmar: (a: object) => void };
    repo.confirmarPresenca!.mockRejectedValueOnce(new ServerException('Erro no servidor', 500));
    act(() => extra.onConfirmar({ alunoId: 'a1', status: 'presente', tipo: 'checkin' }));
    await waitFor(() => expect(repo.confirmarPresenca).toHaveBeenCalledTimes(1));
    // A toast that should not appear cannot be awaited, so a short pause gives a wrong one time to
    // show up before the check for null.
    await new Promise((r) => setTimeout(r, 20));
    expect(toast()).toBeNull();
    repo.confirmarPresenca!.mockRejectedValueOnce(new ServerException('Aluno inválido', 422));
    // Reuses the callback from the first tap with another id and a refusal; the error text follows
    // the status passed in, here "ausente".
    act(() => extra.onConfirmar({ alunoId: 'c3', status: 'ausente', tipo: 'checkin' }));
    await waitFor(() => expect(toast()).toMatchObject({ type: 'error', message: 'Erro ao marcar ausente' }));
  });
});

describe('finish', () => {
  it('goes to the summary of the execution as it was before finishing', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Finalizar Rota' }));
    await waitFor(() => expect(nav.go).toHaveBeenCalled());
    // The first argument is the path with the execution id, the second the summary that was built
    // before the backend call.
    const [location, summary] = nav.go.mock.calls[0]!;
    expect(location).toBe('/execucao-rota/resumo/exec-1');
    expect(summary).toMatchObject({ totalAlunos: 3, entregues: 1, ausentes: 0, nomeRota: 'Rota Manhã' });
  });

  it('a failed finish stays on the screen with the button enabled', async () => {
    await open({ finalizar: () => Promise.reject(new ServerException('Erro no servidor', 500)) });
    fireEvent.click(screen.getByRole('button', { name: 'Finalizar Rota' }));
    await waitFor(() => expect(toast()).toMatchObject({ type: 'error', message: 'Erro ao finalizar rota' }));
    expect(nav.go).not.toHaveBeenCalled();
    // The button is disabled while finishing, so being enabled again shows that the flag was
    // cleared and the driver can retry.
    expect(screen.getByRole('button', { name: 'Finalizar Rota' })).toBeEnabled();
    // Four cards, the starting point included, prove that the execution is still loaded after the
    // failure.
    expect(screen.getAllByTestId('stop-card')).toHaveLength(4);
  });

  it('without an execution counts 0 of 0 and finishes to "expirada" with the constant summary', async () => {
    await open({ exec: null });
    // Before loading ends there are no cards either, so the checks below mean something only once
    // the state has reached "data".
    await waitFor(() => expect(store.get(routeExecutionStateAtom).status).toBe('data'));
    expect(screen.queryAllByTestId('stop-card')).toHaveLength(0);
    expect(screen.getByTestId('sheet-done')).toHaveTextContent('0/0 concluídas');
    // With neither a position nor a stop the camera starts at the screen's fallback center.
    expect(screen.getByTestId('svg-map').dataset).toMatchObject({
      cameraLat: '-15.7801',
      cameraLng: '-47.9292',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Finalizar Rota' }));
    await waitFor(() =>
      expect(nav.go).toHaveBeenCalledWith('/execucao-rota/resumo/expirada', RouteExecutionSummary.empty),
    );
  });
});

describe('overlay permission offer', () => {
  it('is made once and remembered before asking', async () => {
    await open({ offer: true });
    // refreshPermission is the last step of the offer, so once it has been called the earlier
    // steps have run and can be checked directly.
    await waitFor(() => expect(offer.refreshPermission).toHaveBeenCalledTimes(1));
    expect(offer.ensureOverlayPermission).toHaveBeenCalledTimes(1);
    expect(prefs.values.get(OVERLAY_PERM_ASKED_KEY)).toBe('true');
    // The dialog is not shown for a screen that is already gone.
    const mounted = offer.ensureOverlayPermission.mock.calls[0]![0] as () => boolean;
    // The function is kept and asked twice, before and after the unmount, because it has to report
    // the live state and not the one at the time of the call.
    expect(mounted()).toBe(true);
    cleanup();
    expect(mounted()).toBe(false);
  });

  it('is never made again once remembered', async () => {
    await open({ offer: true, prefs: { [OVERLAY_PERM_ASKED_KEY]: 'true' } });
    // The offer runs after a frame and then awaits the preferences, so the test gives it 50 ms to
    // make the call that must not happen.
    await new Promise((r) => setTimeout(r, 50));
    expect(offer.ensureOverlayPermission).not.toHaveBeenCalled();
  });
});
