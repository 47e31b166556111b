/*
 * Checks how dialogs and sheets close and what their promises then answer, followed by the logout
 * confirmation, the online state and the loading layer. A fresh store and overlay host are set up
 * before each test, and overlays are opened by plain function calls rather than from a component.
 * A test therefore opens inside act, keeps the promise in an outer variable, closes the overlay
 * and only then awaits the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, setAppStore, type AppStore } from '@/core/state';
import { LogoutConfirmDialog } from '@/features/auth/widgets/LogoutConfirmDialog';
import { connectivityPortProvider, type Transport } from '@/platform/connectivity';
import { createFakeConnectivity } from '@/platform/connectivity/fake';
import { isOnlineProvider } from './is-online';
import { LoadingOverlay } from './LoadingOverlay';
import { overlayControllerProvider, OverlayHost, showDialog, showModalBottomSheet } from './overlays';

let store: AppStore;
// The opening functions take no store, so the new one is both registered as the app store and
// given to the Provider; calls and host then meet on it. A new store for each test also keeps an
// overlay left open by one test out of the next.
beforeEach(() => {
  store = createAppStore();
  setAppStore(store);
  render(
    <Provider store={store}>
      <OverlayHost />
    </Provider>,
  );
});

/**
 * The void hides the return value of back() from act, which keeps the call synchronous.
 */
const back = () => act(() => void store.get(overlayControllerProvider).back());

describe('dialogs and sheets', () => {
  it('answer what their content closes them with', async () => {
    let answer!: Promise<string | undefined>;
    // The braces matter: returning the promise would make act wait for it, and it settles only
    // once the overlay has been closed further down.
    act(() => {
      answer = showModalBottomSheet<string>((close) => (
        <button type="button" onClick={() => close('escolhido')}>
          escolher
        </button>
      ));
    });
    fireEvent.click(screen.getByRole('button', { name: 'escolher' }));
    await expect(answer).resolves.toBe('escolhido');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['back', back],
  ])('close on %s with undefined', async (_name, close) => {
    // The exclamation mark tells TypeScript that the variable is set before use, which it cannot
    // see because the assignment happens inside the callback.
    let answer!: Promise<unknown>;
    act(() => {
      answer = showDialog(() => <p>conteúdo</p>);
    });
    close();
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('conteúdo')).toBeNull();
  });

  it('ignore a tap inside their content', () => {
    act(() => void showModalBottomSheet(() => <p>dentro</p>));
    // The click bubbles up from the content, so this guards against an enclosing layer taking it
    // for a tap on the barrier.
    fireEvent.click(screen.getByText('dentro'));
    expect(screen.getByText('dentro')).toBeInTheDocument();
  });

  it('close the top one first', async () => {
    let first!: Promise<unknown>;
    act(() => {
      first = showModalBottomSheet(() => <p>folha</p>);
      // Opened second and therefore on top. The first back must take this dialog alone and leave
      // the sheet's promise pending until the second back.
      void showDialog(() => <p>diálogo</p>);
    });
    back();
    expect(screen.queryByText('diálogo')).toBeNull();
    expect(screen.getByText('folha')).toBeInTheDocument();
    back();
    await expect(first).resolves.toBeUndefined();
  });

  it('stay while made undismissible, and close again once allowed', async () => {
    let answer!: Promise<unknown>;
    let setDismissible!: (d: boolean) => void;
    act(() => {
      answer = showDialog((_close, overlay) => {
        // Takes the handle's function out during rendering, so the test can switch the lock later
        // from outside, as a dialog with a running download does.
        setDismissible = overlay.setDismissible;
        return <p>baixando</p>;
      });
    });
    act(() => setDismissible(false));
    // Both ways of closing are tried while locked, because either one alone could ignore the flag.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    back();
    expect(screen.getByText('baixando')).toBeInTheDocument();
    act(() => setDismissible(true));
    back();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('LogoutConfirmDialog', () => {
  it.each([
    ['Sair', true],
    ['Cancelar', false],
  ])('"%s" answers %s', async (button, expected) => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = LogoutConfirmDialog.show();
    });
    expect(screen.getByText('Deseja mesmo sair?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
  });

  it('stays on a tap beside it and answers false to back', async () => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = LogoutConfirmDialog.show();
    });
    // Unlike a dialog opened with the default options, this one must ignore the barrier, so a
    // stray tap does not count as an answer.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('Deseja mesmo sair?')).toBeInTheDocument();
    back();
    // Back gives a plain dialog undefined; here it has to arrive as false, so that callers get a
    // real boolean.
    await expect(answer).resolves.toBe(false);
  });
});

describe('isOnlineProvider', () => {
  // Reads the online state twice from a store of its own: at once, and after the connectivity fake
  // has had time to report. The setup runs before the fake is put into the store, so a failure or
  // a list is in place before the first read.
  async function onlineWith(setup: (fake: ReturnType<typeof createFakeConnectivity>) => void) {
    const s = createAppStore();
    const fake = createFakeConnectivity();
    setup(fake);
    s.set(connectivityPortProvider, fake);
    const first = s.get(isOnlineProvider);
    // A timeout of zero runs after the promise callbacks already queued, which gives the monitor's
    // first result time to reach the atom.
    await new Promise((r) => setTimeout(r, 0));
    // A property called "then" is harmless here because it holds a boolean; a function under that
    // name would make the async return treat the object as a promise and call it.
    return { first, then: s.get(isOnlineProvider) };
  }

  it('is online before the first list arrives', async () => {
    const { first } = await onlineWith(() => undefined);
    expect(first).toBe(true);
  });

  it('is online when the monitor fails', async () => {
    const { then } = await onlineWith((fake) => {
      // A failed monitor leaves the state without data, so the provider falls back to true instead
      // of reporting offline.
      fake.failWith = new Error('sem monitor');
    });
    expect(then).toBe(true);
  });

  // An empty list counts as offline just like "none", but only because it has arrived; before any
  // list the answer is true. With wifi beside "none", one usable transport is enough for online.
  it.each<[Transport[], boolean]>([
    [['none'], false],
    [[], false],
    [['wifi'], true],
    [['mobile'], true],
    // Same rule as the request guard: a transport other than "none" is online.
    [['wifi', 'none'], true],
  ])('%j → online %s', async (transports, online) => {
    const { then } = await onlineWith((fake) => fake.emit(transports));
    expect(then).toBe(online);
  });
});

describe('shared views', () => {
  it('LoadingOverlay blocks the content only while loading', () => {
    const onClick = vi.fn();
    const view = (loading: boolean) => (
      <LoadingOverlay loading={loading} message="Finalizando rota...">
        <button onClick={onClick}>conteúdo</button>
      </LoadingOverlay>
    );
    // This tree stands beside the overlay host rendered before the test.
    const { rerender } = render(view(false));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'conteúdo' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    // Updates the mounted tree instead of rendering a second one, so the check covers loading
    // being switched on while the content is already there.
    rerender(view(true));
    const layer = screen.getByTestId('loading-overlay');
    expect(layer).toHaveTextContent('Finalizando rota...');
  });
});
