/*
 * Installs rules through the shape control and checks how they rewrite the real answers of portal
 * routes. Most tests compare the answer under a rule with the plain one or with a request the rule
 * should not match. Rules outlive a request until they are used up or reset, so the order of
 * installing and calling matters.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../http';
import { fakeBackendPerTest } from '../test-backend';

const api = fakeBackendPerTest();
const ROUTES = '/portal-motorista/rotas-hoje';

const body = async (path: string) => {
  const res = await api.call('GET', path);
  return { status: res.status, text: await res.text() };
};

describe('answer shapes', () => {
  // Each row pairs a shape with a function that builds the expected answer from the real one.
  // 'array' expects no change because this route already answers an array; the last row is a list
  // of steps, where the omission runs before the wrapping.
  it.each<[unknown, (routes: Json[]) => unknown]>([
    ['data', (routes) => ({ data: routes })],
    ['array', (routes) => routes],
    ['empty-array', () => []],
    ['empty-object', () => ({})],
    ['data-null', () => ({ data: null })],
    ['null', () => null],
    [{ omit: ['paradas', 'tipo'] }, (routes) => routes.map(({ paradas: _p, tipo: _t, ...r }) => r)],
    [{ set: { total_alunos: '8' } }, (routes) => routes.map((r) => ({ ...r, total_alunos: '8' }))],
    [[{ omit: ['paradas'] }, 'data'], (routes) => ({ data: routes.map(({ paradas: _p, ...r }) => r) })],
  ])('%j turns the real answer into another', async (shape, expected) => {
    // Read before the rule exists; afterwards the same GET would give the altered answer.
    const routes = await api.json<Json[]>('GET', ROUTES);
    await api.control('POST', '/shape', { route: ROUTES, shape });
    expect(await api.json('GET', ROUTES)).toEqual(expected(routes));
  });

  it('"empty" sends no body; "times" limits the rule; a reset forgets it', async () => {
    await api.control('POST', '/shape', { route: ROUTES, shape: 'empty', times: 1 });
    expect(await body(ROUTES)).toEqual({ status: 200, text: '' });
    // The single use is spent by the call above, so the rule is gone and the array is back.
    expect(Array.isArray(await api.json('GET', ROUTES))).toBe(true);
    await api.control('POST', '/shape', { route: ROUTES, shape: 'data' });
    await api.reset();
    expect(Array.isArray(await api.json('GET', ROUTES))).toBe(true);
  });

  it('matches the registered pattern or the path, the method and the query; errors keep their shape', async () => {
    // Starting and finishing a route gives the history an entry with a known id to ask for.
    const exec = await api.json('POST', '/portal-motorista/iniciar-rota', { rota_id: 'rota-1' }, 201);
    const id = String((exec.execucao as Json).id);
    await api.json('PATCH', `/portal-motorista/finalizar-rota/${id}`);
    await api.control('POST', '/shape', { route: '/portal-motorista/historico/:id', shape: 'data' });
    await api.control('POST', '/shape', {
      route: '/portal-motorista/historico',
      query: { periodo: 'hoje' },
      shape: 'null',
    });
    // The path is given as requested, not as a pattern, and the lower-case method is turned into
    // upper case when the rule is stored.
    await api.control('POST', '/shape', {
      route: '/portal-motorista/gerar-volta/rota-3',
      method: 'post',
      shape: 'empty-object',
    });
    expect((await api.json('GET', `/portal-motorista/historico/${id}`)).data).toMatchObject({ id });
    // Same pattern as above, but rules touch 2xx answers only, so the 404 keeps its message at the
    // top level.
    expect(await api.json('GET', '/portal-motorista/historico/hist-x', undefined, 404)).toMatchObject({
      message: 'Histórico não encontrado',
    });
    expect(await api.json('GET', '/portal-motorista/historico?periodo=hoje')).toBeNull();
    // 'mes' differs from the 'hoje' the rule asks for, so the real answer comes through.
    expect((await api.json('GET', '/portal-motorista/historico?periodo=mes')).total).toBeGreaterThan(0);
    expect(await api.json('POST', '/portal-motorista/gerar-volta/rota-3', undefined, 201)).toEqual({});
    expect(
      (await api.json('POST', '/portal-motorista/gerar-volta/rota-2', undefined, 422)).message,
    ).toBeTruthy();
  });

  // One fault per row: no shape, a route without its leading slash, an unknown shape name.
  it.each([{ route: ROUTES }, { route: 'sem-barra', shape: 'data' }, { route: ROUTES, shape: 'xml' }])(
    'refuses the rule %j',
    async (rule) => {
      const res = await fetch(`${api.server.url}/__test/shape`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(rule),
      });
      expect(res.status).toBe(400);
    },
  );
});
