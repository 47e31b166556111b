/*
 * Follows a tapped notification button from payload text to outcome: the text is decoded, the
 * endpoint is compared with the API base, and the action is posted with the token as bearer.
 * Payloads, ids and the endpoint rule are tested as plain functions, sending mostly over real HTTP
 * to a fake backend, and tap handling with a stubbed fetch. That backend starts once for its block
 * and is reset before each test there, so request counts start afresh. Bad input and failed sends
 * are expected as null or false, not as exceptions.
 */
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../../../tools/fake-backend/server';
import { executionState, startExecution } from '../../../tools/fake-backend/modules/execution';
import { acaoState } from '../../../tools/fake-backend/modules/acao';
import { enviarAcao, handleAcaoResponse, isAllowedAcaoEndpoint } from './acao-handler';
import { AcaoNotificationPayload } from './acao-payload';
import { actionNotificationId, notificationHash } from './notification-id';
import { addFaults } from '@/test/backend';

describe('AcaoNotificationPayload', () => {
  it('reads back what it writes, with the wire keys', () => {
    const p = new AcaoNotificationPayload('https://api.test/api/portal-motorista/acao', 'tok', 'a1');
    expect(JSON.parse(p.encode())).toEqual({
      endpoint: 'https://api.test/api/portal-motorista/acao',
      token: 'tok',
      aluno_id: 'a1',
    });
    expect(AcaoNotificationPayload.tryDecode(p.encode())).toEqual(p);
    // String() goes through the class's toString, which prints the student id alone, so a payload
    // put into a log message does not reveal its token.
    expect(String(p)).not.toContain('tok');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['not JSON', '{endpoint:'],
    ['a JSON list', '["e","t","a"]'],
    ['a JSON text', '"x"'],
    ['JSON null', 'null'],
    ['no token', '{"endpoint":"e","aluno_id":"a"}'],
    ['a number as aluno_id', '{"endpoint":"e","token":"t","aluno_id":7}'],
    ['camelCase key', '{"endpoint":"e","token":"t","alunoId":"a"}'],
    ['null endpoint', '{"endpoint":null,"token":"t","aluno_id":"a"}'],
  ])('gives none for %s, without throwing', (_case, text) => {
    // The rows stop at different guards of tryDecode. Absent, null and empty text return before
    // parsing, and '{endpoint:' fails in JSON.parse. A list and JSON null both have typeof
    // 'object', so they need checks of their own. The remaining objects fail because a field is
    // missing or not a string: with "alunoId" as key, aluno_id is undefined.
    expect(AcaoNotificationPayload.tryDecode(text as string | null | undefined)).toBeNull();
  });
});

describe('notification ids', () => {
  it('are fixed per text, non-negative and below 2^30', () => {
    // Fixed values: a change of the hash would orphan notifications already on screen.
    expect(notificationHash('')).toBe(0x811c9dc5 & 0x3fffffff);
    expect(notificationHash('Ana Souza')).toBe(notificationHash('Ana Souza'));
    // Accents, an emoji outside the basic Unicode plane and a 5000-character text check that the
    // hash stays a whole number in range whatever the characters or length.
    for (const text of ['', 'a', 'Ana Souza', 'João Pedro da Silva', '🚐 van', 'x'.repeat(5000)]) {
      const id = notificationHash(text);
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThan(2 ** 30);
      // The largest id is 2^30 - 1, and 1073741823 + 20000 = 1073761823, so an id shifted by that
      // offset still fits a signed 32-bit integer.
      expect(id + 20000).toBeLessThan(2 ** 31);
    }
    expect(notificationHash('aluno-1')).not.toBe(notificationHash('aluno-2'));
    // The id depends on the student id alone, so repeated action notifications for one student
    // share one id.
    expect(actionNotificationId('aluno-1')).toBe(notificationHash('aluno-1'));
  });
});

describe('isAllowedAcaoEndpoint', () => {
  const base = 'https://api.pelix.test/api';
  // Columns after the name: endpoint, API base, requireHttps, expected answer. Credentials and a
  // query leave origin and path equal to the expected ones, so only their own check refuses them.
  // The URL parser resolves "/api/../portal-motorista/acao" to "/portal-motorista/acao", which
  // then differs from the expected path. Rows whose endpoint matches a plain HTTP base get as far
  // as the HTTPS rule, where the result turns on requireHttps and on the host being loopback.
  it.each([
    ['the quick-action URL', 'https://api.pelix.test/api/portal-motorista/acao', base, true, true],
    [
      'a trailing slash on the base',
      'https://api.pelix.test/api/portal-motorista/acao',
      `${base}/`,
      true,
      true,
    ],
    ['another host', 'https://evil.test/api/portal-motorista/acao', base, true, false],
    ['a look-alike host', 'https://api.pelix.test.evil.test/api/portal-motorista/acao', base, true, false],
    ['another port', 'https://api.pelix.test:8443/api/portal-motorista/acao', base, true, false],
    ['another path', 'https://api.pelix.test/api/portal-motorista/confirmar-presenca', base, true, false],
    ['a path escaping the API', 'https://api.pelix.test/api/../portal-motorista/acao', base, true, false],
    ['credentials in the URL', 'https://u:p@api.pelix.test/api/portal-motorista/acao', base, true, false],
    ['a query', 'https://api.pelix.test/api/portal-motorista/acao?x=1', base, true, false],
    ['plain HTTP for an HTTPS API', 'http://api.pelix.test/api/portal-motorista/acao', base, true, false],
    [
      'plain HTTP when the build allows it',
      'http://api.pelix.test/api/portal-motorista/acao',
      'http://api.pelix.test/api',
      false,
      true,
    ],
    [
      'plain HTTP outside loopback in production',
      'http://api.pelix.test/api/portal-motorista/acao',
      'http://api.pelix.test/api',
      true,
      false,
    ],
    [
      'loopback in production',
      'http://127.0.0.1:4010/api/portal-motorista/acao',
      'http://127.0.0.1:4010/api',
      true,
      true,
    ],
    [
      'a name that only begins like loopback, in production',
      'http://127.evil.test/api/portal-motorista/acao',
      'http://127.evil.test/api',
      true,
      false,
    ],
    ['not a URL', 'portal-motorista/acao', base, true, false],
    ['another scheme', 'javascript:alert(1)', base, true, false],
  ])('%s', (_case, endpoint, apiBase, requireHttps, allowed) => {
    expect(isAllowedAcaoEndpoint(endpoint, apiBase, requireHttps)).toBe(allowed);
  });
});

describe('enviarAcao against the backend', () => {
  let backend: FakeBackend;
  let acaoToken: string;
  let endpoint: string;
  // A function, because backend is assigned only in beforeAll, after this block's body has run.
  // With requireHttps on, the backend's address has to pass the production rule, as loopback does.
  const options = () => ({ apiBaseUrl: backend.apiUrl, requireHttps: true });
  const requests = () => acaoState(backend.ctx).requests;

  beforeAll(async () => {
    backend = await startFakeBackend();
    endpoint = `${backend.apiUrl}/portal-motorista/acao`;
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    // The reset comes before startExecution, so the token kept for the test belongs to the
    // execution that is active after it.
    for (const fn of backend.ctx.onReset) fn();
    const exec = startExecution(backend.ctx, 'rota-1', 'exec-acao');
    acaoToken = exec.acao_token as string;
  });

  it('posts the action with the action token as bearer and only the student and action in the body', async () => {
    const alunoId = 'alu-01';
    expect(
      await enviarAcao(new AcaoNotificationPayload(endpoint, acaoToken, alunoId), 'embarcou', options()),
    ).toBe(true);
    // Comparing with a one-element list also proves that the action was posted exactly once.
    expect(requests()).toEqual([
      expect.objectContaining({
        token: acaoToken,
        contentType: 'application/json; charset=utf-8',
        body: { aluno_id: alunoId, acao: 'embarcou' },
        status: 200,
      }),
    ]);
    // Looks past the HTTP answer at the effect: the action "embarcou" must leave the student with
    // the status "embarcado".
    const alunos = executionState(backend.ctx).active!.alunos as Array<{ id: string; status: string }>;
    expect(alunos.find((a) => a.id === alunoId)!.status).toBe('embarcado');
  });

  it.each([
    [204, true],
    [299, true],
    [302, false],
    [401, false],
    [500, false],
  ])('HTTP %i counts as success: %s', async (status, ok) => {
    // 204 and 299 lie inside the accepted range of 200 to 299. The 302 carries a location so that
    // a client following redirects would have somewhere to go; enviarAcao uses redirect 'manual'
    // and must report failure.
    await addFaults(backend.url, {
      route: 'POST /api/portal-motorista/acao',
      kind: 'status',
      status,
      ...(status === 302 ? { headers: { location: '/api/health' } } : {}),
    });
    const payload = new AcaoNotificationPayload(endpoint, acaoToken, 'alu-01');
    expect(await enviarAcao(payload, 'ausente', options())).toBe(ok);
    // One request even after a failure: enviarAcao does not retry.
    expect(requests()).toHaveLength(1);
  });

  it('a stale action token is refused by the backend', async () => {
    const payload = new AcaoNotificationPayload(endpoint, 'acao-antigo', 'alu-01');
    expect(await enviarAcao(payload, 'embarcou', options())).toBe(false);
    // The recorded 401 shows that the request reached the backend and was refused there, not by
    // the endpoint check before sending.
    expect(requests()[0]!.status).toBe(401);
  });

  it('never sends the token to an endpoint outside the API', async () => {
    const send = vi.fn(fetch);
    const foreign = new AcaoNotificationPayload(
      'https://evil.test/api/portal-motorista/acao',
      acaoToken,
      'a1',
    );
    expect(await enviarAcao(foreign, 'embarcou', { ...options(), fetch: send })).toBe(false);
    // The false result alone could also come from a failed connection; the untouched spy proves
    // that the endpoint check returned before fetch was called.
    expect(send).not.toHaveBeenCalled();
  });

  it('an unreachable endpoint gives false', async () => {
    const closed = await new Promise<number>((resolve) => {
      // Port 0 lets the system pick a free port. It is handed on only once the server has closed,
      // so the connection attempt finds no listener, fetch rejects and enviarAcao turns that into
      // false.
      const s = createServer().listen(0, '127.0.0.1', () => {
        const port = (s.address() as { port: number }).port;
        s.close(() => resolve(port));
      });
    });
    const api = `http://127.0.0.1:${closed}/api`;
    const payload = new AcaoNotificationPayload(`${api}/portal-motorista/acao`, acaoToken, 'a1');
    expect(await enviarAcao(payload, 'embarcou', { apiBaseUrl: api })).toBe(false);
  });

  it('gives up at its time-out when the endpoint never answers', async () => {
    let server!: Server;
    const port = await new Promise<number>((resolve) => {
      // Accepts connections but never writes an answer, so the request stays pending until the
      // abort timer ends it.
      server = createServer(() => undefined).listen(0, '127.0.0.1', () =>
        resolve((server.address() as { port: number }).port),
      );
    });
    try {
      const api = `http://127.0.0.1:${port}/api`;
      const payload = new AcaoNotificationPayload(`${api}/portal-motorista/acao`, acaoToken, 'a1');
      const started = Date.now();
      expect(await enviarAcao(payload, 'embarcou', { apiBaseUrl: api, timeoutMs: 200 })).toBe(false);
      // The 200 ms time-out leaves ample room below 5000 ms, while the default of 15000 ms would
      // exceed it, so this shows that timeoutMs is honoured.
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      // In finally, so the port stops listening even when an expectation above throws.
      server.close();
    }
  });
});

describe('handleAcaoResponse', () => {
  const payload = new AcaoNotificationPayload(
    'https://api.test/api/portal-motorista/acao',
    'tok',
    'a1',
  ).encode();
  const options = (send: typeof fetch, beforeSend = vi.fn()) => ({
    fetch: send,
    apiBaseUrl: 'https://api.test/api',
    requireHttps: true,
    beforeSend,
  });
  // A Response with a null body still supports the arrayBuffer() read that enviarAcao makes before
  // it looks at the status.
  const ok = () => vi.fn(async () => new Response(null, { status: 200 })) as unknown as typeof fetch;

  it.each([
    ['acao_embarcou', 'embarcou'],
    ['acao_ausente', 'ausente'],
    ['acao_desceu', 'desceu'],
  ])('%s sends "%s" once for the payload\'s student', async (actionId, acao) => {
    const send = ok();
    const beforeSend = vi.fn();
    const outcome = await handleAcaoResponse({ actionId, payload }, options(send, beforeSend));
    expect(outcome).toEqual({ alunoId: 'a1', acao, sent: true });
    expect(beforeSend).toHaveBeenCalledWith('a1', acao);
    expect(send).toHaveBeenCalledTimes(1);
    // The cast gives access to the recorded arguments. The body was sent as UTF-8 bytes, so it is
    // decoded before its JSON is compared.
    const [, init] = (send as unknown as ReturnType<typeof vi.fn>).mock.calls[0]! as [string, RequestInit];
    expect(JSON.parse(new TextDecoder().decode(init.body as Uint8Array))).toEqual({ aluno_id: 'a1', acao });
  });

  it.each([
    ['a tap on the body', null, payload],
    ['an unknown button', 'acao_outra', payload],
    [
      'a payload without token',
      'acao_embarcou',
      '{"endpoint":"https://api.test/api/portal-motorista/acao","aluno_id":"a1"}',
    ],
    [
      'a number as aluno_id',
      'acao_embarcou',
      '{"endpoint":"https://api.test/api/portal-motorista/acao","token":"t","aluno_id":1}',
    ],
    ['no payload', 'acao_ausente', null],
  ])('%s sends nothing', async (_case, actionId, text) => {
    // The first two rows have a valid payload but no action for the button id. The other three
    // have a known button and fail in tryDecode. Either way readAcaoResponse gives null, and
    // handleAcaoResponse returns before both beforeSend and fetch, so a tap that cannot be read
    // has no side effect.
    const send = ok();
    const beforeSend = vi.fn();
    expect(await handleAcaoResponse({ actionId, payload: text }, options(send, beforeSend))).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(beforeSend).not.toHaveBeenCalled();
  });
});
