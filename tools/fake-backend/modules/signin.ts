import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendModule } from '../context';
import { requireAuth } from '../tokens';

/** An account the backend refuses with 403 (blocked driver). */
export const BLOCKED_DRIVER = { email: 'bloqueado@pelix.dev', password: 'pelix123' };

interface Reply {
  status: number;
  /** JSON body; a string is sent as plain text; null sends no body. */
  body: unknown;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function path(req: FastifyRequest): string {
  return req.url.split('?')[0] ?? '';
}

function send(reply: FastifyReply, r: Reply): FastifyReply {
  reply.code(r.status);
  if (r.body === null || r.body === undefined) return reply.send();
  if (typeof r.body === 'string') return reply.type('text/plain').send(r.body);
  return reply.send(r.body);
}

/**
 * Push-token registration and the sign-in refusals other than a wrong password (a blocked account, and
 * any answer a test sets). Test controls under "/__test/signin/".
 */
export const signin: BackendModule = ({ api, root, onReset }) => {
  let loginReply: Reply | null = null;
  const pushTokens = new Map<string, { platform: string }>();
  const pushLog: Array<{ method: 'POST' | 'DELETE'; token: string }> = [];
  onReset.push(() => {
    loginReply = null;
    pushTokens.clear();
    pushLog.length = 0;
  });

  api.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST' || path(req) !== '/api/auth/login') return;
    if (loginReply) return send(reply, loginReply);
    const body = isObject(req.body) ? req.body : {};
    if (typeof body.email === 'string' && body.email.trim().toLowerCase() === BLOCKED_DRIVER.email) {
      return send(reply, { status: 403, body: { message: 'Conta bloqueada. Procure a cooperativa.' } });
    }
  });

  api.post('/notificacoes/fcm-token', { preHandler: requireAuth }, async (req, reply) => {
    const body = isObject(req.body) ? req.body : {};
    if (typeof body.token !== 'string' || !body.token || typeof body.platform !== 'string') {
      return reply.code(400).send({ message: 'Token inválido' });
    }
    pushTokens.set(body.token, { platform: body.platform });
    pushLog.push({ method: 'POST', token: body.token });
    return { ok: true };
  });

  api.delete('/notificacoes/fcm-token', { preHandler: requireAuth }, async (req, reply) => {
    const body = isObject(req.body) ? req.body : {};
    if (typeof body.token !== 'string' || !body.token)
      return reply.code(400).send({ message: 'Token inválido' });
    pushTokens.delete(body.token);
    pushLog.push({ method: 'DELETE', token: body.token });
    return { ok: true };
  });

  // Test controls.
  root.post('/__test/signin/login-reply', async (req) => {
    const body = isObject(req.body) ? req.body : {};
    loginReply = typeof body.status === 'number' ? { status: body.status, body: body.body ?? null } : null;
    return { ok: true };
  });
  root.get('/__test/signin/state', async () => ({
    pushTokens: [...pushTokens].map(([token, v]) => ({ token, ...v })),
    pushLog,
  }));
};
