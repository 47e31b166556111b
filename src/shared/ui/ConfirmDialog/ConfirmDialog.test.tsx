/*
 * Opens the confirm dialog in a rendered overlay host and checks the boolean its promise resolves
 * to for each way of closing it. The store returned by the host gives access to the overlay
 * controller, which stands in for the back gesture.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppStore } from '@/core/state';
import { overlayControllerProvider } from '@/shared/widgets/overlays';
import { renderOverlayHost } from '@/test/overlay-host';
import { showConfirmDialog, type ConfirmDialogOptions } from './ConfirmDialog';

let store: AppStore;
beforeEach(() => {
  store = renderOverlayHost();
});

/**
 * Returns the pending promise without awaiting it, since it settles only once the dialog closes.
 * `act` flushes the render, so callers can query the dialog straight away.
 */
function open(options: Partial<ConfirmDialogOptions> = {}): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => {
    answer = showConfirmDialog({
      title: 'Excluir conta?',
      message: 'Esta ação é irreversível.',
      confirmLabel: 'Excluir',
      confirmVariant: 'danger',
      ...options,
    });
  });
  return answer;
}

const tapBeside = () => fireEvent.click(screen.getByTestId('overlay-barrier'));
/**
 * `void` discards whatever `back()` returns, so `act` gets a synchronous callback.
 */
const back = () => act(() => void store.get(overlayControllerProvider).back());

describe('showConfirmDialog', () => {
  // The confirm button is the one exit that passes true; `showConfirmDialog` compares the result
  // with true, so a close without a value also becomes false.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: 'Excluir' })), true],
    ['"Cancelar"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' })), false],
    ['a tap beside it', tapBeside, false],
    ['back', back, false],
  ])('closed by %s answers %s', async (_, leave, expected) => {
    const answer = open();
    expect(screen.getByRole('heading', { name: 'Excluir conta?' })).toBeInTheDocument();
    leave();
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open on a tap beside it when not dismissible, and back still answers false', async () => {
    const answer = open({ dismissible: false });
    tapBeside();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Closing by back also settles the promise, which the tap has to leave pending.
    back();
    await expect(answer).resolves.toBe(false);
  });
});
