/*
 * Checks the routes repository by calling it through the app's store against a test backend. A
 * test may first seed an execution, inject a faulty answer or change the client's options, then
 * makes the call and looks at the value read, the failure raised or the request the backend
 * recorded. The central rule is that a broken answer must never pass for an empty one. Failures
 * fall into three groups: no connection, a server or session error with its text, and a reader
 * error when the JSON is valid but has the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { AuthException, NetworkException, ServerException } from '@/core/errors/app-exception';
import { faultTransport } from '@/data/network';
import { ExecucaoAtiva, FaltasHojeResponse, IniciarRotaRequest, JsonReadError, Rota } from '@/models';
import { httpClientOptionsProvider } from '@/shared/providers/http';
import { routesRepositoryProvider } from './routes-repository';
import { failureOf } from '@/test/waits';
import { harnessPerTest, homeServer, type Harness } from '@/test/harness';
import { ROUTES, type Fault } from '@/test/backend';
import { CAPTIVE_PORTAL_PAGE as PORTAL_PAGE } from '@/test/fixtures/answers';

/**
 * Assigned anew by `harnessPerTest`, so the helpers below read it when called and must not keep a
 * value from it at load time.
 */
let h: Harness;
harnessPerTest((started) => (h = started));

/**
 * Resolved on use, not once for the file, so a test can set `httpClientOptionsProvider` before it
 * asks for the repository.
 */
const repo = () => h.store.get(routesRepositoryProvider);
/**
 * Reads the backend's current data at each call, which lets the rename test see its own change
 * here.
 */
const seedRoutes = () => h.backend.ctx.db.data.routes;

describe('getRotasHoje', () => {
  it('reads every route of the day in the backend order', async () => {
    const rotas = await repo().getRotasHoje();
    expect(rotas.map((r) => r.id)).toEqual(seedRoutes().map((r) => r.id));
    expect(rotas[0]!.equals(Rota.fromJson(seedRoutes()[0]))).toBe(true);
  });

  // The number is the expected count of routes. With `{ rotas: list }` the three seeded routes are
  // sent under a key that is not read, so the result is 0 and not an error.
  it.each([
    ['a bare array', (list: unknown[]) => list, 3],
    ['an object whose "data" is the array', (list: unknown[]) => ({ data: list }), 3],
    ['an object without "data"', (list: unknown[]) => ({ rotas: list }), 0],
    ['"data" that is not an array', () => ({ data: { id: 'rota-1' } }), 0],
    ['null', () => null, 0],
  ])('takes %s', async (_, shape, count) => {
    await h.fault({ route: ROUTES['rotas-hoje'], kind: 'status', status: 200, body: shape(seedRoutes()) });
    expect(await repo().getRotasHoje()).toHaveLength(count);
  });

  // A 200 that is not the answer must not read as a day without routes.
  it.each<[string, Omit<Fault, 'route'>]>([
    ["a captive portal's page", { kind: 'text', text: PORTAL_PAGE }],
    ['a cut answer', { kind: 'text', text: '[{"id": "rota-1", "nome": "Manh' }],
    ['a number', { kind: 'status', status: 200, body: 7 }],
    ['a text', { kind: 'status', status: 200, body: 'rotas' }],
  ])('%s is a server error', async (_, answer) => {
    await h.fault({ route: ROUTES['rotas-hoje'], ...answer });
    const e = await failureOf(repo().getRotasHoje());
    expect(e).toBeInstanceOf(ServerException);
    // The text is exact, so the printed exception must carry no class name or status in front of
    // the message.
    expect(String(e)).toBe('Erro no servidor');
  });

  it('an empty answer is no routes', async () => {
    // An empty body takes the `isEmptyBody` branch of `readRotasHoje` and gives an empty list,
    // unlike the cut or foreign answers above.
    await h.fault({ route: ROUTES['rotas-hoje'], kind: 'text', text: '' });
    expect(await repo().getRotasHoje()).toEqual([]);
  });

  it('a route that is not an object fails with the reader type error', async () => {
    // The first entry is valid and the second is not. The whole read must fail, because dropping
    // the bad entry would silently hide a route from the day.
    await h.fault({
      route: ROUTES['rotas-hoje'],
      kind: 'status',
      status: 200,
      body: { data: [seedRoutes()[0], 'rota-2'] },
    });
    expect(await failureOf(repo().getRotasHoje())).toBeInstanceOf(JsonReadError);
  });

  it('marks the running route of the day', async () => {
    await h.seedExecution('rota-3');
    const rotas = await repo().getRotasHoje();
    expect(rotas.find((r) => r.id === 'rota-3')!.statusHoje).toBe('em_andamento');
    // A second route is checked too, so that marking the whole list as running would not pass.
    expect(rotas.find((r) => r.id === 'rota-1')!.statusHoje).toBe('pendente');
  });
});

describe('getExecucaoAtiva', () => {
  it.each<[string, Omit<Fault, 'route'>]>([
    ['HTTP 404', { kind: 'status', status: 404, body: { message: 'Nenhuma execução ativa' } }],
    ['an empty body', { kind: 'text', text: '' }],
    ['an object without "execucao"', { kind: 'status', status: 200, body: { ativa: false } }],
  ])('%s is no execution', async (_, f) => {
    // With an execution running on the backend, null can only come from the faulty answer and not
    // from an idle server.
    await h.seedExecution();
    await h.fault({ route: ROUTES['execucao-ativa'], ...f });
    expect(await repo().getExecucaoAtiva()).toBeNull();
  });

  it.each<[string, Omit<Fault, 'route'>]>([
    ["a captive portal's page", { kind: 'text', text: PORTAL_PAGE }],
    ['a cut answer', { kind: 'text', text: '{"execucao": {"id": "exec-teste-1", "rota' }],
    ['a list', { kind: 'status', status: 200, body: [{ execucao: {} }] }],
  ])('%s is a server error, not "no execution"', async (_, answer) => {
    // Seeded again so that reading these answers as "no execution" would be plainly false: one is
    // running.
    await h.seedExecution();
    await h.fault({ route: ROUTES['execucao-ativa'], ...answer });
    const e = await failureOf(repo().getExecucaoAtiva());
    expect(e).toBeInstanceOf(ServerException);
    expect(String(e)).toBe('Erro no servidor');
  });

  it('reads the running execution', async () => {
    const json = await h.seedExecution();
    expect((await repo().getExecucaoAtiva())!.equals(ExecucaoAtiva.fromJson(json))).toBe(true);
  });
});

describe('error mapping', () => {
  // Twice: a 401 is renewed and repeated once, and the repeat must meet the same answer.
  it.each([
    ['401 without a message', 401, { erro: 'x' }, AuthException, 'Sessão expirada', undefined],
    ['401 with a message', 401, { message: 'Token revogado' }, AuthException, 'Token revogado', undefined],
    ['500 with a message', 500, { message: 'Banco fora do ar' }, ServerException, 'Banco fora do ar', 500],
    ['503 without a body', 503, undefined, ServerException, 'Erro no servidor', 503],
    ['422 whose message is not text', 422, { message: ['a'] }, ServerException, 'Erro no servidor', 422],
  ])('%s', async (_, status, body, type, message, code) => {
    // The row without a body is sent as empty text, so the status arrives alone and the message
    // has to come from the repository's own texts.
    const answer = body
      ? { kind: 'status' as const, status, body }
      : { kind: 'text' as const, status, text: '' };
    await h.fault({ route: ROUTES['rotas-hoje'], ...answer, count: 2 });
    const e = await failureOf(repo().getRotasHoje());
    expect(e).toBeInstanceOf(type);
    expect((e as Error).message).toBe(message);
    // Only the `ServerException` rows compare a status; the `undefined` in the two 401 rows is a
    // filler that is not checked.
    if (type === ServerException) expect((e as ServerException).statusCode).toBe(code);
  });

  it('a dropped connection is no connection', async () => {
    // Uses the absences instead of the routes list: the mapping sits in the shared `call`, so the
    // text must be the same for both.
    await h.fault({ route: ROUTES['faltas-hoje'], kind: 'drop-before' });
    const e = await failureOf(repo().getFaltasHoje());
    expect(e).toBeInstanceOf(NetworkException);
    expect((e as Error).message).toBe('Sem conexão com a internet');
  });

  it('no network transport at all is no connection, before anything is sent', async () => {
    h.connectivity.emit(['none']);
    const e = await failureOf(repo().iniciarRota(new IniciarRotaRequest({ rotaId: 'rota-1' })));
    expect(e).toBeInstanceOf(NetworkException);
    // Zero hits show that the request never reached the backend. For a start this matters, since a
    // request that arrived could have created an execution despite the error shown.
    expect(homeServer(h).hits['iniciar-rota']).toBe(0);
  });

  it('an answer that does not begin in time is no connection', async () => {
    // The limit of 80 ms runs out well before the answer delayed by 400 ms. It is set before
    // `repo()` is first called, so the client is built with it.
    h.store.set(httpClientOptionsProvider, { timeouts: { connect: 80 } });
    await h.fault({ route: ROUTES['rotas-hoje'], kind: 'delay', delayMs: 400 });
    const e = await failureOf(repo().getRotasHoje());
    expect(e).toBeInstanceOf(NetworkException);
    expect((e as Error).message).toBe('Sem conexão com a internet');
  });

  it.each([
    ['connection', NetworkException, 'Sem conexão com a internet'],
    ['connectTimeout', NetworkException, 'Sem conexão com a internet'],
    ['sendTimeout', ServerException, 'Erro no servidor'],
    ['receiveTimeout', ServerException, 'Erro no servidor'],
  ] as const)('a %s failure is mapped', async (kind, type, message) => {
    // The adapter takes the place of the transport and produces the failure itself, so no backend
    // fault is needed.
    h.store.set(httpClientOptionsProvider, { adapter: faultTransport(kind) });
    const e = await failureOf(repo().gerarVolta('rota-1'));
    expect(e).toBeInstanceOf(type);
    expect((e as Error).message).toBe(message);
    // These failures come without an HTTP answer, so there is no status to carry.
    if (e instanceof ServerException) expect(e.statusCode).toBeUndefined();
  });

  it('an execution answered 500 is a load error, not "no execution"', async () => {
    // The counterpart of the 404 case above: 404 means nothing is running, while 500 leaves that
    // unknown and must be raised.
    await h.fault({
      route: ROUTES['execucao-ativa'],
      kind: 'status',
      status: 500,
      body: { message: 'Falhou' },
    });
    const e = await failureOf(repo().getExecucaoAtiva());
    expect(e).toBeInstanceOf(ServerException);
    expect((e as Error).message).toBe('Falhou');
  });
});

describe('iniciarRota', () => {
  it('sends only the route id and reads the new execution', async () => {
    const exec = await repo().iniciarRota(new IniciarRotaRequest({ rotaId: 'rota-1' }));
    // The position goes out as explicit nulls. `toEqual` ignores undefined keys but not null ones,
    // so leaving out `latitude` would fail here.
    expect(homeServer(h).requests.at(-1)!.body).toEqual({
      rota_id: 'rota-1',
      latitude: null,
      longitude: null,
    });
    // Compared with the backend's own record of the active execution, which shows that the answer
    // read is the one that was stored.
    expect(exec.equals(ExecucaoAtiva.fromJson(h.server().active))).toBe(true);
    expect(exec.rota.id).toBe('rota-1');
  });

  it('a refusal carries the backend text', async () => {
    // Another route is already running, so the backend refuses with 409. Its text must survive the
    // mapping, since the route screen puts the error's message in its toast.
    await h.seedExecution('rota-2');
    const e = await failureOf(repo().iniciarRota(new IniciarRotaRequest({ rotaId: 'rota-1' })));
    expect(e).toBeInstanceOf(ServerException);
    expect((e as ServerException).message).toBe('Já existe uma rota em andamento');
    expect((e as ServerException).statusCode).toBe(409);
  });

  it("a captive portal's page is a server error, not a start", async () => {
    await h.fault({ route: ROUTES['iniciar-rota'], kind: 'text', text: PORTAL_PAGE });
    const e = await failureOf(repo().iniciarRota(new IniciarRotaRequest({ rotaId: 'rota-1' })));
    expect(e).toBeInstanceOf(ServerException);
    expect(String(e)).toBe('Erro no servidor');
  });

  it('an answer that is not an object fails with the reader type error', async () => {
    // A list is valid JSON under a success status, so the request itself succeeds and the failure
    // comes from `ExecucaoAtiva.fromJson`, outside `call`.
    await h.fault({ route: ROUTES['iniciar-rota'], kind: 'status', status: 201, body: [] });
    expect(await failureOf(repo().iniciarRota(new IniciarRotaRequest({ rotaId: 'rota-1' })))).toBeInstanceOf(
      TypeError,
    );
  });
});

describe('renomearRota and gerarVolta', () => {
  it('rename sends the one key "nome" to the route path', async () => {
    await repo().renomearRota('rota-1', 'Manhã Centro');
    const req = homeServer(h).requests.at(-1)!;
    expect(req).toMatchObject({
      route: 'renomear-rota',
      params: { id: 'rota-1' },
      body: { nome: 'Manhã Centro' },
    });
    // Looks at the backend's data, not only at the request, to show that the new name was stored.
    expect(seedRoutes()[0]!.nome).toBe('Manhã Centro');
  });

  it('an id with a slash stays one path segment', async () => {
    // The 404 is expected, as no route has this id. If the slashes split the path, the request
    // could address `rota-2` or another endpoint; the recorded parameter shows that the id arrived
    // whole.
    const e = await failureOf(repo().renomearRota('rota-1/../rota-2', 'X'));
    expect((e as ServerException).statusCode).toBe(404);
    expect(homeServer(h).requests.at(-1)!.params).toEqual({ id: 'rota-1/../rota-2' });
  });

  it('the return route is asked without a body and appears in the day', async () => {
    await repo().gerarVolta('rota-3');
    expect(homeServer(h).requests.at(-1)).toMatchObject({ route: 'gerar-volta', params: { id: 'rota-3' } });
    expect(homeServer(h).requests.at(-1)!.body).toBeUndefined();
    // Reads the day again after the request, because `gerarVolta` returns nothing; the new route
    // is found by its name's suffix.
    const volta = (await repo().getRotasHoje()).find((r) => r.nome.endsWith('(Volta)'))!;
    expect(volta.tipo).toBe('volta');
  });
});

describe('getFaltasHoje', () => {
  it('reads the total and the students', async () => {
    const faltas = await repo().getFaltasHoje();
    expect(faltas).toBeInstanceOf(FaltasHojeResponse);
    expect(faltas.total).toBe(2);
    // Both seeded absences belong to the third route, hence the same name twice.
    expect(faltas.alunos.map((a) => a.rotaNome)).toEqual([seedRoutes()[2]!.nome, seedRoutes()[2]!.nome]);
  });

  // These texts are valid JSON or empty, so they get past the `isJsonText` check and fail in the
  // reader. Parsed the usual way, `2.0` would become 2 and the fraction would be lost, which is
  // why the raw text is read. An empty answer fails here, although for the routes list it means
  // none.
  it.each([
    ['a list', '[]'],
    ['a total with a fraction', '{"total": 2.0, "alunos": []}'],
    ['an entry without "id"', '{"total": 1, "alunos": [{"nome": "Ana"}]}'],
    ['an empty answer', ''],
  ])('%s fails with the reader error', async (_, text) => {
    await h.fault({ route: ROUTES['faltas-hoje'], kind: 'text', text });
    expect(await failureOf(repo().getFaltasHoje())).toBeInstanceOf(JsonReadError);
  });

  it.each([
    ["a captive portal's page", PORTAL_PAGE],
    ['a cut answer', '{"total": 2, "alunos": [{"id": "a'],
  ])('%s is a server error', async (_, text) => {
    await h.fault({ route: ROUTES['faltas-hoje'], kind: 'text', text });
    const e = await failureOf(repo().getFaltasHoje());
    expect(e).toBeInstanceOf(ServerException);
    expect(String(e)).toBe('Erro no servidor');
    // The exception keeps the status of the answer, so a 200 appears on an error when the body was
    // not JSON.
    expect((e as ServerException).statusCode).toBe(200);
  });

  it('missing keys read as none', async () => {
    // An object without keys counts as no absences, while an empty body is refused above.
    await h.fault({ route: ROUTES['faltas-hoje'], kind: 'text', text: '{}' });
    const faltas = await repo().getFaltasHoje();
    expect([faltas.total, faltas.alunos.length]).toEqual([0, 0]);
  });
});
