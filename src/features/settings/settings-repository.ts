/*
 * Sends the account's export and deletion requests and turns their failures into the app's errors.
 * Both go through one private wrapper, so they share the same error texts.
 */
import { ApiEndpoints } from '@/core/constants';
import { provider } from '@/core/state';
import type { HttpClient } from '@/data/network';
import { mapHttpError, type HttpErrorTexts } from '@/data/network/errors';
import { dioProvider } from '@/shared/providers/http';

const ERROR_TEXTS: HttpErrorTexts = {
  offline: 'Sem conexão com a internet',
  unauthorized: 'Sessão expirada',
  server: 'Erro no servidor',
};

/** The account's data export and deletion. */
export class SettingsRepository {
  constructor(private readonly dio: HttpClient) {}

  async exportarDados(): Promise<void> {
    await this.call(() => this.dio.post(ApiEndpoints.dadosExportar));
  }

  /**
   * A failure must reject here: the controller signs out only after this resolves.
   */
  async excluirConta(): Promise<void> {
    await this.call(() => this.dio.delete(ApiEndpoints.conta));
  }

  /**
   * Takes a function, not a promise, so that the request starts inside the `try`.
   */
  private async call<T>(request: () => Promise<T>): Promise<T> {
    try {
      // Without `await` a rejected request would leave the `try` unmapped.
      return await request();
    } catch (e) {
      throw mapHttpError(e, ERROR_TEXTS);
    }
  }
}

export const settingsRepositoryProvider = provider(
  ({ get }) => new SettingsRepository(get(dioProvider)),
  'settingsRepositoryProvider',
);
