// The driver's documents on the shared client. Its errors reach the screens as the client and the reader
// throw them.
import { ApiEndpoints } from '@/core/constants/api-endpoints';
import { isPlainObject } from '@/core/utils/plain-object';
import type { HttpClient } from '@/data/network';
import { classifyError } from '@/data/network/errors';
import { JsonReadError, kindOf } from '@/models/kit/read';
import { Documento, type UploadKind } from './models/document';

/** What the upload sends: the picked file's name only, never its content. */
export interface DocumentoUploadBody {
  tipo: UploadKind;
  numero: string;
  /** Local midnight of the chosen day, without a zone; left out when none was chosen. */
  dataValidade?: string;
  nomeArquivo: string;
}

/** A bare array, or an object whose "data" is one (absent or null: no documents). */
export function readDocsList(data: unknown): Documento[] {
  let items: unknown;
  if (Array.isArray(data)) items = data;
  else if (isPlainObject(data)) items = data.data ?? [];
  else throw new JsonReadError('', `Documentos: esperado lista, recebido ${kindOf(data)}`);
  if (!Array.isArray(items)) throw new JsonReadError('data', `esperado lista, recebido ${kindOf(items)}`);
  return items.map((d) => Documento.fromJson(d));
}

export async function docsList(dio: HttpClient): Promise<Documento[]> {
  return readDocsList((await dio.get<unknown>(ApiEndpoints.documentos)).data);
}

/** The documents the backend counts as expiring; the app takes its choice as it is. */
export async function docsVencendo(dio: HttpClient): Promise<Documento[]> {
  return readDocsList((await dio.get<unknown>(ApiEndpoints.documentosVencendo)).data);
}

/** One document: the answer is the document itself, never unwrapped from "data". */
export async function docsDetalhe(dio: HttpClient, id: string): Promise<Documento> {
  return Documento.fromJson((await dio.get<unknown>(ApiEndpoints.documentoDetalhe(id))).data);
}

/** Any answer the client accepts is success; its body is not read, so one that is no JSON counts too. */
export async function enviarDocumento(dio: HttpClient, body: DocumentoUploadBody): Promise<void> {
  try {
    await dio.post(ApiEndpoints.documentos, body);
  } catch (e) {
    if (classifyError(e) !== 'badBody') throw e;
  }
}
