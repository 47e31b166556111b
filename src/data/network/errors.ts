/**
 * Transport errors of the shared HTTP client and how repositories read them.
 *
 * `classifyError(e)` gives one kind per failure:
 * - "connection": the server could not be reached (refused, reset, DNS, offline guard);
 * - "connectTimeout": no answer began within the connect time;
 * - "sendTimeout": sending the request body stalled;
 * - "receiveTimeout": the answer began but then stalled;
 * - "badResponse": the server answered with a status outside 200-299 (`statusOf`, `bodyMessageOf`);
 * - "badBody": a 2xx answer whose body is not JSON (a captive portal's page, a cut answer);
 * - "cancel": the caller aborted the request;
 * - "unknown": anything else (including errors that are not transport errors).
 *
 * Repositories turn these into the app's exceptions with `mapHttpError` and their own texts.
 * `isNetworkFailure` is the test the token renewal uses.
 */
import {
  AxiosError,
  isAxiosError,
  isCancel,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import {
  AuthException,
  NetworkException,
  ServerException,
  type AppException,
} from '@/core/errors/app-exception';
import { isPlainObject } from '@/core/utils/plain-object';

export type TransportKind = 'connection' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout';
export type ErrorKind = TransportKind | 'badResponse' | 'badBody' | 'cancel' | 'unknown';

declare module 'axios' {
  interface AxiosError {
    /** Set by our transport on failures without an answer. */
    transportKind?: TransportKind;
    /** Set by the client when a 2xx answer's body is not JSON. */
    unreadableBody?: boolean;
  }
}

const TIMEOUT_TEXT: Record<Exclude<TransportKind, 'connection'>, string> = {
  connectTimeout: 'Tempo de conexão esgotado',
  sendTimeout: 'Tempo de envio esgotado',
  receiveTimeout: 'Tempo de resposta esgotado',
};

/** A transport failure of the given kind, attached to its request. */
export function transportError(
  kind: TransportKind,
  config?: InternalAxiosRequestConfig,
  message?: string,
  request?: unknown,
): AxiosError {
  const text = message ?? (kind === 'connection' ? 'Falha de conexão' : TIMEOUT_TEXT[kind]);
  const code = kind === 'connection' ? AxiosError.ERR_NETWORK : AxiosError.ETIMEDOUT;
  const error = new AxiosError(text, code, config, request);
  error.transportKind = kind;
  return error;
}

/** A 2xx answer whose body did not parse as JSON; the answer stays attached. */
export function unreadableBodyError(
  config: InternalAxiosRequestConfig,
  response: { data: unknown; status: number; headers: AxiosResponseHeaders },
): AxiosError {
  const error = new AxiosError(
    'Resposta do servidor ilegível',
    AxiosError.ERR_BAD_RESPONSE,
    config,
    undefined,
    {
      ...response,
      statusText: '',
      config,
    },
  );
  error.unreadableBody = true;
  return error;
}

export function classifyError(e: unknown): ErrorKind {
  if (isCancel(e)) return 'cancel';
  if (!isAxiosError(e)) return 'unknown';
  if (e.unreadableBody) return 'badBody';
  if (e.response) return 'badResponse';
  if (e.transportKind) return e.transportKind;
  switch (e.code) {
    case AxiosError.ERR_NETWORK:
    case AxiosError.ECONNREFUSED:
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'connection';
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return 'receiveTimeout';
    default:
      return 'unknown';
  }
}

/** A connection error, any time-out, or an error that carries no answer at all. */
export function isNetworkFailure(e: unknown): boolean {
  if (!isAxiosError(e)) return false;
  const kind = classifyError(e);
  return (
    kind === 'connection' ||
    kind === 'connectTimeout' ||
    kind === 'sendTimeout' ||
    kind === 'receiveTimeout' ||
    !e.response
  );
}

/** Only a connection error or a connection time-out: the request surely did not reach the server. */
export function isConnectionFailure(e: unknown): boolean {
  const kind = classifyError(e);
  return kind === 'connection' || kind === 'connectTimeout';
}

/** The HTTP status of the answer that failed the request, if there was one. */
export function statusOf(e: unknown): number | undefined {
  return isAxiosError(e) ? e.response?.status : undefined;
}

/** The answer body's "message" when the body is a JSON object holding it as text. */
export function bodyMessageOf(e: unknown): string | undefined {
  if (!isAxiosError(e)) return undefined;
  let body: unknown = e.response?.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (!isPlainObject(body)) return undefined;
  const message = body.message;
  return typeof message === 'string' ? message : undefined;
}

/** A repository's texts for the exceptions of `mapHttpError`, used when the answer holds no message. */
export interface HttpErrorTexts {
  /** `NetworkException`: the request did not reach the server. */
  offline: string;
  /** `AuthException` of a 401. */
  unauthorized: string;
  /** `ServerException` of any other failure. */
  server: string;
  /** When set, a 403 is an `AuthException` with this text and the answer's message is not used. */
  forbidden?: string;
}

export interface HttpErrorRules {
  /**
   * What is no connection: "connection" (refused, reset, unreachable, or no answer begun in the connect
   * time; the default), or "noAnswer" (also the send and receive time-outs and anything without an answer).
   */
  offline?: 'connection' | 'noAnswer';
  /**
   * The exception of a send or receive time-out or of a 2xx answer that is not JSON, whose request may or
   * may not have landed, made with the `server` text. Without it, these are a `ServerException` too.
   */
  uncertain?: (message: string) => AppException;
}

/**
 * The app's exception for a transport error of the HTTP client; any other error comes back unchanged, for
 * the caller to throw. The message is the answer's "message" (`bodyMessageOf`), else the repository's text.
 */
export function mapHttpError(e: unknown, texts: HttpErrorTexts, rules: HttpErrorRules = {}): unknown {
  if (!isAxiosError(e) && !isCancel(e)) return e;
  const offline = rules.offline === 'noAnswer' ? isNetworkFailure(e) : isConnectionFailure(e);
  if (offline) return new NetworkException(texts.offline);
  const kind = classifyError(e);
  if (rules.uncertain && (kind === 'sendTimeout' || kind === 'receiveTimeout' || kind === 'badBody')) {
    return rules.uncertain(texts.server);
  }
  const status = statusOf(e);
  const message = bodyMessageOf(e);
  if (status === 401) return new AuthException(message ?? texts.unauthorized);
  if (status === 403 && texts.forbidden !== undefined) return new AuthException(texts.forbidden);
  return new ServerException(message ?? texts.server, status);
}
