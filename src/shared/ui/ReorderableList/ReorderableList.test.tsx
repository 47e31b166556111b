/*
 * Drives a list of four items with simulated keys and touches and checks which moves it reports.
 * The keyboard cases lift, step and drop through keyboardMove, which relies on the row layout set
 * up by layOutRows; the touch case runs on fake timers to control the press time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReorderableList } from './ReorderableList';
import { keyboardMove, layOutRows } from './reorder-test-kit';

layOutRows();

const ITEMS = ['a', 'b', 'c', 'd'];

function show(start: 'longPress' | 'handle', onReorder = vi.fn()) {
  render(
    <ReorderableList
      items={ITEMS}
      idOf={(x) => x}
      start={start}
      onReorder={onReorder}
      renderItem={(x, i, handle) => (
        <div data-testid={`item-${x}`}>
          {x} #{i}
          {handle && <span ref={handle.ref} {...handle.props} data-testid={`grip-${x}`} />}
        </div>
      )}
    />,
  );
  return onReorder;
}

/**
 * In long-press mode the drag listeners sit on the list's `li`, which carries data-reorder-id, not
 * on the div rendered inside it.
 */
const itemOf = (x: string) => screen.getByTestId(`item-${x}`).closest('[data-reorder-id]')!;

describe('ReorderableList', () => {
  // Moving a two rows down gives b, c, a, d, so its new index is 2, not 3. Comparing the whole
  // call list also proves there was a single call.
  it.each([
    ['the first two rows down', 'a', 2, [0, 2]],
    ['the last to the top', 'd', -3, [3, 0]],
    ['one row up', 'c', -1, [2, 1]],
  ])('reports the new place counted after the removal: %s', async (_, id, steps, move) => {
    const onReorder = show('longPress');
    await keyboardMove(itemOf(id), steps);
    expect(onReorder.mock.calls).toEqual([move]);
  });

  it('reports nothing for a drop at its own place', async () => {
    const onReorder = show('longPress');
    await keyboardMove(itemOf('b'), 0);
    expect(onReorder).not.toHaveBeenCalled();
  });

  it('with a handle, only the handle lifts the item', async () => {
    const onReorder = show('handle');
    expect(itemOf('a')).not.toHaveAttribute('tabindex');
    await keyboardMove(itemOf('a'), 1);
    expect(onReorder).not.toHaveBeenCalled();
    await keyboardMove(screen.getByTestId('grip-a'), 1);
    expect(onReorder.mock.calls).toEqual([[0, 1]]);
  });

  it('a long press lifts an item only after the press time; a quick slide is left to the scroll', async () => {
    vi.useFakeTimers();
    try {
      const onReorder = show('longPress');
      const item = itemOf('a');
      const at = (y: number) => ({ touches: [{ clientX: 10, clientY: y }] });
      fireEvent.touchStart(item, at(20));
      act(() => void vi.advanceTimersByTime(100));
      // 180 px after only 100 ms exceeds the 8 px tolerance, so the press is given up before its
      // 500 ms.
      fireEvent.touchMove(item, at(200));
      fireEvent.touchEnd(item);
      expect(item).not.toHaveAttribute('data-dragging');

      fireEvent.touchStart(item, at(20));
      act(() => void vi.advanceTimersByTime(600));
      fireEvent.touchMove(item, at(60));
      expect(item).toHaveAttribute('data-dragging', 'true');
      fireEvent.touchEnd(item);
      expect(onReorder).not.toHaveBeenCalled();
    } finally {
      // keyboardMove waits on a real setTimeout, so fake timers left on after a failure would
      // stall any later test using it.
      vi.useRealTimers();
    }
  });
});
