/*
 * Runs the real tracking service against a local fake backend and checks both sides: what the
 * server recorded, and what the app stored or flagged. Each test gets a new harness, starts
 * tracking with the stored access token, then provokes a change through the backend's test routes,
 * an injected fault or the fake connectivity and location. Since sockets, renewals and uploads
 * finish in their own time, the tests poll for a state before asserting on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeKeepAwake } from '@/platform/keep-awake/fake';
import { keepAwakePortProvider } from '@/platform/keep-awake';
import { createFakeLocation, type FakeLocation } from '@/platform/location/fake';
import { locationPortProvider } from '@/platform/location';
import { dioProvider } from '@/shared/providers/http';
import { sessionExpiredProvider } from '@/shared/providers/session';
import { trackingState } from '../../../tools/fake-backend/modules/tracking';
import { tokensOf } from '../../../tools/fake-backend/tokens';
import { routeExecutionControllerProvider } from '../execution/route-execution-controller';
import { startHarness, type Harness } from '@/test/harness';
import { until } from '@/test/waits';
import { OFFLINE_GPS_KEY } from './gps-offline-cache';
import type { GpsTrackingService } from './gps-tracking-service';
import { gpsTrackingServiceProvider } from './providers';
import { CAPTIVE_PORTAL_PAGE } from '@/test/fixtures/answers';
import type { Fault } from '@/test/backend';

const REFRESH = 'POST /api/auth/refresh';

/**
 * Plain fetch, not the app's client, so steering the backend neither passes through the client's
 * interceptors nor sets off a token renewal of its own.
 */
const post = (h: Harness, path: string, body: unknown = {}) =>
  fetch(`${h.backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('GPS tracking against the fake backend', () => {
  let h: Harness;
  let location: FakeLocation;
  let service: GpsTrackingService;
  const server = () => trackingState(h.backend.ctx);
  // Counts accepted connections since the backend started, including closed ones: the first start
  // gives 1 and each successful reconnection adds 1.
  const accepted = () => server().connections.filter((c) => c.accepted);

  beforeEach(async () => {
    h = await startHarness();
    location = createFakeLocation();
    h.store.set(locationPortProvider, location);
    h.store.set(keepAwakePortProvider, createFakeKeepAwake());
    // Read only after the fakes are in the store, because the provider takes its ports while
    // building the service.
    service = h.store.get(gpsTrackingServiceProvider);
  });
  afterEach(async () => {
    // Tracking stops while the harness is still up, so the service is not left reconnecting after
    // the close.
    service.stop();
    await h.close();
  });

  async function startTracking() {
    const token = h.secure.values.get('access_token')!;
    await service.start(token, 'exec-teste-1', 'mot-1', 'vei-1');
    // start resolving is not taken as proof of a connection. Without this wait, a test could drop
    // sockets before there is one to drop.
    await until(() => service.isConnected, 'socket ligado');
  }

  it('joins the company on every connection and sends each fix over the socket', async () => {
    await startTracking();
    await until(() => server().joins.length === 1, 'join');
    expect(server().joins[0]!.payload).toEqual({ empresa_id: 'emp-1' });

    location.emit({ latitude: -22.91, longitude: -47.06 });
    await until(() => server().uploads.length === 1, 'fix');
    const [upload] = server().uploads;
    expect(upload).toMatchObject({
      via: 'socket',
      fix: { latitude: -22.91, empresa_id: 'emp-1', execucao_id: 'exec-teste-1' },
    });
    // Pins the size of the socket payload, which toMatchObject leaves open: an added or lost field
    // fails here.
    expect(Object.keys((upload as { fix: object }).fix)).toHaveLength(11);

    await post(h, '/__test/tracking/drop-sockets');
    // A second join shows that the company is joined again after a reconnection, not just at
    // start. Waits that span a reconnection get 15 seconds to leave room for the retry delay.
    await until(() => server().joins.length === 2, 'join after the reconnection', 15_000);
  }, 20_000);

  it('renews the token after a reconnection and presents the new one on the next', async () => {
    await startTracking();
    const first = h.secure.values.get('access_token');
    await post(h, '/__test/tracking/drop-sockets');
    await until(() => h.secure.values.get('access_token') !== first, 'renewed token', 15_000);
    const renewed = h.secure.values.get('access_token');
    expect(tokensOf(h.backend.ctx).refreshCount).toBe(1);

    await until(() => service.isConnected, 'reconnected');
    await post(h, '/__test/tracking/drop-sockets');
    await until(() => accepted().length === 3, 'third connection', 15_000);
    // The renewal follows the reconnection, so the second connection still carries the old token.
    // Only the third, opened after the renewed token was stored, presents the new one.
    expect(accepted().map((c) => c.token)).toEqual([first, first, renewed]);
    expect(h.store.get(sessionExpiredProvider)).toBe(false);
  }, 30_000);

  it('stores both tokens of every renewal, so the next renewal is accepted', async () => {
    await startTracking();
    const seen = [h.secure.values.get('refresh_token')];
    // Two rounds are needed: the second renewal has to use the refresh token that the first one
    // stored.
    for (const round of [1, 2]) {
      await post(h, '/__test/tracking/drop-sockets');
      // The server counts a renewal before the app has stored its answer, hence the second wait on
      // the stored token before the next drop.
      await until(() => tokensOf(h.backend.ctx).refreshCount === round, `renovação ${round}`, 15_000);
      await until(() => h.secure.values.get('refresh_token') !== seen.at(-1), `refresh ${round} guardado`);
      seen.push(h.secure.values.get('refresh_token'));
    }
    // The starting token plus one from each round makes three, and a set of three means that none
    // was repeated.
    expect(new Set(seen).size).toBe(3);
    expect(h.store.get(sessionExpiredProvider)).toBe(false);
  }, 40_000);

  it("renews once when a request's renewal meets the reconnect's renewal under way", async () => {
    await startTracking();
    const dio = h.store.get(dioProvider);
    let refreshing = false;
    // Flags the moment the reconnect's renewal leaves through the shared client, so the test can
    // act while it is still unanswered.
    dio.interceptors.request.use((config) => {
      if (config.url === '/auth/refresh') refreshing = true;
      return config;
    });
    // Holds the refresh answer back for 1.5 seconds, which keeps the first renewal open while the
    // request below runs into its expired token.
    await h.fault({ route: REFRESH, kind: 'delay', delayMs: 1_500 });
    await post(h, '/__test/tracking/drop-sockets');
    await until(() => refreshing, 'renovação do socket enviada', 15_000);
    await post(h, '/__test/auth/expire-tokens');
    const answer = await dio.get('/portal-motorista/rotas-hoje');
    expect(answer.status).toBe(200);
    // The request succeeded although its token had expired, and the server saw one refresh: the
    // request shared the renewal under way and did not send a second.
    expect(tokensOf(h.backend.ctx).refreshCount).toBe(1);
    expect(h.store.get(sessionExpiredProvider)).toBe(false);
  }, 20_000);

  // The last column says whether the session must end. Only 400 and 401 refuse the refresh token;
  // a 500, a body without tokens or a foreign page proves nothing about it, so the driver stays
  // signed in.
  it.each<[string, Omit<Fault, 'route'>, boolean]>([
    ['a refused refresh (401) ends the session', { kind: 'status', status: 401 }, true],
    ['a failed refresh (500) keeps the session', { kind: 'status', status: 500 }, false],
    ['a refused refresh (400) ends the session', { kind: 'status', status: 400 }, true],
    [
      'an answer without an access token changes nothing',
      { kind: 'status', status: 200, body: { ok: true } },
      false,
    ],
    [
      "a captive portal's page keeps the session",
      { kind: 'text', text: CAPTIVE_PORTAL_PAGE, contentType: 'text/plain' },
      false,
    ],
  ])(
    'reconnect renewal: %s',
    async (_name, fault, expired) => {
      await startTracking();
      const token = h.secure.values.get('access_token');
      // Set once tracking runs, so the fault meets the renewal that follows the reconnection.
      await h.fault({ route: REFRESH, ...fault });
      await post(h, '/__test/tracking/drop-sockets');
      await until(() => accepted().length === 2, 'reconnected', 15_000);
      // An expected expiry can be awaited, but its absence cannot, so the other cases allow 300 ms
      // for a wrong expiry to show up.
      if (expired) await until(() => h.store.get(sessionExpiredProvider), 'session expired');
      else await new Promise((r) => setTimeout(r, 300));
      expect(h.store.get(sessionExpiredProvider)).toBe(expired);
      // Holds in every case: even when the session ends, the stored access token is left as it
      // was.
      expect(h.secure.values.get('access_token')).toBe(token);
    },
    20_000,
  );

  it('keeps the session when the renewal fails for want of a network; a missing refresh token ends it', async () => {
    await startTracking();
    // Only the reported connectivity changes. The socket still reaches the local backend, so the
    // reconnection happens and just the renewal fails.
    h.connectivity.emit(['none']);
    await post(h, '/__test/tracking/drop-sockets');
    await until(() => accepted().length === 2, 'reconnected', 15_000);
    await new Promise((r) => setTimeout(r, 200));
    expect(h.store.get(sessionExpiredProvider)).toBe(false);

    h.connectivity.emit(['wifi']);
    // With the network back, the missing token is the only reason left for the renewal to fail,
    // and that one does end the session.
    h.secure.values.delete('refresh_token');
    await post(h, '/__test/tracking/drop-sockets');
    await until(() => h.store.get(sessionExpiredProvider), 'session expired', 15_000);
  }, 30_000);

  it('takes the HTTP path while the socket is down', async () => {
    await startTracking();
    // Unlike drop-sockets, this also refuses new connections, so the service stays disconnected
    // for the rest of the test.
    await post(h, '/__test/tracking/sockets', { accept: false });
    await until(() => !service.isConnected, 'socket down');
    location.emit({ latitude: -22.92, longitude: -47.06 });
    await until(() => server().uploads.length === 1, 'http fix');
    const [upload] = server().uploads;
    expect(upload?.via).toBe('http');
    // The single HTTP fix leaves out the company id, which the socket and batch payloads do carry.
    expect('empresa_id' in (upload as { fix: object }).fix).toBe(false);
  });

  it('without a network caches the fixes and sends them as one batch when it returns', async () => {
    await startTracking();
    await post(h, '/__test/tracking/sockets', { accept: false });
    await until(() => !service.isConnected, 'socket down');
    h.connectivity.emit(['none']);
    // Three distinct latitudes make the order of the cached fixes visible in the batch.
    for (const latitude of [-22.9, -22.901, -22.902]) location.emit({ latitude, longitude: -47.06 });
    // A key not yet written reads as an empty list, so polling can begin before the first fix is
    // cached.
    await until(() => JSON.parse(h.prefs.values.get(OFFLINE_GPS_KEY) ?? '[]').length === 3, 'cached');
    expect(server().uploads).toEqual([]);

    h.connectivity.emit(['wifi']);
    await until(() => server().uploads.length === 1, 'batch');
    const [batch] = server().uploads;
    // Throwing here also narrows the upload to the batch variant, the one whose fixes are read
    // below.
    if (batch?.via !== 'batch') throw new Error(`expected one batch, got ${batch?.via}`);
    expect(batch.fixes.map((f) => [f.latitude, f.empresa_id])).toEqual([
      [-22.9, 'emp-1'],
      [-22.901, 'emp-1'],
      [-22.902, 'emp-1'],
    ]);
    // The server records the batch before the app clears its cache, so the emptying needs a wait
    // of its own.
    await until(() => JSON.parse(h.prefs.values.get(OFFLINE_GPS_KEY) ?? '[]').length === 0, 'cache emptied');
  });

  it('hands "aluno-ausente" to the execution controller and ignores malformed payloads', async () => {
    const json = await h.seedExecution();
    const alunoId = (json.alunos as Array<{ id: string; tipo: string }>).find((a) => a.tipo === 'aluno')!.id;
    const controller = h.store.get(routeExecutionControllerProvider);
    // The controller must hold the execution first, or there would be no student to mark when the
    // event arrives.
    await until(() => controller.state.status === 'data', 'execution loaded');
    await startTracking();

    // A numeric id and a bare array go first and the valid payload last. Once the student turns
    // absent, the single hook call below shows that the two malformed ones had no effect.
    await post(h, '/__test/tracking/aluno-ausente', { alunoId: 42 });
    await post(h, '/__test/tracking/aluno-ausente', [alunoId]);
    await post(h, '/__test/tracking/aluno-ausente', { alunoId });
    const statusOf = () => controller.state.value?.alunos.find((a) => a.id === alunoId)?.status;
    await until(() => statusOf() === 'ausente', 'student absent');
    expect(h.hooks.cancelAutoConfirm.mock.calls).toEqual([[alunoId]]);
  });
});
