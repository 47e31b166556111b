import { provider } from '@/core/state';

/** What the execution controller asks of the tracking and proximity services. */
export interface ExecutionHooks {
  /** Ends GPS tracking (position stream, proximity engine, socket, screen-awake lock). */
  stopTracking(): void | Promise<void>;
  /** Stops the student's auto-confirm countdown and keeps the engine from starting another. */
  cancelAutoConfirm(alunoId: string): void;
}

/**
 * Seam between the execution controller and the live route services. The defaults do nothing; the app
 * wires `stopTracking` to the tracking service's `stop` and `cancelAutoConfirm` to the proximity
 * service's, and tests set their own with `store.set(executionHooksProvider, hooks)`.
 */
export const executionHooksProvider = provider<ExecutionHooks>(
  () => ({
    stopTracking: () => undefined,
    cancelAutoConfirm: () => undefined,
  }),
  'executionHooksProvider',
);
