/*
 * Serves sign-in, token renewal, logout and the password recovery steps for a single demo driver.
 * Token issue, expiry and revocation are left to the installed token store; the handlers check the
 * input, call that store and shape the answer. Two counters live in a closure and are replaced on
 * reset. Client routes go on the API scope, while the test controls go on the root scope and need
 * no bearer token.
 */
import type { FastifyReply } from 'fastify';
import type { BackendModule } from '../context';
import { isObject } from '../json';
import { installTokens, requireAuth, type IssuedTokens } from '../tokens';

type Json = Record<string, unknown>;

/** Counters that tests read through "/__test/auth/state". */
interface AuthState {
  /**
   * Counts requests that got past the token check, because the preHandler runs before the echo
   * handler.
   */
  protectedHits: number;
  /**
   * Successful logins only; renewals and refused attempts leave it alone.
   */
  logins: number;
}

/** The one-time code the demo accepts. */
export const DEMO_OTP = '123456';

/**
 * Lets a CPF match with or without punctuation: "000.000.000-00" becomes "00000000000".
 */
const digits = (s: string) => s.replace(/\D/g, '');

/**
 * A missing or non-object body becomes an empty object, so destructuring gives undefined fields
 * and the handlers can answer 400 instead of throwing.
 */
function bodyOf(body: unknown): Json {
  return isObject(body) ? body : {};
}

function tokenBody(t: IssuedTokens): Json {
  return {
    access_token: t.accessToken,
    refresh_token: t.refreshToken,
    expires_in: t.expiresIn,
    token_type: 'Bearer',
  };
}

export const auth: BackendModule = (ctx) => {
  const { api, root, db, onReset } = ctx;
  const tokens = installTokens(ctx);
  const fresh = (): AuthState => ({ protectedHits: 0, logins: 0 });
  let state = fresh();
  // Handlers read the variable at each request, so replacing the object is enough for them to see
  // zeroed counters.
  onReset.push(() => {
    state = fresh();
  });

  const badRequest = (reply: FastifyReply, message: string) =>
    reply.code(400).send({ statusCode: 400, message });

  api.post('/auth/login', async (req, reply) => {
    const { email, password } = bodyOf(req.body);
    // The password is not trimmed, here or in the comparison, so blanks in it are significant.
    if (typeof email !== 'string' || typeof password !== 'string' || !email.trim() || !password) {
      return badRequest(reply, 'Informe CPF ou e-mail e senha');
    }
    const driver = db.data.driver;
    const id = email.trim();
    // An "@" selects the e-mail comparison, which ignores case. Otherwise exactly 11 digits are
    // needed, which turns away text with few or no digits.
    const matches = id.includes('@')
      ? id.toLowerCase() === driver.email.toLowerCase()
      : digits(id).length === 11 && digits(id) === digits(driver.cpf);
    // Both failures share one message, so the answer does not tell which part was wrong.
    if (!matches || password !== driver.password) {
      return reply.code(401).send({ statusCode: 401, message: 'CPF ou senha incorretos' });
    }
    state.logins++;
    return { ...tokenBody(tokens.issue({ userId: driver.user.id })), user: driver.user };
  });

  api.post('/auth/refresh', async (req, reply) => {
    const { refreshToken } = bodyOf(req.body);
    if (typeof refreshToken !== 'string' || !refreshToken)
      return badRequest(reply, 'refreshToken é obrigatório');
    const renewed = tokens.renew(refreshToken);
    if (!renewed)
      return reply.code(401).send({ statusCode: 401, message: 'Refresh token inválido ou expirado' });
    return tokenBody(renewed);
  });

  // Logout succeeds even without a refresh token, and asks for no bearer token.
  api.post('/auth/logout', async (req) => {
    const { refreshToken } = bodyOf(req.body);
    if (typeof refreshToken === 'string') tokens.revoke(refreshToken);
    return { message: 'Logout realizado' };
  });

  // The address is not looked up and nothing is sent: any text with an "@" gets the same answer.
  api.post('/auth/forgot-password', async (req, reply) => {
    const { email } = bodyOf(req.body);
    if (typeof email !== 'string' || !email.includes('@'))
      return badRequest(reply, 'Informe um e-mail válido');
    return { message: 'Se o e-mail estiver cadastrado, você receberá um código' };
  });

  api.post('/auth/verify-otp', async (req, reply) => {
    const { otp } = bodyOf(req.body);
    // Strict equality: the code must come as text, so the number 123456 is refused. No earlier
    // request for a code is needed.
    if (otp !== DEMO_OTP) return badRequest(reply, 'Código inválido ou expirado');
    return { message: 'Código verificado' };
  });

  // A protected route for the client's own tests: echoes what it received.
  const echo = async (req: { body?: unknown; query?: unknown; auth?: { userId: string } }) => {
    state.protectedHits++;
    return { ok: true, userId: req.auth?.userId, body: req.body ?? null, query: req.query ?? {} };
  };
  api.get('/__test/protected', { preHandler: requireAuth }, echo);
  api.post('/__test/protected', { preHandler: requireAuth }, echo);

  root.post('/__test/auth/expire-tokens', async () => {
    tokens.expireAccessTokens();
    return { ok: true };
  });
  root.post('/__test/auth/revoke-refresh-tokens', async () => {
    tokens.revokeAll();
    return { ok: true };
  });
  root.get('/__test/auth/state', async () => ({
    refreshCount: tokens.refreshCount,
    protectedHits: state.protectedHits,
    logins: state.logins,
  }));
};
