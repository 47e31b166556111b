import { isAxiosError, isCancel } from 'axios';
import { ApiEndpoints } from '@/core/constants';
import { NetworkException, ServerException } from '@/core/errors/app-exception';
import { provider } from '@/core/state';
import { isPlainObject } from '@/core/utils/plain-object';
import { classifyError, type HttpClient } from '@/data/network';
import { Rota } from '@/models';
import { dioProvider } from '@/shared/providers/http';
import { OptimizationResult } from './models/parada-otimizada';

export const StopManagementTexts = {
  semConexao: 'Sem conexão',
  rotaNaoEncontrada: 'Rota não encontrada',
  erroCarregar: 'Erro ao carregar paradas',
  erroSalvar: 'Erro ao salvar ordem',
  erroOtimizar: 'Erro ao otimizar rota',
  erroAplicar: 'Erro ao aplicar otimização',
} as const;

/** One stop of an order sent to the backend. */
export interface NovaOrdem {
  parada_id: string;
  nova_ordem: number;
}

/** The error text of an answer body: its "message", or the first of a list of them. */
function _extractMessage(body: unknown): string | null {
  if (!isPlainObject(body)) return null;
  const { message } = body;
  if (typeof message === 'string') return message;
  if (Array.isArray(message) && message.length > 0) {
    const first: unknown = message[0];
    return typeof first === 'string' ? first : JSON.stringify(first);
  }
  return null;
}

/** Error answers arrive as their raw text. */
function bodyOf(e: unknown): unknown {
  const data: unknown = isAxiosError(e) ? e.response?.data : undefined;
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** The texts our own client gives its failures (time-outs, an unreadable answer). */
function clientDescription(e: unknown): string | null {
  return isAxiosError(e) && (e.transportKind || e.unreadableBody) && e.message ? e.message : null;
}

/**
 * A transport error as this screen shows it, by its own table rather than `mapHttpError`'s: only a refused
 * or unreachable connection is "Sem conexão" (a connect time-out is not); every other failure, a 401
 * included, is a `ServerException` without status, with the answer's message or the first of its list (or,
 * for the load, the client's own description) else `fallback`. Any other error comes back unchanged.
 */
export function mapStopError(e: unknown, fallback: string, from: 'body' | 'client' = 'body'): unknown {
  if (!isAxiosError(e) && !isCancel(e)) return e;
  if (classifyError(e) === 'connection') return new NetworkException(StopManagementTexts.semConexao);
  const message = from === 'body' ? _extractMessage(bodyOf(e)) : clientDescription(e);
  return new ServerException(message ?? fallback);
}

async function mapped<T>(run: () => Promise<T>, fallback: string, from?: 'body' | 'client'): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw mapStopError(e, fallback, from);
  }
}

/** The route's stops, their order and the backend's optimisation. */
export class StopManagementRepository {
  constructor(private readonly dio: HttpClient) {}

  /** The route among today's, from a bare list or an object whose "data" is one. */
  async getRota(rotaId: string): Promise<Rota> {
    const body = await mapped(
      async () => (await this.dio.get<unknown>(ApiEndpoints.rotasHoje)).data,
      StopManagementTexts.erroCarregar,
      'client',
    );
    const items: unknown[] = Array.isArray(body)
      ? body
      : isPlainObject(body) && Array.isArray(body.data)
        ? body.data
        : [];
    const rota = items.map((r) => Rota.fromJson(r)).find((r) => r.id === rotaId);
    if (!rota) throw new ServerException(StopManagementTexts.rotaNaoEncontrada);
    return rota;
  }

  async reordenarParadas(rotaId: string, paradas: readonly NovaOrdem[]): Promise<void> {
    await mapped(
      () => this.dio.patch(ApiEndpoints.reordenarParadas(rotaId), { paradas }),
      StopManagementTexts.erroSalvar,
    );
  }

  async otimizarRota(rotaId: string): Promise<OptimizationResult> {
    const body = await mapped(
      async () => (await this.dio.post<unknown>(ApiEndpoints.otimizarRota(rotaId))).data,
      StopManagementTexts.erroOtimizar,
    );
    return OptimizationResult.fromJson(body);
  }

  async aplicarOtimizacao(rotaId: string, paradas: readonly unknown[], notificar: boolean): Promise<void> {
    await mapped(
      () =>
        this.dio.post(ApiEndpoints.aplicarOtimizacao(rotaId), {
          paradas,
          notificar_responsaveis: notificar,
        }),
      StopManagementTexts.erroAplicar,
    );
  }
}

export const stopManagementRepositoryProvider = provider(
  ({ get }) => new StopManagementRepository(get(dioProvider)),
  'stopManagementRepositoryProvider',
);
