/*
 * Renders the arrival card under a fresh store whose image cache is driven by hand, so the test
 * decides when a photo arrives or fails. withCache mounts the card and hands that cache back; a
 * case then reads which addresses were asked for and settles them. The cases cover the countdown
 * bar, the initial that stands in for a photo, and which buttons appear or are disabled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/core/state';
import { imageCacheProvider } from '@/platform/image-cache';
import { createManualImageCache } from '@/platform/image-cache/fake';
import { ConfirmStopCard, inicialLabel } from './ConfirmStopCard';

/**
 * The cache goes into the store before the render, because the card may ask for its photo as soon
 * as it mounts. A second call in one test adds another card to the page; the first stays mounted.
 */
function withCache(ui: ReactNode) {
  const store = createAppStore();
  const cache = createManualImageCache();
  store.set(imageCacheProvider, cache);
  render(<Provider store={store}>{ui}</Provider>);
  return cache;
}

const bar = () => screen.getByRole('progressbar');

describe('ConfirmStopCard', () => {
  // At 75 seconds the ratio is 75 / 60 = 1.25, so the bar is held at 1 while the text still gives
  // the real 75.
  it.each([
    [60, 1, 'Confirmando embarque automaticamente em 60s'],
    [30, 0.5, 'Confirmando embarque automaticamente em 30s'],
    [0, 0, 'Confirmando embarque automaticamente em 0s'],
    [75, 1, 'Confirmando embarque automaticamente em 75s'],
  ])('boarding countdown at %is fills %s of the bar', (segundos, fraction, text) => {
    withCache(<ConfirmStopCard nome="Ana" tipo="embarque" segundos={segundos} />);
    expect(bar()).toHaveAttribute('data-fraction', String(fraction));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('Chegou no embarque')).toBeInTheDocument();
  });

  it('has no countdown without seconds, nor ever on an alighting card', () => {
    withCache(<ConfirmStopCard nome="Ana" tipo="embarque" segundos={null} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    withCache(<ConfirmStopCard nome="Bia" tipo="descida" segundos={40} />);
    // Both cards are on the page by now, so this null covers the boarding card without seconds as
    // well as the alighting card with 40.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Chegou no destino')).toBeInTheDocument();
  });

  it.each([
    ['Ana', 'A'],
    ['  bruno', 'B'],
    ['éder', 'É'],
    ['   ', '?'],
    ['', '?'],
  ])('the initial of %j is %s', (nome, initial) => {
    expect(inicialLabel(nome)).toBe(initial);
  });

  it('an empty photo address shows the initial without loading anything', () => {
    const cache = withCache(<ConfirmStopCard nome=" carla" fotoUrl="" tipo="descida" />);
    expect(screen.getByTestId('confirm-avatar-initial')).toHaveTextContent('C');
    // An empty address is falsy, so the cached image is not mounted and the cache gets no request.
    expect(cache.asked).toEqual([]);
  });

  it('shows the initial while the photo loads and when it fails, the photo once loaded', async () => {
    const cache = withCache(
      <ConfirmStopCard nome="Ana" fotoUrl="https://img.test/ana.png" tipo="embarque" />,
    );
    expect(cache.asked).toEqual(['https://img.test/ana.png']);
    expect(screen.getByTestId('confirm-avatar-initial')).toHaveTextContent('A');
    // The async act lets the promise of the load settle and the card render again before the next
    // assertion.
    await act(async () => cache.succeed('https://img.test/ana.png', 'blob:ana'));
    expect(screen.getByRole('img')).toHaveAttribute('src', 'blob:ana');
    expect(screen.queryByTestId('confirm-avatar-initial')).toBeNull();
    // An image already delivered by the cache can still fail in the img element, and that too must
    // bring the initial back.
    fireEvent.error(screen.getByRole('img'));
    expect(screen.getByTestId('confirm-avatar-initial')).toBeInTheDocument();

    const failing = withCache(
      <ConfirmStopCard nome="Bia" fotoUrl="https://img.test/bia.png" tipo="embarque" />,
    );
    await act(async () => failing.fail('https://img.test/bia.png'));
    // Ana's card is still mounted and shows its own initial after the error, so Bia's is the last
    // match.
    expect(screen.getAllByTestId('confirm-avatar-initial').at(-1)).toHaveTextContent('B');
  });

  it('calls only the actions it was given; a missing one disables its button', () => {
    const onEmbarcou = vi.fn();
    const onDesceu = vi.fn();
    // onDesceu is passed on purpose: the buttons follow tipo, so a handler of the other kind must
    // not add one.
    withCache(<ConfirmStopCard nome="Ana" tipo="embarque" onEmbarcou={onEmbarcou} onDesceu={onDesceu} />);
    expect(screen.queryByRole('button', { name: 'Desceu' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ausente' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Embarcou' }));
    expect(onEmbarcou).toHaveBeenCalledTimes(1);
    expect(onDesceu).not.toHaveBeenCalled();
  });

  it('an alighting card has only "Desceu"', () => {
    const onDesceu = vi.fn();
    const onEmbarcou = vi.fn();
    withCache(<ConfirmStopCard nome="Ana" tipo="descida" onDesceu={onDesceu} onEmbarcou={onEmbarcou} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Desceu']);
    fireEvent.click(screen.getByRole('button', { name: 'Desceu' }));
    expect(onDesceu).toHaveBeenCalledTimes(1);
  });
});
