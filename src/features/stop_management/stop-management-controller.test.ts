/*
 * Runs the stop management controller against a fake backend and checks mapStopError by itself
 * with errors built by hand. Most controller tests load a route with loaded, act on the
 * controller, and then compare the state in the store with the requests and data the backend
 * holds. Failures come from a fault on a backend route, a changed shape of its answer, or an HTTP
 * adapter that fails. Reloads can finish after the call that caused them, so the tests poll for
 * those with until.
 */
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { NetworkException, ServerException } from '@/core/errors/app-exception';
import type { AsyncValue } from '@/core/state';
import { faultTransport, transportError, unreadableBodyError } from '@/data/network';
import { homeStateAtom } from '@/features/home/queries';
import { JsonReadError } from '@/models';
import { postJson } from '@/test/backend';
import { harnessPerTest, type Harness } from '@/test/harness';
import { failureOf, until } from '@/test/waits';
import { httpClientOptionsProvider } from '@/shared/providers/http';
import { stopsState } from '../../../tools/fake-backend/modules/stops';
import { stopManagementControllerProvider } from './stop-management-controller';
import { mapStopError } from './stop-management-repository';
import type { StopManagementState } from './stop-management-state';

let h: Harness;
harnessPerTest((started) => (h = started));

const REORDENAR = 'PATCH /api/portal-motorista/reordenar-paradas/:rotaId' as const;
const routes = () => h.backend.ctx.db.data.routes;
/**
 * Reads the backend's data at the time of the call: the original order before a save, the stored
 * one after it.
 */
const seedIds = (rotaId = 'rota-1') =>
  routes()
    .find((r) => r.id === rotaId)!
    .paradas.map((p) => p.id);

/** The controller of `rotaId`, watched like a screen does, once its state has loaded. */
async function loaded(rotaId = 'rota-1') {
  const c = h.store.get(stopManagementControllerProvider(rotaId));
  h.store.sub(c.stateAtom, () => {});
  // Ends on an error as well as on data, so tests of a failed load can use this helper too.
  await until(() => h.store.get(c.stateAtom).status !== 'loading', 'carga');
  return c;
}

const stateOf = (c: { stateAtom: Parameters<Harness['store']['get']>[0] }) =>
  h.store.get(c.stateAtom) as AsyncValue<StopManagementState>;
/**
 * Fits only a state that has a value; tests that expect an error go through stateOf.
 */
const shown = (c: Parameters<typeof stateOf>[0]) => stateOf(c).value!;
const sent = (route: string) => stopsState(h.backend.ctx).requests.filter((r) => r.route === route);

describe('load', () => {
  it("takes the route among today's, its stops in the order the server sent them", async () => {
    const rota = routes().find((r) => r.id === 'rota-1')!;
    // Puts the stops in the order 3, 1, 2, so that sorting them by ordem anywhere on the way would
    // be noticed.
    rota.paradas = [rota.paradas[2]!, rota.paradas[0]!, rota.paradas[1]!];
    const s = shown(await loaded());
    expect(s.rota.id).toBe('rota-1');
    expect(s.paradas.map((p) => p.ordem)).toEqual([3, 1, 2]);
    expect([s.isSaving, s.isOptimizing, s.hasChanges]).toEqual([false, false, false]);
  });

  // Two different causes share one text: a proper list that lacks the id, and an answer from which
  // no list can be read.
  it.each([
    ["an id not among today's routes", 'rota-x', null],
    ['a "data" that is not a list', 'rota-1', { set: { data: { id: 'rota-1' } } }],
  ])('%s is "Rota não encontrada"', async (_, rotaId, shape) => {
    // A null shape leaves the backend's answer alone; only the second case needs a distorted one.
    if (shape) {
      await postJson(`${h.backend.url}/__test/shape`, {
        route: '/portal-motorista/rotas-hoje',
        shape: ['empty-object', shape],
      });
    }
    const s = stateOf(await loaded(rotaId));
    expect(s.status).toBe('error');
    expect(s.error).toBeInstanceOf(ServerException);
    expect(String(s.error)).toBe('Rota não encontrada');
  });

  it('also reads an object whose "data" is the list, and a route without stops', async () => {
    routes()[0]!.paradas = [];
    await postJson(`${h.backend.url}/__test/shape`, { route: '/portal-motorista/rotas-hoje', shape: 'data' });
    const s = stateOf(await loaded());
    expect(s.status).toBe('data');
    expect(s.value!.paradas).toEqual([]);
  });

  it('without a network is "Sem conexão"', async () => {
    // Set before the controller is first asked for, so that its very first load meets the broken
    // connection.
    h.store.set(httpClientOptionsProvider, { adapter: faultTransport('connection') });
    const s = stateOf(await loaded());
    expect(s.error).toBeInstanceOf(NetworkException);
    expect(String(s.error)).toBe('Sem conexão');
  });
});

describe('reorder and save', () => {
  // Both positions are indexes from 0, and to is where the stop ends up. The last column lists old
  // indexes in their new order: moving 0 to 2 among three stops gives 1, 2, 0.
  it.each([
    ['the first of three to the end', 0, 2, [1, 2, 0]],
    ['the last to the top', 7, 0, [7, 0, 1, 2, 3, 4, 5, 6]],
    ['one down', 2, 3, [0, 1, 3, 2, 4, 5, 6, 7]],
  ])('%s renumbers every stop from 0 and the save sends exactly that', async (_, from, to, order) => {
    // Cuts the eight stops of the route to three for the first case. This has to happen before the
    // ids are read and the route is loaded.
    if (order.length === 3) routes()[0]!.paradas.splice(3);
    const ids = seedIds();
    const c = await loaded();
    c.reorder(from, to);
    const s = shown(c);
    expect(s.paradas.map((p) => p.id)).toEqual(order.map((i) => ids[i]));
    // Every ordem is rewritten as the index, so stops that kept their place are renumbered as
    // well.
    expect(s.paradas.map((p) => p.ordem)).toEqual(order.map((_, i) => i));
    expect(s.hasChanges).toBe(true);

    await c.salvarOrdem();
    expect(sent('reordenar-paradas').map((r) => r.body)).toEqual([
      { paradas: order.map((i, n) => ({ parada_id: ids[i], nova_ordem: n })) },
    ]);
    expect(shown(c)).toMatchObject({ hasChanges: false, isSaving: false });
    // Looks at the backend's stored route too, since a request with the right body does not prove
    // that the order was kept.
    expect(seedIds()).toEqual(order.map((i) => ids[i]));
  });

  it('does nothing before the route has loaded', async () => {
    const c = h.store.get(stopManagementControllerProvider('rota-1'));
    // Nothing is awaited after getting the controller, so its state is still loading. The calls
    // must then return quietly, otimizarRota with null, and leave no request behind.
    c.reorder(0, 1);
    await c.salvarOrdem();
    expect(await c.otimizarRota()).toBeNull();
    expect(stopsState(h.backend.ctx).requests).toEqual([]);
  });

  it('a failed save keeps the order and its changes, and is no longer saving', async () => {
    const c = await loaded();
    c.reorder(0, 1);
    const before = shown(c).paradas;
    // Swapped in after the load, so that only the save runs into the time-out.
    h.store.set(httpClientOptionsProvider, { adapter: faultTransport('receiveTimeout') });
    const e = await failureOf(c.salvarOrdem());
    expect(e).toBeInstanceOf(ServerException);
    expect(String(e)).toBe('Erro ao salvar ordem');
    expect(shown(c)).toMatchObject({ paradas: before, hasChanges: true, isSaving: false });
  });

  it('a stop moved while the save runs is still to be saved afterwards', async () => {
    const c = await loaded();
    // The delay of 200 ms keeps the first save open long enough to move another stop meanwhile.
    await h.fault({ route: REORDENAR, kind: 'delay', delayMs: 200 });
    c.reorder(0, 1);
    const saving = c.salvarOrdem();
    expect(shown(c).isSaving).toBe(true);
    // This move comes after the save took its list. If the end of the save simply cleared
    // hasChanges, the move would look saved although the backend had not received it.
    c.reorder(2, 3);
    await saving;
    expect(shown(c)).toMatchObject({ isSaving: false, hasChanges: true });

    await c.salvarOrdem();
    expect(shown(c).hasChanges).toBe(false);
  });

  it.each([
    ['without a message', {}, 'Erro ao salvar ordem'],
    ['with a list of messages', { message: ['Parada bloqueada', 'outra'] }, 'Parada bloqueada'],
  ])('a refusal %s gives its text, without the status', async (_, body, text) => {
    const c = await loaded();
    c.reorder(0, 1);
    await h.fault({ route: REORDENAR, kind: 'status', status: 500, body });
    const e = await failureOf(c.salvarOrdem());
    expect(e).toBeInstanceOf(ServerException);
    // From a list, the first message is taken; without any, the save's own text is used. The
    // status is undefined even though the backend answered 500.
    expect([(e as ServerException).message, (e as ServerException).statusCode]).toEqual([text, undefined]);
  });

  it("a successful save reloads the dashboard's copy of today's routes", async () => {
    // The dashboard has to be watched and loaded before the save, or it would hold no old copy
    // that the save could bring up to date.
    h.store.sub(homeStateAtom, () => {});
    const home = () => h.store.get(homeStateAtom).value?.rotas.find((r) => r.id === 'rota-1');
    await until(() => home() !== undefined, 'home');
    const c = await loaded();
    c.reorder(0, 7);
    const wanted = shown(c).paradas.map((p) => p.id);
    await c.salvarOrdem();
    // The dashboard's reload may end after salvarOrdem has resolved, so the new order is waited
    // for. Joined ids let two lists be compared with ===.
    await until(
      () =>
        home()!
          .paradas.map((p) => p.id)
          .join() === wanted.join(),
      'a home recarregada',
    );
  });
});

describe('optimisation', () => {
  it('returns the proposal, leaves the order shown, and is not optimising on either way out', async () => {
    const c = await loaded();
    const before = shown(c).paradas;
    // Left without await at first, so that isOptimizing can be seen while the request is under
    // way.
    const running = c.otimizarRota();
    expect(shown(c).isOptimizing).toBe(true);
    const r = (await running)!;
    // Sorted on both sides, because the proposal must contain the same stops but is free to order
    // them differently.
    expect(r.paradasOtimizadas.map((p) => p.paradaId).sort()).toEqual([...seedIds()].sort());
    expect(r.distanciaOtimizada).toBeLessThan(r.distanciaOriginal);
    expect(shown(c)).toMatchObject({ paradas: before, isOptimizing: false });

    // The second way out is a failure: the flag has to fall back to false there too, not only
    // after an answer.
    h.store.set(httpClientOptionsProvider, { adapter: faultTransport('connection') });
    const e = await failureOf(c.otimizarRota());
    expect(String(e)).toBe('Sem conexão');
    expect(shown(c).isOptimizing).toBe(false);
  });

  it('an answer that is not an object fails the request as it is', async () => {
    const c = await loaded();
    await postJson(`${h.backend.url}/__test/shape`, {
      route: '/portal-motorista/otimizar-rota/:rotaId',
      method: 'POST',
      shape: 'array',
    });
    // The read error arrives unmapped, as a JsonReadError and not a ServerException, because
    // mapStopError leaves alone what is no transport error.
    expect(await failureOf(c.otimizarRota())).toBeInstanceOf(JsonReadError);
    expect(shown(c).isOptimizing).toBe(false);
  });

  it('applying sends the list and the flag, then loads the route again in its new order', async () => {
    h.store.sub(homeStateAtom, () => {});
    const c = await loaded();
    // Leaves an unsaved move behind on purpose. After the apply, the reloaded route replaces it
    // and hasChanges is false again.
    c.reorder(0, 3);
    const proposal = (await c.otimizarRota())!;
    const paradas = proposal.paradasOtimizadas.map((p) => p.toJson());
    await c.aplicarOtimizacao(paradas, false);
    expect(sent('aplicar-otimizacao').map((r) => r.body)).toEqual([
      { paradas, notificar_responsaveis: false },
    ]);
    const ids = paradas.map((p) => p.parada_id).join();
    // The new order comes from the backend by a reload and not from the proposal directly, so it
    // may show up only after aplicarOtimizacao has resolved.
    await until(
      () =>
        shown(c)
          .paradas.map((p) => p.id)
          .join() === ids,
      'a rota recarregada',
    );
    expect(shown(c)).toMatchObject({ hasChanges: false, isSaving: false, isOptimizing: false });
    await until(
      () =>
        h.store
          .get(homeStateAtom)
          .value?.rotas[0]?.paradas.map((p) => p.id)
          .join() === ids,
      'a home recarregada',
    );
  });

  it("a refused apply gives the first of the answer's messages and leaves the state", async () => {
    const c = await loaded();
    // The unsaved move gives the state something to lose: after the refusal, its order and
    // hasChanges must be as before.
    c.reorder(0, 1);
    const before = shown(c);
    // The id 7 is a number where the backend wants text, so it refuses the list, and its message
    // names the entry by index.
    const e = await failureOf(c.aplicarOtimizacao([{ parada_id: 7, nova_ordem: 1 }], true));
    expect(e).toBeInstanceOf(ServerException);
    expect(String(e)).toBe('paradas[0].parada_id deve ser um texto');
    expect(shown(c)).toEqual(before);
  });
});

describe('mapStopError', () => {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  // Builds the error axios raises for an answer with a failing status. The rows below pass data as
  // raw text, so the message has to be read out of JSON first.
  const answered = (status: number, data: unknown) =>
    new AxiosError(
      `Request failed with status code ${status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      undefined,
      {
        status,
        data,
        statusText: '',
        headers: {},
        config,
      },
    );
  // A 200 counts as a failure too when its body cannot be read as JSON.
  const unreadable = unreadableBodyError(config, {
    data: '<html>',
    status: 200,
    headers: new AxiosHeaders(),
  });

  // Each row holds the error, the text expected for a save and the text expected for a load. A
  // save prefers the server's message and else uses its fallback, so ["a","b"] gives "a", while an
  // empty list or the number 42 gives the fallback. A load ignores the server's message but has
  // its own texts for time-outs and unreadable answers. A refused connection reads the same in
  // both.
  it.each([
    ['a refused connection', transportError('connection', config), 'Sem conexão', 'Sem conexão'],
    [
      'a connect time-out',
      transportError('connectTimeout', config),
      'Erro ao salvar ordem',
      'Tempo de conexão esgotado',
    ],
    [
      'a receive time-out',
      transportError('receiveTimeout', config),
      'Erro ao salvar ordem',
      'Tempo de resposta esgotado',
    ],
    ['a cancel', new CanceledError(undefined, config), 'Erro ao salvar ordem', 'Erro ao carregar paradas'],
    ['a 2xx that is not JSON', unreadable, 'Erro ao salvar ordem', 'Resposta do servidor ilegível'],
    [
      '500 with a message',
      answered(500, '{"message":"Banco fora"}'),
      'Banco fora',
      'Erro ao carregar paradas',
    ],
    ['400 with a list of messages', answered(400, '{"message":["a","b"]}'), 'a', 'Erro ao carregar paradas'],
    [
      '422 with an empty list',
      answered(422, '{"message":[]}'),
      'Erro ao salvar ordem',
      'Erro ao carregar paradas',
    ],
    [
      '404 whose message is a number',
      answered(404, '{"message":42}'),
      'Erro ao salvar ordem',
      'Erro ao carregar paradas',
    ],
    ['401 without a body', answered(401, ''), 'Erro ao salvar ordem', 'Erro ao carregar paradas'],
    ['503 with a page', answered(503, '<html>'), 'Erro ao salvar ordem', 'Erro ao carregar paradas'],
  ])('%s', (_, error, saveText, loadText) => {
    // Just the refused connection expects this text, so it also decides which exception class the
    // row must give.
    const offline = saveText === 'Sem conexão';
    const onSave = mapStopError(error, 'Erro ao salvar ordem');
    // The third argument selects the behaviour of the load column; the save above leaves it out.
    const onLoad = mapStopError(error, 'Erro ao carregar paradas', 'client');
    for (const [e, text] of [
      [onSave, saveText],
      [onLoad, loadText],
    ] as const) {
      expect(e).toBeInstanceOf(offline ? NetworkException : ServerException);
      expect((e as Error).message).toBe(text);
      // Holds for the answered rows as well: a 404 or 503 is turned into a text, and its number is
      // not passed on.
      if (!offline) expect((e as ServerException).statusCode).toBeUndefined();
    }
  });

  it('gives back an error that is no transport error', () => {
    const e = new TypeError('leitura');
    // toBe asks for the very same object, so the original type and stack reach the caller.
    expect(mapStopError(e, 'x')).toBe(e);
  });
});
