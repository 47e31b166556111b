/*
 * Drives the toast through its public `show` call and a rendered `ToastHost`, with a fake clock,
 * to check its lifetime, replacement, tap and fling. The speed calculation is then tested alone on
 * hand-made samples. Each test gets a fresh store, so no toast carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, setAppStore } from '@/core/state';
import { dragVelocity, isDismissFling, PelixToast, ToastHost, ToastType } from './PelixToast';

// jsdom has no PointerEvent; a MouseEvent carries clientY.
if (typeof window.PointerEvent === 'undefined') {
  Object.assign(window, { PointerEvent: class extends MouseEvent {} });
}

beforeEach(() => {
  // Installed before any toast appears, so its timers run on the fake clock. `Date.now()` follows
  // the same clock, which lets the drags below have exact speeds.
  vi.useFakeTimers();
  const store = createAppStore();
  setAppStore(store);
  render(
    <Provider store={store}>
      <ToastHost />
    </Provider>,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function rather than a stored element, because each toast is a new node; the query gives null
 * instead of throwing when there is none.
 */
const toast = () => screen.queryByTestId('pelix-toast');
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('PelixToast', () => {
  it('stays 3 s, slides out over 300 ms and is removed', () => {
    act(() => PelixToast.show({ type: ToastType.success, message: 'Salvo' }));
    expect(toast()).toHaveAttribute('data-toast-type', 'success');
    // One millisecond before each limit and then on it: 2999 + 1 starts the exit, 299 + 1 removes
    // the toast.
    advance(2999);
    expect(toast()).not.toHaveAttribute('data-leaving');
    advance(1);
    expect(toast()).toHaveAttribute('data-leaving');
    advance(299);
    expect(toast()).not.toBeNull();
    advance(1);
    expect(toast()).toBeNull();
  });

  it('replaces a toast at once, and the new one stays its full 3 s', () => {
    act(() => PelixToast.show({ type: ToastType.info, message: 'primeiro' }));
    advance(2000);
    act(() => PelixToast.show({ type: ToastType.error, message: 'segundo', subtitle: 'detalhe' }));
    // Checked with no time passing, so the old toast cannot still be playing its 300 ms exit.
    expect(screen.getAllByTestId('pelix-toast')).toHaveLength(1);
    expect(screen.getByTestId('pelix-toast-message')).toHaveTextContent('segundo');
    expect(screen.getByTestId('pelix-toast-subtitle')).toHaveTextContent('detalhe');
    // The first toast's own timer would have fired here.
    advance(1500);
    expect(toast()).not.toHaveAttribute('data-leaving');
    // The second toast is now 1500 + 1500 = 3000 ms old, its own full time.
    advance(1500);
    expect(toast()).toHaveAttribute('data-leaving');
  });

  it('leaves on a tap, and its timer later leaves a newer toast alone', () => {
    act(() => PelixToast.show({ type: ToastType.warning, message: 'tocado' }));
    fireEvent.click(toast()!);
    advance(300);
    expect(toast()).toBeNull();
    act(() => PelixToast.show({ type: ToastType.info, message: 'novo' }));
    advance(2700); // the tapped toast's 3 s would end here
    expect(screen.getByTestId('pelix-toast-message')).toHaveTextContent('novo');
    // The new toast is 2700 ms old, 300 short of its own exit, so leaving now could only come from
    // the older timer.
    expect(toast()).not.toHaveAttribute('data-leaving');
  });

  it('has no subtitle line without a subtitle', () => {
    act(() => PelixToast.show({ type: ToastType.info, message: 'só a mensagem' }));
    expect(screen.queryByTestId('pelix-toast-subtitle')).toBeNull();
  });

  it('leaves on an upward fling, not on a slow or downward drag', () => {
    // Moves by `dy` px in two halves spread over `ms`, then clicks, as a browser does after a
    // release. The component must swallow that click, or each drag would count as a tap and
    // dismiss the toast.
    const drag = (dy: number, ms: number) => {
      const el = toast()!;
      fireEvent.pointerDown(el, { clientY: 100 });
      act(() => vi.advanceTimersByTime(ms / 2));
      fireEvent.pointerMove(el, { clientY: 100 + dy / 2 });
      act(() => vi.advanceTimersByTime(ms / 2));
      fireEvent.pointerUp(el, { clientY: 100 + dy });
      fireEvent.click(el);
    };
    act(() => PelixToast.show({ type: ToastType.info, message: 'arraste' }));
    drag(40, 50); // downward
    // The middle sample is 500 ms old at release, outside the 100 ms window, so only the last one
    // counts and the speed is 0.
    drag(-30, 1000); // upward, slow
    expect(toast()).not.toHaveAttribute('data-leaving');
    drag(-60, 50); // 1200 px/s upward
    // The drags took 50 + 1000 + 50 = 1100 ms in all, well under 3 s, so the fling caused this and
    // not the timer.
    expect(toast()).toHaveAttribute('data-leaving');
  });
});

describe('fling speed', () => {
  // The limit itself does not dismiss: 10 px up in 50 ms is exactly -200 and stays, 11 px is -220
  // and leaves. A single sample has no time span and gives 0. In the last row the sample exactly
  // 100 ms old still counts: (250 - 290) / 100 ms is -400 px/s, where the whole drag would average
  // -50.
  it.each([
    [
      [
        { t: 0, y: 100 },
        { t: 50, y: 90 },
      ],
      -200,
      false,
    ],
    [
      [
        { t: 0, y: 100 },
        { t: 50, y: 89 },
      ],
      -220,
      true,
    ],
    [
      [
        { t: 0, y: 100 },
        { t: 50, y: 140 },
      ],
      800,
      false,
    ],
    [[{ t: 0, y: 100 }], 0, false],
    // Only the last 100 ms count: a long slow start does not dilute a quick flick.
    [
      [
        { t: 0, y: 300 },
        { t: 900, y: 290 },
        { t: 1000, y: 250 },
      ],
      -400,
      true,
    ],
  ])('%j → %s px/s', (samples, velocity, dismisses) => {
    const v = dragVelocity(samples);
    expect(v).toBeCloseTo(velocity);
    expect(isDismissFling(v)).toBe(dismisses);
  });
});
