/*
 * Tests the permission ladder as a table and the tracking service on fake location, keep-awake,
 * connectivity and preferences. No socket is connected, so each accepted fix can be followed as an
 * HTTP post in `posts` or as an entry in the offline cache. Timers are fake throughout the service
 * tests: advancing by 0 ms lets pending promise work finish, and larger steps reach the retry
 * delay and the post deadline exactly. `start` and `emit` drive the service, and the fakes'
 * counters show what it opened, closed or asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ProximityFix } from '../proximity/proximity-service';
import { createFakeConnectivity } from '@/platform/connectivity/fake';
import { createFakeKeepAwake, type FakeKeepAwake } from '@/platform/keep-awake/fake';
import { createFakeLocation, type FakeLocation } from '@/platform/location/fake';
import type { DevicePosition } from '@/platform/location';
import { createFakePreferences, type FakePreferences } from '@/platform/preferences/fake';
import { createFakeSecureStorage } from '@/platform/secure-storage/fake';
import { OFFLINE_GPS_KEY } from './gps-offline-cache';
import { checkGpsPermissions, GpsPermissionResult, gpsPermissionIndex } from './gps-permission';
import { GpsTrackingService, SINGLE_FIX_PATH, type GpsTrackingDeps } from './gps-tracking-service';

describe('checkGpsPermissions', () => {
  // In order: the name, changes to the fake device, whether background access is required, the
  // expected outcome, and how many prompts of each kind were shown.
  type Case = [
    string,
    Partial<FakeLocation>,
    boolean,
    GpsPermissionResult,
    { plain: number; background: number },
  ];
  const none = { plain: 0, background: 0 };
  it.each<Case>([
    ['service off', { serviceEnabled: false }, true, GpsPermissionResult.serviceDisabled, none],
    [
      'denied for ever',
      { permission: 'deniedForever' },
      true,
      GpsPermissionResult.permissionDeniedForever,
      none,
    ],
    [
      'denied, asked, denied',
      { permission: 'denied', requestAnswer: 'denied' },
      true,
      GpsPermissionResult.permissionDenied,
      { plain: 1, background: 0 },
    ],
    [
      'denied, asked, denied for ever',
      { permission: 'denied', requestAnswer: 'deniedForever' },
      false,
      GpsPermissionResult.permissionDeniedForever,
      { plain: 1, background: 0 },
    ],
    [
      'denied, asked, while in use, no background needed',
      { permission: 'denied', requestAnswer: 'whileInUse' },
      false,
      GpsPermissionResult.granted,
      { plain: 1, background: 0 },
    ],
    [
      'always, no background needed',
      { permission: 'always' },
      false,
      GpsPermissionResult.grantedAlways,
      none,
    ],
    ['always', { permission: 'always' }, true, GpsPermissionResult.grantedAlways, none],
    [
      'while in use, background granted',
      { permission: 'whileInUse', backgroundAnswer: true },
      true,
      GpsPermissionResult.grantedAlways,
      { plain: 0, background: 1 },
    ],
    [
      'while in use, background refused',
      { permission: 'whileInUse', backgroundAnswer: false },
      true,
      GpsPermissionResult.granted,
      { plain: 0, background: 1 },
    ],
    ['the platform fails', { failWith: new Error('boom') }, true, GpsPermissionResult.permissionDenied, none],
  ])('%s', async (_name, setup, requireBackground, expected, requests) => {
    // The case's fields overwrite the fake's defaults, so a row names just what matters to it.
    const location = Object.assign(createFakeLocation(), setup);
    expect(await checkGpsPermissions(requireBackground, location)).toBe(expected);
    // The prompt counts matter as much as the outcome: a granted or permanently denied permission
    // must not cause another plain prompt.
    expect(location.requests).toEqual(requests);
  });

  it('keeps the declared order and the text form', () => {
    // Pins the numeric order from 0 to 4, which callers use for comparison.
    expect(Object.values(GpsPermissionResult).map(gpsPermissionIndex)).toEqual([0, 1, 2, 3, 4]);
    expect(`${GpsPermissionResult.grantedAlways}`).toBe('GpsPermissionResult.grantedAlways');
  });
});

describe('GpsTrackingService (no socket: every fix goes by HTTP)', () => {
  let location: FakeLocation;
  let keepAwake: FakeKeepAwake;
  let prefs: FakePreferences;
  let posts: Array<{ url: string; data: unknown }>;
  // Read at each post, so a test can cut the network halfway through.
  let httpOk: boolean;
  let proximity: {
    onPositionUpdate: Mock<(fix: ProximityFix) => void>;
    stop: Mock<() => void>;
    notifyGpsIndisponivel: Mock<() => void>;
  };
  let service: GpsTrackingService;

  // Builds a service on the current fakes; `over` replaces single dependencies, such as a hanging
  // HTTP client or a null company id.
  function make(over: Partial<GpsTrackingDeps> = {}) {
    return new GpsTrackingService({
      http: {
        post: async (url, data) => {
          // Recorded before the failure check, so a failed attempt is in `posts` as well.
          posts.push({ url, data });
          if (!httpOk) throw new Error('Sem conexão com a internet');
          return { data: { success: true } };
        },
      },
      rootUrl: 'http://127.0.0.1:1',
      secureStorage: createFakeSecureStorage(),
      empresaId: 'emp-1',
      proximity,
      onSessionExpired: () => undefined,
      location,
      keepAwake,
      connectivity: createFakeConnectivity(['wifi']),
      preferences: prefs,
      ...over,
    });
  }

  beforeEach(() => {
    // Installed before the service is made, so its retry and deadline timers are all fake ones.
    vi.useFakeTimers();
    location = createFakeLocation();
    keepAwake = createFakeKeepAwake();
    prefs = createFakePreferences();
    posts = [];
    httpOk = true;
    proximity = {
      onPositionUpdate: vi.fn<(fix: ProximityFix) => void>(),
      stop: vi.fn<() => void>(),
      notifyGpsIndisponivel: vi.fn<() => void>(),
    };
    service = make();
  });
  afterEach(() => {
    // Runs after tests that have already stopped the service too; a repeated stop is allowed.
    service.stop();
    service.disposeStreams();
    vi.useRealTimers();
  });

  // An empty token: no socket is made.
  const start = () => service.start('', 'exec-1', 'mot-1', 'vei-1');
  const emit = (p: Partial<DevicePosition>) => location.emit({ latitude: -22.9, longitude: -47.06, ...p });

  it('starts with a granted permission: stream, keep-awake, result granted even for "always"', async () => {
    // The service answers `granted` for a start that worked and does not pass on the ladder's
    // `grantedAlways`.
    expect(await start()).toBe(GpsPermissionResult.granted);
    expect(service.isTracking).toBe(true);
    expect(location.active).toHaveLength(1);
    expect(location.active[0]!.settings.foregroundNotification.title).toBe('Rota em andamento');
    expect(keepAwake.awake).toBe(true);
  });

  it('a refused permission starts nothing', async () => {
    location.permission = 'deniedForever';
    expect(await start()).toBe(GpsPermissionResult.permissionDeniedForever);
    expect(service.isTracking).toBe(false);
    expect(location.watches).toHaveLength(0);
    expect(keepAwake.awake).toBe(false);
  });

  // Both filters compare with `>`, so the limits themselves pass: 50.0 m is accepted and 50.1 m is
  // not.
  it.each([
    ['accuracy 50.0 m passes', { accuracy: 50.0 }, true],
    ['accuracy 50.1 m is dropped', { accuracy: 50.1 }, false],
    ['speed 33.3 m/s passes', { speed: 33.3 }, true],
    ['speed 33.4 m/s is dropped', { speed: 33.4 }, false],
  ])('%s, and the raw stream sees it either way', async (_name, p, accepted) => {
    const raw: DevicePosition[] = [];
    // Listens before the start, as the stream does not replay earlier values.
    service.positionStream.listen((x) => raw.push(x));
    await start();
    emit(p);
    await vi.advanceTimersByTimeAsync(0);
    expect(raw).toHaveLength(1);
    expect(proximity.onPositionUpdate).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(posts.filter((x) => x.url === SINGLE_FIX_PATH)).toHaveLength(accepted ? 1 : 0);
  });

  it('posts one fix without "empresa_id" and caches it when the post fails', async () => {
    await start();
    emit({ latitude: -22.91, longitude: -47.07, speed: 8, heading: 45, accuracy: 4, altitude: 650 });
    await vi.advanceTimersByTimeAsync(0);
    const body = posts[0]!.data as Record<string, unknown>;
    // The timestamp pattern allows three or six fraction digits and no zone suffix.
    expect(body).toEqual({
      latitude: -22.91,
      longitude: -47.07,
      velocidade: 8,
      direcao: 45,
      precisao: 4,
      altitude: 650,
      execucao_id: 'exec-1',
      motorista_id: 'mot-1',
      veiculo_id: 'vei-1',
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/),
    });
    // toEqual ignores keys whose value is undefined, so the absence of the key needs a check of
    // its own.
    expect('empresa_id' in body).toBe(false);

    httpOk = false;
    emit({ latitude: -22.92, longitude: -47.07 });
    await vi.advanceTimersByTimeAsync(0);
    // The array and its entries are encoded separately, hence the second parse below.
    const cached = JSON.parse(prefs.values.get(OFFLINE_GPS_KEY) ?? '[]') as string[];
    expect(cached).toHaveLength(1);
    // The cached form does carry the company id, unlike the single post; without it, a later flush
    // would drop the entry as unreadable.
    expect(JSON.parse(cached[0]!)).toMatchObject({ latitude: -22.92, empresa_id: 'emp-1' });
  });

  it('a post that hangs for 10 s counts as failed', async () => {
    // The post never settles, so the 10 s deadline is what turns it into a failure.
    service = make({ http: { post: () => new Promise(() => undefined) } });
    await start();
    emit({});
    // One millisecond short of the deadline nothing is cached; the next millisecond completes the
    // 10,000 and the fix is stored.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(prefs.values.get(OFFLINE_GPS_KEY)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(JSON.parse(prefs.values.get(OFFLINE_GPS_KEY) ?? '[]')).toHaveLength(1);
  });

  it('a successful single post flushes the cache', async () => {
    await start();
    // Filled after the start, because the start flushes too. The order of the URLs then shows that
    // the batch followed the single post.
    prefs.values.set(
      OFFLINE_GPS_KEY,
      JSON.stringify([JSON.stringify({ latitude: 1, longitude: 2, empresa_id: 'emp-1' })]),
    );
    emit({});
    await vi.advanceTimersByTimeAsync(0);
    expect(posts.map((p) => p.url)).toEqual([SINGLE_FIX_PATH, '/tracking/atualizar-localizacao-lote']);
  });

  it('without a company id positions are ignored entirely', async () => {
    // The company check comes before the raw stream, so even listeners of unfiltered positions
    // hear nothing.
    service = make({ empresaId: null });
    const raw: DevicePosition[] = [];
    service.positionStream.listen((x) => raw.push(x));
    await start();
    emit({});
    await vi.advanceTimersByTimeAsync(0);
    expect(raw).toEqual([]);
    expect(proximity.onPositionUpdate).not.toHaveBeenCalled();
    expect(posts).toEqual([]);
  });

  it('resubscribes 5 s after each of two errors, then reports GPS unavailable; a fix resets the count', async () => {
    await start();
    // First error: the count becomes 1 and a new watch is due in 5,000 ms, not at 4,999.
    location.fail('serviceDisabled');
    await vi.advanceTimersByTimeAsync(4_999);
    expect(location.watches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(location.watches).toHaveLength(2);
    // Two watches were opened but one is active, as the old one is cancelled before its
    // replacement.
    expect(location.active).toHaveLength(1);

    location.fail('permissionDenied');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(location.watches).toHaveLength(3);

    // Third error in a row: the count reaches 3, so no timer is set, the watch count stays at 3
    // and the proximity side is told.
    location.fail();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(location.watches).toHaveLength(3);
    expect(proximity.notifyGpsIndisponivel).toHaveBeenCalledTimes(1);
    // A fourth error reports again, without a retry.
    location.fail();
    expect(proximity.notifyGpsIndisponivel).toHaveBeenCalledTimes(2);

    // The last watch was left open, so a fix still arrives and sets the count to 0. The next error
    // counts as the first and opens a fourth watch.
    emit({});
    location.fail();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(location.watches).toHaveLength(4);
  });

  it('stop ends everything at once and leaves no timer behind', async () => {
    await start();
    // Leaves a retry timer pending, so that stop has one to clear.
    location.fail();
    service.stop();
    expect(service.isTracking).toBe(false);
    expect(location.active).toHaveLength(0);
    expect(proximity.stop).toHaveBeenCalledTimes(1);
    expect(keepAwake.awake).toBe(false);
    expect(service.liveResources).toEqual({
      socket: false,
      watch: false,
      retryTimer: false,
      cacheSubscription: false,
    });
    // Covers timers outside `liveResources` too.
    expect(vi.getTimerCount()).toBe(0);
    emit({});
    expect(proximity.onPositionUpdate).not.toHaveBeenCalled();
  });

  it('stop on an idle service does no harm; a keep-awake failure is only logged', async () => {
    // Set before the idle stop, so both releasing and taking the wake lock meet the failure.
    keepAwake.failWith = new Error('no wake lock');
    service.stop();
    expect(await start()).toBe(GpsPermissionResult.granted);
    service.stop();
    // Gives the rejected release time to settle; if it were not caught, the runner would report an
    // unhandled rejection.
    await vi.advanceTimersByTimeAsync(0);
  });

  it('overlapping starts share one start; a start while tracking stops first', async () => {
    // Both calls come in the same turn, so the second finds the first one's promise and just one
    // watch is opened.
    const [a, b] = await Promise.all([start(), start()]);
    expect([a, b]).toEqual([GpsPermissionResult.granted, GpsPermissionResult.granted]);
    expect(location.watches).toHaveLength(1);
    // The shared start is over, so this one runs anew: it stops the old tracking, which explains
    // the single proximity stop, and opens a second watch.
    await start();
    expect(location.watches).toHaveLength(2);
    expect(location.active).toHaveLength(1);
    expect(proximity.stop).toHaveBeenCalledTimes(1);
  });

  it('a stop while the permission is being asked wins over that start', async () => {
    location.permission = 'denied';
    location.requestAnswer = 'whileInUse';
    const pending = start();
    // The start has run up to its first await and noted the generation. Stop raises the number, so
    // the start finds a mismatch once the permission is granted and opens nothing.
    service.stop();
    await pending;
    expect(service.isTracking).toBe(false);
    expect(location.watches).toHaveLength(0);
  });
});
