/*
 * Plays whole touch gestures on a rendered list and counts the refreshes, checking that the
 * indicator is gone afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

function pull(el: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: from }] });
  fireEvent.touchMove(el, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('PullToRefresh', () => {
  // Pulls are damped by 0.6 and must reach 42: 80 px gives 48 and refreshes, 60 px gives 36 and
  // doesn't. With scrollTop at 50 the gesture isn't taken up at all, however long it is.
  it.each([
    ['past the trigger', 0, 0, 80, 1],
    ['short of the trigger', 0, 0, 60, 0],
    ['upwards', 0, 100, 0, 0],
    ['while scrolled down', 50, 0, 200, 0],
  ])('a pull %s refreshes %i time(s)', (_, scrollTop, from, to, times) => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh} testId="list">
        <p>item</p>
      </PullToRefresh>,
    );
    const list = screen.getByTestId('list');
    list.scrollTop = scrollTop;
    pull(list, from, to);
    expect(onRefresh).toHaveBeenCalledTimes(times);
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });
});
