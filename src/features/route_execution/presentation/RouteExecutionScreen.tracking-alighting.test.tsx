/*
 * Drives the list screen through two flows: starting GPS tracking again after a refusal, and
 * letting out students who have no school. The mount helper fills a store with fakes, renders the
 * screen and returns the handles a test needs: the GPS fake, the app lifecycle, the sent requests,
 * the current toast and an unmount function. Tests change the lifecycle or click on the screen,
 * then read those handles to see the effect.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createAppStore, setAppStore } from '@/core/state';
import type { ConfirmarPresencaRequest, ExecucaoAtiva } from '@/models';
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
import {
  routeExecutionRepositoryProvider,
  proximityServiceProvider,
  GpsPermissionResult,
  gpsTrackingServiceProvider,
} from '@/route-services';
import { aluno, execucao } from '@/test/fixtures/execution';
import { RouteExecutionScreen } from './RouteExecutionScreen';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  setAppStore(createAppStore());
});

/** The screen over `exec`, with a GPS service that answers `gpsAnswer()` and is tracking once granted. */
async function mount(exec: ExecucaoAtiva, gpsAnswer: () => GpsPermissionResult) {
  const store = createAppStore();
  // The same store goes in the global place and in the Provider, so code outside React sees the
  // same state as the screen.
  setAppStore(store);
  store.set(preferencesPortProvider, createFakePreferences());
  store.set(connectivityPortProvider, createFakeConnectivity(['wifi']));
  store.set(itemScrollPortProvider, createFakeItemScroll());
  // The screen gives its tracking start-up a reader for the access token, so the fake storage
  // holds one.
  store.set(sessionSecureStoragePortProvider, createFakeSecureStorage({ access_token: 'tok' }));
  const lifecycle = createFakeLifecycle('resumed');
  store.set(appLifecyclePortProvider, lifecycle);
  // Created inside mount, so each screen has its own list of commands.
  const sent: ConfirmarPresencaRequest[] = [];
  store.set(routeExecutionRepositoryProvider, {
    getExecucaoAtiva: async () => exec,
    confirmarPresenca: async (r: ConfirmarPresencaRequest) => void sent.push(r),
  } as never);
  store.set(proximityServiceProvider, {
    isRunning: true,
    alunos: [],
    countdownStream: { listen: () => () => undefined },
    cancelAutoConfirm: () => undefined,
    dispose: () => undefined,
  } as never);
  // A stream that emits nothing; listen returns an unsubscribe function because subscribers expect
  // one to call.
  const silent = { listen: () => () => undefined };
  const gps = {
    positionStream: silent,
    isConnectedStream: silent,
    trackingStream: silent,
    alunoAusenteStream: silent,
    isTracking: false,
    checkGpsPermissions: vi.fn(async () => GpsPermissionResult.grantedAlways),
    start: vi.fn(async () => {
      // The answer is asked for on each start, so a test can refuse the first attempt and grant
      // the next. Only grantedAlways turns isTracking on; serviceDisabled leaves it false.
      const answer = gpsAnswer();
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
  const toast = () => store.get(toastControllerProvider).current();
  return { gps, lifecycle, sent, toast, unmount: () => view.unmount() };
}

it('a refused tracking start is tried again when the app comes back to the front, while the screen lives', async () => {
  // Captured by the closure passed to mount, so assigning a new value later changes what the next
  // start returns.
  let answer: GpsPermissionResult = GpsPermissionResult.serviceDisabled;
  const t = await mount(execucao([aluno('a', { nome: 'Ana' })]), () => answer);
  await waitFor(() => expect(t.toast()).toMatchObject({ message: 'GPS desativado' }));
  expect(t.gps.start).toHaveBeenCalledTimes(1);

  // Must change before the lifecycle does, because the return to the front is what sets off the
  // second start.
  answer = GpsPermissionResult.grantedAlways;
  // The fake lifecycle begins as resumed, so the app has to go through hidden first for the next
  // line to be a real return.
  t.lifecycle.set('hidden');
  t.lifecycle.set('resumed');
  await waitFor(() => expect(t.gps.isTracking).toBe(true));
  expect(t.gps.start).toHaveBeenCalledTimes(2);

  t.unmount();
  // Makes tracking look stopped again, so that a subscription surviving the unmount would have a
  // reason to start it. With true left in place, the count could stay at 2 for the wrong reason.
  t.gps.isTracking = false;
  t.lifecycle.set('hidden');
  t.lifecycle.set('resumed');
  // Lets pending promise callbacks run before checking that nothing happened.
  await new Promise((r) => setTimeout(r, 0));
  expect(t.gps.start).toHaveBeenCalledTimes(2);
});

it('two students on board without a school: "Chegada na Escola" asks about both, and confirming lets them out', async () => {
  // Xavier and Zoe have no school and both count as on board, one as embarcado and the other as
  // coletado, which gives the 2 on the button. Ana is on board too but keeps the fixture's school,
  // so she must stay out of the group.
  const t = await mount(
    execucao([
      aluno('x', { nome: 'Xavier', status: 'embarcado', escola: null }),
      aluno('a', { nome: 'Ana', status: 'embarcado' }),
      aluno('z', { nome: 'Zoe', status: 'coletado', escola: null }),
    ]),
    () => GpsPermissionResult.grantedAlways,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Desembarcar na Escola (2)' }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('Chegada na Escola');
  expect(dialog).toHaveTextContent('Desembarcar 2 alunos na Escola?');
  // For students without a school the screen finds no checklist rows, so it asks with the simple
  // dialog instead of opening the checklist page.
  expect(screen.queryByTestId('checklist-desembarque')).toBeNull();
  // Searched inside the dialog because the tiles of students on board have a button with the same
  // name.
  fireEvent.click(within(dialog).getByRole('button', { name: 'Desembarcar' }));
  await waitFor(() =>
    expect(t.toast()).toMatchObject({ type: 'success', message: '2 alunos desembarcados na Escola!' }),
  );
  // One checkout goes out per student, in list order, and none for Ana.
  expect(t.sent.map((r) => [r.alunoId, r.tipo, r.status])).toEqual([
    ['x', 'checkout', 'presente'],
    ['z', 'checkout', 'presente'],
  ]);
});
