/*
 * Checks the banner against the real tracking service, with the platform ports replaced by fakes.
 * `setup` builds a new store per test, signs in a user, renders the banner and returns the
 * service, whose connection stream the tests feed by hand. The last test needs no banner: it
 * checks that the provider swaps the service when the user changes.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/state';
import { AuthEmpresa, AuthUser } from '@/models';
import { connectivityPortProvider } from '@/platform/connectivity';
import { createFakeConnectivity } from '@/platform/connectivity/fake';
import { keepAwakePortProvider } from '@/platform/keep-awake';
import { createFakeKeepAwake } from '@/platform/keep-awake/fake';
import { locationPortProvider } from '@/platform/location';
import { createFakeLocation } from '@/platform/location/fake';
import { preferencesPortProvider } from '@/platform/preferences';
import { createFakePreferences } from '@/platform/preferences/fake';
import { sessionSecureStoragePortProvider } from '@/platform/secure-storage';
import { createFakeSecureStorage } from '@/platform/secure-storage/fake';
import { apiBaseUrlProvider } from '@/shared/providers/http';
import { currentUserProvider } from '@/shared/providers/session';
import { GpsStatusBanner } from './GpsStatusBanner';
import { gpsTrackingServiceProvider } from '@/route-services';

/**
 * The ports and the user are set before the service is read, so that it is built on the fakes and
 * for this user. The banner gets the same store, and therefore the same service that the test
 * drives.
 */
function setup() {
  const store = createAppStore();
  store.set(apiBaseUrlProvider, 'http://127.0.0.1:9/api');
  store.set(sessionSecureStoragePortProvider, createFakeSecureStorage());
  store.set(connectivityPortProvider, createFakeConnectivity());
  store.set(preferencesPortProvider, createFakePreferences());
  store.set(locationPortProvider, createFakeLocation());
  store.set(keepAwakePortProvider, createFakeKeepAwake());
  store.set(
    currentUserProvider,
    new AuthUser({
      id: 'u1',
      nome: 'Ana',
      email: 'a@b.c',
      role: 'motorista',
      empresa: new AuthEmpresa({ id: 'emp-1', nome: 'Coop' }),
    }),
  );
  const service = store.get(gpsTrackingServiceProvider);
  render(
    <Provider store={store}>
      <GpsStatusBanner />
    </Provider>,
  );
  return { store, service };
}

/**
 * Uses a query that returns null when the text is absent, since the tests also assert that the
 * banner is missing.
 */
const banner = () => screen.queryByText('Reconectando… localização via backup');

describe('GpsStatusBanner', () => {
  it('shows only while tracking with the channel known to be down', async () => {
    const { service } = setup();
    act(() => service.isConnectedStream.add(false));
    expect(banner()).toBeNull(); // not tracking

    // No new connection event is sent here: the `false` from before the start must still count
    // once tracking runs.
    await act(() => service.start('', 'x', 'm', 'v'));
    expect(banner()).toBeInTheDocument();
    act(() => service.isConnectedStream.add(true));
    expect(banner()).toBeNull();
    act(() => service.isConnectedStream.add(false));
    expect(screen.getByRole('status')).toHaveTextContent('Reconectando… localização via backup');

    // The last connection value is still `false`, so it is the end of tracking alone that hides
    // the banner.
    act(() => service.stop());
    expect(banner()).toBeNull();
  });

  it('shows nothing while the channel state is not yet known', async () => {
    const { service } = setup();
    // Tracking runs but nothing was added to the connection stream; unknown must not be shown as
    // disconnected.
    await act(() => service.start('', 'x', 'm', 'v'));
    expect(banner()).toBeNull();
    act(() => service.stop());
  });
});

describe('gpsTrackingServiceProvider', () => {
  it('a change of user replaces the service: the old one closes its streams, the new one is idle', async () => {
    const { store, service } = setup();
    await act(() => service.start('', 'x', 'm', 'v'));
    act(() =>
      store.set(
        currentUserProvider,
        new AuthUser({ id: 'u2', nome: 'Bia', email: 'b@b.c', role: 'motorista' }),
      ),
    );
    // The provider has to be read again, because `service` still points to the instance of the
    // first user.
    const next = store.get(gpsTrackingServiceProvider);
    expect(next).not.toBe(service);
    expect(service.positionStream.isClosed).toBe(true);
    expect(next.isTracking).toBe(false);
    // The second user has no `empresa`, so a leftover "emp-1" here would mean state carried over
    // from the first.
    expect(next.empresaId).toBeNull();
    service.stop();
  });
});
