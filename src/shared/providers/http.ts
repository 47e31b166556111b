import { atom } from 'jotai';
import { config } from '@/core/config';
import { listen, provider } from '@/core/state';
import { errorText, log } from '@/core/utils/log';
import {
  createDioClient,
  installInterceptors,
  type HttpClient,
  type HttpClientOptions,
} from '@/data/network';
import { connectivityPortProvider } from '@/platform/connectivity';
import { currentUserProvider, sessionEndedSignal, sessionExpiredProvider } from './session';
import { secureStorageProvider, SessionKeys } from './storage';

export { createDioClient, type HttpClient } from '@/data/network';

/** The API base URL: an HTTPS address whose path ends in "/api" (the fake backend's in development). */
export const apiBaseUrlProvider = provider(() => config.apiBaseUrl, 'apiBaseUrlProvider');

/** The base URL without its final "/api" (the socket root). */
export const rootBaseUrlProvider = provider(
  ({ get }) => get(apiBaseUrlProvider).replace(/\/api$/, ''),
  'rootBaseUrlProvider',
);

/** Transport and time-outs of `dioProvider`; tests shorten the time-outs or inject a transport. */
export const httpClientOptionsProvider = atom<HttpClientOptions>({});

/** The one shared HTTP client, with the connectivity guard, the token interceptor and the catch-all. */
export const dioProvider = provider<HttpClient>(({ get, store, onDispose }) => {
  const client = createDioClient(get(apiBaseUrlProvider), get(httpClientOptionsProvider));
  const storage = get(secureStorageProvider);

  let loggedOut = false;
  onDispose(
    listen(store, sessionExpiredProvider, (expired) => {
      if (!expired) loggedOut = false;
    }),
  );

  const forceLogout = () => {
    if (loggedOut) return;
    loggedOut = true;
    log('DIO', 'forceLogout chamado');
    try {
      store.set(sessionExpiredProvider, true);
      log('DIO', 'sessionExpiredProvider = true');
    } catch (e) {
      log('DIO', `Erro ao setar sessionExpired: ${errorText(e)}`);
    }
    try {
      store.set(sessionEndedSignal, (n) => n + 1);
      log('DIO', 'authControllerProvider invalidado');
    } catch (e) {
      log('DIO', `Erro ao invalidar authController: ${errorText(e)}`);
    }
  };

  const onUnauthorized = async () => {
    log('DIO', 'onUnauthorized callback: início');
    try {
      await storage.remove(SessionKeys.accessToken);
      await storage.remove(SessionKeys.refreshToken);
      await storage.remove(SessionKeys.userData);
      log('DIO', 'onUnauthorized: tokens limpos');
      store.set(currentUserProvider, null);
      log('DIO', 'onUnauthorized: currentUser = null');
    } catch (e) {
      log('DIO', `onUnauthorized: erro na limpeza: ${errorText(e)}`);
    }
    forceLogout();
  };

  installInterceptors(client, {
    storage,
    connectivity: get(connectivityPortProvider),
    onUnauthorized,
    forceLogout,
  });
  return client;
}, 'dioProvider');
