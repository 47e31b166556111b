import { provider } from '@/core/state';
import { errorText, log } from '@/core/utils/log';

export type AlunoAusenteListener = (alunoId: string) => void;

/** Student ids the backend reports absent during a route, shared by every listener. */
export interface AlunoAusenteEvents {
  subscribe(listener: AlunoAusenteListener): () => void;
  emit(alunoId: string): void;
}

export function createAlunoAusenteEvents(): AlunoAusenteEvents {
  const listeners = new Set<AlunoAusenteListener>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(alunoId) {
      for (const l of [...listeners]) {
        try {
          l(alunoId);
        } catch (e) {
          log('ROUTE_EXEC', `Erro no ouvinte de aluno-ausente: ${errorText(e)}`);
        }
      }
    },
  };
}

/**
 * Where the tracking service puts the ids of its "aluno-ausente" socket events; the execution controller
 * listens here while it lives. One per app store, independent of the tracking service's own lifetime.
 */
export const alunoAusenteEventsProvider = provider(
  () => createAlunoAusenteEvents(),
  'alunoAusenteEventsProvider',
);
