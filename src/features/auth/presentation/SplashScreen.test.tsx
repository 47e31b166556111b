/*
 * Checks the splash delay under fake time: one screen runs its delay out and a second is unmounted
 * early, covering both the navigation and its cancellation.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '@/test/render';
import { SplashScreen } from './SplashScreen';

describe('SplashScreen', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands over to "/" after 2.2 s, and never once it has gone', () => {
    vi.useFakeTimers();
    const shown = renderScreen(<SplashScreen />);
    act(() => vi.advanceTimersByTime(2199));
    expect(shown.navigator.go).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(shown.navigator.go).toHaveBeenCalledExactlyOnceWith('/');
    shown.unmount();

    const closed = renderScreen(<SplashScreen />);
    act(() => vi.advanceTimersByTime(1000));
    closed.unmount();
    // 1000 + 5000 ms is well past 2200, so a timer that outlived the unmount would show here.
    act(() => vi.advanceTimersByTime(5000));
    expect(closed.navigator.go).not.toHaveBeenCalled();
  });
});
