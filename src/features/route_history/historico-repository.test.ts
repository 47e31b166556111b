/*
 * Tests the history repository and its detail provider over real HTTP against a test backend
 * started once for the file. Before each test the backend is reset and given one finished
 * execution, so tests may add faults or change the answer's shape without affecting the next.
 * Faults are queued per route, and the backend's own request log then shows which road a call
 * took: the detail alone, or the detail followed by the list. That log matters as much as the
 * returned value, because the fallback can hide a failed request.
 */
import { isAxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dioProvider } from '@/shared/providers/http';
import { EXEC_ID, startHarness, type Harness } from '@/test/harness';
import { resetBackend } from '@/test/backend';
import { until } from '@/test/waits';
import { fetchHistorico, historicoEntries, rotaHistoricoDetalhe } from './historico-repository';
import { historyKeys, rotaHistoricoDetalheProvider } from './queries';
import { queryClientOf } from '@/shared/providers/query';
import { CAPTIVE_PORTAL_PAGE } from '@/test/fixtures/answers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

// The order counts: the reset wipes what the last test left on the backend, and the session is
// restarted and signed in before the execution is seeded.
beforeEach(async () => {
  await resetBackend(h.backend.url);
  h.restart();
  h.signIn();
  // A finished execution of the seed route's eight students: one absent, one delivered.
  const json = await h.seedExecution('rota-1', (j) => {
    // The list is narrowed to entries of tipo 'aluno', so that the first two indexes are sure to
    // be students.
    const alunos = (j.alunos as Array<Record<string, unknown>>).filter((a) => a.tipo === 'aluno');
    alunos[0]!.status = 'ausente';
    alunos[1]!.status = 'entregue';
    alunos[1]!.horario_entrega = '2024-03-05T07:40:00.000Z';
    const e = j.execucao as Record<string, unknown>;
    e.status = 'finalizada';
    // The end lies 47 × 60,000 ms after the start, which is where the 47 minutes expected of the
    // summary come from.
    e.horario_fim = new Date(Date.parse(e.horario_inicio as string) + 47 * 60_000).toISOString();
  });
  const s = h.server();
  // The execution is moved from active to finished, as a copy, so the history serves it and later
  // changes to json cannot reach it.
  s.finished.push(structuredClone(json));
  s.active = null;
});

const HISTORY = {
  detalhe: 'GET /api/portal-motorista/historico/:id',
  lista: 'GET /api/portal-motorista/historico',
} as const;

/** The next request of `route` is answered `status` with `body`; a text goes as it is. */
async function reply(route: keyof typeof HISTORY, status: number, body?: unknown) {
  // A string goes out as plain text, so it can be something that is not JSON. Other values go out
  // as a body with the status, and an undefined one leaves the field out.
  await h.fault(
    typeof body === 'string'
      ? { route: HISTORY[route], kind: 'text', status, text: body, contentType: 'text/plain' }
      : { route: HISTORY[route], kind: 'status', status, ...(body === undefined ? {} : { body }) },
  );
}

async function requests(): Promise<Array<{ route: string; id?: string; query: Record<string, string> }>> {
  return (await fetch(`${h.backend.url}/__test/history/requests`)).json();
}

/**
 * Looked up at each call and not stored once, because the harness is restarted before each test.
 */
const dio = () => h.store.get(dioProvider);

describe('rotaHistoricoDetalhe', () => {
  it('reads the detail of a finished execution; its summary counts the absence', async () => {
    const rota = await rotaHistoricoDetalhe(dio(), EXEC_ID);
    expect(rota.id).toBe(EXEC_ID);
    expect(rota.status).toBe('finalizada');
    expect(rota.totalAlunos).toBe(8);
    const s = rota.toSummary();
    // The 7 delivered are the 8 students less the 1 absent, not just the one whose status was set
    // to 'entregue'.
    expect([s.totalAlunos, s.ausentes, s.entregues, s.duracaoMinutos]).toEqual([8, 1, 7, 47]);
    expect((await requests()).map((r) => r.route)).toEqual(['detalhe']);
  });

  it('a failed detail falls back to the month of history', async () => {
    await reply('detalhe', 500);
    const rota = await rotaHistoricoDetalhe(dio(), EXEC_ID);
    expect(rota.id).toBe(EXEC_ID);
    const [first, second] = await requests();
    expect(first?.route).toBe('detalhe');
    expect(second).toMatchObject({ route: 'lista', query: { periodo: 'mes', limit: '100' } });
    // The fallback asks for up to 100 entries and sends no page, unlike the normal listing with
    // its page of 20.
    expect(second?.query.page).toBeUndefined();
  });

  // The first row needs no fault, since the backend does not know the id. The second uses 503 and
  // 500 so that the status tells which of the two errors came out.
  it.each([
    {
      caso: 'an id that no entry has',
      id: 'nao-existe',
      faults: [] as Array<['detalhe' | 'lista', number]>,
      status: 404,
    },
    {
      caso: 'a failed fallback',
      id: EXEC_ID,
      faults: [
        ['detalhe', 503],
        ['lista', 500],
      ] as Array<['detalhe' | 'lista', number]>,
      status: 503,
    },
  ])('$caso fails with the error of the detail request', async ({ id, faults, status }) => {
    for (const [route, code] of faults) await reply(route, code);
    // Turning the rejection into a value also guards the test: if the call succeeded, the next
    // check would compare false with the status and fail.
    const error = await rotaHistoricoDetalhe(dio(), id).catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(status);
    expect((await requests()).map((r) => r.route)).toEqual(['detalhe', 'lista']);
  });

  it('an unreadable detail fails at once, without the fallback', async () => {
    // The answer arrives with status 200 and is parsed outside the try block, so the TypeError
    // from a numeric status never reaches the fallback.
    await reply('detalhe', 200, { id: EXEC_ID, status: 3 });
    await expect(rotaHistoricoDetalhe(dio(), EXEC_ID)).rejects.toThrow(TypeError);
    expect((await requests()).map((r) => r.route)).toEqual(['detalhe']);
  });

  // Never an empty entry: a page that is not JSON fails the request like an error status does, so the
  // month's history is tried; JSON the reader cannot take fails at once.
  it.each([
    { caso: "a captive portal's page", body: CAPTIVE_PORTAL_PAGE, road: ['detalhe', 'lista'] },
    { caso: 'a cut answer', body: `{"id": "${EXEC_ID}", "nome_rota": "Man`, road: ['detalhe', 'lista'] },
    { caso: 'an empty answer', body: '', road: ['detalhe'] },
    { caso: 'a list', body: [], road: ['detalhe'] },
  ])('a detail answered 200 with $caso', async ({ body, road }) => {
    await reply('detalhe', 200, body);
    const outcome = await rotaHistoricoDetalhe(dio(), EXEC_ID).catch((e: unknown) => e);
    expect((await requests()).map((r) => r.route)).toEqual(road);
    // Two requests mean that the fallback ran and found the entry in the month; one means that the
    // reader rejected the body.
    if (road.length === 2) expect((outcome as { id?: string }).id).toBe(EXEC_ID);
    else expect(outcome).toBeInstanceOf(TypeError);
  });

  it("a month's history that is a captive portal's page too gives the detail's error", async () => {
    await reply('detalhe', 200, CAPTIVE_PORTAL_PAGE);
    await reply('lista', 200, CAPTIVE_PORTAL_PAGE);
    const error = await rotaHistoricoDetalhe(dio(), EXEC_ID).catch((e: unknown) => e);
    // Both requests fail in the same way here, so the address is what shows that the error is the
    // detail's.
    expect(isAxiosError(error) && error.config?.url).toBe(`/portal-motorista/historico/${EXEC_ID}`);
  });

  it('the provider loads while watched, shares one load per id and drops it afterwards', async () => {
    const a = rotaHistoricoDetalheProvider(EXEC_ID);
    // The same id must give the same atom, or two watchers would each start a load of their own.
    expect(rotaHistoricoDetalheProvider(EXEC_ID)).toBe(a);
    const unsub = h.store.sub(a, () => undefined);
    expect(h.store.get(a).status).toBe('loading');
    await until(() => h.store.get(a).status === 'data', 'detalhe carregado');
    expect(h.store.get(a).value?.id).toBe(EXEC_ID);
    unsub();
    // The entry is dropped shortly after the last watcher leaves, not within unsub itself, hence
    // the short wait before looking.
    await new Promise((r) => setTimeout(r, 5));
    expect(queryClientOf(h.store).getQueryState(historyKeys.detalhe(EXEC_ID))).toBeUndefined();
    expect((await requests()).filter((r) => r.route === 'detalhe')).toHaveLength(1);
  });
});

describe('history answers', () => {
  // "items" is read only when "data" is null or absent. An object in "data" is neither, so the row
  // with items [4] gives an empty list.
  it.each([
    { caso: 'a bare list', body: [1, 2], out: [1, 2] },
    { caso: '"data"', body: { data: [1] }, out: [1] },
    { caso: '"items" without "data"', body: { items: [2] }, out: [2] },
    { caso: '"data" null and "items"', body: { data: null, items: [3] }, out: [3] },
    { caso: '"data" that is not a list', body: { data: {}, items: [4] }, out: [] },
    { caso: 'anything else', body: 'x', out: [] },
  ])('$caso', ({ body, out }) => {
    expect(historicoEntries(body)).toEqual(out);
  });

  it('lists the finished execution first, then earlier days, filtered by period and paged', async () => {
    const page = async (q: string) =>
      (await dio().get(`/portal-motorista/historico?${q}`)).data as {
        data: Array<{ id: string }>;
        total: number;
      };
    const mes = await page('periodo=mes');
    expect(mes.data[0]?.id).toBe(EXEC_ID);
    expect(mes.total).toBeGreaterThan(1);
    expect((await page('periodo=hoje')).data.map((e) => e.id)).toEqual([EXEC_ID]);
    // Page 2 with a limit of 1 holds the second entry, which exists because the total was just
    // shown to be above 1.
    expect((await page('periodo=mes&limit=1&page=2')).data).toHaveLength(1);
  });
});

describe('fetchHistorico', () => {
  async function shape(historico: string) {
    const res = await fetch(`${h.backend.url}/__test/history/shape`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ historico }),
    });
    // A shape the backend refuses stops the test here; otherwise the default body would be read
    // twice and the comparison would pass for nothing.
    expect(res.status).toBe(200);
  }

  it.each(['data', 'lista', 'items', 'data-null-items'])('reads the "%s" body the same', async (body) => {
    // The ids are taken before the shape changes, so the default answer is the yardstick for the
    // other bodies.
    const expected = (await fetchHistorico(dio(), 'semana')).rotas.map((r) => r.id);
    expect(expected[0]).toBe(EXEC_ID);
    await shape(body);
    const state = await fetchHistorico(dio(), 'semana');
    expect(state.periodo).toBe('semana');
    expect(state.rotas.map((r) => r.id)).toEqual(expected);
  });

  it('asks for the first page of 20 only, whatever the server holds', async () => {
    const state = await fetchHistorico(dio(), 'mes');
    expect(state.rotas).toHaveLength(20);
    const total = ((await dio().get('/portal-motorista/historico?periodo=mes')).data as { total: number })
      .total;
    // Shows that the 20 entries were a cut and not all there was. This direct request comes
    // second, so the first one logged is still fetchHistorico's.
    expect(total).toBeGreaterThan(20);
    expect((await requests())[0]).toMatchObject({
      route: 'lista',
      query: { periodo: 'mes', page: '1', limit: '20' },
    });
  });

  it('each entry keeps the id of the route that ran', async () => {
    // The seeded execution is listed first, and the entry after it comes from the backend's own
    // history, so both sources are checked for the route id.
    const [finished, seeded] = (await fetchHistorico(dio(), 'mes')).rotas;
    expect(finished?.rotaId).toBe('rota-1');
    expect(seeded?.id).toMatch(/^hist-/);
    expect(seeded?.rotaId).toMatch(/^rota-/);
  });

  it.each([
    { caso: '{"data": {}}', body: { data: {} } },
    { caso: 'an object without a list', body: { total: 3 } },
    { caso: 'a number', body: 7 },
  ])('$caso is an empty list, not an error', async ({ body }) => {
    // These bodies come with status 200 and hold no list, so historicoEntries gives [] and no
    // entry is parsed.
    await reply('lista', 200, body);
    expect((await fetchHistorico(dio(), 'hoje')).rotas).toEqual([]);
  });

  it("an error status reaches the caller as the client's own error", async () => {
    await reply('lista', 500);
    const error = await fetchHistorico(dio(), 'semana').catch((e: unknown) => e);
    // fetchHistorico logs the error and throws the same object again, so the caller can still read
    // the response status.
    expect(isAxiosError(error) && error.response?.status).toBe(500);
  });
});
