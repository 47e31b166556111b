// Waiting in tests: for a failure, for a condition in real time, or with fake time run forward.
import { vi } from 'vitest';

/** The error `p` rejects with; throws if it resolves. */
export async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('esperava uma falha');
}

/** Waits in real time (I/O keeps running under fake timers) until `pred` holds. */
export async function until(
  pred: () => boolean | Promise<boolean>,
  what = 'condição',
  ms = 5000,
): Promise<void> {
  const end = performance.now() + ms;
  while (!(await pred())) {
    if (performance.now() > end) throw new Error(`Esperou demais por: ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}

/** Only the clock and timeouts are faked: the backend's sockets keep running for real. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}

/** Runs fake time forward in steps, letting real I/O happen between them, until `pred` holds. */
export async function pump(
  pred: () => boolean | Promise<boolean>,
  what = 'condição',
  stepMs = 500,
): Promise<void> {
  const end = performance.now() + 20_000;
  while (!(await pred())) {
    if (performance.now() > end) throw new Error(`Esperou demais por: ${what}`);
    await vi.advanceTimersByTimeAsync(stepMs);
    await new Promise((r) => setImmediate(r));
  }
}
