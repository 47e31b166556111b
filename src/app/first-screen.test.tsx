/*
 * Drives the first-screen signal with fake timers and a hand-controlled image `decode`, so each
 * test chooses when, or whether, an image is ready. Rendering starts the wait, and advancing the
 * clock lets promises settle and frames pass.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstScreenDrawn, IMAGES_WAIT_MS } from './first-screen';

/**
 * Resolvers of the pending `decode` calls, in document order of the images.
 */
let decoded: Array<() => void>;

beforeEach(() => {
  vi.useFakeTimers();
  decoded = [];
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    // Stays pending until the test calls the stored resolver.
    value: () => new Promise<void>((resolve) => decoded.push(resolve)),
  });
});

afterEach(() => {
  vi.useRealTimers();
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
});

/** The first screen with `images` images, and what `onDrawn` was called. */
function firstScreen(images: number) {
  const onDrawn = vi.fn();
  render(
    <>
      {Array.from({ length: images }, (_, i) => (
        <img key={i} alt="" src={`/logo-${i}.svg`} />
      ))}
      <FirstScreenDrawn onDrawn={onDrawn} />
    </>,
  );
  return onDrawn;
}

/**
 * 20 ms outlasts one 16 ms frame, and the async advance also flushes promises.
 */
const frame = () => act(() => vi.advanceTimersByTimeAsync(20));

describe('the first screen drawn', () => {
  it('is told after the next frame once its images are decoded, and once only', async () => {
    const onDrawn = firstScreen(2);
    await frame();
    decoded[0]!();
    await frame();
    expect(onDrawn).not.toHaveBeenCalled();
    decoded[1]!();
    await frame();
    await frame();
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  it('does not wait for ever on an image that never arrives', async () => {
    const onDrawn = firstScreen(1);
    // Stops at 950 ms, before the 1000 ms cap; the next 100 ms reach 1050, leaving time for the
    // frame after it.
    await act(() => vi.advanceTimersByTimeAsync(IMAGES_WAIT_MS - 50));
    expect(onDrawn).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  it('goes on when an image fails or cannot be decoded', async () => {
    // With `decode` gone the call throws, which counts as done, so the signal comes within 40 ms
    // instead of at the cap.
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    const onDrawn = firstScreen(1);
    await frame();
    await frame();
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });
});
