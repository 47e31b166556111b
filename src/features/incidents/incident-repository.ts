import { ApiEndpoints } from '@/core/constants/api-endpoints';
import { AppException, NetworkException, ServerException } from '@/core/errors/app-exception';
import { provider } from '@/core/state';
import { log } from '@/core/utils/log';
import type { HttpClient } from '@/data/network';
import { classifyError, mapHttpError, type HttpErrorTexts } from '@/data/network/errors';
import { Ocorrencia, type ReportarOcorrenciaRequest } from '@/models';
import { dioProvider } from '@/shared/providers/http';

const FALHA = 'Erro ao reportar ocorrência';

const ERROR_TEXTS: HttpErrorTexts = {
  offline: 'Sem conexão com a internet',
  unauthorized: FALHA,
  server: FALHA,
};

/**
 * Only a connection error is "no network"; every other failure of the client, a time-out or a 401 too,
 * is a `ServerException` without a status. Anything else passes unchanged.
 */
export function mapReportError(e: unknown): unknown {
  const mapped = mapHttpError(e, ERROR_TEXTS);
  if (!(mapped instanceof AppException)) return mapped;
  if (mapped instanceof NetworkException && classifyError(e) === 'connection') return mapped;
  return new ServerException(mapped instanceof NetworkException ? FALHA : mapped.message);
}

export class IncidentRepository {
  constructor(private readonly dio: HttpClient) {}

  /**
   * Posts one report. Any 2xx answer means the backend stored it: an answer the reader cannot take gives
   * null rather than an error, so the driver is never led to report the same emergency twice.
   */
  async reportarOcorrencia(request: ReportarOcorrenciaRequest): Promise<Ocorrencia | null> {
    let data: unknown;
    try {
      ({ data } = await this.dio.post<unknown>(ApiEndpoints.reportarOcorrencia, request.toJson()));
    } catch (e) {
      if (classifyError(e) !== 'badBody') throw mapReportError(e);
      log('OCORRENCIA', 'ocorrência registrada; resposta ilegível');
      return null;
    }
    try {
      return Ocorrencia.fromJson(data);
    } catch {
      log('OCORRENCIA', 'ocorrência registrada; resposta sem os campos esperados');
      return null;
    }
  }
}

export const incidentRepositoryProvider = provider(
  ({ get }) => new IncidentRepository(get(dioProvider)),
  'incidentRepositoryProvider',
);
