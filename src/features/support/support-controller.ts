/*
 * Sends the support writes and then invalidates the queries they made stale. Each method waits for
 * the backend first, so a refusal reaches the caller as a rejected promise and the invalidation is
 * skipped.
 */
import { provider, type AppStore } from '@/core/state';
import { dioProvider } from '@/shared/providers/http';
import { invalidateKey } from '@/shared/providers/query';
import { supportKeys } from './queries';
import { abrirChamado, resolverChamado, responderChamado, type NovoChamadoBody } from './support-repository';

/** The support writes; each reloads what it changed once the backend took it. */
export class SupportController {
  constructor(private readonly store: AppStore) {}

  private get dio() {
    return this.store.get(dioProvider);
  }

  async abrirChamado(body: NovoChamadoBody): Promise<void> {
    await abrirChamado(this.dio, body);
    invalidateKey(this.store, supportKeys.chamados());
  }

  /**
   * Only the ticket's own key is invalidated here; the list is left as it is.
   */
  async responder(id: string, conteudo: string): Promise<void> {
    await responderChamado(this.dio, id, conteudo);
    invalidateKey(this.store, supportKeys.chamado(id));
  }

  /**
   * The status is held by the detail and by the list, so both are invalidated.
   */
  async marcarResolvido(id: string): Promise<void> {
    await resolverChamado(this.dio, id);
    invalidateKey(this.store, supportKeys.chamado(id));
    invalidateKey(this.store, supportKeys.chamados());
  }
}

export const supportControllerProvider = provider(
  ({ store }) => new SupportController(store),
  'supportControllerProvider',
);
