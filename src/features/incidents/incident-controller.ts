import { provider, type AppStore } from '@/core/state';
import type { Ocorrencia, ReportarOcorrenciaRequest } from '@/models';
import { incidentRepositoryProvider } from './incident-repository';

/** Sends incident reports; nothing on screen lists them, so nothing is reloaded after one. */
export class IncidentController {
  constructor(private readonly store: AppStore) {}

  reportar(request: ReportarOcorrenciaRequest): Promise<Ocorrencia | null> {
    return this.store.get(incidentRepositoryProvider).reportarOcorrencia(request);
  }
}

export const incidentControllerProvider = provider(
  ({ store }) => new IncidentController(store),
  'incidentControllerProvider',
);
