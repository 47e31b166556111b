import { AxiosHeaders, isAxiosError, type AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { ApiEndpoints } from '@/core/constants';
import { errorText, log } from '@/core/utils/log';
import { isOnline, type ConnectivityPort } from '@/platform/connectivity';
import type { SecureStoragePort } from '@/platform/secure-storage';
import { createDioClient, type DioClient } from './client';
import { bodyMessageOf, classifyError, isNetworkFailure, statusOf, transportError } from './errors';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Marks the one retry after a renewal: it skips the error steps. */
    _isAuthRetry?: boolean;
  }
}

/** Set on a request (`extra`) so that its 401 does not force a logout. */
export const AUTH_SKIP_FORCE_LOGOUT = 'auth_skip_force_logout';

const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';
const NO_RENEWAL_PATHS = new Set<string>([ApiEndpoints.login, ApiEndpoints.refresh, ApiEndpoints.logout]);

export const OFFLINE_MESSAGE = 'Sem conexão com a internet';

/** Runs tasks one at a time in arrival order. */
function serial() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };
}

/** The request's path relative to the base URL, as the caller gave it. */
export function requestPath(client: DioClient, config: InternalAxiosRequestConfig | undefined): string {
  const url = config?.url ?? '';
  const base = (config?.baseURL ?? client.defaults.baseURL ?? '').replace(/\/+$/, '');
  if (base && url.startsWith(base + '/')) return url.slice(base.length);
  return url;
}

function sameOrigin(client: DioClient, config: InternalAxiosRequestConfig): boolean {
  try {
    const base = config.baseURL ?? client.defaults.baseURL;
    if (!base) return false;
    return new URL(client.getUri(config)).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

function bearerOf(config: InternalAxiosRequestConfig | undefined): string | undefined {
  const value = config ? AxiosHeaders.from(config.headers).get('Authorization') : undefined;
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice(7) : undefined;
}

function markSkipForceLogout(config: InternalAxiosRequestConfig | undefined): void {
  if (config) config.extra = { ...config.extra, [AUTH_SKIP_FORCE_LOGOUT]: true };
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export interface InterceptorDeps {
  storage: SecureStoragePort;
  connectivity: ConnectivityPort;
  /** Awaited when the session cannot be renewed; a failure is logged and swallowed. */
  onUnauthorized: () => Promise<void>;
  /** The catch-all's forced logout. */
  forceLogout: () => void;
}

/**
 * Adds, in order: the connectivity guard, the token interceptor (queued: one header step and one
 * error step at a time), and the catch-all for 401.
 */
export function installInterceptors(client: DioClient, deps: InterceptorDeps): void {
  const { storage, connectivity } = deps;
  const offlineErrors = new WeakSet<object>();
  const originalData = new WeakMap<object, unknown>();
  const requestQueue = serial();
  const errorQueue = serial();

  const bypassesErrorSteps = (error: unknown): boolean =>
    (typeof error === 'object' && error !== null && offlineErrors.has(error)) ||
    (isAxiosError(error) && error.config?._isAuthRetry === true);

  const guard = async (config: InternalAxiosRequestConfig) => {
    let transports;
    try {
      transports = await connectivity.current();
    } catch {
      // A monitor that cannot answer must not block the app; the request tells.
      return config;
    }
    if (isOnline(transports)) return config;
    const error = transportError('connection', config, OFFLINE_MESSAGE);
    offlineErrors.add(error);
    throw error;
  };

  const attachToken = (config: InternalAxiosRequestConfig) =>
    requestQueue(async () => {
      if (!originalData.has(config)) originalData.set(config, config.data);
      const token = await storage.get(ACCESS_TOKEN);
      if (token && sameOrigin(client, config)) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });

  const buildRefreshClient = (): DioClient =>
    createDioClient(client.defaults.baseURL ?? '', {
      adapter: client.defaults.adapter as never,
      timeouts: {
        connect: client.defaults.connectTimeout ?? 0,
        send: client.defaults.sendTimeout ?? 0,
        receive: client.defaults.receiveTimeout ?? 0,
      },
    });

  const clearTokens = async () => {
    await storage.remove(ACCESS_TOKEN);
    await storage.remove(REFRESH_TOKEN);
  };

  const notifyUnauthorized = async () => {
    log('AUTH', '_notifyUnauthorized chamado');
    try {
      await deps.onUnauthorized();
    } catch (e) {
      log('AUTH', `Erro no callback onUnauthorized: ${errorText(e)}`);
    }
  };

  const endSession = async (error: AxiosError): Promise<never> => {
    try {
      await clearTokens();
    } catch (e) {
      log('AUTH', `Erro ao limpar tokens: ${errorText(e)}`);
    }
    await notifyUnauthorized();
    throw error;
  };

  const retry = async (error: AxiosError, token: string) => {
    const config = error.config as InternalAxiosRequestConfig;
    const headers = AxiosHeaders.from(config.headers);
    if (sameOrigin(client, config)) headers.set('Authorization', `Bearer ${token}`);
    try {
      return await client.request({
        ...config,
        headers,
        data: originalData.has(config) ? originalData.get(config) : config.data,
        _isAuthRetry: true,
      });
    } catch (e) {
      log('AUTH', `Retry pós-refresh falhou: ${errorText(e)} — sessão mantida`);
      markSkipForceLogout(config);
      throw error;
    }
  };

  const renew = async (error: AxiosError) => {
    const config = error.config;
    const status = statusOf(error);
    const path = requestPath(client, config);
    const message = bodyMessageOf(error);
    log('AUTH', `onError: statusCode=${status ?? 'null'}, path=${path}, body=${message ?? 'null'}`);
    if (status !== 401 || !config) throw error;
    if (NO_RENEWAL_PATHS.has(path)) {
      log('AUTH', '401 em rota de auth — propagando erro sem refresh');
      throw error;
    }
    log('AUTH', '401 detectado — tentando refresh do token');

    // Requests that failed together: the first renewal serves the others.
    const sentWith = bearerOf(config);
    const stored = await storage.get(ACCESS_TOKEN);
    if (sentWith && stored && stored !== sentWith) {
      log('AUTH', 'Token já renovado — repetindo a requisição');
      return retry(error, stored);
    }

    const refreshToken = await storage.get(REFRESH_TOKEN);
    if (!refreshToken) {
      log('AUTH', 'Sem refresh token — forçando logout');
      return endSession(error);
    }

    let data: unknown;
    try {
      const answer = await buildRefreshClient().post(ApiEndpoints.refresh, { refreshToken });
      data = answer.data;
    } catch (e) {
      if (isAxiosError(e) && isNetworkFailure(e)) {
        log(
          'AUTH',
          `Refresh falhou por rede/timeout (${classifyError(e)}) — sessão mantida, sem logout forçado`,
        );
        markSkipForceLogout(config);
        throw error;
      }
      // A page that is not ours (a captive portal) proves nothing about the session.
      if (isAxiosError(e) && classifyError(e) !== 'badBody') {
        const refreshStatus = statusOf(e);
        if (refreshStatus !== undefined && refreshStatus >= 500) {
          log(
            'AUTH',
            `Refresh falhou no servidor (status=${refreshStatus}) — sessão mantida, sem logout forçado`,
          );
          markSkipForceLogout(config);
          throw error;
        }
        log('AUTH', `Refresh rejeitado pelo servidor (status=${refreshStatus ?? 'null'}) — forçando logout`);
        return endSession(error);
      }
      log('AUTH', `Erro inesperado no refresh: ${errorText(e)} — sessão mantida`);
      markSkipForceLogout(config);
      throw error;
    }

    const accessToken = isPlainObject(data) ? data[ACCESS_TOKEN] : undefined;
    if (
      !isPlainObject(data) ||
      (accessToken !== undefined && accessToken !== null && typeof accessToken !== 'string')
    ) {
      const why = isPlainObject(data) ? 'access_token não é texto' : 'a resposta não é um objeto JSON';
      log('AUTH', `Resposta de refresh malformada: ${why} — forçando logout`);
      return endSession(error);
    }
    if (typeof accessToken !== 'string' || accessToken === '') {
      log('AUTH', 'Resposta de refresh sem access_token — forçando logout');
      return endSession(error);
    }
    await storage.set(ACCESS_TOKEN, accessToken);
    const newRefresh = data[REFRESH_TOKEN];
    if (typeof newRefresh === 'string' && newRefresh !== '') await storage.set(REFRESH_TOKEN, newRefresh);
    return retry(error, accessToken);
  };

  const onAuthError = (error: unknown) => {
    if (bypassesErrorSteps(error) || !isAxiosError(error)) throw error;
    return errorQueue(async () => {
      try {
        return await renew(error);
      } catch (e) {
        if (e === error) throw e;
        // A broken store while renewing: the session may still be good.
        log('AUTH', `Erro inesperado no refresh: ${errorText(e)} — sessão mantida`);
        markSkipForceLogout(error.config);
        throw error;
      }
    });
  };

  const catchAll = (error: unknown) => {
    if (bypassesErrorSteps(error) || !isAxiosError(error)) throw error;
    const path = requestPath(client, error.config);
    if (
      statusOf(error) === 401 &&
      !path.startsWith('/auth/') &&
      error.config?.extra?.[AUTH_SKIP_FORCE_LOGOUT] !== true
    ) {
      log('DIO', `catch-all: 401 detectado em ${path}`);
      try {
        deps.forceLogout();
      } catch (e) {
        log('DIO', `Erro ao forçar logout no catch-all: ${errorText(e)}`);
      }
    }
    throw error;
  };

  // axios runs request interceptors last-added first.
  client.interceptors.request.use(attachToken);
  client.interceptors.request.use(guard);
  client.interceptors.response.use(undefined, onAuthError);
  client.interceptors.response.use(undefined, catchAll);
}
