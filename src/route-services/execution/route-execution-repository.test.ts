/*
 * Runs the execution repository against a fake HTTP backend and pins down what each answer or
 * transport failure becomes for the caller. Every test takes the repository from the store of the
 * harness held in `h`, plants a fault on one route or swaps the client's adapter, and then looks
 * at the error that leaves and at the backend's own record of hits, bodies and keys. Mapping cases
 * go through `resetarPresenca`, which has no retry loop, so they need no clock. The retry cases
 * switch request time-outs off and step a fake clock from pause to pause.
 */
import { AxiosError, CanceledError, type AxiosAdapter } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { AuthException, NetworkException, ServerException } from '@/core/errors/app-exception';
import { faultTransport } from '@/data/network';
import { ConfirmarPresencaRequest, ExecucaoAtiva } from '@/models';
import { apiBaseUrlProvider, httpClientOptionsProvider } from '@/shared/providers/http';
import { routeExecutionRepositoryProvider, TimeoutServerException } from './route-execution-repository';
import { EXEC_ID, harnessPerTest, withoutTimeouts, type Harness } from '@/test/harness';
import { resetBackend, ROUTES, type Fault } from '@/test/backend';
import { failureOf, until, useFakeClock } from '@/test/waits';
import { CAPTIVE_PORTAL_PAGE as PORTAL_PAGE } from '@/test/fixtures/answers';

/**
 * Assigned through the callback below, so it may be read only while a test runs, not while
 * `describe` or `it.each` rows are being collected.
 */
let h: Harness;
harnessPerTest((started) => (h = started));

/**
 * Looked up on every call, so a test can first set the client options or the base URL in the
 * store.
 */
const repo = () => h.store.get(routeExecutionRepositoryProvider);
/**
 * Ends in the middle of a property name, so it cannot be parsed as JSON although it starts like a
 * real answer.
 */
const CUT_ANSWER = '{"execucao": {"id": "exec-teste-1", "rota_id": "rota-1", "sta';
const request = (key = 'chave-1') =>
  new ConfirmarPresencaRequest({
    execucaoId: EXEC_ID,
    alunoId: 'alu-01',
    tipo: 'checkin',
    status: 'presente',
    idempotencyKey: key,
  });

describe('getExecucaoAtiva', () => {
  it('reads the active execution', async () => {
    const json = await h.seedExecution();
    const exec = await repo().getExecucaoAtiva();
    expect(exec).toBeInstanceOf(ExecucaoAtiva);
    expect(exec!.equals(ExecucaoAtiva.fromJson(json))).toBe(true);
  });

  it.each<[string, Omit<Fault, 'route'>]>([
    ['404', { kind: 'status', status: 404, body: { message: 'Nenhuma execução ativa' } }],
    ['an empty body', { kind: 'text', text: '' }],
    ['an object without "execucao"', { kind: 'status', status: 200, body: { ok: true } }],
    ['"execucao": null', { kind: 'status', status: 200, body: { execucao: null } }],
  ])('gives none for %s', async (_, f) => {
    // An execution is seeded although null is expected: the null then comes from the planted
    // answer and not from an empty backend.
    await h.seedExecution();
    await h.fault({ route: ROUTES['execucao-ativa'], ...f });
    expect(await repo().getExecucaoAtiva()).toBeNull();
  });

  // A 200 that is not the answer: the route may well be running, so it must not read as "none".
  it.each<[string, Omit<Fault, 'route'>, number | undefined]>([
    ["a captive portal's page", { kind: 'text', text: PORTAL_PAGE }, undefined],
    ['a cut answer', { kind: 'text', text: CUT_ANSWER }, undefined],
    ['a list', { kind: 'status', status: 200, body: [] }, 200],
    ['a number', { kind: 'text', text: '7' }, 200],
  ])('%s is a server error', async (_, answer, statusCode) => {
    await h.seedExecution();
    await h.fault({ route: ROUTES['execucao-ativa'], ...answer });
    const e = await failureOf(repo().getExecucaoAtiva());
    expect(e).toBeInstanceOf(ServerException);
    expect(String(e)).toBe('Erro no servidor');
    // Text that is not JSON leaves without a status, as nobody can tell who answered; JSON of the
    // wrong shape, such as `[]` or `7`, keeps its 200.
    expect((e as ServerException).statusCode).toBe(statusCode);
  });

  it("a confirmation answered with a captive portal's page may not have landed: no status, not retried", async () => {
    await h.seedExecution();
    await h.fault({ route: ROUTES['confirmar-presenca'], kind: 'text', text: PORTAL_PAGE });
    const e = await failureOf(repo().confirmarPresenca(request()));
    // The class has to be checked with `instanceof`: `TimeoutServerException` sets its `name` to
    // 'ServerException', so the name does not tell the two apart.
    expect(e).toBeInstanceOf(TimeoutServerException);
    expect((e as ServerException).statusCode).toBeUndefined();
    // One hit shows that `_withRetry` rethrew at once, since an unreadable answer is not among its
    // transient kinds.
    expect(h.server().hits['confirmar-presenca']).toBe(1);
  });

  it('lets a reading failure of the record through unchanged', async () => {
    // The 5 is not null, so it passes as a present execution and fails only when the record is
    // read. That TypeError is no transport error and `_handleError` hands it on as it is.
    await h.fault({ route: ROUTES['execucao-ativa'], kind: 'status', status: 200, body: { execucao: 5 } });
    expect(await failureOf(repo().getExecucaoAtiva())).toBeInstanceOf(TypeError);
  });
});

describe('error mapping', () => {
  // Each row: what the backend answers (twice, so the token renewal's retry meets it too) and what leaves.
  it.each<[string, Omit<Fault, 'route'>, typeof AuthException, string, number | undefined]>([
    [
      '401 with a text message',
      { kind: 'status', status: 401, body: { message: 'Token revogado' } },
      AuthException,
      'Token revogado',
      undefined,
    ],
    [
      '401 whose message is a list',
      { kind: 'status', status: 401, body: { message: ['a', 'b'] } },
      AuthException,
      'Sessao expirada',
      undefined,
    ],
    [
      '422 with a text message',
      { kind: 'status', status: 422, body: { message: 'Aluno inválido' } },
      ServerException,
      'Aluno inválido',
      422,
    ],
    [
      '500 without a message',
      { kind: 'status', status: 500, body: {} },
      ServerException,
      'Erro no servidor',
      500,
    ],
    [
      '503 with a text body',
      { kind: 'text', status: 503, text: 'indisponível', contentType: 'text/plain' },
      ServerException,
      'Erro no servidor',
      503,
    ],
  ])('%s', async (_, answer, type, message, statusCode) => {
    await h.seedExecution();
    await h.fault({ route: ROUTES['resetar-presenca'], ...answer, count: 2 });
    const e = await failureOf(repo().resetarPresenca('alu-01', EXEC_ID));
    expect(e).toBeInstanceOf(type);
    expect((e as Error).message).toBe(message);
    // The status column is checked for `ServerException` rows only; its `undefined` in the 401
    // rows asserts nothing.
    if (type === ServerException) expect((e as ServerException).statusCode).toBe(statusCode);
  });

  const canceled: AxiosAdapter = async (config) => {
    throw new CanceledError(undefined, config);
  };
  // The code is none of axios's own, so the failure cannot be classed as a connection problem and
  // must not be reported as "no network".
  const unknownTransport: AxiosAdapter = async (config) => {
    throw new AxiosError('certificado inválido', 'ERR_CERT', config);
  };

  // Only a failure that surely never reached the server ends as "no network".
  it.each([
    ['connection error', faultTransport('connection'), NetworkException, 'Sem conexao com a internet'],
    ['connection time-out', faultTransport('connectTimeout'), NetworkException, 'Sem conexao com a internet'],
    ['send time-out', faultTransport('sendTimeout'), ServerException, 'Erro no servidor'],
    ['receive time-out', faultTransport('receiveTimeout'), ServerException, 'Erro no servidor'],
    ['cancel', canceled, ServerException, 'Erro no servidor'],
    ['unclassified transport failure', unknownTransport, ServerException, 'Erro no servidor'],
  ])('%s', async (_, adapter, type, message) => {
    // The adapter stands in for the real transport, so these failures arise inside the client and
    // no answer, hence no status, exists.
    h.store.set(httpClientOptionsProvider, { adapter });
    const e = await failureOf(repo().resetarPresenca('alu-01', EXEC_ID));
    expect(e).toBeInstanceOf(type);
    expect((e as Error).message).toBe(message);
    if (e instanceof ServerException) expect(e.statusCode).toBeUndefined();
  });

  it('refuses at once while offline, without reaching the server', async () => {
    h.connectivity.emit(['none']);
    const e = await failureOf(repo().resetarPresenca('alu-01', EXEC_ID));
    expect(e).toBeInstanceOf(NetworkException);
    // The error type alone would also fit a failed connection; zero hits prove that the request
    // was never sent.
    expect(h.server().hits['resetar-presenca']).toBe(0);
  });

  it('gives NetworkException when nothing listens on the port', async () => {
    h.store.set(apiBaseUrlProvider, 'http://127.0.0.1:1/api');
    expect(await failureOf(repo().resetarPresenca('alu-01', EXEC_ID))).toBeInstanceOf(NetworkException);
  });
});

describe('retries', () => {
  it('tries a dropped confirmation three times, 2 s then 4 s apart, with the same body', async () => {
    await h.seedExecution();
    // Without request time-outs the retry pause is the only timer pending, which the wait for a
    // timer count of 1 relies on.
    withoutTimeouts(h.store);
    await h.fault({ route: ROUTES['confirmar-presenca'], kind: 'drop-before', count: 3 });
    useFakeClock();
    // Not awaited here: the call can only finish once the loop below has advanced the clock.
    const failure = failureOf(repo().confirmarPresenca(request('chave-drop')));
    // Three tries have two pauses, 2000 × 1 and 2000 × 2 ms; the third failure reaches `MAX_TRIES`
    // and is thrown without another pause.
    for (let n = 1; n <= 2; n++) {
      // Both conditions are needed: the hit is counted before the client has noticed the drop and
      // started its pause.
      await until(
        () => vi.getTimerCount() === 1 && h.server().hits['confirmar-presenca'] === n,
        `pausa ${n}`,
      );
      await vi.advanceTimersToNextTimerAsync();
    }
    expect(await failure).toBeInstanceOf(NetworkException);
    const reqs = h.server().requests;
    expect(reqs).toHaveLength(3);
    expect([reqs[1]!.at - reqs[0]!.at, reqs[2]!.at - reqs[1]!.at]).toEqual([2000, 4000]);
    // One distinct body over three requests means that the idempotency key was not renewed between
    // tries.
    expect(new Set(reqs.map((r) => JSON.stringify(r.body))).size).toBe(1);
    expect(reqs[0]!.body).toMatchObject({ idempotency_key: 'chave-drop', observacoes: null });
  });

  it('applies once when the answer is lost after the server applied it', async () => {
    await h.seedExecution();
    withoutTimeouts(h.store);
    await h.fault({ route: ROUTES['confirmar-presenca'], kind: 'drop-after' });
    useFakeClock();
    const sent = repo().confirmarPresenca(request('chave-perdida'));
    await until(() => vi.getTimerCount() === 1 && h.server().hits['confirmar-presenca'] === 1, 'pausa');
    await vi.advanceTimersToNextTimerAsync();
    await sent;
    // Two arrivals of the key but one applied action: the client did repeat the request, and the
    // backend recognised the key.
    expect(h.server().keysSeen.get('chave-perdida')).toBe(2);
    expect(h.server().applied.filter((a) => a.idempotency_key === 'chave-perdida')).toHaveLength(1);
  });

  // The calls are wrapped in functions because the rows are built before any test has set `h`.
  it.each([
    ['confirmarPresenca', 'confirmar-presenca', () => repo().confirmarPresenca(request())],
    ['finalizarRota', 'finalizar-rota', () => repo().finalizarRota(EXEC_ID)],
  ] as const)('%s does not retry an error status', async (_, route, run) => {
    await h.seedExecution();
    await h.fault({ route: ROUTES[route], kind: 'status', status: 500, body: { message: 'Falhou' } });
    const e = await failureOf(run());
    expect(e).toBeInstanceOf(ServerException);
    expect(e).toMatchObject({ message: 'Falhou', statusCode: 500 });
    expect(h.server().hits[route]).toBe(1);
  });
});

describe('finalizarRota', () => {
  it('finishes the execution; a 404 counts as finished', async () => {
    await h.seedExecution();
    await repo().finalizarRota(EXEC_ID);
    expect(h.server().active).toBeNull();
    await expect(repo().finalizarRota(EXEC_ID)).resolves.toBeUndefined();
    // The second hit shows that the repeated call did reach the backend and that its 404 was
    // swallowed, not that the client skipped it.
    expect(h.server().hits['finalizar-rota']).toBe(2);
  });
});

describe('fake backend controls', () => {
  it('report the keys seen with their counts and clear on reset', async () => {
    await h.seedExecution();
    await repo().confirmarPresenca(request('chave-a'));
    await repo().confirmarPresenca(request('chave-a'));
    const read = async () =>
      (await (await fetch(`${h.backend.url}/__test/execution/state`)).json()) as Record<string, unknown>;
    const state = await read();
    expect(state.keysSeen).toEqual({ 'chave-a': 2 });
    // The repeat with the same key adds to `keysSeen` but not here. `toEqual` would also reject an
    // extra null field, so the record carries no `observacoes`.
    expect(state.applied).toEqual([
      {
        acao: 'confirmar',
        execucao_id: EXEC_ID,
        aluno_id: 'alu-01',
        tipo: 'checkin',
        status: 'presente',
        idempotency_key: 'chave-a',
      },
    ]);
    await resetBackend(h.backend.url);
    expect(await read()).toMatchObject({ active: null, applied: [], keysSeen: {} });
  });
});
