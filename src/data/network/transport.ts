import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { transportError, type TransportKind } from './errors';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** No answer began within this time (ms, 0 = none). */
    connectTimeout?: number;
    /** Sending the body made no progress for this long (ms, 0 = none). */
    sendTimeout?: number;
    /** The answer made no progress for this long (ms, 0 = none). */
    receiveTimeout?: number;
    /** Per-request data for the interceptors, never sent. */
    extra?: Record<string, unknown>;
  }
}

export interface DriverRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | ArrayBuffer | ArrayBufferView | Blob | FormData | URLSearchParams;
  responseType: 'text' | 'arraybuffer' | 'blob';
}

export interface DriverResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string | ArrayBuffer | Blob;
}

/** What a driver reports while a request runs; the transport turns gaps between them into time-outs. */
export interface DriverEvents {
  /** Some of the body went out. */
  uploadProgress(): void;
  /** The whole body went out. */
  uploadDone(): void;
  /** The answer's status line and headers arrived. */
  headers(): void;
  /** Some of the answer body arrived. */
  chunk(): void;
}

/** Sends one request; `done` rejects only when the server could not be reached or the link broke. */
export type Driver = (
  request: DriverRequest,
  events: DriverEvents,
) => { done: Promise<DriverResponse>; abort(): void };

let defaultDriver: Promise<Driver> | null = null;
function loadDefaultDriver(): Promise<Driver> {
  // Tests run in Node (jsdom included); the app build only ever carries the XHR driver.
  defaultDriver ??=
    import.meta.env.SSR || import.meta.env.MODE === 'test'
      ? import('./driver-node').then((m) => m.nodeDriver)
      : import('./driver-xhr').then((m) => m.xhrDriver);
  return defaultDriver;
}

type Phase = 'waiting' | 'sending' | 'receiving' | 'done';

/** Arms one timer per phase: waiting for an answer, sending the body, receiving the answer. */
class PhaseClock {
  private timer: ReturnType<typeof setTimeout> | undefined;
  phase: Phase = 'waiting';

  constructor(
    private readonly limits: { connect: number; send: number; receive: number },
    private readonly onTimeout: (kind: TransportKind) => void,
  ) {}

  enter(phase: Exclude<Phase, 'done'>): void {
    if (this.phase === 'done') return;
    // Once the answer began, late upload events change nothing.
    if (this.phase === 'receiving' && phase !== 'receiving') return;
    this.phase = phase;
    clearTimeout(this.timer);
    const [ms, kind] =
      phase === 'waiting'
        ? ([this.limits.connect, 'connectTimeout'] as const)
        : phase === 'sending'
          ? ([this.limits.send, 'sendTimeout'] as const)
          : ([this.limits.receive, 'receiveTimeout'] as const);
    if (ms > 0) this.timer = setTimeout(() => this.onTimeout(kind), ms);
  }

  stop(): void {
    this.phase = 'done';
    clearTimeout(this.timer);
  }
}

function requestBody(config: InternalAxiosRequestConfig, method: string): DriverRequest['body'] {
  if (method === 'GET' || method === 'HEAD') return undefined;
  const data: unknown = config.data;
  if (data === undefined || data === null) return undefined;
  if (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    data instanceof URLSearchParams
  ) {
    return data;
  }
  return JSON.stringify(data);
}

function requestHeaders(
  config: InternalAxiosRequestConfig,
  body: DriverRequest['body'],
): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = AxiosHeaders.from(config.headers).toJSON(true) as Record<string, unknown>;
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined || value === null || value === false) continue;
    // The platform writes the multipart boundary itself.
    if (typeof FormData !== 'undefined' && body instanceof FormData && name.toLowerCase() === 'content-type')
      continue;
    out[name] = String(value);
  }
  return out;
}

function responseTypeOf(config: InternalAxiosRequestConfig): DriverRequest['responseType'] {
  return config.responseType === 'arraybuffer' || config.responseType === 'blob'
    ? config.responseType
    : 'text';
}

/**
 * The shared client's adapter. Time-outs, per phase:
 * - connect: no answer began within `connectTimeout` of the start (or of the end of the upload);
 * - send: the upload of the body stalled for `sendTimeout`;
 * - receive: the answer began, then stalled for `receiveTimeout`.
 * `driver` is the seam for tests; the default sends over XHR in the browser and node:http in Node.
 */
export function createTransport(driver?: Driver): AxiosAdapter {
  return async (config) => {
    const send = driver ?? (await loadDefaultDriver());
    const method = (config.method ?? 'get').toUpperCase();
    const url = axios.getUri(config);
    const body = requestBody(config, method);
    const request: DriverRequest = {
      url,
      method,
      headers: requestHeaders(config, body),
      body,
      responseType: responseTypeOf(config),
    };
    const info = { method, url };

    return new Promise<AxiosResponse>((resolve, reject) => {
      let settled = false;
      let handle: ReturnType<Driver> | undefined;
      const cleanups: Array<() => void> = [];
      const finish = (): boolean => {
        if (settled) return false;
        settled = true;
        clock.stop();
        for (const fn of cleanups) fn();
        return true;
      };
      const fail = (error: AxiosError) => {
        if (!finish()) return;
        handle?.abort();
        reject(error);
      };
      const clock = new PhaseClock(
        {
          connect: config.connectTimeout ?? 0,
          send: config.sendTimeout ?? 0,
          receive: config.receiveTimeout ?? 0,
        },
        (kind) => fail(transportError(kind, config, undefined, info)),
      );

      const onCancel = () => fail(new CanceledError(undefined, config, info) as AxiosError);
      const signal = config.signal as AbortSignal | undefined;
      if (signal?.aborted) return onCancel();
      if (signal?.addEventListener) {
        signal.addEventListener('abort', onCancel);
        cleanups.push(() => signal.removeEventListener('abort', onCancel));
      }
      if (config.cancelToken) {
        config.cancelToken.subscribe(onCancel);
        cleanups.push(() => config.cancelToken?.unsubscribe(onCancel));
      }

      clock.enter('waiting');
      try {
        handle = send(request, {
          uploadProgress: () => clock.enter('sending'),
          uploadDone: () => clock.enter('waiting'),
          headers: () => clock.enter('receiving'),
          chunk: () => clock.enter('receiving'),
        });
      } catch (e) {
        return fail(transportError('connection', config, e instanceof Error ? e.message : undefined, info));
      }
      handle.done.then(
        (raw) => {
          if (!finish()) return;
          const response: AxiosResponse = {
            data: raw.body,
            status: raw.status,
            statusText: raw.statusText,
            headers: new AxiosHeaders(raw.headers),
            config,
            request: info,
          };
          const validate = config.validateStatus;
          if (!validate || validate(raw.status)) return resolve(response);
          const code = raw.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
          reject(
            new AxiosError(`Request failed with status code ${raw.status}`, code, config, info, response),
          );
        },
        (e: unknown) =>
          fail(transportError('connection', config, e instanceof Error ? e.message : undefined, info)),
      );
    });
  };
}

/** A transport that fails every request with the given kind at once (tests of callers). */
export function faultTransport(kind: TransportKind): AxiosAdapter {
  return async (config) => {
    throw transportError(kind, config);
  };
}
