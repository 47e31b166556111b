import { AxiosHeaders, isAxiosError, type AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { ApiEndpoints } from '@/core/constants';
import { errorText, log } from '@/core/utils/log';
import { isOnline, type ConnectivityPort } from '@/platform/connectivity';
import type { SecureStoragePort } from '@/platform/secure-storage';
import { createDioClient, type HttpClient } from './client';
import { classifyError, isNetworkFailure, statusOf, transportError } from './errors';
import { renewedAccessToken, renewOnce, storeRenewedTokens } from './renewal';
import { isPlainObject } from '@/core/utils/plain-object';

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
export function requestPath(client: HttpClient, config: InternalAxiosRequestConfig | undefined): string {
  const url = config?.url ?? '';
  const base = (config?.baseURL ?? client.defaults.baseURL ?? '').replace(/\/+$/, '');
  if (base && url.startsWith(base + '/')) return url.slice(base.length);
  return url;
}

function sameOrigin(client: HttpClient, config: InternalAxiosRequestConfig): boolean {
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

/** What a renewal left behind: a new token, the old session kept, or the session ended. */
type Outcome = { kind: 'renewed'; token: string } | { kind: 'kept' } | { kind: 'ended' };
const KEPT: Outcome = { kind: 'kept' };
const ENDED: Outcome = { kind: 'ended' };
const OUTCOME_TEXT: Record<Outcome['kind'], string> = {
  renewed: 'token novo',
  kept: 'sessão mantida',
  ended: 'sessão encerrada',
};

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
 * renewal at a time; one renewal answers every request that failed with the token it replaced), and
 * the catch-all for 401.
 */
export function installInterceptors(client: HttpClient, deps: InterceptorDeps): void {
  const { storage, connectivity } = deps;
  const offlineErrors = new WeakSet<object>();
  const originalData = new WeakMap<object, unknown>();
  const requestQueue = serial();
  const errorQueue = serial();
  // Order in which requests took their token, to tell which ones a renewal's outcome answers.
  const sentAt = new WeakMap<object, number>();
  let sent = 0;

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
      sentAt.set(config, ++sent);
      if (token && sameOrigin(client, config)) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });

  const buildRefreshClient = (): HttpClient =>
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

  const endSession = async (): Promise<Outcome> => {
    try {
      await clearTokens();
    } catch (e) {
      log('AUTH', `Erro ao limpar tokens: ${errorText(e)}`);
    }
    await notifyUnauthorized();
    return ENDED;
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

  const answer = (error: AxiosError, outcome: Outcome) => {
    if (outcome.kind === 'renewed') return retry(error, outcome.token);
    if (outcome.kind === 'kept') markSkipForceLogout(error.config);
    throw error;
  };

  /** POST "/auth/refresh" once; the tokens it brings are stored before the outcome is known. */
  const renewal = async (): Promise<Outcome> => {
    const refreshToken = await storage.get(REFRESH_TOKEN);
    if (!refreshToken) {
      log('AUTH', 'Sem refresh token — forçando logout');
      return endSession();
    }

    let data: unknown;
    try {
      data = await renewOnce(client, refreshToken, async () => {
        const body: unknown = (await buildRefreshClient().post(ApiEndpoints.refresh, { refreshToken })).data;
        await storeRenewedTokens(storage, body);
        return body;
      });
    } catch (e) {
      if (isAxiosError(e) && isNetworkFailure(e)) {
        log(
          'AUTH',
          `Refresh falhou por rede/timeout (${classifyError(e)}) — sessão mantida, sem logout forçado`,
        );
        return KEPT;
      }
      // A page that is not ours (a captive portal) proves nothing about the session.
      if (isAxiosError(e) && classifyError(e) !== 'badBody') {
        const refreshStatus = statusOf(e);
        if (refreshStatus !== undefined && refreshStatus >= 500) {
          log(
            'AUTH',
            `Refresh falhou no servidor (status=${refreshStatus}) — sessão mantida, sem logout forçado`,
          );
          return KEPT;
        }
        log('AUTH', `Refresh rejeitado pelo servidor (status=${refreshStatus ?? 'null'}) — forçando logout`);
        return endSession();
      }
      log('AUTH', `Erro inesperado no refresh: ${errorText(e)} — sessão mantida`);
      return KEPT;
    }

    const accessToken = isPlainObject(data) ? data[ACCESS_TOKEN] : undefined;
    if (
      !isPlainObject(data) ||
      (accessToken !== undefined && accessToken !== null && typeof accessToken !== 'string')
    ) {
      const why = isPlainObject(data) ? 'access_token não é texto' : 'a resposta não é um objeto JSON';
      log('AUTH', `Resposta de refresh malformada: ${why} — forçando logout`);
      return endSession();
    }
    const token = renewedAccessToken(data);
    if (!token) {
      log('AUTH', 'Resposta de refresh sem access_token — forçando logout');
      return endSession();
    }
    return { kind: 'renewed', token };
  };

  // The outcome of the last renewal, for the requests sent with the same token before it was known.
  let lastRenewal: { sentWith: string; knownAt: number; outcome: Outcome } | null = null;

  const renewFor = async (error: AxiosError, config: InternalAxiosRequestConfig) => {
    log('AUTH', '401 detectado — tentando refresh do token');
    const sentWith = bearerOf(config) ?? '';
    const last = lastRenewal;
    if (last && last.sentWith === sentWith && (sentAt.get(config) ?? 0) <= last.knownAt) {
      log('AUTH', `Renovação anterior responde esta requisição: ${OUTCOME_TEXT[last.outcome.kind]}`);
      return answer(error, last.outcome);
    }
    const stored = await storage.get(ACCESS_TOKEN);
    if (sentWith && stored && stored !== sentWith) {
      log('AUTH', 'Token já renovado — repetindo a requisição');
      return retry(error, stored);
    }
    let outcome: Outcome;
    try {
      outcome = await renewal();
    } catch (e) {
      // A broken store while renewing: the session may still be good.
      log('AUTH', `Erro inesperado no refresh: ${errorText(e)} — sessão mantida`);
      outcome = KEPT;
    }
    lastRenewal = { sentWith, knownAt: sent, outcome };
    return answer(error, outcome);
  };

  const onAuthError = (error: unknown) => {
    if (bypassesErrorSteps(error) || !isAxiosError(error)) throw error;
    const config = error.config;
    const status = statusOf(error);
    log('AUTH', `onError: statusCode=${status ?? 'null'}, path=${requestPath(client, config)}`);
    if (status !== 401 || !config) throw error;
    if (NO_RENEWAL_PATHS.has(requestPath(client, config))) {
      log('AUTH', '401 em rota de auth — propagando erro sem refresh');
      throw error;
    }
    // Only renewals queue: an error that needs none never waits behind one, nor the refresh a renewal awaits.
    return errorQueue(async () => {
      try {
        return await renewFor(error, config);
      } catch (e) {
        if (e === error) throw e;
        log('AUTH', `Erro inesperado no refresh: ${errorText(e)} — sessão mantida`);
        markSkipForceLogout(config);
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
