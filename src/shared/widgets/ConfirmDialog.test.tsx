/*
 * Opens the real dialog through a rendered `OverlayHost` and closes it in each of four ways,
 * checking the answer and that the dialog is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppStore, setAppStore, type AppStore } from '@/core/state';
import { showConfirmDialog } from './ConfirmDialog';
import { overlayControllerProvider, OverlayHost } from './overlays';

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
  // `showConfirmDialog` takes no store, so the one given to the `Provider` is also registered as
  // the app's store. The "back" case reads the overlay controller from it as well.
  setAppStore(store);
  render(
    <Provider store={store}>
      <OverlayHost />
    </Provider>,
  );
});

describe('showConfirmDialog', () => {
  it.each([
    ['the confirming button', () => fireEvent.click(screen.getByRole('button', { name: 'Apagar' })), true],
    ['the declining button', () => fireEvent.click(screen.getByRole('button', { name: 'Manter' })), false],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('overlay-barrier')), false],
    ['back', () => act(() => void store.get(overlayControllerProvider).back()), false],
  ])('closed by %s answers %s', async (_, leave, expected) => {
    let answer!: Promise<boolean>;
    // The promise is stored, not awaited, inside `act`: it settles only after `leave()` below, so
    // awaiting it here would hang the test.
    act(() => {
      answer = showConfirmDialog({
        title: 'Apagar registro',
        content: 'O registro some desta lista.',
        cancelLabel: 'Manter',
        confirmLabel: 'Apagar',
        confirmBackground: '#EF4444',
        confirmColor: '#FFFFFF',
      });
    });
    expect(screen.getByRole('heading', { name: 'Apagar registro' })).toBeInTheDocument();
    expect(screen.getByText('O registro some desta lista.')).toBeInTheDocument();
    leave();
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
