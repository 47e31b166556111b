/*
 * Checks the finance reads against a test server, from the repository functions up to the
 * providers and the refresh that screens use. Each test gets its own harness, with the store, the
 * HTTP client and a way to replace the next answer of a route. Tests either read the server's
 * normal data or plant an answer first and then look at the parsed result or the error. Where a
 * provider is involved, the test subscribes, waits for a status and unsubscribes.
 */
import { isAxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/models/kit/date-time';
import { dioProvider } from '@/shared/providers/http';
import { harnessPerTest, type Harness } from '@/test/harness';
import { failureOf, until } from '@/test/waits';
import { financeEarningsControllerProvider } from './finance-controller';
import { errorMessage } from '@/shared/ui';
import {
  financeGanhoDetalhe,
  financeGanhos,
  financeRecebiveis,
  financeRecebivel,
} from './finance-repository';
import { financeEarningsAtom, financeGanhoDetalheProvider, financeRecebiveisProvider } from './queries';

/**
 * Assigned anew for each test, so helpers must read it when called and not keep parts of it.
 */
let h: Harness;
harnessPerTest((started) => (h = started));

afterEach(() => {
  // One test below fakes the date; restoring the clock here keeps that from leaking even if an
  // assertion fails halfway.
  vi.useRealTimers();
});

/**
 * These are server-side patterns with the method and the /api prefix. The URLs recorded from the
 * client have neither, as the first test shows.
 */
const ROUTE = {
  ganhos: 'GET /api/portal-motorista/financeiro/ganhos',
  ganho: 'GET /api/portal-motorista/financeiro/ganhos/:id',
  recebiveis: 'GET /api/portal-motorista/financeiro/recebiveis',
} as const;

/**
 * A function and not a constant, because `h` has no value yet when this line is evaluated.
 */
const dio = () => h.store.get(dioProvider);

/** The next answer of `route` is 200 with `body`; a text goes as it is. */
const answer = (route: keyof typeof ROUTE, body: unknown) =>
  h.fault(
    typeof body === 'string'
      ? { route: ROUTE[route], kind: 'text', text: body }
      : { route: ROUTE[route], kind: 'status', status: 200, body },
  );

/** The paths the client asks for. */
function requestedUrls(): string[] {
  const urls: string[] = [];
  // Has to be registered before the request under test. The array is returned at once and fills up
  // as requests go out.
  dio().interceptors.request.use((config) => {
    urls.push(config.url ?? '');
    return config;
  });
  return urls;
}

describe('earnings', () => {
  it('asks for the current month and reads its earnings and totals', async () => {
    // Month 0 is January, so today is 20 January 2026 and the query must ask for `mes=2026-01`.
    // Only `Date` is faked, leaving real timers for the request and the waiting.
    vi.useFakeTimers({ now: new Date(2026, 0, 20, 10), toFake: ['Date'] });
    h.signIn();
    const urls = requestedUrls();
    // The subscription keeps the atom active, so that its query runs while the test waits.
    const unsub = h.store.sub(financeEarningsAtom, () => undefined);
    await until(() => h.store.get(financeEarningsAtom).status === 'data', 'ganhos');
    unsub();
    const data = h.store.get(financeEarningsAtom).value!;
    expect(urls).toEqual(['/portal-motorista/financeiro/ganhos?mes=2026-01']);
    expect(data.ganhos.length).toBeGreaterThan(20);
    // The app's date type counts months from 1, unlike the `Date` constructor above, so January is
    // 1 here.
    expect(data.ganhos.every((g) => g.data.year === 2026 && g.data.month === 1)).toBe(true);
    const sum = data.ganhos.reduce((s, g) => s + g.valor, 0);
    // The total is compared to two decimals because adding many fractional amounts may leave a
    // tiny rounding difference.
    expect(data.totalMes).toBeCloseTo(sum, 2);
    expect(data.totalMesAnterior).toBeGreaterThan(0);
  });

  // Lenient cases: a bare list counts as the earnings themselves, with 0 as the month's total and
  // null for the previous month. An object without keys gives the same totals and no earnings.
  it.each([
    { caso: 'a bare list', body: [{ id: 'a', valor: 10 }], out: [0, null, ['a']] },
    { caso: 'an object without its keys', body: {}, out: [0, null, []] },
  ])('$caso', async ({ body, out }) => {
    await answer('ganhos', body);
    const d = await financeGanhos(dio(), DateTime.now());
    expect([d.totalMes, d.totalMesAnterior, d.ganhos.map((g) => g.id)]).toEqual(out);
  });

  // Each text is valid JSON of the wrong shape, so the failure comes from reading the value and
  // not from parsing the text.
  it.each([
    ['a number', '42'],
    ['null', 'null'],
    ['an earning whose id is a number', JSON.stringify({ ganhos: [{ id: 5 }] })],
  ])('an answer of %s fails the read', async (_, text) => {
    await answer('ganhos', text);
    expect(await failureOf(financeGanhos(dio(), DateTime.now()))).toBeInstanceOf(TypeError);
  });

  it('one earning by id; an unknown one fails with the answer unchanged', async () => {
    // Going back 31 days leads to an earlier month, clock changes aside, since no month is longer.
    // That month is over, so the test does not depend on how many earnings the current one has so
    // far.
    const [first] = (await financeGanhos(dio(), DateTime.now().add(-31 * 86_400_000))).ganhos;
    const g = await financeGanhoDetalhe(dio(), first!.id);
    expect([g.id, g.valorBase]).toEqual([first!.id, first!.valorBase]);
    const e = await failureOf(financeGanhoDetalhe(dio(), 'gan-x'));
    expect(isAxiosError(e) && e.response?.status).toBe(404);
    expect(errorMessage(e)).toBe('Ganho não encontrado');
  });

  it('the detail provider is one per id and holds the error as raised', async () => {
    // Asking twice for the same id must give the same object, otherwise each render would
    // subscribe to a new provider.
    const p = financeGanhoDetalheProvider('gan-x');
    expect(financeGanhoDetalheProvider('gan-x')).toBe(p);
    const unsub = h.store.sub(p, () => undefined);
    await until(() => h.store.get(p).status === 'error', 'erro');
    expect(isAxiosError(h.store.get(p).error)).toBe(true);
    unsub();
  });

  it('refresh drops the earnings shown, loads again and reports a failure as the state', async () => {
    const seen: string[] = [];
    // Records each state along with whether a value was present, so that "loading" and
    // "loading+valor" can be told apart.
    const unsub = h.store.sub(financeEarningsAtom, () => {
      const s = h.store.get(financeEarningsAtom);
      seen.push(`${s.status}${s.value ? '+valor' : ''}`);
    });
    await until(() => h.store.get(financeEarningsAtom).status === 'data', 'ganhos');
    // Planted after the first load has finished, so that it is the refresh that meets the 503.
    await h.fault({ route: ROUTE.ganhos, kind: 'status', status: 503 });
    // Empties the array in place, because the subscriber holds a reference to this same array.
    seen.length = 0;
    // The promise resolves even though the request fails; the controller swallows the rejection,
    // and the failure shows in the atom instead.
    await expect(h.store.get(financeEarningsControllerProvider).refresh()).resolves.toBeUndefined();
    await until(() => h.store.get(financeEarningsAtom).status === 'error', 'erro');
    // Plain "loading" without "+valor" proves that the old earnings were dropped before the new
    // request was answered.
    expect(seen[0]).toBe('loading');
    expect(h.store.get(financeEarningsAtom).value).toBeUndefined();
    expect(errorMessage(h.store.get(financeEarningsAtom).error)).toBe('Falha simulada 503');

    // The planted fault covered one answer, so this second refresh reaches the normal data and
    // recovers from the error state.
    await h.store.get(financeEarningsControllerProvider).refresh();
    await until(() => h.store.get(financeEarningsAtom).status === 'data', 'ganhos de novo');
    unsub();
  });
});

describe('receivables', () => {
  it('lists one receivable a month, newest first, in each status', async () => {
    const list = await financeRecebiveis(dio());
    // Index 3 is the first "pago" entry, which is why the next step reads its detail to find a
    // credit date and the matching history line.
    expect(list.map((r) => r.status)).toEqual(['pendente', 'liberado', 'atrasado', 'pago', 'pago', 'pago']);
    const paid = await financeRecebivel(dio(), list[3]!.id);
    expect(paid.historico.map((i) => i.descricao)).toContain('Crédito em conta');
    expect(paid.dataCredito).not.toBeNull();
  });

  // The list may come under "data" or bare. A null or absent "data" means no receivables and is
  // not an error.
  it.each([
    { caso: 'under "data"', body: { data: [{ id: 'r1' }] }, ids: ['r1'] },
    { caso: '"data" null', body: { data: null }, ids: [] },
    { caso: 'an empty object', body: {}, ids: [] },
    { caso: 'a bare list', body: [{ id: 'r1' }, { id: 'r2' }], ids: ['r1', 'r2'] },
  ])('an answer $caso', async ({ body, ids }) => {
    await answer('recebiveis', body);
    expect((await financeRecebiveis(dio())).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    ['"data" that is an object', { data: {} }],
    ['a receivable whose id is a number', [{ id: 1 }]],
    ['a text', 'ok'],
  ])('an answer of %s fails, and the provider holds the error', async (_, body) => {
    // Quoting the text first turns ok into the JSON string "ok". The reader then meets a string
    // where it needs a list, and does not stop at unparsable text.
    await answer('recebiveis', typeof body === 'string' ? JSON.stringify(body) : body);
    const unsub = h.store.sub(financeRecebiveisProvider, () => undefined);
    await until(() => h.store.get(financeRecebiveisProvider).status === 'error', 'erro');
    // The provider keeps the original TypeError, so the kind of failure can still be told from its
    // state.
    expect(h.store.get(financeRecebiveisProvider).error).toBeInstanceOf(TypeError);
    unsub();
  });

  it('an unknown receivable fails with the 404', async () => {
    // The repository lets the HTTP error through unwrapped, so callers can still read the response
    // status.
    const e = await failureOf(financeRecebivel(dio(), 'rec-1999-01'));
    expect(isAxiosError(e) && e.response?.status).toBe(404);
  });
});
