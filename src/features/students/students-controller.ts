import { provider, type AppStore } from '@/core/state';
import { dioProvider } from '@/shared/providers/http';
import { invalidateKey, queryClientOf } from '@/shared/providers/query';
import type { RegistrarAusenciaRequest } from './models';
import { studentsKeys } from './queries';
import { registrarAusencia } from './students-repository';

/** The students screens' commands. */
export class StudentsController {
  constructor(private readonly store: AppStore) {}

  /** Loads the roster again from nothing: the list shows no data until the new answer. Returns at once. */
  refresh(): void {
    void queryClientOf(this.store).resetQueries({ queryKey: studentsKeys.lista() });
  }

  /** Registers the absence, then reloads the rosters, whose today's presence it changes. */
  async registrarAusencia(alunoId: string, request: RegistrarAusenciaRequest): Promise<void> {
    await registrarAusencia(this.store.get(dioProvider), alunoId, request);
    invalidateKey(this.store, studentsKeys.lista());
    invalidateKey(this.store, studentsKeys.gerenciar());
  }
}

export const studentsControllerProvider = provider(
  ({ store }) => new StudentsController(store),
  'studentsControllerProvider',
);
