import { provider, type AppStore } from '@/core/state';
import { invalidateKey, queryClientOf } from '@/shared/providers/query';
import { commsRepositoryProvider } from './comms-repository';
import { commsKeys } from './queries';

/** The notices' and notifications' commands; each reloads the list it changed once the backend took it. */
export class CommsController {
  constructor(private readonly store: AppStore) {}

  private get repository() {
    return this.store.get(commsRepositoryProvider);
  }

  /** Drops the notices shown, so the inbox shows its loading view, and loads them again. Never throws. */
  async refresh(): Promise<void> {
    await queryClientOf(this.store)
      .resetQueries({ queryKey: commsKeys.enviadas() })
      .catch(() => undefined);
  }

  /** Sends a notice to the guardians of the running route; answers how many it reached, when known. */
  async enviarAviso(titulo: string, mensagem: string): Promise<number | null> {
    const enviados = await this.repository.enviarAviso({ assunto: titulo.trim(), mensagem: mensagem.trim() });
    invalidateKey(this.store, commsKeys.enviadas());
    return enviados;
  }

  refreshNotificacoes(): void {
    invalidateKey(this.store, commsKeys.notificacoes());
  }

  /** Marks a notification read; a failure is left to the caller. */
  async marcarLida(id: string): Promise<void> {
    await this.repository.marcarLida(id);
    this.refreshNotificacoes();
  }
}

export const commsControllerProvider = provider(
  ({ store }) => new CommsController(store),
  'commsControllerProvider',
);
