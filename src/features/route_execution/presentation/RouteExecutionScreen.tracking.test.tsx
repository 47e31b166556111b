/*
 * Checks that a refused GPS start is repeated when the app returns to the front, and that this
 * ends with the screen. One test sets up the whole store, with a GPS fake whose answer can be
 * changed while the screen is running. It moves from a refusal to a granted start and then to an
 * unmounted screen, counting the calls to start at each stage.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createAppStore, setAppStore } from '@/core/state';
import { connectivityPortProvider } from '@/platform/connectivity';
import { createFakeConnectivity } from '@/platform/connectivity/fake';
import { appLifecyclePortProvider } from '@/platform/overlay';
import { createFakeLifecycle } from '@/platform/overlay/fake';
import { preferencesPortProvider } from '@/platform/preferences';
import { createFakePreferences } from '@/platform/preferences/fake';
import { itemScrollPortProvider } from '@/platform/scroll';
import { createFakeItemScroll } from '@/platform/scroll/fake';
import { sessionSecureStoragePortProvider } from '@/platform/secure-storage';
import { createFakeSecureStorage } from '@/platform/secure-storage/fake';
import { NavigatorContext } from '@/routing/hooks';
import type { AppNavigator } from '@/routing/navigator';
import { OverlayHost } from '@/shared/widgets/overlays';
import { toastControllerProvider } from '@/shared/widgets/PelixToast';
import { routeExecutionRepositoryProvider } from '../execution/route-execution-repository';
import { proximityServiceProvider } from '../proximity/providers';
import { GpsPermissionResult } from '../tracking/gps-permission';
import { gpsTrackingServiceProvider } from '../tracking/providers';
import { aluno, execucao } from '../widgets/test-fixtures';
import { RouteExecutionScreen } from './RouteExecutionScreen';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Swaps the global store for an empty one, so the state of this test does not remain reachable
// through it.
afterEach(() => {
  setAppStore(createAppStore());
});

it('a refused tracking start is tried again when the app comes back to the front, while the screen lives', async () => {
  const store = createAppStore();
  setAppStore(store);
  store.set(preferencesPortProvider, createFakePreferences());
  store.set(connectivityPortProvider, createFakeConnectivity(['wifi']));
  store.set(itemScrollPortProvider, createFakeItemScroll());
  store.set(sessionSecureStoragePortProvider, createFakeSecureStorage({ access_token: 'tok' }));
  const lifecycle = createFakeLifecycle('resumed');
  store.set(appLifecyclePortProvider, lifecycle);
  // Only the load is faked, since the test sends no presence command.
  store.set(routeExecutionRepositoryProvider, {
    getExecucaoAtiva: async () => execucao([aluno('a', { nome: 'Ana' })]),
  } as never);
  // The engine reports itself as running, which keeps the proximity start out of this test.
  store.set(proximityServiceProvider, {
    isRunning: true,
    alunos: [],
    countdownStream: { listen: () => () => undefined },
    cancelAutoConfirm: () => undefined,
    dispose: () => undefined,
  } as never);
  // Read by the fake on each start. The first call sees serviceDisabled and leaves tracking off;
  // after the reassignment the second call sees grantedAlways and turns it on.
  let answer: GpsPermissionResult = GpsPermissionResult.serviceDisabled;
  const silent = { listen: () => () => undefined };
  const gps = {
    positionStream: silent,
    isConnectedStream: silent,
    trackingStream: silent,
    alunoAusenteStream: silent,
    isTracking: false,
    checkGpsPermissions: vi.fn(async () => GpsPermissionResult.grantedAlways),
    start: vi.fn(async () => {
      // The screen and the test hold the same object, so this change is visible to both.
      gps.isTracking = answer === GpsPermissionResult.grantedAlways;
      return answer;
    }),
  };
  store.set(gpsTrackingServiceProvider, gps as never);
  const nav = { go: vi.fn(), push: vi.fn(async () => undefined), pop: vi.fn(), canPop: () => false };
  const view = render(
    <Provider store={store}>
      <NavigatorContext.Provider value={nav as unknown as AppNavigator}>
        <RouteExecutionScreen />
        <OverlayHost />
      </NavigatorContext.Provider>
    </Provider>,
  );
  await screen.findAllByTestId('student-tile');
  // The toast shows that the refusal has been handled, so the lifecycle changes below do not
  // overlap with the first attempt.
  await waitFor(() =>
    expect(store.get(toastControllerProvider).current()).toMatchObject({ message: 'GPS desativado' }),
  );
  expect(gps.start).toHaveBeenCalledTimes(1);

  answer = GpsPermissionResult.grantedAlways;
  // Going through hidden is needed because the lifecycle started as resumed, and only a change
  // back to the front should trigger a retry.
  lifecycle.set('hidden');
  lifecycle.set('resumed');
  await waitFor(() => expect(gps.isTracking).toBe(true));
  expect(gps.start).toHaveBeenCalledTimes(2);

  view.unmount();
  // Tracking must look stopped here; otherwise an unchanged call count would not prove that the
  // resume subscription ended with the screen.
  gps.isTracking = false;
  lifecycle.set('hidden');
  lifecycle.set('resumed');
  // Gives asynchronous work a turn to run, so a retry that wrongly started would be counted below.
  await new Promise((r) => setTimeout(r, 0));
  expect(gps.start).toHaveBeenCalledTimes(2);
});
