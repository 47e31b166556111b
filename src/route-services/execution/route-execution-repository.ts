import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants';
import { ServerException } from '@/core/errors/app-exception';
import { provider } from '@/core/state';
import {
  classifyError,
  mapHttpError,
  statusOf,
  type ErrorKind,
  type HttpErrorRules,
  type HttpErrorTexts,
} from '@/data/network/errors';
import { ConfirmarPresencaRequest, type ExecucaoAtiva } from '@/models';
import { requestExecucaoAtiva } from './execucao-ativa-request';
import { dioProvider } from '@/shared/providers/http';

export const RouteExecutionTexts = {
  semConexao: 'Sem conexao com a internet',
  sessaoExpirada: 'Sessao expirada',
  erroServidor: 'Erro no servidor',
} as const;

/** Tries of a request that keeps failing in transport, and the pause after each failed one. */
const MAX_TRIES = 3;
const PAUSE_STEP_MS = 2000;

/** Transport failures worth another try. */
const TRANSIENT: ReadonlySet<ErrorKind> = new Set([
  'connection',
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
]);

/**
 * A send or receive time-out, or an answer whose body is not JSON: a `ServerException` without status,
 * whose request may or may not have landed. The presence queue keeps an action that ends so, as its
 * key makes a replay safe.
 */
export class TimeoutServerException extends ServerException {
  constructor(message: string) {
    super(message);
    this.name = 'ServerException';
  }
}

const ERROR_TEXTS: HttpErrorTexts = {
  offline: RouteExecutionTexts.semConexao,
  unauthorized: RouteExecutionTexts.sessaoExpirada,
  server: RouteExecutionTexts.erroServidor,
};

const ERROR_RULES: HttpErrorRules = { uncertain: (message) => new TimeoutServerException(message) };

/** The execution's HTTP calls on the shared client; transport failures leave as `AppException`s. */
export class RouteExecutionRepository {
  constructor(private readonly dio: AxiosInstance) {}

  getExecucaoAtiva(): Promise<ExecucaoAtiva | null> {
    return requestExecucaoAtiva(this.dio, (e) => this._handleError(e), RouteExecutionTexts.erroServidor);
  }

  async confirmarPresenca(request: ConfirmarPresencaRequest): Promise<void> {
    try {
      await this._withRetry(() => this.dio.post(ApiEndpoints.confirmarPresenca, request.toJson()));
    } catch (e) {
      throw this._handleError(e);
    }
  }

  /** The key lets the backend apply a replayed or late copy of the same undo only once. */
  async resetarPresenca(alunoId: string, execucaoId: string, idempotencyKey?: string | null): Promise<void> {
    const params = idempotencyKey ? { execucaoId, idempotencyKey } : { execucaoId };
    try {
      await this.dio.delete(ApiEndpoints.resetarPresenca(alunoId), { params });
    } catch (e) {
      throw this._handleError(e);
    }
  }

  /** A 404 means the backend no longer has the execution running: the route counts as finished. */
  async finalizarRota(execucaoId: string): Promise<void> {
    try {
      await this._withRetry(() => this.dio.patch(ApiEndpoints.finalizarRota(execucaoId)));
    } catch (e) {
      if (statusOf(e) === 404) return;
      throw this._handleError(e);
    }
  }

  private async _withRetry<T>(run: () => Promise<T>): Promise<T> {
    for (let failed = 0; ;) {
      try {
        return await run();
      } catch (e) {
        if (!TRANSIENT.has(classifyError(e))) throw e;
        failed++;
        if (failed >= MAX_TRIES) throw e;
        await new Promise((r) => setTimeout(r, PAUSE_STEP_MS * failed));
      }
    }
  }

  /** Transport errors become the app's exceptions; anything else passes unchanged. */
  private _handleError(e: unknown): unknown {
    return mapHttpError(e, ERROR_TEXTS, ERROR_RULES);
  }
}

export const routeExecutionRepositoryProvider = provider(
  ({ get }) => new RouteExecutionRepository(get(dioProvider)),
  'routeExecutionRepositoryProvider',
);
