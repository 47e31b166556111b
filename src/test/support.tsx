// Support screen tests: a screen in a fresh app store (toasts drawn), a navigator that records what it was
// asked, the support writes recorded and a fake file picker.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { vi } from 'vitest';
import { AsyncValue, createAppStore, setAppStore, type AppStore } from '@/core/state';
import { createFakeFilePickerPort } from '@/platform/file-picker/fake';
import { filePickerPortProvider } from '@/platform/file-picker';
import { NavigatorContext } from '@/routing/hooks';
import type { AppNavigator } from '@/routing/navigator';
import { OverlayHost } from '@/shared/widgets/overlays';
import { toastControllerProvider, type ToastOptions } from '@/shared/widgets/PelixToast';
import { SupportCategoria, SupportTicket } from '@/features/support/models';
import { supportCategoriasProvider } from '@/features/support/queries';
import { supportControllerProvider, type SupportController } from '@/features/support/support-controller';
import { fakeNavigator } from './render';

/**
 * Each write is a spy that resolves with undefined, so a screen sees it succeed at once and a test
 * reads the arguments from the spy's calls.
 */
export function fakeSupportWrites() {
  return {
    abrirChamado: vi.fn(async (_body: unknown) => undefined),
    responder: vi.fn(async (_id: string, _conteudo: string) => undefined),
    marcarResolvido: vi.fn(async (_id: string) => undefined),
  };
}

export function renderSupportScreen(ui: ReactNode, setUp: (store: AppStore) => void = () => undefined) {
  const store = createAppStore();
  // Components get the store from the `Provider`, but `showDialog` and `showModalBottomSheet`
  // reach it through `appStore()`. Both must be the same store, or an opened overlay would never
  // show in the `OverlayHost` below.
  setAppStore(store);
  const writes = fakeSupportWrites();
  store.set(supportControllerProvider, writes as unknown as SupportController);
  const picker = createFakeFilePickerPort();
  store.set(filePickerPortProvider, picker);
  // Runs after the fakes are set and before the first render, so values set here are seen from the
  // first draw and may replace a fake. The returned `writes` and `picker` remain the ones created
  // above.
  setUp(store);
  const navigator = fakeNavigator();
  const view = render(
    <Provider store={store}>
      <NavigatorContext.Provider value={navigator as unknown as AppNavigator}>
        {ui}
        <OverlayHost />
      </NavigatorContext.Provider>
    </Provider>,
  );
  // Reads the controller on each call, so call it after the action under test; a value kept from
  // before does not update.
  const toast = (): ToastOptions | null => store.get(toastControllerProvider).current();
  return { ...view, store, navigator, writes, picker, toast };
}

/**
 * `over` is spread last and uses the JSON's key names: `chamado({ created_at:
 * '2026-01-01T00:00:00Z' })` changes the date and keeps the rest.
 */
export const chamado = (over: Record<string, unknown> = {}) =>
  SupportTicket.fromJson({
    id: 'cha-1',
    numero: '#1042',
    titulo: 'Pagamento não recebido',
    descricao: 'O valor das rotas ainda não caiu.',
    status: 'aberto',
    created_at: '2026-03-10T12:30:00Z',
    ...over,
  });

/**
 * Already in the data state, so no request has to be answered first. The last category has no
 * `services` key, which covers a category without a service list.
 */
export const categoriasDeTeste = () =>
  AsyncValue.data(
    [
      {
        value: 'pagamentos',
        label: 'Pagamentos',
        services: [
          { value: 'Pagamento não recebido', label: 'Não recebi' },
          { value: 'Valor incorreto', label: 'Valor errado' },
        ],
      },
      { value: 'aplicativo', label: 'Aplicativo', services: [{ value: 'GPS', label: 'GPS' }] },
      { value: 'outros', label: 'Outros assuntos' },
    ].map((c) => SupportCategoria.fromJson(c)),
  );

export { supportCategoriasProvider };
