// Vehicle screen tests: a screen in a fresh app store (toasts and dialogs drawn), a navigator that records
// what it was asked, and a repository whose writes are recorded.
import type { ReactNode } from 'react';
import { AxiosError, AxiosHeaders } from 'axios';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { vi } from 'vitest';
import { createAppStore, setAppStore, type AppStore } from '@/core/state';
import { NavigatorContext } from '@/routing/hooks';
import type { AppNavigator } from '@/routing/navigator';
import { OverlayHost } from '@/shared/widgets/overlays';
import { fakeNavigator } from './render';
import { toastControllerProvider, type ToastOptions } from '@/shared/widgets/PelixToast';
import { Veiculo } from '@/features/vehicle/models/vehicle';
import { vehicleRepositoryProvider, type VehicleRepository } from '@/features/vehicle/vehicle-repository';

export function fakeWrites() {
  return {
    atualizarVeiculo: vi.fn(async (_body: unknown) => undefined),
    registrarAbastecimento: vi.fn(async (_body: unknown) => undefined),
    registrarManutencao: vi.fn(async (_body: unknown) => undefined),
    solicitarTroca: vi.fn(async (_body: unknown) => undefined),
  };
}
export type FakeWrites = ReturnType<typeof fakeWrites>;

export function renderVehicleScreen(ui: ReactNode, setUp: (store: AppStore) => void = () => undefined) {
  const store = createAppStore();
  setAppStore(store);
  const writes = fakeWrites();
  store.set(vehicleRepositoryProvider, writes as unknown as VehicleRepository);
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
  const toast = (): ToastOptions | null => store.get(toastControllerProvider).current();
  return { ...view, store, navigator, writes, toast };
}

/** What the shared client throws for an answer with this status. */
export function httpError(status: number, data: unknown = { message: `Falha ${status}` }): AxiosError {
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    undefined,
    undefined,
    {
      status,
      statusText: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data,
    },
  );
}

/** The demo van, with `over` on top of its JSON. */
export const van = (over: Record<string, unknown> = {}) =>
  Veiculo.fromJson({
    id: 'vei-1',
    placa: 'FJK4E21',
    modelo: 'Master',
    marca: 'Renault',
    ano: 2021,
    cor: 'Amarelo',
    capacidade_assentos: 16,
    ...over,
  });
