// Notices and notifications on the shared client; its errors reach the screens unchanged.
import { ApiEndpoints } from '@/core/constants/api-endpoints';
import { provider } from '@/core/state';
import { isPlainObject } from '@/core/utils/plain-object';
import type { HttpClient } from '@/data/network';
import { dioProvider } from '@/shared/providers/http';
import { CommsState, NotificationItem } from './models';

/** The body of a notice: both texts trimmed, neither empty. */
export interface AvisoBody {
  assunto: string;
  mensagem: string;
}

/**
 * How many guardians a sent notice reached: 0 for an answer object without a count; null when the answer
 * carries none that reads (the notice still went out).
 */
export function enviadosOf(data: unknown): number | null {
  if (!isPlainObject(data)) return null;
  const n = data.enviados;
  if (n === undefined || n === null) return 0;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
}

export class CommsRepository {
  constructor(private readonly dio: HttpClient) {}

  async comunicados(): Promise<CommsState> {
    const { data } = await this.dio.get<unknown>(ApiEndpoints.comunicados);
    return CommsState.fromBody(data);
  }

  async notificacoes(): Promise<NotificationItem[]> {
    const { data } = await this.dio.get<unknown>(ApiEndpoints.notificacoes);
    return NotificationItem.listFromBody(data);
  }

  /** Any 2xx answer is a sent notice. */
  async enviarAviso(body: AvisoBody): Promise<number | null> {
    const { data } = await this.dio.post<unknown>(ApiEndpoints.comunicados, body);
    return enviadosOf(data);
  }

  async marcarLida(id: string): Promise<void> {
    await this.dio.put(ApiEndpoints.notificacaoLida(id));
  }
}

export const commsRepositoryProvider = provider(
  ({ get }) => new CommsRepository(get(dioProvider)),
  'commsRepositoryProvider',
);
