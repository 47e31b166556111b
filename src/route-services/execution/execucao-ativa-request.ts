import type { AxiosInstance, AxiosResponse } from 'axios';
import { ApiEndpoints } from '@/core/constants';
import { ServerException } from '@/core/errors/app-exception';
import { objectHolding } from '@/data/network/body';
import { statusOf } from '@/data/network/errors';
import { ExecucaoAtiva } from '@/models';

/**
 * The driver's running execution, the one request for it; null for a 404, an empty answer or an object
 * without "execucao". Any other answer is a server error (`erroServidor`), never "no execution"; a transport
 * failure leaves through the caller's `handleError`.
 */
export async function requestExecucaoAtiva(
  dio: AxiosInstance,
  handleError: (e: unknown) => unknown,
  erroServidor: string,
): Promise<ExecucaoAtiva | null> {
  let response: AxiosResponse<unknown>;
  try {
    response = await dio.get(ApiEndpoints.execucaoAtiva);
  } catch (e) {
    if (statusOf(e) === 404) return null;
    throw handleError(e);
  }
  const data = objectHolding(
    'execucao',
    response.data,
    () => new ServerException(erroServidor, response.status),
  );
  return data && ExecucaoAtiva.fromJson(data);
}
