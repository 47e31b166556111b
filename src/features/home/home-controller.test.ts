/*
 * Runs the home commands and the home query against a test backend and checks what reaches the
 * server, the store and the log. Each test gets a new harness whose GPS and proximity services are
 * spies and whose console.debug lines are collected. Data flows from a subscription on the home
 * state, which starts the load, to the list of states that watch collects; commands go through the
 * controller of the same store and show up as further hits on a route and as a newer state.
 * Answers scripted with h.fault must be in place before the request they are meant for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '@/core/errors/app-exception';
import type { AsyncValue } from '@/core/state';
import {
  proximityBootstrapProvider,
  type ProximityBootstrap,
  GpsPermissionResult,
  gpsTrackingServiceProvider,
  type GpsTrackingService,
} from '@/route-services';
import { routeServicesLoaderProvider } from '@/route-services/lazy';
import { dioProvider } from '@/shared/providers/http';
import { queryClientOf } from '@/shared/providers/query';
import { homeControllerProvider } from './home-controller';
import { bothOrFirstFailure, faltasHojeProvider, homeKeys, homeStateAtom, type HomeState } from './queries';
import { RoutesRepository, routesRepositoryProvider } from './routes-repository';
import { failureOf, until } from '@/test/waits';
import { homeServer, startHarness, type Harness } from '@/test/harness';
import { ROUTES } from '@/test/backend';

let h: Harness;
let gps: { start: ReturnType<typeof vi.fn> };
let proximity: { start: ReturnType<typeof vi.fn> };
let lines: string[];
/**
 * Counts how often the missing-token case has hidden the token, so that one read gets null and
 * later reads get the stored value.
 */
let gone = 0;

// The harness comes first because the spies are written into its store. They have to be there
// before a test starts a route, since the services are looked up at that moment.
beforeEach(async () => {
  h = await startHarness();
  gps = { start: vi.fn(async () => GpsPermissionResult.granted) };
  proximity = { start: vi.fn(async () => undefined) };
  h.store.set(gpsTrackingServiceProvider, gps as unknown as GpsTrackingService);
  h.store.set(proximityBootstrapProvider, proximity as unknown as ProximityBootstrap);
  lines = [];
  gone = 0;
  // The callback reads the variable lines at call time, so it fills the array made for the current
  // test.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
});
afterEach(async () => {
  await h.close();
});

/** Watches the home data as a screen would, and gives its states in order. */
function watch() {
  // A store subscription reports changes but not the present value, so the first state is pushed
  // by hand. That also keeps seen from being empty, which the non-null assertion in last relies
  // on.
  const seen: Array<AsyncValue<HomeState>> = [];
  const unsub = h.store.sub(homeStateAtom, () => seen.push(h.store.get(homeStateAtom)));
  seen.push(h.store.get(homeStateAtom));
  return { seen, unsub, last: () => seen[seen.length - 1]! };
}

/**
 * An error ends the wait as well as data, so callers check the status themselves. After a refresh
 * it waits for the reload, because the state is loading again even though it still holds the old
 * value.
 */
const settled = (w: ReturnType<typeof watch>) => until(() => w.last().status !== 'loading', 'carga da home');
const controller = () => h.store.get(homeControllerProvider);

describe('bothOrFirstFailure', () => {
  // A failing promise rejects with the plain value, so the table can compare the failure with 'a'
  // or 'b' directly.
  const later = <T>(ms: number, value: T, fail = false) =>
    new Promise<T>((resolve, reject) => setTimeout(() => (fail ? reject(value) : resolve(value)), ms));

  // Time decides, not argument position: in the second row a rejects at 30 ms and b at 10 ms, so
  // the result is 'b'. In the third, a succeeds at 5 ms and the rejection at 20 ms is still
  // reported.
  it.each([
    ['the first fails first', [10, true], [30, true], 'a'],
    ['the second fails first', [30, true], [10, true], 'b'],
    ['only the slow one fails', [5, false], [20, true], 'b'],
  ] as const)('%s', async (_, [ma, fa], [mb, fb], error) => {
    expect(await failureOf(bothOrFirstFailure(later(ma, 'a', fa), later(mb, 'b', fb)))).toBe(error);
  });

  it('waits for the slow success before failing', async () => {
    let slowDone = false;
    const slow = later(40, 'a').then((v) => {
      slowDone = true;
      return v;
    });
    // The second promise has already rejected when the call is made, while the first needs 40 ms.
    // With plain Promise.all the failure would come back while slowDone was still false.
    const e = await failureOf(bothOrFirstFailure(slow, Promise.reject(new Error('rápido'))));
    expect((e as Error).message).toBe('rápido');
    expect(slowDone).toBe(true);
  });
});

describe('load', () => {
  it('holds today routes and the active execution', async () => {
    // Seeded before watching, because the subscription sends the requests and the first answer
    // must already contain the execution.
    await h.seedExecution('rota-3');
    const w = watch();
    await settled(w);
    const state = w.last();
    expect(state.status).toBe('data');
    expect(state.value!.rotas.map((r) => r.id)).toEqual(['rota-1', 'rota-2', 'rota-3']);
    expect(state.value!.execucaoAtiva!.rota.id).toBe('rota-3');
    expect(lines).toContain('[HOME] Carregando dados da home...');
    expect(lines.some((l) => l.startsWith('[HOME] Rotas: 3, Execução: ExecucaoAtiva(exec-teste-1'))).toBe(
      true,
    );
    // Joining the lines checks the whole log for this text, not just the summary line matched
    // above.
    expect(lines.join('\n')).not.toContain('acao-');
    w.unsub();
  });

  it.each([
    ['an active execution loads the route services', true, 1],
    ['no active execution leaves them unloaded', false, 0],
  ])('%s', async (_, running, loads) => {
    // An empty object is enough as the loaded module, since this test counts calls to load and
    // starts no route.
    const loader = { load: vi.fn(async () => ({}) as never) };
    h.store.set(routeServicesLoaderProvider, loader);
    if (running) await h.seedExecution('rota-3');
    const w = watch();
    await settled(w);
    expect(loader.load).toHaveBeenCalledTimes(loads);
    w.unsub();
  });

  // The route list fails after 250 ms and the execution request without delay, so the first
  // failure to arrive belongs to the second request. The state must hold that error back until the
  // slow request has ended too.
  it('fails with the failure that arrived first, after both requests ended', async () => {
    await h.fault({
      route: ROUTES['rotas-hoje'],
      kind: 'status',
      status: 500,
      body: { message: 'rotas falhou' },
      delayMs: 250,
    });
    await h.fault({
      route: ROUTES['execucao-ativa'],
      kind: 'status',
      status: 500,
      body: { message: 'execução falhou' },
    });
    const w = watch();
    await until(() => h.server().hits['execucao-ativa'] === 1, 'execução pedida');
    // By now the execution failure has had 100 ms to arrive, while the 250 ms answer is still
    // pending. A state that reported the first failure immediately would no longer be loading
    // here.
    await new Promise((r) => setTimeout(r, 100));
    expect(w.last().status).toBe('loading');
    await settled(w);
    expect(w.last().status).toBe('error');
    expect((w.last().error as Error).message).toBe('execução falhou');
    expect(lines).toContain('[HOME] ERRO: ServerException: execução falhou');
    w.unsub();
  });

  it('refresh returns at once and keeps the previous data until the new load', async () => {
    const w = watch();
    await settled(w);
    const first = w.last().value!;
    // A delayed success with an empty list: the 150 ms keep the reload open long enough to observe
    // the loading state, and the empty list tells new data from old.
    await h.fault({ route: ROUTES['rotas-hoje'], kind: 'status', delayMs: 150, status: 200, body: [] });
    controller().refresh();
    // Read with no await after refresh, so the switch to loading has to happen synchronously and
    // carry the earlier value along.
    expect(w.last()).toMatchObject({ status: 'loading', value: first });
    await settled(w);
    expect(w.last().value!.rotas).toEqual([]);
    w.unsub();
  });

  it('is discarded a tick after nobody watches, and loads again for the next watcher', async () => {
    const w = watch();
    await settled(w);
    w.unsub();
    await new Promise((r) => setTimeout(r, 5));
    // An undefined query state means the cache entry is gone, not merely stale. That is why the
    // next watcher begins at loading and causes the second hit.
    expect(queryClientOf(h.store).getQueryState(homeKeys.rotasHoje())).toBeUndefined();
    const again = watch();
    expect(again.last().status).toBe('loading');
    await settled(again);
    expect(homeServer(h).hits['rotas-hoje']).toBe(2);
    again.unsub();
  });
});

describe('iniciarRota', () => {
  // Loads the home data before the start and notes the hit count, so a caller can tell the reload
  // from the first load. It returns when the command resolves, which is before the reload ends, so
  // callers wait for the new state themselves.
  async function start(rotaId = 'rota-1') {
    const w = watch();
    await settled(w);
    const before = homeServer(h).hits['rotas-hoje'];
    const exec = await controller().iniciarRota(rotaId);
    return { w, exec, before };
  }

  it('starts the execution, then GPS with the token and the ids, then proximity, then reloads', async () => {
    const { w, exec, before } = await start();
    const token = h.secure.values.get('access_token');
    expect(gps.start).toHaveBeenCalledWith(token, exec.execucao.id, 'mot-1', exec.execucao.veiculoId);
    expect(proximity.start).toHaveBeenCalledWith(exec);
    // Vitest numbers calls across all mocks, which makes the order numbers of two different spies
    // comparable.
    expect(gps.start.mock.invocationCallOrder[0]!).toBeLessThan(proximity.start.mock.invocationCallOrder[0]!);
    expect(lines).toContain(
      `[HOME] GPS tracking iniciado para execução ${exec.execucao.id} (Result: GpsPermissionResult.granted)`,
    );
    // Status data alone could match the state from before the start; the non-null execution shows
    // that the reload has arrived.
    await until(() => w.last().status === 'data' && w.last().value!.execucaoAtiva !== null, 'recarga');
    expect(homeServer(h).hits['rotas-hoje']).toBe(before + 1);
    expect(w.last().value!.execucaoAtiva!.execucao.id).toBe(exec.execucao.id);
    w.unsub();
  });

  // Each row gives a title, a setup step, the expected number of GPS calls and a log check. The
  // setup steps are functions because the spies they change are created in beforeEach, after this
  // table is built.
  it.each([
    [
      'no stored token: GPS is skipped without a line',
      () => {
        // The token is gone by the time the start reads it (the requests themselves carried it).
        const get = h.secure.get.bind(h.secure);
        // The first token read after the start request has reached the server finds gone at 0,
        // gets null and raises it to 1. From then on !gone++ is false and reads go to the real
        // get, so the reload can still send its token.
        vi.spyOn(h.secure, 'get').mockImplementation(async (key) =>
          key === 'access_token' && homeServer(h).hits['iniciar-rota'] === 1 && !gone++ ? null : get(key),
        );
      },
      0,
      (l: string[]) => expect(l.filter((x) => x.includes('GPS'))).toEqual([]),
    ],
    [
      'a refused permission is logged',
      () => gps.start.mockResolvedValue(GpsPermissionResult.permissionDenied),
      1,
      (l: string[]) =>
        expect(l).toContain(
          '[HOME] GPS não iniciado: GpsPermissionResult.permissionDenied (rota ativa no servidor)',
        ),
    ],
    [
      'a failing GPS start is logged',
      () => gps.start.mockRejectedValue(new Error('plugin ausente')),
      1,
      (l: string[]) =>
        expect(l).toContain('[HOME] Erro ao iniciar GPS (não bloqueia navegação): Error: plugin ausente'),
    ],
    [
      'a failing proximity start is logged',
      () => proximity.start.mockRejectedValue(new Error('sem notificações')),
      1,
      (l: string[]) =>
        expect(l).toContain(
          '[HOME] Erro ao iniciar proximidade (não bloqueia navegação): Error: sem notificações',
        ),
    ],
  ])('%s, and the start still succeeds', async (_, arrange, gpsCalls, check) => {
    arrange();
    const { w, exec } = await start();
    expect(exec.rota.id).toBe('rota-1');
    expect(h.server().active).not.toBeNull();
    expect(gps.start).toHaveBeenCalledTimes(gpsCalls);
    // Proximity is started in all rows, so a skipped, refused or failed GPS start must not end the
    // sequence.
    expect(proximity.start).toHaveBeenCalledTimes(1);
    check(lines);
    await until(() => w.last().value?.execucaoAtiva != null, 'recarga');
    w.unsub();
  });

  it('route services that fail to load are logged, and the started route still counts', async () => {
    // The rejection lands in the catch of iniciarRota, which logs it and goes on to the refresh.
    // The backend has already accepted the start, so the command still returns the execution.
    h.store.set(routeServicesLoaderProvider, { load: async () => Promise.reject(new Error('sem rede')) });
    const { w, exec } = await start();
    expect(exec.rota.id).toBe('rota-1');
    expect(gps.start).not.toHaveBeenCalled();
    expect(lines).toContain(
      '[HOME] Erro ao carregar os serviços da rota (não bloqueia navegação): Error: sem rede',
    );
    await until(() => w.last().value?.execucaoAtiva != null, 'recarga');
    w.unsub();
  });

  it('a refusal of the backend fails the start and touches nothing else', async () => {
    // With rota-2 already running, the backend refuses rota-1. The rejection leaves iniciarRota
    // before its try block, so neither the services nor the refresh are reached.
    await h.seedExecution('rota-2');
    const w = watch();
    await settled(w);
    const shown = w.last();
    const hits = homeServer(h).hits['rotas-hoje'];
    const e = await failureOf(controller().iniciarRota('rota-1'));
    expect(e).toBeInstanceOf(ServerException);
    expect(gps.start).not.toHaveBeenCalled();
    expect(proximity.start).not.toHaveBeenCalled();
    // Gives an unwanted reload time to reach the server before the hits are compared. The identity
    // check after it also shows that no newer state was published.
    await new Promise((r) => setTimeout(r, 30));
    expect(homeServer(h).hits['rotas-hoje']).toBe(hits);
    expect(w.last()).toBe(shown);
    w.unsub();
  });
});

describe('renomearRota and gerarVolta', () => {
  it('reload after success', async () => {
    const w = watch();
    await settled(w);
    // The backend starts with three routes, so a list of four proves the return route was added
    // and reloaded. The renamed rota-3 is still expected at index 2 afterwards.
    await controller().gerarVolta('rota-3');
    await until(() => w.last().value?.rotas.length === 4, 'rota de volta na lista');
    await controller().renomearRota('rota-3', 'Tarde Vila Itapura');
    await until(() => w.last().value?.rotas[2]!.nome === 'Tarde Vila Itapura', 'novo nome');
    w.unsub();
  });

  // The commands are wrapped in functions because the harness does not exist yet when the table is
  // built.
  it.each([
    ['renomearRota', 'renomear-rota', () => controller().renomearRota('rota-1', 'Novo')],
    ['gerarVolta', 'gerar-volta', () => controller().gerarVolta('rota-1')],
  ] as const)('a failed %s leaves the state as it was and is not retried', async (_, route, run) => {
    const w = watch();
    await settled(w);
    const shown = w.last();
    await h.fault({ route: ROUTES[route], kind: 'status', status: 500, body: { message: 'Falhou' } });
    expect(((await failureOf(run())) as Error).message).toBe('Falhou');
    // A retry or a reload would need a moment to show, so the single hit and the unchanged state
    // are checked after a short wait.
    await new Promise((r) => setTimeout(r, 30));
    expect(homeServer(h).hits[route]).toBe(1);
    expect(w.last()).toBe(shown);
    w.unsub();
  });
});

describe('faltasHojeProvider', () => {
  it('loads when watched and again for a new repository', async () => {
    const seen: string[] = [];
    const unsub = h.store.sub(faltasHojeProvider, () => {
      const v = h.store.get(faltasHojeProvider);
      seen.push(v.status === 'data' ? `data:${v.value.total}` : v.status);
    });
    h.store.get(faltasHojeProvider);
    await until(() => seen.includes('data:2'), 'faltas');
    // Set before the repository is replaced, because the replacement itself triggers the reload.
    // The total of 1 then differs from the 2 of the first load.
    await h.fault({
      route: ROUTES['faltas-hoje'],
      kind: 'status',
      status: 200,
      body: { total: 1, alunos: [] },
    });
    h.store.set(routesRepositoryProvider, new RoutesRepository(h.store.get(dioProvider)));
    await until(() => seen.includes('data:1'), 'faltas de novo');
    unsub();
  });
});
