// The attendance calls. Loads turn transport errors into the app's exceptions with their own texts; the
// absence of the day view passes its transport error on unchanged.
import { isAxiosError, isCancel } from 'axios';
import { ApiEndpoints } from '@/core/constants';
import { NetworkException, ServerException } from '@/core/errors/app-exception';
import { bodyMessageOf, isConnectionFailure, statusOf, type HttpClient } from '@/data/network';
import { readRotasHoje } from '@/features/home';
import { asObject, type JsonObject } from '@/models/kit/read';
import { AttendanceState, flattenHistorico } from './models';

export const AttendanceTexts = {
  semConexao: 'Sem conexão com o servidor',
  erroPresencas: 'Erro ao carregar presenças',
  erroRota: 'Erro ao carregar presenças da rota',
  erroAluno: 'Erro ao carregar presenças do aluno',
} as const;

/** How many past executions the day view reads. */
export const HISTORICO_LIMIT = 30;

/** Our client's own Portuguese text of a time-out or an unreadable answer; none for other failures. */
function clientText(e: unknown): string | undefined {
  return isAxiosError(e) && (e.transportKind || e.unreadableBody) && e.message ? e.message : undefined;
}

/**
 * A refused or unreachable connection, or no answer within the connect time, is "no connection"; any other
 * transport failure is a server error with the answer's message (else the client's own text, else
 * `fallback`) and the answer's status. Any other error comes back unchanged.
 */
export function mapAttendanceError(e: unknown, fallback: string): unknown {
  if (!isAxiosError(e) && !isCancel(e)) return e;
  if (isConnectionFailure(e)) return new NetworkException(AttendanceTexts.semConexao);
  return new ServerException(bodyMessageOf(e) ?? clientText(e) ?? fallback, statusOf(e));
}

async function mapped<T>(run: () => Promise<T>, fallback: string): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw mapAttendanceError(e, fallback);
  }
}

/** The last executions' presences and today's routes, both asked at once; either failing fails the load. */
export async function fetchAttendance(dio: HttpClient): Promise<AttendanceState> {
  const get = (path: string, params?: Record<string, unknown>) =>
    mapped(async () => (await dio.get<unknown>(path, { params })).data, AttendanceTexts.erroPresencas);
  const [historico, rotas] = await Promise.all([
    get(ApiEndpoints.historico, { limit: HISTORICO_LIMIT }),
    get(ApiEndpoints.rotasHoje),
  ]);
  return new AttendanceState(flattenHistorico(historico), readRotasHoje(rotas) ?? []);
}

/** A route's attendance figures, the answer's object as it came. */
export async function fetchRouteAttendance(dio: HttpClient, rotaId: string): Promise<JsonObject> {
  const data = await mapped(
    async () => (await dio.get<unknown>(ApiEndpoints.presencaRota(rotaId))).data,
    AttendanceTexts.erroRota,
  );
  return asObject(data, 'Presenças da rota');
}

/** A student's attendance history, the answer's object as it came. */
export async function fetchStudentAttendance(dio: HttpClient, alunoId: string): Promise<JsonObject> {
  const data = await mapped(
    async () => (await dio.get<unknown>(ApiEndpoints.presencaAluno(alunoId))).data,
    AttendanceTexts.erroAluno,
  );
  return asObject(data, 'Presenças do aluno');
}

/** Today's absence of a student, with no body; the answer is not read. */
export async function registrarFalta(dio: HttpClient, alunoId: string): Promise<void> {
  await dio.post(ApiEndpoints.registrarAusencia(alunoId));
}
