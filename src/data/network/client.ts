import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type AxiosResponseTransformer,
  type InternalAxiosRequestConfig,
} from 'axios';
import { config } from '@/core/config';
import { isAllowedOrigin } from '@/core/utils/origin';
import { unreadableBodyError } from './errors';
import { createTransport } from './transport';

/** The shared client: an axios instance with our transport and interceptors. */
export type HttpClient = AxiosInstance;

export interface Timeouts {
  connect: number;
  send: number;
  receive: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connect: 15_000, send: 30_000, receive: 30_000 };

export interface HttpClientOptions {
  /** Replaces the transport (tests: `faultTransport`, a scripted driver). */
  adapter?: AxiosAdapter;
  timeouts?: Partial<Timeouts>;
}

/** Tokens travel only over HTTPS in production builds; loopback is the local fake backend. */
function assertSafeBaseUrl(baseUrl: string): void {
  const url = new URL(baseUrl);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Endereço da API inválido: ${url.protocol}`);
  }
  if (!isAllowedOrigin(url, config.isProduction)) throw new Error('O endereço da API precisa usar HTTPS');
}

// A FormData body goes as multipart even though the client's default type is JSON.
const multipartAware: AxiosRequestTransformer = (data, headers) => {
  if (typeof FormData !== 'undefined' && data instanceof FormData) headers.delete('Content-Type');
  return data;
};

const axiosTransforms = axios.defaults.transformRequest;
const defaultTransforms: AxiosRequestTransformer[] =
  axiosTransforms === undefined ? [] : Array.isArray(axiosTransforms) ? axiosTransforms : [axiosTransforms];

const isSuccess = (status: number) => status >= 200 && status < 300;

/**
 * Answers are JSON. An empty body stays as it came; a 2xx body that does not parse (a captive portal's
 * page, a cut answer) fails the request, so no reader takes it for an empty result. Error answers keep
 * their raw text for `bodyMessageOf`.
 */
const readJson: AxiosResponseTransformer = function (
  this: InternalAxiosRequestConfig,
  data,
  headers,
  status,
) {
  if (typeof data !== 'string' || (this.responseType && this.responseType !== 'json')) return data;
  if (data.trim() === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    if (status === undefined || !(this.validateStatus ?? isSuccess)(status)) return data;
    throw unreadableBodyError(this, { data, status, headers });
  }
};

/** A client without interceptors: the base URL, the time-outs and the JSON headers. */
export function createDioClient(baseUrl: string, options: HttpClientOptions = {}): HttpClient {
  assertSafeBaseUrl(baseUrl);
  const t = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  return axios.create({
    baseURL: baseUrl,
    connectTimeout: t.connect,
    sendTimeout: t.send,
    receiveTimeout: t.receive,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    transformRequest: [multipartAware, ...defaultTransforms],
    transformResponse: [readJson],
    adapter: options.adapter ?? createTransport(),
  });
}
