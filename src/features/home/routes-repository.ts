import { ApiEndpoints } from '@/core/constants';
import { ServerException } from '@/core/errors/app-exception';
import { provider } from '@/core/state';
import { isEmptyBody, isJsonText } from '@/data/network/body';
import { mapHttpError, type HttpErrorTexts } from '@/data/network/errors';
import type { HttpClient } from '@/data/network';
import { ExecucaoAtiva, FaltasHojeResponse, IniciarRotaRequest, Rota } from '@/models';
import { requestExecucaoAtiva } from '@/route-services/lazy';
import { dioProvider } from '@/shared/providers/http';
import { isPlainObject } from '@/core/utils/plain-object';

export const RoutesTexts = {
  semConexao: 'Sem conexão com a internet',
  sessaoExpirada: 'Sessão expirada',
  erroServidor: 'Erro no servidor',
} as const;

const ERROR_TEXTS: HttpErrorTexts = {
  offline: RoutesTexts.semConexao,
  unauthorized: RoutesTexts.sessaoExpirada,
  server: RoutesTexts.erroServidor,
};

/**
 * The routes of a today's-routes answer: a bare array, or an object whose "data" is one; an empty answer
 * or an object without that array is no routes. Null for any other answer. A route that does not read fails.
 */
export function readRotasHoje(data: unknown): Rota[] | null {
  let items: unknown[];
  if (Array.isArray(data)) items = data;
  else if (isPlainObject(data)) items = Array.isArray(data.data) ? (data.data as unknown[]) : [];
  else if (isEmptyBody(data)) items = [];
  else return null;
  return items.map((r) => Rota.fromJson(r));
}

/** Today's routes, the active execution, the start of a route, rename, return route and today's absences. */
export class RoutesRepository {
  constructor(private readonly dio: HttpClient) {}

  /**
   * A bare array or an object whose "data" is one; an empty answer or an object without that array is no
   * routes. Any other answer is a server error, never "no routes".
   */
  async getRotasHoje(): Promise<Rota[]> {
    const { data, status } = await this.call(() => this.dio.get<unknown>(ApiEndpoints.rotasHoje));
    const rotas = readRotasHoje(data);
    if (rotas === null) throw new ServerException(RoutesTexts.erroServidor, status);
    return rotas;
  }

  getExecucaoAtiva(): Promise<ExecucaoAtiva | null> {
    return requestExecucaoAtiva(this.dio, (e) => this._handleError(e), RoutesTexts.erroServidor);
  }

  async iniciarRota(request: IniciarRotaRequest): Promise<ExecucaoAtiva> {
    const data = await this.call(
      async () => (await this.dio.post(ApiEndpoints.iniciarRota, request.toJson())).data as unknown,
    );
    return ExecucaoAtiva.fromJson(data);
  }

  async renomearRota(rotaId: string, nome: string): Promise<void> {
    await this.call(() => this.dio.patch(ApiEndpoints.renomearRota(rotaId), { nome }));
  }

  async gerarVolta(rotaId: string): Promise<void> {
    await this.call(() => this.dio.post(ApiEndpoints.gerarRotaDeVolta(rotaId)));
  }

  async getFaltasHoje(): Promise<FaltasHojeResponse> {
    // The raw text, so that a "total" written with a fraction is refused.
    const { data, status } = await this.call(() =>
      this.dio.get<unknown>(ApiEndpoints.faltasHoje, { responseType: 'text' }),
    );
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    // A page that is not JSON at all is not ours; an empty answer is left to the reader.
    if (text.trim() !== '' && !isJsonText(text)) throw new ServerException(RoutesTexts.erroServidor, status);
    return FaltasHojeResponse.fromJsonText(text);
  }

  private async call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      throw this._handleError(e);
    }
  }

  /** Transport errors become the app's exceptions; anything else passes unchanged. */
  private _handleError(e: unknown): unknown {
    return mapHttpError(e, ERROR_TEXTS);
  }
}

export const routesRepositoryProvider = provider(
  ({ get }) => new RoutesRepository(get(dioProvider)),
  'routesRepositoryProvider',
);
