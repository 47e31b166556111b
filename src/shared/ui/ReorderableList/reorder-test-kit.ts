// jsdom lays nothing out: each item of a reorderable list gets a row of its own, so the keyboard sensor
// finds the rows above and below.
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

const ROW = 80;

function rectOf(el: Element): DOMRect {
  const item = el.closest('[data-reorder-id]');
  const row = item?.parentElement ? [...item.parentElement.children].indexOf(item) : 0;
  return new DOMRect(0, Math.max(row, 0) * ROW, 360, ROW - 8);
}

/** Lays out reorderable lists as rows of fixed height for the tests of the file. */
export function layOutRows(): void {
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return rectOf(this);
    });
    Element.prototype.scrollIntoView ??= () => {};
  });
  afterEach(() => vi.restoreAllMocks());
}

/** Lifts the item whose activator is `grip` with the keyboard, moves it `steps` rows (down when positive) and drops it. */
export async function keyboardMove(grip: Element, steps: number): Promise<void> {
  const press = async (code: string) => {
    await act(async () => {
      fireEvent.keyDown(grip, { code, key: code === 'Space' ? ' ' : code });
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  await press('Space');
  for (let i = 0; i < Math.abs(steps); i++) await press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
  await press('Space');
}
