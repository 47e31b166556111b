import { isAxiosError, type AxiosInstance } from 'axios';
import { provider } from '@/core/state';
import { ApiEndpoints } from '@/core/constants';
import { AuthException, type AppException } from '@/core/errors/app-exception';
import { mapHttpError, type HttpErrorTexts } from '@/data/network/errors';
import { renewedAccessToken, renewOnce, storeRenewedTokens } from '@/data/network/renewal';
import { AuthResponse, AuthUser, LoginRequest } from '@/models';
import { dioProvider } from '@/shared/providers/http';
import { secureStorageProvider, SessionKeys } from '@/shared/providers/session';
import type { SecureStoragePort } from '@/platform/secure-storage';

export const SESSION_EXPIRED_TEXT = 'Sessão expirada. Faça login novamente.';

const NUL = '\u0000';

/** The backend's sign-in calls and the stored session. */
export class AuthRepository {
  constructor(
    private readonly dio: AxiosInstance,
    private readonly storage: SecureStoragePort,
  ) {}

  async login(identifier: string, password: string): Promise<AuthResponse> {
    const request = new LoginRequest({
      email: identifier.replaceAll(NUL, '').trim(),
      password: password.replaceAll(NUL, ''),
    });
    const response = await this.send(() => this.dio.post(ApiEndpoints.login, request.toJson()));
    const auth = AuthResponse.fromJson(response.data);
    await this.saveTokens(auth);
    return auth;
  }

  /** Renews the access token with the stored refresh token; returns the new access token. */
  async refreshToken(): Promise<string> {
    const refreshToken = await this.storage.get(SessionKeys.refreshToken);
    if (!refreshToken) throw new AuthException(SESSION_EXPIRED_TEXT);
    // The shared renewal fails with the transport error; each caller maps it.
    const body = await this.send(() =>
      renewOnce(this.dio, refreshToken, async () => {
        const { data } = await this.dio.post<unknown>(ApiEndpoints.refresh, { refreshToken });
        await storeRenewedTokens(this.storage, data);
        return data;
      }),
    );
    const access = renewedAccessToken(body);
    if (!access) throw new AuthException(SESSION_EXPIRED_TEXT);
    return access;
  }

  /** True when an access token is stored and not empty; its lifetime is not tested. */
  async hasValidToken(): Promise<boolean> {
    const token = await this.storage.get(SessionKeys.accessToken);
    return !!token;
  }

  /** The stored user; an unreadable "user_data" counts as none (a failing store still throws). */
  async getSavedUser(): Promise<AuthUser | null> {
    const raw = await this.storage.get(SessionKeys.userData);
    if (raw === null) return null;
    try {
      return AuthUser.fromJson(JSON.parse(raw));
    } catch {
      return null;
    }
  }

  /** Ends the session on the backend (best effort) and deletes the stored one. */
  async logout(): Promise<void> {
    try {
      const refreshToken = await this.storage.get(SessionKeys.refreshToken);
      await this.dio.post(ApiEndpoints.logout, refreshToken ? { refreshToken } : undefined);
    } catch {
      // The stored session goes in any case.
    }
    await this.clearTokens();
  }

  async clearTokens(): Promise<void> {
    await this.storage.remove(SessionKeys.accessToken);
    await this.storage.remove(SessionKeys.refreshToken);
    await this.storage.remove(SessionKeys.userData);
  }

  async forgotPassword(email: string): Promise<void> {
    await this.send(() => this.dio.post(ApiEndpoints.forgotPassword, { email }));
  }

  async verifyOtp(otp: string): Promise<void> {
    await this.send(() => this.dio.post(ApiEndpoints.verifyOtp, { otp }));
  }

  private async saveTokens(auth: AuthResponse): Promise<void> {
    await this.storage.set(SessionKeys.accessToken, auth.accessToken);
    await this.storage.set(SessionKeys.refreshToken, auth.refreshToken);
    await this.storage.set(SessionKeys.userData, JSON.stringify(auth.user.toJson()));
  }

  private async send<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (e) {
      throw isAxiosError(e) ? handleDioError(e) : e;
    }
  }
}

const ERROR_TEXTS: HttpErrorTexts = {
  offline: 'Sem conexão com a internet',
  unauthorized: 'CPF ou senha incorretos',
  server: 'Erro ao conectar com o servidor',
  forbidden: 'Acesso não autorizado',
};

/** The exception that replaces a transport error of a sign-in call: any failure without an answer is offline. */
export function handleDioError(e: unknown): AppException {
  return mapHttpError(e, ERROR_TEXTS, { offline: 'noAnswer' }) as AppException;
}

export const authRepositoryProvider = provider(
  ({ get }) => new AuthRepository(get(dioProvider), get(secureStorageProvider)),
  'authRepositoryProvider',
);
