/*
 * Drives the confirm overlay through fake services and checks what it shows and what it sends.
 * Prompts and countdowns are pushed into two broadcasts, the buttons are clicked, and the mocks
 * record the resulting calls. The setup builds a new store, new streams and new mocks for each
 * test and renders the overlay last, so a test starts with no prompt on show. Warnings are read
 * from the toast controller in the same store rather than from the page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, setAppStore, type AppStore } from '@/core/state';
import { imageCacheProvider } from '@/platform/image-cache';
import { createManualImageCache } from '@/platform/image-cache/fake';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import {
  routeExecutionControllerProvider,
  type RouteExecutionController,
  confirmPresenterProvider,
  type ConfirmPresenter,
  ConfirmRequest,
  type ConfirmTipo,
  proximityServiceProvider,
  type ProximityService,
  Broadcast,
} from '@/route-services';
import { RouteMapConfirmOverlay } from './RouteMapConfirmOverlay';

let store: AppStore;
let inApp: Broadcast<ConfirmRequest | null>;
let countdown: Broadcast<ReadonlyMap<string, number>>;
/**
 * Typed with just the members the overlay touches; the setup casts it to the full service type
 * when it goes into the store.
 */
let presenter: { inAppStream: typeof inApp; dismiss: ReturnType<typeof vi.fn> };
let proximity: { countdownStream: typeof countdown; cancelAutoConfirm: ReturnType<typeof vi.fn> };
let confirmarPresenca: ReturnType<typeof vi.fn>;

/**
 * The id 'a1' is what the countdown maps must use as their key, and the name turns up again in the
 * warning text.
 */
const req = (tipo: ConfirmTipo) =>
  new ConfirmRequest({
    alunoId: 'a1',
    nome: 'Ana Souza',
    tipo,
    endpoint: 'https://x/api/portal-motorista/acao',
    token: 't',
  });

beforeEach(() => {
  store = createAppStore();
  setAppStore(store);
  inApp = new Broadcast();
  countdown = new Broadcast();
  presenter = { inAppStream: inApp, dismiss: vi.fn(async () => undefined) };
  proximity = { countdownStream: countdown, cancelAutoConfirm: vi.fn() };
  // By default an action succeeds; the failure cases replace this outcome for a single call.
  confirmarPresenca = vi.fn(async () => 'sent');
  // The services must be in the store before the render below, because the overlay reads them
  // while rendering and subscribes to their streams in its effects.
  store.set(confirmPresenterProvider, presenter as unknown as ConfirmPresenter);
  store.set(proximityServiceProvider, proximity as unknown as ProximityService);
  store.set(routeExecutionControllerProvider, { confirmarPresenca } as unknown as RouteExecutionController);
  store.set(imageCacheProvider, createManualImageCache());
  render(
    <Provider store={store}>
      <RouteMapConfirmOverlay />
    </Provider>,
  );
});

describe('RouteMapConfirmOverlay', () => {
  it('shows nothing before the first prompt and when the head is none', () => {
    expect(screen.queryByTestId('confirm-stop-card')).toBeNull();
    // Adding to the stream sets React state from outside an event handler, so act is needed to
    // have the new render finished before the next line looks at the page.
    act(() => inApp.add(req('embarque')));
    expect(screen.getByTestId('confirm-stop-card')).toBeInTheDocument();
    act(() => inApp.add(null));
    expect(screen.queryByTestId('route-map-confirm-overlay')).toBeNull();
  });

  it("follows the countdown of the prompt's student each second", () => {
    act(() => inApp.add(req('embarque')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A countdown for another student is in the same map but must not show on this prompt.
    act(() => countdown.add(new Map([['outro', 50]])));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => countdown.add(new Map([['a1', 45]])));
    expect(screen.getByText('Confirmando embarque automaticamente em 45s')).toBeInTheDocument();
    act(() => countdown.add(new Map([['a1', 44]])));
    expect(screen.getByText('Confirmando embarque automaticamente em 44s')).toBeInTheDocument();
  });

  it('an alighting prompt never shows a countdown', () => {
    // The countdown comes first and carries the same student's id, so the missing bar is due to
    // the prompt's type and not to a lack of seconds.
    act(() => countdown.add(new Map([['a1', 45]])));
    act(() => inApp.add(req('descida')));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The columns are the prompt's type, the button pressed, the status and kind sent, and whether
  // the auto-confirm is cancelled. An alighting prompt has none to cancel, so its row expects zero
  // calls.
  it.each([
    ['embarque', 'Embarcou', 'presente', 'checkin', true],
    ['embarque', 'Ausente', 'ausente', 'checkin', true],
    ['descida', 'Desceu', 'presente', 'checkout', false],
  ] as const)(
    '%s: "%s" sends %s/%s after dismissing (cancels the auto-confirm: %s)',
    async (tipo, button, status, kind, cancels) => {
      act(() => inApp.add(req(tipo)));
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(proximity.cancelAutoConfirm).toHaveBeenCalledTimes(cancels ? 1 : 0);
      expect(presenter.dismiss).toHaveBeenCalledWith('a1');
      // Vitest numbers the calls of all mocks in one sequence, so a smaller number proves that the
      // prompt was dismissed before the action was sent.
      expect(presenter.dismiss.mock.invocationCallOrder[0]!).toBeLessThan(
        confirmarPresenca.mock.invocationCallOrder[0]!,
      );
      await waitFor(() => expect(confirmarPresenca).toHaveBeenCalledWith('a1', status, kind));
    },
  );

  // The two ways an action can go wrong: an outcome that reports the failure and a rejected
  // promise. The overlay must end in the same warning for both.
  const failed = async (): Promise<string> => 'failed';
  const thrown = async (): Promise<string> => {
    throw new Error('boom');
  };
  it.each([
    ['not recorded', failed],
    ['thrown', thrown],
  ] as const)('an action %s shows a warning that says so', async (_name, outcome) => {
    confirmarPresenca.mockImplementationOnce(outcome);
    act(() => inApp.add(req('embarque')));
    fireEvent.click(screen.getByRole('button', { name: 'Ausente' }));
    await waitFor(() =>
      expect(store.get(toastControllerProvider).current()).toMatchObject({
        type: 'warning',
        message: 'Erro ao confirmar: Ana Souza',
        subtitle: 'A ação não chegou ao servidor. Confira o aluno na lista.',
      }),
    );
  });

  // Queued for the network is recorded: it shows what a sent action shows.
  it.each(['sent', 'queued'])('an action %s shows no warning', async (outcome) => {
    confirmarPresenca.mockImplementationOnce(async () => outcome);
    act(() => inApp.add(req('embarque')));
    fireEvent.click(screen.getByRole('button', { name: 'Embarcou' }));
    await waitFor(() => expect(confirmarPresenca).toHaveBeenCalled());
    // Seeing the call is not enough, since a warning would appear only after its promise settles.
    // The short real wait gives a wrong toast time to show up before its absence is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(store.get(toastControllerProvider).current()).toBeFalsy();
  });
});
