/*
 * Runs the planner's repository and its save against the fake backend of the test harness, with no
 * screen involved. The first group changes the shape of the backend's answer and checks what
 * getRotasHoje makes of it. The second saves an order, then checks the request body and that both
 * lists of today's routes come back in that order.
 */
import { isAxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { faultTransport } from '@/data/network';
import { homeStateAtom } from '@/features/home/queries';
import { JsonReadError, Rota } from '@/models';
import { postJson } from '@/test/backend';
import { harnessPerTest, type Harness } from '@/test/harness';
import { failureOf, until } from '@/test/waits';
import { httpClientOptionsProvider } from '@/shared/providers/http';
import { stopsState } from '../../../tools/fake-backend/modules/stops';
import { rotasSeletorProvider } from './queries';
import { salvarOrdemParadas } from './route-planner-controller';
import { routePlannerRepositoryProvider } from './route-planner-repository';

let h: Harness;
// The harness hands over a new instance for each test; h is read inside the tests and helpers,
// once it has been assigned.
harnessPerTest((started) => (h = started));

const repo = () => h.store.get(routePlannerRepositoryProvider);
/**
 * Tells the fake backend how to distort its answers on the rotas-hoje route.
 */
const shape = (s: unknown) =>
  postJson(`${h.backend.url}/__test/shape`, { route: '/portal-motorista/rotas-hoje', shape: s });

describe("the selector's routes", () => {
  it('reads a bare list in the order received', async () => {
    const rotas = await repo().getRotasHoje();
    expect(rotas.map((r) => r.id)).toEqual(h.backend.ctx.db.data.routes.map((r) => r.id));
  });

  it.each([
    ['an object whose "data" is the list', 'data'],
    ['null', 'null'],
    ['no body', 'empty'],
  ])('takes %s for no routes', async (_, s) => {
    // Each of these answers fails the Array.isArray check in the repository, so none reaches
    // Rota.fromJson.
    await shape(s);
    expect(await repo().getRotasHoje()).toEqual([]);
  });

  it("fails on an element that is not a route, and leaves the client's errors as they are", async () => {
    // The request itself succeeds here; the number in nome makes Rota.fromJson throw. The second
    // half fails earlier, in the transport, and the axios error must come through unwrapped.
    await shape({ set: { nome: 7 } });
    expect(await failureOf(repo().getRotasHoje())).toBeInstanceOf(JsonReadError);
    h.store.set(httpClientOptionsProvider, { adapter: faultTransport('connection') });
    expect(isAxiosError(await failureOf(repo().getRotasHoje()))).toBe(true);
  });
});

describe('salvarOrdemParadas', () => {
  it("sends the list order numbered from 1, and the home and the selector load today's routes again", async () => {
    // Empty listeners keep both atoms mounted, as open screens would, so that an invalidation has
    // something to reload.
    h.store.sub(homeStateAtom, () => {});
    h.store.sub(rotasSeletorProvider, () => {});
    const rota = Rota.fromJson(h.backend.ctx.db.data.routes[0]);
    // Puts the third stop first: s1, s2, s3, s4 becomes s3, s1, s2, s4. The route therefore needs
    // at least three stops.
    const order = [rota.paradas[2]!, rota.paradas[0]!, rota.paradas[1]!, ...rota.paradas.slice(3)];
    const ids = order.map((p) => p.id);
    // Lets the first load finish with the old order, so the new order seen later has to come from
    // a reload.
    await until(() => h.store.get(rotasSeletorProvider).status === 'data', 'seletor');

    await salvarOrdemParadas(h.store, rota.id, order);
    const body = stopsState(h.backend.ctx).requests.find((r) => r.route === 'reordenar-paradas')?.body;
    // For s3, s1, s2 the body carries nova_ordem 1, 2, 3 in that sequence, whatever ordem the
    // stops had before.
    expect(body).toEqual({ paradas: ids.map((id, i) => ({ parada_id: id, nova_ordem: i + 1 })) });

    const first = (v: { value?: readonly Rota[] } | undefined) =>
      v?.value?.[0]?.paradas.map((p) => p.id).join();
    // The reload runs on after salvarOrdemParadas has resolved, so the test polls for the new
    // order instead of reading it once.
    await until(() => first(h.store.get(rotasSeletorProvider)) === ids.join(), 'o seletor recarregado');
    await until(
      () =>
        h.store
          .get(homeStateAtom)
          .value?.rotas[0]?.paradas.map((p) => p.id)
          .join() === ids.join(),
      'a home recarregada',
    );
  });

  it('passes a refusal on unchanged', async () => {
    // The unknown route makes the backend answer 404. The save rejects at the patch, before either
    // invalidation.
    const e = await failureOf(salvarOrdemParadas(h.store, 'rota-x', []));
    expect(isAxiosError(e) && e.response?.status).toBe(404);
  });
});
