import { provider, type AppStore } from '@/core/state';
import { invalidateKey } from '@/shared/providers/query';
import { profileRepositoryProvider, type PerfilEdicao } from './profile-repository';
import { profileKeys } from './queries';

/** The profile's commands. */
export class ProfileController {
  constructor(private readonly store: AppStore) {}

  /** Loads the profile again; the page keeps what it shows meanwhile. */
  refresh(): void {
    invalidateKey(this.store, profileKeys.perfil());
  }

  /** Saves name, phone and e-mail (trimmed), then reloads the profile. */
  async salvarPerfil(dados: PerfilEdicao): Promise<void> {
    await this.store.get(profileRepositoryProvider).atualizarPerfil({
      nome: dados.nome.trim(),
      telefone: dados.telefone.trim(),
      email: dados.email.trim(),
    });
    this.refresh();
  }

  /** The passwords go as typed. */
  async alterarSenha(senhaAtual: string, novaSenha: string): Promise<void> {
    await this.store.get(profileRepositoryProvider).alterarSenha(senhaAtual, novaSenha);
  }
}

export const profileControllerProvider = provider(
  ({ store }) => new ProfileController(store),
  'profileControllerProvider',
);
