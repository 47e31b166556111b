/*
 * Checks the stop ordering in two layers: the pure optimiser against generated points, and the
 * routes that reorder, propose and apply an order through HTTP. The route tests read the day's
 * list again after each call, so they compare what the backend stored and not only what it
 * answered. Proposing must leave the route alone, applying and reordering must change it, and a
 * refused request must change nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Rota } from '@/models';
import type { Json } from '../http';
import { fakeBackendPerTest } from '../test-backend';
import { optimiseOrder, pathKm, VELOCIDADE_MEDIA_KMH } from './stops';

describe('optimiseOrder', () => {
  // The order as given: for 3 stops, [0, 1, 2].
  const given = (n: number) => Array.from({ length: n }, (_, i) => i);
  const campinas = fc.record({
    lat: fc.double({ min: -22.96, max: -22.85, noNaN: true }),
    lng: fc.double({ min: -47.1, max: -47.0, noNaN: true }),
  });
  // Some stops share a place: two siblings, one address.
  const stop = fc.oneof(campinas, fc.constant({ lat: -22.9, lng: -47.05 }));
  // A planned route is often good already: stops listed along one direction.
  const stopSets = fc.oneof(
    fc.array(stop, { maxLength: 14 }),
    fc
      .tuple(fc.array(stop, { maxLength: 14 }), fc.double({ min: 0, max: Math.PI, noNaN: true }))
      .map(([points, angle]) => {
        // Projects a stop on the direction of the angle: 0 sorts by latitude alone, half of PI by
        // longitude.
        const along = (p: { lat: number; lng: number }) => p.lat * Math.cos(angle) + p.lng * Math.sin(angle);
        return [...points].sort((a, b) => along(a) - along(b));
      }),
  );

  it('never gives a longer path than the order it was given, starts at the first stop, visits each once', () => {
    fc.assert(
      fc.property(stopSets, (points) => {
        const order = optimiseOrder(points);
        // Sorted, the result must equal 0 to n-1, which rules out both a lost stop and a repeated
        // one. An empty list must give an empty order.
        expect([...order].sort((a, b) => a - b)).toEqual(given(points.length));
        if (points.length > 0) expect(order[0]).toBe(0);
        // The margin absorbs floating-point error when the same legs are added up in another
        // order.
        expect(pathKm(points, order)).toBeLessThanOrEqual(pathKm(points, given(points.length)) + 1e-9);
      }),
      { numRuns: 300 },
    );
  });

  it('drives down a street in order when the stops were listed out of it', () => {
    // The numbers are places along the street, 0.002 degrees apart. Place 1 sits at index 2, place
    // 2 at index 4, place 3 at index 1 and place 4 at index 3, hence the order expected below.
    const street = [0, 3, 1, 4, 2].map((k) => ({ lat: -22.9 + k * 0.002, lng: -47.05 }));
    expect(optimiseOrder(street)).toEqual([0, 2, 4, 1, 3]);
  });
});

describe('stop order routes', () => {
  const kit = fakeBackendPerTest();
  // Fetches the list on each call, so a value taken before a change can be compared with one taken
  // after it.
  const rota = async (id: string): Promise<Rota> => {
    const list = await kit.json<Json[]>('GET', '/portal-motorista/rotas-hoje');
    return Rota.fromJson(list.find((r) => r.id === id));
  };
  const ids = (r: Rota) => r.paradas.map((p) => p.id);

  it.each([
    ['from 0', 0],
    ['from 1', 1],
  ])('a reorder numbered %s sorts, renumbers from 1 and reloads so', async (_, first) => {
    const before = await rota('rota-1');
    // The last stop moves to the front and the others shift down by one. With numbering from 0 it
    // is sent as 0, with numbering from 1 as 1.
    const moved = [before.paradas.at(-1)!, ...before.paradas.slice(0, -1)];
    // Sent in the old list order: the numbers alone decide.
    const paradas = before.paradas.map((p) => ({ parada_id: p.id, nova_ordem: moved.indexOf(p) + first }));
    const answer = await kit.json('PATCH', '/portal-motorista/reordenar-paradas/rota-1', { paradas });
    expect(answer).toMatchObject({ success: true });

    const after = await rota('rota-1');
    expect(ids(after)).toEqual(moved.map((p) => p.id));
    // Whichever base was sent, the stored positions start at 1.
    expect(after.paradas.map((p) => p.ordem)).toEqual(moved.map((_, i) => i + 1));
    // Planned times belong to the position, not to the stop: the stop moved to the front takes the
    // first time, and the list of times stays as it was.
    expect(after.paradas.map((p) => p.horarioPrevisto)).toEqual(before.paradas.map((p) => p.horarioPrevisto));
  });

  // Errors of form answer 400 with a list holding one message per fault; errors against the
  // route's own stops answer 422 with a single text. In the last case rota-1 has 8 stops and one
  // is sent, so 7 are missing.
  it.each([
    {
      caso: 'no list',
      body: {},
      status: 400,
      message: ['paradas deve ser uma lista de {parada_id, nova_ordem}'],
    },
    {
      caso: 'an element of the wrong form',
      body: { paradas: [{ parada_id: 7, nova_ordem: -1 }, 'x'] },
      status: 400,
      message: [
        'paradas[0].parada_id deve ser um texto',
        'paradas[0].nova_ordem deve ser um número inteiro a partir de 0',
        'paradas[1] deve ser um objeto',
      ],
    },
    {
      caso: "another route's stop",
      body: { paradas: [{ parada_id: 'rota-3-par-01', nova_ordem: 0 }] },
      status: 422,
      message: 'A parada rota-3-par-01 não pertence a esta rota',
    },
    {
      caso: 'a position used twice',
      body: {
        paradas: [
          { parada_id: 'rota-1-par-01', nova_ordem: 1 },
          { parada_id: 'rota-1-par-02', nova_ordem: 1 },
        ],
      },
      status: 422,
      message: 'A posição 1 foi usada para mais de uma parada',
    },
    {
      caso: 'stops left out',
      body: { paradas: [{ parada_id: 'rota-1-par-01', nova_ordem: 1 }] },
      status: 422,
      message: 'Informe a nova posição de todas as paradas (faltam 7)',
    },
  ])('a reorder with $caso answers $status and changes nothing', async ({ body, status, message }) => {
    const before = ids(await rota('rota-1'));
    const res = await kit.call('PATCH', '/portal-motorista/reordenar-paradas/rota-1', body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ message });
    expect(ids(await rota('rota-1'))).toEqual(before);
  });

  it('every route answers 404 for a route that is not today, and 401 without a token', async () => {
    for (const path of ['reordenar-paradas', 'otimizar-rota', 'aplicar-otimizacao']) {
      const method = path === 'reordenar-paradas' ? 'PATCH' : 'POST';
      // One body serves all three routes: it has the list and the flag that applying requires, so
      // a missing flag cannot hide the 404.
      const body = { paradas: [], notificar_responsaveis: false };
      const missing = await kit.call(method, `/portal-motorista/${path}/rota-x`, body);
      expect([missing.status, await missing.json()]).toEqual([404, { message: 'Rota não encontrada' }]);
      expect((await kit.call(method, `/portal-motorista/${path}/rota-1`, body, null)).status).toBe(401);
    }
  });

  it('proposes a shorter order from the first stop, with its figures, and changes nothing', async () => {
    const before = await rota('rota-3');
    const r = await kit.json<Json>('POST', '/portal-motorista/otimizar-rota/rota-3');
    // Compares the full set of keys, so an added or renamed field fails here too.
    expect(Object.keys(r).sort()).toEqual([
      'distanciaOriginal',
      'distanciaOtimizada',
      'economiaPorcentagem',
      'paradasOtimizadas',
      'tempoEstimadoOriginal',
      'tempoEstimadoOtimizado',
    ]);
    const proposta = r.paradasOtimizadas as Array<{ paradaId: string; novaOrdem: number }>;
    expect(proposta[0]?.paradaId).toBe(before.paradas[0]!.id);
    expect(proposta.map((p) => p.paradaId).sort()).toEqual(ids(before).sort());
    // The list comes already in its new order, numbered from 1.
    expect(proposta.map((p) => p.novaOrdem)).toEqual(proposta.map((_, i) => i + 1));
    const [original, otimizada] = [r.distanciaOriginal as number, r.distanciaOtimizada as number];
    // Strictly less, so this relies on the seed listing the stops of rota-3 in an order that can
    // be improved.
    expect(otimizada).toBeLessThan(original);
    // Zero decimals accept a difference below 0.5, which leaves room for rounded figures. Going
    // from 10 km to 8 km would save 20 percent.
    expect(r.economiaPorcentagem).toBeCloseTo(((original - otimizada) / original) * 100, 0);
    // Kilometres over km/h give hours, and 60 turns them into minutes.
    expect(r.tempoEstimadoOriginal).toBeCloseTo((original / VELOCIDADE_MEDIA_KMH) * 60, 0);
    expect(r.tempoEstimadoOtimizado).toBeCloseTo((otimizada / VELOCIDADE_MEDIA_KMH) * 60, 0);
    expect(ids(await rota('rota-3'))).toEqual(ids(before));
  });

  it('the snake_case shape changes only the keys of the proposed stops', async () => {
    // Taken before the switch, as the control changes the answers that follow it.
    const camel = await kit.json<Json>('POST', '/portal-motorista/otimizar-rota/rota-1');
    await kit.control('POST', '/stops/shape', { otimizacao: 'snake' });
    const snake = await kit.json<Json>('POST', '/portal-motorista/otimizar-rota/rota-1');
    const toSnake = (p: Json) => ({ parada_id: p.paradaId, nova_ordem: p.novaOrdem });
    // Comparing the whole answer also requires two runs on the same stops to give the same order
    // and figures.
    expect(snake).toEqual({ ...camel, paradasOtimizadas: (camel.paradasOtimizadas as Json[]).map(toSnake) });
  });

  it('a route without stops has nothing to optimise', async () => {
    // Empties the stops directly in the server's data; the first route there is rota-1.
    kit.server.ctx.db.data.routes[0]!.paradas = [];
    const res = await kit.call('POST', '/portal-motorista/otimizar-rota/rota-1');
    expect([res.status, await res.json()]).toEqual([
      422,
      { message: 'Esta rota não possui paradas para otimizar' },
    ]);
  });

  it('applying the proposal reorders the route and notifies each guardian; reset restores the seed', async () => {
    const seedOrder = ids(await rota('rota-1'));
    const r = await kit.json<Json>('POST', '/portal-motorista/otimizar-rota/rota-1');
    // The proposal answers in camelCase while applying takes snake_case, so the keys are
    // translated in between.
    const paradas = (r.paradasOtimizadas as Json[]).map((p) => ({
      parada_id: p.paradaId,
      nova_ordem: p.novaOrdem,
    }));
    // The flag has no default: leaving it out is refused, and the order checked below is still the
    // seed's.
    const noFlag = await kit.call('POST', '/portal-motorista/aplicar-otimizacao/rota-1', { paradas });
    expect([noFlag.status, await noFlag.json()]).toEqual([
      400,
      { message: ['notificar_responsaveis deve ser verdadeiro ou falso'] },
    ]);
    expect(ids(await rota('rota-1'))).toEqual(seedOrder);

    const applied = await kit.json<Json>('POST', '/portal-motorista/aplicar-otimizacao/rota-1', {
      paradas,
      notificar_responsaveis: true,
    });
    // One notice for each of the 8 stops of rota-1.
    expect(applied).toMatchObject({ success: true, responsaveis_notificados: 8 });
    const after = await rota('rota-1');
    expect(ids(after)).toEqual(paradas.map((p) => p.parada_id));
    const state = (await kit.control('GET', '/stops/state')) as { notificacoes: Json[] };
    // The notices follow the new order and carry the times as they stand after the reordering, not
    // those each stop had before.
    expect(state.notificacoes.map((n) => n.horario_previsto)).toEqual(
      after.paradas.map((p) => p.horarioPrevisto),
    );
    expect(state.notificacoes[0]).toMatchObject({ rota_id: 'rota-1', telefone: expect.stringMatching(/\d/) });

    await kit.control('POST', '/reset');
    // Reads the data afresh from the context after the reset, without going through a route.
    expect(kit.server.ctx.db.data.routes[0]!.paradas.map((p) => p.id)).toEqual(seedOrder);
  });
});
