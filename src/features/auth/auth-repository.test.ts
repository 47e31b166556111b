/*
 * Checks the auth repository against a fake backend over HTTP: how failures become app exceptions,
 * what is sent, and what ends up in the token store. setup() gives each test fresh fakes plus a
 * list of the request bodies, so both ends of a call can be compared. Error cases plant a fault on
 * the login route first and then call the repository as usual. The backend is shared and reset
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthException, NetworkException, ServerException } from '@/core/errors/app-exception';
import { dioProvider } from '@/shared/providers/http';
import { startFakeBackend, type FakeBackend } from '../../../tools/fake-backend/server';
import { DEMO_DRIVER } from '../../../tools/fake-backend/seed';
import { DEMO_OTP } from '../../../tools/fake-backend/modules/auth';
import { authRepositoryProvider } from './auth-repository';
import { storeWithFakes } from '@/test/fakes';
import { DEMO_USER_JSON } from '@/test/fixtures/records';
import { addFaults, resetBackend, type Fault } from '@/test/backend';
import { CAPTIVE_PORTAL_PAGE } from '@/test/fixtures/answers';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => resetBackend(backend.url));

/**
 * tokens is replaced on purpose: the argument is the seed, while the returned tokens is the fake
 * secure store itself, whose values a test can inspect.
 */
function setup(tokens: Record<string, string> = {}) {
  const kit = storeWithFakes(backend.apiUrl, tokens);
  const sent: unknown[] = [];
  // Records the body of each request in sending order and passes the config on unchanged. A
  // request without a body adds undefined, so the list also counts requests.
  kit.store.get(dioProvider).interceptors.request.use((config) => {
    sent.push(config.data);
    return config;
  });
  return { ...kit, tokens: kit.secure, repository: kit.store.get(authRepositoryProvider), sent };
}

const LOGIN = 'POST /api/auth/login';

describe('AuthRepository error mapping', () => {
  // Columns: name, planted answer, expected class, expected text and expected statusCode, which is
  // undefined for AuthException rows. A server message is kept for 401 and 422 when it is text,
  // but not for 403; the last two rows answer 200 with a body that is not usable JSON and must
  // still fail.
  it.each<[string, Omit<Fault, 'route'>, typeof AuthException, string, number | undefined]>([
    [
      '401 with a message',
      { kind: 'status', status: 401, body: { message: 'Senha incorreta' } },
      AuthException,
      'Senha incorreta',
      undefined,
    ],
    [
      '401 with a text body',
      { kind: 'text', status: 401, text: 'Unauthorized', contentType: 'text/plain' },
      AuthException,
      'CPF ou senha incorretos',
      undefined,
    ],
    [
      '401 whose message is not text',
      { kind: 'status', status: 401, body: { message: 42 } },
      AuthException,
      'CPF ou senha incorretos',
      undefined,
    ],
    [
      '403 with a message',
      { kind: 'status', status: 403, body: { message: 'Conta bloqueada' } },
      AuthException,
      'Acesso não autorizado',
      undefined,
    ],
    [
      '500 without a body',
      { kind: 'text', status: 500, text: '' },
      ServerException,
      'Erro ao conectar com o servidor',
      500,
    ],
    [
      '422 with a message',
      { kind: 'status', status: 422, body: { message: 'Dados inválidos' } },
      ServerException,
      'Dados inválidos',
      422,
    ],
    [
      "a captive portal's page answered 200",
      { kind: 'text', text: CAPTIVE_PORTAL_PAGE, contentType: 'text/plain' },
      ServerException,
      'Erro ao conectar com o servidor',
      200,
    ],
    [
      'a cut answer',
      { kind: 'text', text: '{"access_token": "at_1", "refresh_tok', contentType: 'text/plain' },
      ServerException,
      'Erro ao conectar com o servidor',
      200,
    ],
  ])('%s', async (_name, answer, type, message, statusCode) => {
    await addFaults(backend.url, { route: LOGIN, ...answer });
    const { repository, tokens } = setup();
    // The catch turns the rejection into a value. If login succeeded by mistake, its response
    // would fail the class check below.
    const error = await repository.login('motorista@pelix.dev', 'pelix123').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(String(error)).toBe(message);
    if (error instanceof ServerException) expect(error.statusCode).toBe(statusCode);
    expect(tokens.values.size).toBe(0);
  });

  it('maps no network to NetworkException and stores nothing', async () => {
    const { repository, tokens, connectivity } = setup();
    connectivity.emit(['none']);
    const error = await repository.login('motorista@pelix.dev', 'pelix123').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect(String(error)).toBe('Sem conexão com a internet');
    expect(tokens.values.size).toBe(0);
  });

  it('maps a refused connection to NetworkException', async () => {
    // A second backend supplies an address that was valid and is then closed, so connecting is
    // refused while the shared one keeps running.
    const dead = await startFakeBackend();
    const kit = storeWithFakes(dead.apiUrl);
    await dead.close();
    const error = await kit.store
      .get(authRepositoryProvider)
      .forgotPassword('a@b.c')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
  });

  it('maps the recovery calls the same way', async () => {
    const { repository } = setup();
    await expect(repository.forgotPassword('sem-arroba')).rejects.toThrow(ServerException);
    await expect(repository.verifyOtp('000000')).rejects.toMatchObject({ statusCode: 400 });
    await expect(repository.verifyOtp(DEMO_OTP)).resolves.toBeUndefined();
    await expect(repository.forgotPassword('motorista@pelix.dev')).resolves.toBeUndefined();
  });
});

describe('AuthRepository.login', () => {
  it('strips NUL characters, trims only the identifier, and stores the session in order', async () => {
    const { repository, tokens, sent } = setup();
    const order: string[] = [];
    // The original method is bound before being replaced, so the wrapper can note the key and
    // still store the value.
    const set = tokens.set.bind(tokens);
    tokens.set = async (k, v) => {
      order.push(k);
      await set(k, v);
    };
    // The NUL in each argument disappears and the identifier loses its outer blanks, so the body
    // must equal the plain demo credentials.
    const auth = await repository.login(`  ${DEMO_DRIVER.email}\u0000 `, `pelix\u0000123`);
    expect(sent[0]).toEqual({ email: DEMO_DRIVER.email, password: DEMO_DRIVER.password });
    expect(order).toEqual(['access_token', 'refresh_token', 'user_data']);
    expect(tokens.values.get('access_token')).toBe(auth.accessToken);
    expect(JSON.parse(tokens.values.get('user_data')!)).toEqual(auth.user.toJson());
  });

  it('sends the password with its blanks', async () => {
    const { repository, sent } = setup();
    // The outcome of the login does not matter here, so a rejection is swallowed and just the sent
    // body is checked.
    await repository.login(DEMO_DRIVER.cpf, '  pelix123  ').catch(() => undefined);
    expect(sent[0]).toEqual({ email: DEMO_DRIVER.cpf, password: '  pelix123  ' });
  });

  it('lets an answer that is not a session reach the caller and stores nothing', async () => {
    // Valid JSON with status 200 but no refresh_token. It is not mapped to an app exception: a
    // TypeError reaches the caller, and it must come before anything is stored.
    await addFaults(backend.url, {
      route: LOGIN,
      kind: 'status',
      status: 200,
      body: { access_token: 'a', user: DEMO_USER_JSON },
    });
    const { repository, tokens } = setup();
    await expect(repository.login('x', 'pelix123')).rejects.toThrow(TypeError);
    expect(tokens.values.size).toBe(0);
  });
});

describe('AuthRepository stored session', () => {
  // Both unreadable texts give null instead of an error; the last one parses as JSON but does not
  // have the shape of a user.
  it.each([
    ['nothing stored', {}, null],
    ['a user', { user_data: JSON.stringify(DEMO_USER_JSON) }, 'u-1'],
    ['text that is not JSON', { user_data: '{not json' }, null],
    ['JSON of another shape', { user_data: JSON.stringify({ id: 'u-1', nome: 'x', email: 'y' }) }, null],
  ])('getSavedUser with %s', async (_name, stored, id) => {
    const { repository } = setup(stored);
    expect((await repository.getSavedUser())?.id ?? null).toBe(id);
  });

  it('refreshToken stores the renewed access token and the new refresh token', async () => {
    const { repository, tokens } = setup();
    const session = await repository.login(DEMO_DRIVER.email, DEMO_DRIVER.password);
    // Removed so that the access token found afterwards can only come from the renewal.
    await tokens.remove('access_token');
    const access = await repository.refreshToken();
    expect(tokens.values.get('access_token')).toBe(access);
    expect(tokens.values.get('refresh_token')).toBeTruthy();
    // The renewal also replaces the refresh token, so the one from the login must not remain
    // stored.
    expect(tokens.values.get('refresh_token')).not.toBe(session.refreshToken);
  });

  it('refreshToken without a stored refresh token fails with the session text', async () => {
    const { repository } = setup();
    await expect(repository.refreshToken()).rejects.toEqual(
      new AuthException('Sessão expirada. Faça login novamente.'),
    );
  });

  it.each([
    ['with a refresh token', { refresh_token: 'rt-1' }, { refreshToken: 'rt-1' }],
    ['without a refresh token', {}, undefined],
  ])('logout %s', async (_name, stored, body) => {
    const { repository, tokens, sent } = setup({ access_token: 'at', user_data: '{}', ...stored });
    await repository.logout();
    // Exactly one request goes out in both cases. Without a refresh token it is still sent, but
    // with no body.
    expect(sent).toEqual([body]);
    expect(tokens.values.size).toBe(0);
  });

  it('logout offline still deletes the three keys', async () => {
    const { repository, tokens, connectivity } = setup({
      access_token: 'a',
      refresh_token: 'r',
      user_data: '{}',
    });
    // The request fails offline, and the local deletion must not depend on it.
    connectivity.emit(['none']);
    await repository.logout();
    expect(tokens.values.size).toBe(0);
  });
});
