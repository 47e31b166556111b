/*
 * Runs the shared HTTP client over real sockets and checks when a 401 leads to a renewal, a retry
 * or a forced logout. Each test gets a fresh store from `harness`, whose fakes and recorders show
 * the requests sent, the stored tokens and the log lines. In the first suite a test signs in,
 * spoils the tokens or the renewal through the backend's test routes, then sends requests and
 * compares what client and backend recorded. Signing in comes first there, because a renewal needs
 * a stored refresh token. The second suite talks to a server that answers 401 to everything, so
 * only the path and the skip mark decide the outcome.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AxiosAdapter, AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '@/core/state';
import { ApiEndpoints } from '@/core/constants';
import {
  AUTH_SKIP_FORCE_LOGOUT,
  classifyError,
  createTransport,
  isNetworkFailure,
  statusOf,
} from '@/data/network';
import { authControllerProvider } from '@/features/auth/auth-controller';
import { authRepositoryProvider } from '@/features/auth/auth-repository';
import { AuthUser } from '@/models';
import { createFakeConnectivity, type FakeConnectivity } from '@/platform/connectivity/fake';
import { connectivityPortProvider, type Transport } from '@/platform/connectivity';
import { createFakeSecureStorage, type FakeSecureStorage } from '@/platform/secure-storage/fake';
import { startFakeBackend, type FakeBackend } from '../../../tools/fake-backend/server';
import { DEMO_DRIVER } from '../../../tools/fake-backend/seed';
import { apiBaseUrlProvider, httpClientOptionsProvider, dioProvider, rootBaseUrlProvider } from './http';
import { currentUserProvider, secureStorageProvider, sessionExpiredProvider } from './session';
import { CAPTIVE_PORTAL_PAGE as PORTAL_PAGE } from '@/test/fixtures/answers';
import { failureOf as failure } from '@/test/waits';
import { addFaults, clearFaults, type Fault } from '@/test/backend';

/**
 * The fault delays are chosen around the receive limit: 1500 ms is past 400, so the client gives
 * up, while the 200 ms delay of the shared renewal test still gets its answer through.
 */
const FAST = { connect: 400, send: 400, receive: 400 };
/**
 * Faults are matched by method and full path, "/api" included, whereas `sent` holds the path as
 * the client was given it.
 */
const REFRESH = 'POST /api/auth/refresh';

/**
 * The fakes here are the same objects the store hands to the client, so a test that changes them
 * changes what the client sees at its next request.
 */
interface Harness {
  store: AppStore;
  storage: FakeSecureStorage;
  connectivity: FakeConnectivity;
  /** Requests that left the client, by path. */
  sent: string[];
  /**
   * Whatever reached `console.debug`, first argument only, turned into a string.
   */
  logs: string[];
}

/**
 * All overrides are set before anything reads `dioProvider`, which takes the base URL, the
 * options, the storage and the connectivity port while it builds the client.
 */
function harness(baseUrl: string): Harness {
  const store = createAppStore();
  const storage = createFakeSecureStorage();
  const connectivity = createFakeConnectivity(['wifi']);
  const sent: string[] = [];
  const logs: string[] = [];
  const real = createTransport();
  const counting: AxiosAdapter = (config) => {
    // Recorded before the transport runs, so an attempt that fails counts too and a retry adds a
    // second entry. A request refused before it reaches the adapter leaves no entry, which the
    // offline tests rely on.
    sent.push(config.url ?? '');
    return real(config);
  };
  store.set(apiBaseUrlProvider, baseUrl);
  store.set(secureStorageProvider, storage);
  store.set(connectivityPortProvider, connectivity);
  store.set(httpClientOptionsProvider, { adapter: counting, timeouts: FAST });
  // Spying again in the next harness replaces this implementation, so the lines go to the newest
  // harness's array.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
  return { store, storage, connectivity, sent, logs };
}

/**
 * The cast only gives the tests typed access to `message` and `config`; it checks nothing at run
 * time.
 */
const failureOf = (p: Promise<unknown>) => failure(p) as Promise<AxiosError>;

/**
 * Compares whole lines. `forceLogout` writes its first line only after passing its `loggedOut`
 * guard, so counting that line counts the logouts really carried out, not the calls.
 */
const count = (logs: string[], line: string) => logs.filter((l) => l === line).length;

describe('shared client against the fake backend', () => {
  let backend: FakeBackend;
  let h: Harness;

  // Uses the global `fetch`, so these calls bypass the interceptors and never show up in `h.sent`.
  const control = (path: string, body?: unknown) =>
    fetch(`${backend.url}/__test/auth/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
  // The backend's own counters, a second witness beside what the client's adapter recorded.
  const authState = async () =>
    (await (await fetch(`${backend.url}/__test/auth/state`)).json()) as {
      refreshCount: number;
      protectedHits: number;
    };

  /** What the sign-in does: stores the session and lowers the expired flag. */
  async function signIn() {
    // The login goes through the client under test and so lands in `h.sent` as well; a test that
    // expects an empty list must clear it afterwards.
    const res = await h.store
      .get(dioProvider)
      .post(ApiEndpoints.login, { email: DEMO_DRIVER.cpf, password: DEMO_DRIVER.password });
    const body = res.data as { access_token: string; refresh_token: string; user: unknown };
    await h.storage.set('access_token', body.access_token);
    await h.storage.set('refresh_token', body.refresh_token);
    await h.storage.set('user_data', JSON.stringify(body.user));
    h.store.set(currentUserProvider, AuthUser.fromJson(body.user));
    // Besides hiding the expired state, this re-arms the client: its listener resets `loggedOut`
    // when the flag falls to false, and without that a second logout would be swallowed.
    h.store.set(sessionExpiredProvider, false);
    return body;
  }

  beforeEach(async () => {
    // A new backend for each test lets the counters be compared with absolute numbers, such as a
    // `refreshCount` of 1.
    backend = await startFakeBackend();
    h = harness(backend.apiUrl);
  });
  afterEach(() => backend.close());

  it('adds the bearer token, and N requests failing together cause one renewal and one retry each', async () => {
    const first = await signIn();
    const dio = h.store.get(dioProvider);
    expect((await dio.get('/__test/protected')).data).toMatchObject({ ok: true });

    // From here the stored access token is refused while the refresh token still works, which is
    // the state that leads to renew and retry.
    await control('expire-tokens');
    // Emptied in place because the adapter holds on to this very array; assigning a new one would
    // leave the test reading a list nobody fills.
    h.sent.length = 0;
    // The mix of methods, query parameters and bodies makes sure a retry carries all of the
    // original request.
    const answers = await Promise.all([
      dio.get('/__test/protected', { params: { n: 1 } }),
      dio.post('/__test/protected', { n: 2 }, { params: { q: 'x' } }),
      dio.get('/__test/protected', { params: { n: 3 } }),
      dio.post('/__test/protected', { n: 4 }),
      dio.get('/__test/protected', { params: { n: 5 } }),
    ]);

    expect((await authState()).refreshCount).toBe(1);
    expect(h.sent.filter((p) => p === ApiEndpoints.refresh)).toHaveLength(1);
    // five first attempts and five retries
    expect(h.sent.filter((p) => p === '/__test/protected')).toHaveLength(10);
    // `Promise.all` keeps the order of the requests, so this also shows that each caller got the
    // answer to its own retry. Numbers in the query come back as strings (n: 1 becomes '1'), those
    // in a JSON body stay numbers.
    expect(answers.map((a) => a.data)).toEqual([
      expect.objectContaining({ query: { n: '1' } }),
      expect.objectContaining({ body: { n: 2 }, query: { q: 'x' } }),
      expect.objectContaining({ query: { n: '3' } }),
      expect.objectContaining({ body: { n: 4 } }),
      expect.objectContaining({ query: { n: '5' } }),
    ]);
    expect(h.storage.values.get('access_token')).not.toBe(first.access_token);
    expect(h.storage.values.get('refresh_token')).not.toBe(first.refresh_token);
    expect(h.store.get(sessionExpiredProvider)).toBe(false);
  });

  it('a refused renewal forces one logout for all, and the next sign-in arms it again', async () => {
    await signIn();
    const dio = h.store.get(dioProvider);
    // Kept for an identity check at the end: a forced logout raises `sessionEndedSignal`, after
    // which the store must give a different controller.
    const controllerBefore = h.store.get(authControllerProvider);

    for (const round of [1, 2]) {
      await control('expire-tokens');
      // Without this the renewal would succeed and nobody would be logged out.
      await control('revoke-refresh-tokens');
      const errors = await Promise.all(
        Array.from({ length: 10 }, () => failureOf(dio.get('/__test/protected'))),
      );
      expect(errors.map(statusOf)).toEqual(Array(10).fill(401));
      // Ten failures add a single line: the count is 1 after the first round and 2 after the
      // second. It could not reach 2 if signing in again did not reset the guard.
      expect(count(h.logs, '[DIO] forceLogout chamado')).toBe(round);
      expect([...h.storage.values.keys()]).toEqual([]);
      expect(h.store.get(currentUserProvider)).toBeNull();
      expect(h.store.get(sessionExpiredProvider)).toBe(true);
      if (round === 1) await signIn();
    }
    expect(h.store.get(authControllerProvider)).not.toBe(controllerBefore);
  });

  it('no stored refresh token forces the logout', async () => {
    await signIn();
    // Only the refresh token goes; the request still leaves with its expired access token, gets
    // its 401, and then finds nothing to renew with.
    h.storage.values.delete('refresh_token');
    await control('expire-tokens');
    const e = await failureOf(h.store.get(dioProvider).get('/__test/protected'));
    expect(statusOf(e)).toBe(401);
    expect(h.store.get(sessionExpiredProvider)).toBe(true);
    // The cleanup also takes the access token and the user data that were still stored.
    expect(h.storage.values.size).toBe(0);
  });

  // How the renewal answers, and what becomes of the session.
  it.each<{ name: string; fault: Omit<Fault, 'route'>; logout: boolean }>([
    { name: '503', fault: { kind: 'status', status: 503 }, logout: false },
    { name: '500', fault: { kind: 'status', status: 500 }, logout: false },
    { name: 'no answer within the time-out', fault: { kind: 'delay', delayMs: 1_500 }, logout: false },
    { name: '400', fault: { kind: 'status', status: 400 }, logout: true },
    { name: '403', fault: { kind: 'status', status: 403 }, logout: true },
    {
      name: 'an access_token that is a number',
      fault: { kind: 'status', status: 200, body: { access_token: 42 } },
      logout: true,
    },
    {
      name: 'no access_token',
      fault: { kind: 'status', status: 200, body: { refresh_token: 'r' } },
      logout: true,
    },
    {
      name: 'a body that is not an object',
      fault: { kind: 'status', status: 200, body: ['x'] },
      logout: true,
    },
    {
      name: "a captive portal's page",
      fault: { kind: 'text', text: PORTAL_PAGE, contentType: 'text/plain' },
      logout: false,
    },
    {
      name: 'a cut answer',
      fault: { kind: 'text', text: '{"access_token": "at_', contentType: 'text/plain' },
      logout: false,
    },
  ])('renewal answered with $name: logout $logout', async ({ fault, logout }) => {
    // The table draws one line: a refusal (400, 403) or a parsed answer without a string
    // `access_token` ends the session, while a server error, a time-out or text that is not JSON
    // says nothing about the refresh token and leaves the session alone.
    const session = await signIn();
    await control('expire-tokens');
    await addFaults(backend.url, { route: REFRESH, ...fault });
    const e = await failureOf(h.store.get(dioProvider).get('/__test/protected'));
    // The caller sees the 401 of its own request, not the renewal's failure: with a renewal
    // answered 503 the status here is still 401.
    expect(statusOf(e)).toBe(401);
    expect(h.store.get(sessionExpiredProvider)).toBe(logout);
    expect(count(h.logs, '[DIO] forceLogout chamado')).toBe(logout ? 1 : 0);
    if (logout) {
      expect(h.storage.values.size).toBe(0);
    } else {
      expect(h.storage.values.get('refresh_token')).toBe(session.refresh_token);
      // The failed request carries the mark, the same one that keeps the catch-all quiet in the
      // suite below.
      expect(e.config?.extra?.[AUTH_SKIP_FORCE_LOGOUT]).toBe(true);
    }
  });

  // Twenty requests fail together with a 401: one renewal answers all of them, whatever it ends in.
  it.each<{ name: string; fault: Omit<Fault, 'route'>; logout: boolean }>([
    { name: 'refused (401)', fault: { kind: 'status', status: 401 }, logout: true },
    { name: 'answered 500', fault: { kind: 'status', status: 500 }, logout: false },
    { name: 'not answered within the time-out', fault: { kind: 'delay', delayMs: 1_500 }, logout: false },
    {
      name: "answered with a captive portal's page",
      fault: { kind: 'text', text: PORTAL_PAGE, contentType: 'text/plain' },
      logout: false,
    },
  ])('a renewal $name is sent once for twenty requests', async ({ fault, logout }) => {
    const session = await signIn();
    const dio = h.store.get(dioProvider);
    await control('expire-tokens');
    await addFaults(backend.url, { route: REFRESH, ...fault });
    h.sent.length = 0;
    const errors = await Promise.all(
      Array.from({ length: 20 }, (_, n) => failureOf(dio.get('/__test/protected', { params: { n } }))),
    );
    // Failed renewals are shared as well: the nineteen other requests take the first one's outcome
    // instead of each trying again.
    expect(h.sent.filter((p) => p === ApiEndpoints.refresh)).toHaveLength(1);
    expect(errors.map(statusOf)).toEqual(Array(20).fill(401));
    expect(h.store.get(sessionExpiredProvider)).toBe(logout);
    expect(count(h.logs, '[DIO] forceLogout chamado')).toBe(logout ? 1 : 0);
    // What follows needs a living session, and a logout has removed the refresh token.
    if (logout) return;
    expect(errors.every((e) => e.config?.extra?.[AUTH_SKIP_FORCE_LOGOUT] === true)).toBe(true);
    expect(h.storage.values.get('refresh_token')).toBe(session.refresh_token);

    // Shared only by the requests that failed together: the next one renews again, and gets through.
    await clearFaults(backend.url);
    expect((await dio.get('/__test/protected')).data).toMatchObject({ ok: true });
    // The access token is still the expired one, so the request above got a 401, renewed and was
    // retried: one renewal from the batch plus this one makes 2.
    expect(h.sent.filter((p) => p === ApiEndpoints.refresh)).toHaveLength(2);
  });

  it('a renewal already under way elsewhere with the same refresh token answers this one too', async () => {
    await signIn();
    const dio = h.store.get(dioProvider);
    await control('expire-tokens');
    // The delay holds the first renewal open long enough for the request's 401 to come back and
    // join it.
    await addFaults(backend.url, { route: REFRESH, kind: 'delay', delayMs: 200 });
    // The sign-in's renewal and a request's renewal start together: one refresh, both get the new token.
    const [renewed, answer] = await Promise.all([
      h.store.get(authRepositoryProvider).refreshToken(),
      dio.get('/__test/protected'),
    ]);
    expect((await authState()).refreshCount).toBe(1);
    expect(answer.data).toMatchObject({ ok: true });
    // The stored token equals the one the repository returned, so no second renewal has
    // overwritten it.
    expect(h.storage.values.get('access_token')).toBe(renewed);
    expect(h.store.get(sessionExpiredProvider)).toBe(false);
  });

  it('a retry that fails again ends with the first 401, keeps the renewed tokens, and leaves the queue free', async () => {
    const session = await signIn();
    await control('expire-tokens');
    // a good-looking renewal whose token the backend does not know; no refresh_token in it
    await addFaults(backend.url, {
      route: REFRESH,
      kind: 'status',
      status: 200,
      body: { access_token: 'desconhecido' },
    });
    const dio = h.store.get(dioProvider);
    // Two 401s happen inside this call: the expired token is refused, the renewal hands out
    // 'desconhecido', and the retry with it is refused too. A retry does not renew again, or the
    // two could go round forever.
    const e = await failureOf(dio.get('/__test/protected'));
    expect(statusOf(e)).toBe(401);
    expect(h.sent.filter((p) => p === ApiEndpoints.refresh)).toHaveLength(1);
    expect(h.storage.values.get('access_token')).toBe('desconhecido');
    // The renewal's answer brought no refresh token, so the old one must survive; the next renewal
    // depends on it.
    expect(h.storage.values.get('refresh_token')).toBe(session.refresh_token);
    expect(h.store.get(sessionExpiredProvider)).toBe(false);
    // the queue is not stuck: the next 401 renews with the kept refresh token and succeeds
    expect((await dio.get('/__test/protected')).data).toMatchObject({ ok: true });
  });

  it('a broken store does not keep the session from ending', async () => {
    await signIn();
    // `onUnauthorized` catches this error and calls `forceLogout` after its try block, so the
    // expired flag goes up even when the tokens cannot be removed.
    h.storage.remove = async () => {
      throw new Error('keystore');
    };
    await control('expire-tokens');
    await control('revoke-refresh-tokens');
    await failureOf(h.store.get(dioProvider).get('/__test/protected'));
    expect(h.store.get(sessionExpiredProvider)).toBe(true);
  });

  describe('offline', () => {
    it.each<[string, Transport[]]>([
      ['all none', ['none']],
      ['empty list', []],
      ['none twice', ['none', 'none']],
    ])('%s: refused at once, nothing sent', async (_name, transports) => {
      await signIn();
      // With expired tokens, a request that slipped past the guard would cause a 401 and a
      // renewal, and the checks below would notice.
      await control('expire-tokens');
      h.connectivity.emit(transports);
      h.sent.length = 0;
      const before = await authState();
      const e = await failureOf(h.store.get(dioProvider).post('/__test/protected', { a: 1 }));
      expect(e.message).toBe('Sem conexão com a internet');
      expect(classifyError(e)).toBe('connection');
      expect(isNetworkFailure(e)).toBe(true);
      expect(h.sent).toEqual([]);
      // `protectedHits` and `refreshCount` are both unchanged, so the backend confirms that
      // nothing arrived.
      expect(await authState()).toEqual(before);
      expect(h.store.get(sessionExpiredProvider)).toBe(false);
      expect(h.logs.filter((l) => l.startsWith('[AUTH]') || l.startsWith('[DIO]'))).toEqual([]);
    });

    // One entry other than 'none' is enough: ['none', 'mobile'] passes, whereas ['none', 'none']
    // above is refused.
    it.each<Transport[]>([['vpn'], ['other'], ['none', 'mobile']])(
      '%j counts as online',
      async (...transports) => {
        // Vitest spreads each row into separate arguments; the rest parameter gathers them into
        // one list again.
        h.connectivity.emit(transports);
        expect((await h.store.get(dioProvider).get('/health')).data).toEqual({ status: 'ok' });
      },
    );
  });
});

describe('which 401s renew and which force the logout', () => {
  let server: http.Server;
  let baseUrl: string;
  const hits: string[] = [];

  beforeEach(async () => {
    hits.length = 0;
    server = http.createServer((req, res) => {
      hits.push(req.url ?? '');
      // The renewal is refused as well, so wherever one is tried it ends in a logout.
      res.writeHead(401, { 'Content-Type': 'application/json' });
      res.end('{"message":"Não autorizado"}');
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens;
    // hence the wait before `baseUrl` is built.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  });
  afterEach(() => new Promise<void>((r) => server.close(() => r())));

  // Login, refresh and logout neither renew nor end the session on a 401. The skip mark does not
  // prevent the renewal or the logout that follows its refusal; it only silences the catch-all.
  it.each([
    { path: '/auth/login', renews: false, logout: false, catchAll: false },
    { path: '/auth/refresh', renews: false, logout: false, catchAll: false },
    { path: '/auth/logout', renews: false, logout: false, catchAll: false },
    { path: '/auth/forgot-password', renews: true, logout: true, catchAll: false },
    { path: '/portal-motorista/rotas-hoje', renews: true, logout: true, catchAll: true },
    { path: '/portal-motorista/rotas-hoje', skip: true, renews: true, logout: true, catchAll: false },
  ])('$path (skip mark: $skip)', async ({ path, skip, renews, logout, catchAll }) => {
    const h = harness(baseUrl);
    await h.storage.set('access_token', 'a');
    // Set by hand, as this server accepts no sign-in. Without a refresh token no renewal would be
    // sent and the count below would be 0.
    await h.storage.set('refresh_token', 'r');
    const e = await failureOf(
      h.store.get(dioProvider).post(path, {}, skip ? { extra: { [AUTH_SKIP_FORCE_LOGOUT]: true } } : {}),
    );
    expect(statusOf(e)).toBe(401);
    // A request to '/auth/refresh' is itself one hit although it renews nothing, so it expects 1
    // despite `renews` being false.
    expect(hits.filter((u) => u === '/api/auth/refresh').length).toBe(
      path === '/auth/refresh' ? 1 : renews ? 1 : 0,
    );
    expect(h.store.get(sessionExpiredProvider)).toBe(logout);
    expect(h.logs.some((l) => l.startsWith('[DIO] catch-all: 401'))).toBe(catchAll);
    // the answer's body stays out of the log
    expect(h.logs.filter((l) => l.includes('Não autorizado'))).toEqual([]);
  });

  it('sends the token only to the API origin', async () => {
    const seen: Array<string | undefined> = [];
    // Same host but another port, which already makes it a different origin.
    const other = http.createServer((req, res) => {
      seen.push(req.headers.authorization);
      res.end('{}');
    });
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    try {
      const h = harness(baseUrl);
      await h.storage.set('access_token', 'segredo');
      await h.store
        .get(dioProvider)
        .get(`http://127.0.0.1:${(other.address() as AddressInfo).port}/manifest`);
      // This one goes to the API origin, so `seen` must still hold just the one foreign request,
      // sent without a token.
      await failureOf(h.store.get(dioProvider).get('/auth/login'));
      expect(seen).toEqual([undefined]);
    } finally {
      other.close();
    }
  });
});

describe('rootBaseUrlProvider', () => {
  it.each([
    ['https://api.exemplo.com.br/api', 'https://api.exemplo.com.br'],
    ['https://api.exemplo.com.br/api/v2', 'https://api.exemplo.com.br/api/v2'],
    ['https://api.exemplo.com.br/apix', 'https://api.exemplo.com.br/apix'],
  ])('%s -> %s', (base, root) => {
    // Only a final "/api" is cut: '/api/v2' has more after it and '/apix' merely begins the same
    // way, so both stay whole.
    const store = createAppStore();
    store.set(apiBaseUrlProvider, base);
    expect(store.get(rootBaseUrlProvider)).toBe(root);
  });
});
