/**
 * The handling of a tap on an action button. It runs in contexts that share nothing with the app (the
 * browser's service worker, the overlay card's page), so it imports no app state and sends with a plain
 * HTTP call of its own: only build settings and the log.
 */
import { config } from '@/core/config';
import { ApiEndpoints } from '@/core/constants/api-endpoints';
import { errorText, log } from '@/core/utils/log';
import { isAllowedOrigin } from '@/core/utils/origin';
import { AcaoNotificationPayload } from './acao-payload';

export type Acao = 'embarcou' | 'ausente' | 'desceu';

/** Action button ids and the action each sends. */
export const ACAO_BY_ACTION_ID: Readonly<Record<string, Acao>> = {
  acao_embarcou: 'embarcou',
  acao_ausente: 'ausente',
  acao_desceu: 'desceu',
};

/** A tap on a notification: the button's id (none for the body) and the notification's payload text. */
export interface AcaoNotificationResponse {
  actionId: string | null;
  payload: string | null;
}

/** What a handled tap was about. */
export interface AcaoOutcome {
  alunoId: string;
  acao: Acao;
  sent: boolean;
}

export const ACAO_TIMEOUT_MS = 15_000;

/**
 * True only for the quick-action URL under the configured API base URL. Outside loopback it must be
 * HTTPS when `requireHttps` (production builds).
 */
export function isAllowedAcaoEndpoint(
  endpoint: string,
  apiBaseUrl: string = config.apiBaseUrl,
  requireHttps: boolean = config.isProduction,
): boolean {
  let target: URL;
  let expected: URL;
  try {
    target = new URL(endpoint);
    expected = new URL(apiBaseUrl.replace(/\/+$/, '') + ApiEndpoints.acao);
  } catch {
    return false;
  }
  if (target.username || target.password || target.search || target.hash) return false;
  if (target.origin !== expected.origin || target.pathname !== expected.pathname) return false;
  return isAllowedOrigin(target, requireHttps);
}

export interface EnviarAcaoOptions {
  fetch?: typeof fetch;
  apiBaseUrl?: string;
  requireHttps?: boolean;
  timeoutMs?: number;
}

export interface HandleAcaoOptions extends EnviarAcaoOptions {
  /** Runs once the tap is read, before sending (the running app stops the student's auto-confirm). */
  beforeSend?: (alunoId: string, acao: Acao) => void;
}

/** POSTs the action with the execution's action token; true for a 2xx answer. Never throws. */
export async function enviarAcao(
  payload: AcaoNotificationPayload,
  acao: string,
  options: EnviarAcaoOptions = {},
): Promise<boolean> {
  if (!isAllowedAcaoEndpoint(payload.endpoint, options.apiBaseUrl, options.requireHttps)) {
    log('ACAO_BG', `endpoint recusado na ação "${acao}" aluno=${payload.alunoId}`);
    return false;
  }
  const send = options.fetch ?? fetch;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), options.timeoutMs ?? ACAO_TIMEOUT_MS);
  try {
    const res = await send(payload.endpoint, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${payload.token}`,
        'content-type': 'application/json; charset=utf-8',
      },
      body: new TextEncoder().encode(JSON.stringify({ aluno_id: payload.alunoId, acao })),
      signal: abort.signal,
      // A redirect is a failure, and the token must not follow it elsewhere.
      redirect: 'manual',
      credentials: 'omit',
      cache: 'no-store',
    });
    await res.arrayBuffer();
    log('ACAO_BG', `${acao} aluno=${payload.alunoId} -> HTTP ${res.status}`);
    return res.status >= 200 && res.status <= 299;
  } catch (e) {
    log('ACAO_BG', `erro ao enviar ação "${acao}": ${errorText(e)}`);
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** The action and student of a tap, or none for a body tap, an unknown button or a bad payload. */
export function readAcaoResponse(
  response: AcaoNotificationResponse,
): { acao: Acao; payload: AcaoNotificationPayload } | null {
  const acao = response.actionId ? ACAO_BY_ACTION_ID[response.actionId] : undefined;
  if (!acao) return null;
  const payload = AcaoNotificationPayload.tryDecode(response.payload);
  if (!payload) {
    log('ACAO_BG', `payload inválido na ação ${response.actionId}`);
    return null;
  }
  return { acao, payload };
}

/** Shared by the background entry and the running app: sends the tapped action once, shows nothing. */
export async function handleAcaoResponse(
  response: AcaoNotificationResponse,
  options: HandleAcaoOptions = {},
): Promise<AcaoOutcome | null> {
  const read = readAcaoResponse(response);
  if (!read) return null;
  try {
    options.beforeSend?.(read.payload.alunoId, read.acao);
  } catch (e) {
    log('ACAO_BG', `erro antes do envio da ação "${read.acao}": ${errorText(e)}`);
  }
  const sent = await enviarAcao(read.payload, read.acao, options);
  return { alunoId: read.payload.alunoId, acao: read.acao, sent };
}

/** The entry the platform runs for a tap while the app is not in front. */
export async function acaoNotificationBackgroundHandler(
  response: AcaoNotificationResponse,
): Promise<AcaoOutcome | null> {
  // Nothing to set up: the handling needs no plugin, only fetch.
  return handleAcaoResponse(response);
}
