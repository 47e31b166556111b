// Screen tests of this feature: a store whose communications controller only records what it was asked.
import { vi } from 'vitest';
import { createAppStore, setAppStore } from '@/core/state';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import { commsControllerProvider, type CommsController } from '../comms-controller';

/**
 * Each call builds a new store and installs it as the app's store, so call it before every test.
 * toast() reads the current toast when called, not when the fixture was made.
 */
export function commsScreenStore() {
  const store = createAppStore();
  setAppStore(store);
  const controller = {
    enviarAviso: vi.fn<(titulo: string, mensagem: string) => Promise<number | null>>(async () => 3),
    marcarLida: vi.fn<(id: string) => Promise<void>>(async () => undefined),
    refresh: vi.fn(async () => undefined),
    refreshNotificacoes: vi.fn(),
  };
  // The cast hides that just these four methods exist; a screen that calls another one fails with
  // a TypeError.
  store.set(commsControllerProvider, controller as unknown as CommsController);
  return { store, controller, toast: () => store.get(toastControllerProvider).current() };
}
