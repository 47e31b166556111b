import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext } from './context';

/** What an access token proves. */
export interface TokenSubject {
  /** The user account's id (`AuthUser.id`). */
  userId: string;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  /** Seconds. */
  expiresIn: number;
}

export type AccessCheck =
  { ok: true; subject: TokenSubject } | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

/**
 * Access tokens live `ttlMs`; refresh tokens until used once (each renewal rotates it), revoked at
 * logout, or cleared by reset.
 */
export class TokenRegistry {
  private readonly access = new Map<string, TokenSubject & { expiresAt: number }>();
  private readonly refresh = new Map<string, TokenSubject>();
  /** Renewals answered so far (tests count them). */
  refreshCount = 0;

  constructor(readonly ttlMs: number) {}

  issue(subject: TokenSubject): IssuedTokens {
    const accessToken = `at_${randomBytes(18).toString('base64url')}`;
    const refreshToken = `rt_${randomBytes(24).toString('base64url')}`;
    this.access.set(accessToken, { ...subject, expiresAt: Date.now() + this.ttlMs });
    this.refresh.set(refreshToken, { ...subject });
    return { accessToken, refreshToken, expiresIn: Math.floor(this.ttlMs / 1000) };
  }

  /** A new pair for a known refresh token (the old one stops working), else null. */
  renew(refreshToken: string): IssuedTokens | null {
    const subject = this.refresh.get(refreshToken);
    if (!subject) return null;
    this.refresh.delete(refreshToken);
    this.refreshCount++;
    return this.issue(subject);
  }

  check(accessToken: string | undefined): AccessCheck {
    if (!accessToken) return { ok: false, reason: 'missing' };
    const entry = this.access.get(accessToken);
    if (!entry) return { ok: false, reason: 'unknown' };
    if (Date.now() >= entry.expiresAt) return { ok: false, reason: 'expired' };
    return { ok: true, subject: { userId: entry.userId } };
  }

  /** Ends the session of this refresh token; its access tokens stay valid until they expire. */
  revoke(refreshToken: string): boolean {
    return this.refresh.delete(refreshToken);
  }

  /** Every access token issued so far expires now. */
  expireAccessTokens(): void {
    for (const entry of this.access.values()) entry.expiresAt = 0;
  }

  /** Every refresh token stops working. */
  revokeAll(): void {
    this.refresh.clear();
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
    this.refreshCount = 0;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    pelixTokens?: TokenRegistry;
  }
  interface FastifyRequest {
    /** Set by `requireAuth`. */
    auth?: TokenSubject;
  }
}

const registries = new WeakMap<BackendContext, TokenRegistry>();

/** Creates the backend's registry; the auth module calls it once. */
export function installTokens(ctx: BackendContext): TokenRegistry {
  const registry = new TokenRegistry(ctx.options.accessTokenTtlMs);
  registries.set(ctx, registry);
  ctx.api.decorate('pelixTokens', registry);
  ctx.onReset.push(() => registry.clear());
  return registry;
}

/** The registry of a running backend (for modules that check tokens outside HTTP, e.g. sockets). */
export function tokensOf(ctx: BackendContext): TokenRegistry {
  const registry = registries.get(ctx);
  if (!registry) throw new Error('The auth module must be installed before tokens are used');
  return registry;
}

/** The bearer token of an "Authorization" header, if it has one. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  const match = value?.match(/^Bearer\s+(\S+)$/i);
  return match?.[1];
}

function registryOf(server: FastifyInstance): TokenRegistry {
  const registry = server.pelixTokens;
  if (!registry) throw new Error('The auth module must be installed before tokens are used');
  return registry;
}

/** preHandler of protected routes: 401 with a "message" unless the bearer token is valid. */
export async function requireAuth(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const result = registryOf(req.server).check(bearerToken(req.headers.authorization));
  if (result.ok) {
    req.auth = result.subject;
    return;
  }
  const message = result.reason === 'expired' ? 'Token expirado' : 'Token inválido ou ausente';
  await reply.code(401).send({ statusCode: 401, message });
}
