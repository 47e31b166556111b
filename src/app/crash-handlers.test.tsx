/*
 * Checks crash reporting from three sides: the window handlers against a fake reporter, the parser
 * that turns a stack into frames, and the overlay entry, which must not install those handlers
 * when imported. Events are dispatched by hand on the real window. Each test therefore has to undo
 * what it leaves there.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeCrashReporter } from '@/platform/crash-reporter/fake';
import { stackFrames } from '@/platform/crash-reporter/native';
import { installCrashHandlers } from './crash-handlers';

describe('installCrashHandlers', () => {
  it('reports uncaught errors and rejections as fatal and marks them handled', () => {
    const reporter = createFakeCrashReporter();
    const uninstall = installCrashHandlers(reporter);
    const boom = new Error('boom');
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
    // false.
    const error = new ErrorEvent('error', { error: boom, message: 'boom', cancelable: true });
    window.dispatchEvent(error);
    // The handler reads just `reason` and cancels, so a plain Event carrying that property is
    // enough.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'sem rede',
    });
    window.dispatchEvent(rejection);
    expect(reporter.fatal).toEqual([boom, 'sem rede']);
    expect(error.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);

    uninstall();
    // Once uninstalled, the handlers no longer cancel this error, so a temporary listener does;
    // the count staying at 2 proves the removal.
    const swallow = (e: Event) => e.preventDefault();
    window.addEventListener('error', swallow);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('depois'), cancelable: true }));
    window.removeEventListener('error', swallow);
    expect(reporter.fatal).toHaveLength(2);
  });
});

describe('stackFrames', () => {
  it('reads the frames of a stack', () => {
    const stack =
      'Error: x\n    at load (https://localhost/assets/index.js:10:5)\n    at https://localhost/a.js:3:1';
    expect(stackFrames(stack)).toEqual([
      { functionName: 'load', fileName: 'https://localhost/assets/index.js', lineNumber: 10 },
      { functionName: '<anonymous>', fileName: 'https://localhost/a.js', lineNumber: 3 },
    ]);
  });
});

describe('the overlay entry', () => {
  it('runs none of the app start-up', async () => {
    const root = document.createElement('div');
    root.id = 'overlay-root';
    document.body.appendChild(root);
    // The spy must be in place before the import, because a module's top-level code runs only on
    // its first load.
    const added = vi.spyOn(window, 'addEventListener');
    const mod = await import('@/overlay');
    expect(typeof mod.overlayMain).toBe('function');
    const types = added.mock.calls.map((c) => c[0]);
    expect(types).not.toContain('error');
    expect(types).not.toContain('unhandledrejection');
    root.remove();
  });
});
