/*
 * Reads and changes the driver's profile over HTTP and turns client errors into Portuguese texts.
 * The two directions fail differently: a failed read is logged and becomes null, while both writes
 * go through `call`, which throws the mapped exception for the screen to show. ERROR_TEXTS serves
 * both.
 */
import { ApiEndpoints } from '@/core/constants';
import { provider } from '@/core/state';
import { errorText, log } from '@/core/utils/log';
import { isPlainObject } from '@/core/utils/plain-object';
import type { HttpClient } from '@/data/network';
import { mapHttpError, type HttpErrorTexts } from '@/data/network/errors';
import { MotoristaPerfil } from '@/models';
import { dioProvider } from '@/shared/providers/http';

export const ProfileTexts = {
  semConexao: 'Sem conexão com a internet',
  sessaoExpirada: 'Sessão expirada',
  erroServidor: 'Erro no servidor',
} as const;

const ERROR_TEXTS: HttpErrorTexts = {
  offline: ProfileTexts.semConexao,
  unauthorized: ProfileTexts.sessaoExpirada,
  server: ProfileTexts.erroServidor,
};

/** What the profile form sends. */
export interface PerfilEdicao {
  nome: string;
  telefone: string;
  email: string;
}

/** The driver's profile, its edit and the change of password. */
export class ProfileRepository {
  constructor(private readonly dio: HttpClient) {}

  /** The profile, or null for any failure: no connection, an error status, an answer that does not read. */
  async buscarPerfil(): Promise<MotoristaPerfil | null> {
    try {
      const { data } = await this.dio.get<unknown>(ApiEndpoints.meuPerfil);
      // A body that is not a plain object gives null without a log line; one that fromJson rejects
      // throws and is logged below.
      return isPlainObject(data) ? MotoristaPerfil.fromJson(data) : null;
    } catch (e) {
      log('PERFIL', `Perfil indisponível: ${errorText(mapHttpError(e, ERROR_TEXTS))}`);
      return null;
    }
  }

  async atualizarPerfil(dados: PerfilEdicao): Promise<void> {
    await this.call(() =>
      this.dio.put(ApiEndpoints.perfil, { nome: dados.nome, telefone: dados.telefone, email: dados.email }),
    );
  }

  async alterarSenha(senhaAtual: string, novaSenha: string): Promise<void> {
    await this.call(() => this.dio.put(ApiEndpoints.perfilSenha, { senhaAtual, novaSenha }));
  }

  private async call<T>(request: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let a rejection pass by this catch,
      // and the caller would get the client's unmapped error.
      return await request();
    } catch (e) {
      throw mapHttpError(e, ERROR_TEXTS);
    }
  }
}

export const profileRepositoryProvider = provider(
  ({ get }) => new ProfileRepository(get(dioProvider)),
  'profileRepositoryProvider',
);
