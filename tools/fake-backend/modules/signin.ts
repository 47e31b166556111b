/*
 * Refuses one fixed account at login with 403 and records the push tokens that signed-in phones
 * register or withdraw. The refusal is a hook that runs ahead of the login handler, while the
 * token routes share a map of what is held now and a log of what was asked. A reset empties both.
 */
import type { FastifyRequest } from 'fastify';
import type { BackendModule } from '../context';
import { isObject } from '../json';
import { requireAuth } from '../tokens';

/** An account the backend refuses with 403 (blocked driver). */
export const BLOCKED_DRIVER = { email: 'bloqueado@pelix.dev', password: 'pelix123' };

/**
 * The URL without its query string, still with the "/api" prefix.
 */
function path(req: FastifyRequest): string {
  return req.url.split('?')[0] ?? '';
}

/**
 * Push-token registration and the sign-in refusal other than a wrong password (a blocked account).
 * GET "/__test/signin/state" gives the push tokens held and every registration and withdrawal.
 */
export const signin: BackendModule = ({ api, root, onReset }) => {
  // Keyed by token, so registering one again replaces its platform instead of adding an entry; the
  // log keeps both calls.
  const pushTokens = new Map<string, { platform: string }>();
  const pushLog: Array<{ method: 'POST' | 'DELETE'; token: string }> = [];
  onReset.push(() => {
    pushTokens.clear();
    pushLog.length = 0;
  });

  // Returning nothing lets the login go on; sending a reply here ends it. The password is not
  // looked at, so this account gets 403 even with a wrong one.
  api.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST' || path(req) !== '/api/auth/login') return;
    const body = isObject(req.body) ? req.body : {};
    if (typeof body.email === 'string' && body.email.trim().toLowerCase() === BLOCKED_DRIVER.email) {
      return reply.code(403).send({ message: 'Conta bloqueada. Procure a cooperativa.' });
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
    // Withdrawing a token that is not held also answers ok and is logged.
    pushTokens.delete(body.token);
    pushLog.push({ method: 'DELETE', token: body.token });
    return { ok: true };
  });

  root.get('/__test/signin/state', async () => ({
    pushTokens: [...pushTokens].map(([token, v]) => ({ token, ...v })),
    pushLog,
  }));
};
