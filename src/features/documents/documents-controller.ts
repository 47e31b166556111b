import { provider, type AppStore } from '@/core/state';
import { dioProvider } from '@/shared/providers/http';
import { invalidateKey } from '@/shared/providers/query';
import { enviarDocumento, type DocumentoUploadBody } from './documents-repository';
import { docsKeys } from './queries';

/** The upload and the reloads of the documents screens. */
export class DocumentsController {
  constructor(private readonly store: AppStore) {}

  /** Sends a document's data, then reloads every documents value on screen. */
  async enviar(body: DocumentoUploadBody): Promise<void> {
    await enviarDocumento(this.store.get(dioProvider), body);
    invalidateKey(this.store, docsKeys.all);
  }

  refreshList(): void {
    invalidateKey(this.store, docsKeys.list());
  }

  refreshExpiring(): void {
    invalidateKey(this.store, docsKeys.list());
    invalidateKey(this.store, docsKeys.vencendo());
  }
}

export const documentsControllerProvider = provider(
  ({ store }) => new DocumentsController(store),
  'documentsControllerProvider',
);
