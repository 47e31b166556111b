import type { SecureStoragePort } from '@/platform/secure-storage';
import { isPlainObject } from '@/core/utils/plain-object';

const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';

function nonEmptyText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The access token of a renewal answer, when it is text and not empty. */
export function renewedAccessToken(body: unknown): string | null {
  return isPlainObject(body) ? nonEmptyText(body[ACCESS_TOKEN]) : null;
}

/**
 * Stores what a renewal answered: the access token, then the refresh token when the answer carries one.
 * Refresh tokens are single-use, so keeping the old one would get the next renewal refused.
 */
export async function storeRenewedTokens(storage: SecureStoragePort, body: unknown): Promise<void> {
  const access = renewedAccessToken(body);
  if (!access || !isPlainObject(body)) return;
  await storage.set(ACCESS_TOKEN, access);
  const refresh = nonEmptyText(body[REFRESH_TOKEN]);
  if (refresh) await storage.set(REFRESH_TOKEN, refresh);
}

const running = new WeakMap<object, Map<string, Promise<unknown>>>();

/**
 * Runs `renew` (send "/auth/refresh" with `refreshToken` and store the answer's tokens) unless a renewal
 * with the same refresh token is already under way for `client`: then its answer, or its failure, is
 * shared. Two renewals with one single-use token would get the second refused and end the session.
 */
export function renewOnce<T>(client: object, refreshToken: string, renew: () => Promise<T>): Promise<T> {
  let byToken = running.get(client);
  if (!byToken) {
    byToken = new Map();
    running.set(client, byToken);
  }
  const pending = byToken.get(refreshToken);
  if (pending) return pending as Promise<T>;
  const task = renew().finally(() => byToken.delete(refreshToken));
  byToken.set(refreshToken, task);
  return task;
}
