/*
 * Checks the web scroll controller on a plain object posing as an element, so each expectation
 * reads the scrollTop it was given. Requests with a zero duration land in one step; one timed run
 * covers a target that shifts on the way.
 */
import { describe, expect, it } from 'vitest';
import { createWebItemScroll } from './web';

/** A scrolling box 300 high over 2000 px of content. */
function box() {
  const el = { scrollTop: 0, scrollHeight: 2000, clientHeight: 300 } as unknown as HTMLElement;
  return el;
}

describe('web item scroll', () => {
  it('brings the item to the top, within the scroll range; an unknown item or no list does nothing', async () => {
    const el = box();
    const offsets: Record<number, number> = { 3: 450, 9: 1900 };
    const scroll = createWebItemScroll();
    // Before attach there is no element to move, so the promise resolves and scrollTop keeps its
    // 0.
    await scroll.scrollTo(3, { durationMs: 0, curve: 'easeInOut', alignment: 0 });
    expect(el.scrollTop).toBe(0);
    const detach = scroll.attach(el, (i) => offsets[i] ?? null);
    await scroll.scrollTo(3, { durationMs: 0, curve: 'easeInOut', alignment: 0 });
    expect(el.scrollTop).toBe(450);
    await scroll.scrollTo(9, { durationMs: 0, curve: 'easeInOut', alignment: 0 });
    // 1900 lies past the end of the range, which is 2000 - 300 = 1700.
    expect(el.scrollTop).toBe(1700);
    await scroll.scrollTo(5, { durationMs: 0, curve: 'easeInOut', alignment: 0 });
    expect(el.scrollTop).toBe(1700);
    detach();
    expect(scroll.isAttached).toBe(false);
  });

  it('follows an item whose place moves while it scrolls', async () => {
    const el = box();
    let offset = 400;
    const scroll = createWebItemScroll();
    scroll.attach(el, () => offset);
    // The first step runs inside this call and still reads 400; only later frames see 520.
    const done = scroll.scrollTo(1, { durationMs: 50, curve: 'easeInOut', alignment: 0 });
    // Items above it were measured taller than thought.
    offset = 520;
    await done;
    expect(el.scrollTop).toBe(520);
  });
});
