// The students' backend calls. Transport errors pass unchanged; a body of another shape fails the read.
import { ApiEndpoints } from '@/core/constants';
import type { HttpClient } from '@/data/network';
import { Aluno } from '@/models';
import { field, isJsonObject, JsonReadError, kindOf } from '@/models/kit/read';
import { AlunoGerenciamento, type PresencaHistoricoEntry, type RegistrarAusenciaRequest } from './models';

/** A bare array, or an object's "data" array (absent or null: empty). Anything else fails. */
function listOrData(body: unknown, what: string): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonObject(body))
    throw new JsonReadError('', `${what}: esperado lista ou objeto, recebido ${kindOf(body)}`);
  const data = field(body, 'data');
  if (data === null || data === undefined) return [];
  if (Array.isArray(data)) return data;
  throw new JsonReadError('data', `esperado lista, recebido ${kindOf(data)}`);
}

/** The driver's roster for the students list. */
export async function fetchAlunos(dio: HttpClient): Promise<Aluno[]> {
  const { data } = await dio.get<unknown>(ApiEndpoints.alunos);
  return listOrData(data, 'Alunos').map((j) => Aluno.fromJson(j));
}

/** The roster as the management screen reads it: a bare array only. */
export async function fetchAlunosGerenciamento(dio: HttpClient): Promise<AlunoGerenciamento[]> {
  const { data } = await dio.get<unknown>(ApiEndpoints.alunos);
  if (!Array.isArray(data)) throw new JsonReadError('', `Alunos: esperado lista, recebido ${kindOf(data)}`);
  return data.map((j) => AlunoGerenciamento.fromJson(j));
}

/** One student; the answer is the student itself, with no envelope. */
export async function alunoDetalhe(dio: HttpClient, id: string): Promise<Aluno> {
  const { data } = await dio.get<unknown>(ApiEndpoints.alunoDetalhe(id));
  return Aluno.fromJson(data);
}

/** A student's presence history, in the order received. */
export async function alunoHistoricoPresenca(dio: HttpClient, id: string): Promise<PresencaHistoricoEntry[]> {
  const { data } = await dio.get<unknown>(ApiEndpoints.alunoHistoricoPresenca(id));
  return listOrData(data, 'Histórico de presença').map((e, i) => {
    if (!isJsonObject(e)) throw new JsonReadError(`[${i}]`, `esperado objeto, recebido ${kindOf(e)}`);
    return e;
  });
}

/** Registers a student's absence; any answer the client accepts is a success. */
export async function registrarAusencia(
  dio: HttpClient,
  alunoId: string,
  request: RegistrarAusenciaRequest,
): Promise<void> {
  await dio.post(ApiEndpoints.registrarAusencia(alunoId), request.toJson());
}
