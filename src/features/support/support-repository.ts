// The driver's support tickets. The HTTP client's errors pass unchanged; the screens show their text.
import { ApiEndpoints } from '@/core/constants/api-endpoints';
import { isPlainObject } from '@/core/utils/plain-object';
import type { HttpClient } from '@/data/network';
import { JsonReadError, kindOf } from '@/models/kit/read';
import { SupportCategoria, SupportTicket } from './models';

/**
 * abrirChamado posts this object unchanged, so the property names here are the JSON keys of the
 * request.
 */
export interface NovoChamadoBody {
  categoria: string;
  titulo: string;
  descricao: string;
}

/** A bare list, or an object whose "data" is one (null: no tickets). */
export async function supportTickets(dio: HttpClient): Promise<SupportTicket[]> {
  const { data } = await dio.get<unknown>(ApiEndpoints.chamados);
  let items: unknown = data;
  // An object without "data" counts as empty too, while one such as {"data": 5} becomes 5 and
  // fails the list check below.
  if (isPlainObject(data)) items = data.data ?? [];
  if (!Array.isArray(items)) {
    throw new JsonReadError('', `Chamados: esperado lista, recebido ${kindOf(items)}`);
  }
  // An error from one ticket rejects the whole call; there is no partial list.
  return items.map((t) => SupportTicket.fromJson(t));
}

/** Only a bare list. */
export async function supportCategorias(dio: HttpClient): Promise<SupportCategoria[]> {
  const { data } = await dio.get<unknown>(ApiEndpoints.chamadosCategorias);
  // Nothing is unwrapped here, unlike in supportTickets: {"data": []} throws.
  if (!Array.isArray(data)) {
    throw new JsonReadError('', `Categorias: esperado lista, recebido ${kindOf(data)}`);
  }
  return data.map((c) => SupportCategoria.fromJson(c));
}

/**
 * The response body goes to fromJson as it comes, without looking under "data".
 */
export async function supportTicketDetalhe(dio: HttpClient, id: string): Promise<SupportTicket> {
  const { data } = await dio.get<unknown>(ApiEndpoints.chamadoDetalhe(id));
  return SupportTicket.fromJson(data);
}

/**
 * The response is dropped, so a caller that wants to show the new ticket has to read the list
 * again.
 */
export async function abrirChamado(dio: HttpClient, body: NovoChamadoBody): Promise<void> {
  await dio.post(ApiEndpoints.chamados, body);
}

export async function responderChamado(dio: HttpClient, id: string, conteudo: string): Promise<void> {
  await dio.post(ApiEndpoints.chamadoResponder(id), { conteudo });
}

export async function resolverChamado(dio: HttpClient, id: string): Promise<void> {
  await dio.put(ApiEndpoints.chamadoResolver(id));
}
