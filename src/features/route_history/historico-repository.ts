import { isAxiosError } from 'axios';
import { ApiEndpoints } from '@/core/constants/api-endpoints';
import { errorText, log } from '@/core/utils/log';
import { isPlainObject } from '@/core/utils/plain-object';
import type { HttpClient } from '@/data/network';
import { RotaHistorico } from '@/models';
import { HistoricoState, type HistoricoPeriodo } from './historico-state';

/** Only the first page is ever shown. */
const PAGE_LIMIT = 20;

/** The entries of a history answer: a list, or an object's "data" (else "items") list. */
export function historicoEntries(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isPlainObject(body)) return [];
  const list = body.data ?? body.items;
  return Array.isArray(list) ? list : [];
}

/** The first page of the period's history. The client's errors pass unchanged. */
export async function fetchHistorico(dio: HttpClient, periodo: HistoricoPeriodo): Promise<HistoricoState> {
  let body: unknown;
  try {
    body = (await dio.get(ApiEndpoints.historico, { params: { periodo, page: 1, limit: PAGE_LIMIT } })).data;
  } catch (e) {
    if (isAxiosError(e)) log('HISTORICO', `Erro: ${errorText(e)}`);
    throw e;
  }
  return new HistoricoState(historicoEntries(body).map(RotaHistorico.fromJson), periodo);
}

/**
 * One past execution by its id. A failed request of the detail falls back to the last month of
 * history; when that finds nothing or fails too, the detail's own error is thrown.
 */
export async function rotaHistoricoDetalhe(dio: HttpClient, id: string): Promise<RotaHistorico> {
  let body: unknown;
  try {
    body = (await dio.get(ApiEndpoints.historicoDetalhe(id))).data;
  } catch (first) {
    if (!isAxiosError(first)) throw first;
    log(
      'HISTORICO',
      `Falha ao obter detalhe direto para ${id}. Tentando fallback... Erro: ${errorText(first)}`,
    );
    const found = await fromHistorico(dio, id);
    if (found) return found;
    throw first;
  }
  return RotaHistorico.fromJson(body);
}

async function fromHistorico(dio: HttpClient, id: string): Promise<RotaHistorico | null> {
  try {
    const { data } = await dio.get(ApiEndpoints.historico, { params: { periodo: 'mes', limit: 100 } });
    for (const entry of historicoEntries(data)) {
      const rota = RotaHistorico.fromJson(entry);
      if (rota.id === id) return rota;
    }
  } catch (e) {
    log('HISTORICO', `Falha no fallback de histórico: ${errorText(e)}`);
  }
  return null;
}
