/*
 * Runs the directions service through the app's store and shared HTTP client against a fake
 * backend on a real port. One backend serves the whole file and is reset before each test, which
 * then gets a new store with a fresh access token. The tests look at both ends: the parameters the
 * backend recorded and the result the service made of its answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '@/core/state';
import { storeWithFakes } from '@/test/fakes';
import { startFakeBackend, type FakeBackend } from '../../../tools/fake-backend/server';
import { tokensOf } from '../../../tools/fake-backend/tokens';
import { mapPoint } from './map-point';
import { coordinateText, routeMapDirectionsServiceProvider } from './route-map-directions-service';
import { RouteMapHelpers } from './route-map-helpers';
import { addFaults, resetBackend } from '@/test/backend';

/**
 * The backend lives for the whole file, the store for one test; both are assigned in the hooks
 * below.
 */
let backend: FakeBackend;
let store: AppStore;

beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Reset comes before the token is issued and clears what an earlier test left, so `received`
  // lists just the requests of the current one.
  await resetBackend(backend.url);
  const { accessToken } = tokensOf(backend.ctx).issue({ userId: 'u-1' });
  store = storeWithFakes(backend.apiUrl, { access_token: accessToken }).store;
});

const received = async () =>
  (await (await fetch(`${backend.url}/__test/maps/requests`)).json()) as Array<Record<string, string>>;

const stops = [mapPoint(-22.91, -47.06), mapPoint(-22.92, -47.05), mapPoint(-22.93, -47.07)];

describe('directions over the shared client', () => {
  it('draws the whole route and reads the way to the first stop', async () => {
    const r = await store.get(routeMapDirectionsServiceProvider).fetchDirections(stops, -22.9, -47.065);
    expect(await received()).toEqual([
      {
        origin: '-22.9,-47.065',
        destination: '-22.93,-47.07',
        waypoints: 'optimize:false|-22.91,-47.06|-22.92,-47.05',
        language: 'pt-BR',
      },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys((await received())[0]!)).toEqual(['origin', 'destination', 'waypoints', 'language']);
    expect(r).not.toBeNull();
    expect(r!.points[0]).toEqual(mapPoint(-22.9, -47.065));
    expect(r!.points.at(-1)).toEqual(mapPoint(-22.93, -47.07));
    // The line covers all stops, whereas the steps checked next belong to the first leg.
    for (const s of stops) expect(r!.points).toContainEqual(s);
    expect(r!.steps.map((s) => [s.instruction, s.maneuver])).toEqual([
      ['Siga para o sul', undefined],
      ['Vire à esquerda Destino à frente', 'turn-left'],
    ]);
    const end = r!.steps.at(-1)!.endLocation;
    // The last step ends within a metre of the first stop, not at the destination at -22.93.
    expect(RouteMapHelpers.distanceBetween(end.latitude, end.longitude, -22.91, -47.06)).toBeLessThan(1);
    const legM = r!.steps.reduce((m, s) => m + s.distanceMeters, 0);
    // The text must agree with the sum of the step lengths, in kilometres with a decimal comma:
    // 1200 m would read "1,2 km".
    expect(r!.distanceText).toBe(`${(legM / 1000).toFixed(1).replace('.', ',')} km`);
    expect(r!.eta).toMatch(/^\d{2}:\d{2}$/);
  });

  it('from the first stop itself the first leg is empty', async () => {
    // The origin equals the first stop, so the leg to it has no length, yet a text must still come
    // back.
    const r = await store.get(routeMapDirectionsServiceProvider).fetchDirections(stops, -22.91, -47.06);
    expect(r?.distanceText).toBe('0 m');
  });

  it('200 students, many at the same house, go out as the next 23 waypoints and are drawn', async () => {
    // Neighbouring houses differ in both coordinates, so no two in a row merge. The 200 students
    // spread over houses 0 to 60.
    const house = (i: number) => mapPoint(-22.9 - i / 1000, -47.06 + (i % 2) / 1000);
    const students = Array.from({ length: 200 }, (_, i) => house(Math.floor((i * 61) / 200)));
    const r = await store.get(routeMapDirectionsServiceProvider).fetchDirections(students, -22.89, -47.06);
    expect(r).not.toBeNull();
    const [sent] = await received();
    // The first part is "optimize:false", which is no point.
    expect(sent!.waypoints!.split('|').slice(1)).toHaveLength(23);
    expect(sent!.destination).toBe(
      `${coordinateText(house(23).latitude)},${coordinateText(house(23).longitude)}`,
    );
    // House 23 lies at -22.9 - 0.023 = -22.923 and, being odd, at -47.06 + 0.001 = -47.059.
    const end = r!.points.at(-1)!;
    expect(RouteMapHelpers.distanceBetween(end.latitude, end.longitude, -22.923, -47.059)).toBeLessThan(1);
  });

  it('a refused request gives no result', async () => {
    // HTTP status 200 with a refusal in the body: the client sees a success, so the service has to
    // detect it from the body's own status.
    await addFaults(backend.url, {
      route: 'GET /api/maps/directions',
      kind: 'status',
      status: 200,
      body: { status: 'ZERO_RESULTS', routes: [], error_message: 'Falha simulada' },
    });
    await expect(
      store.get(routeMapDirectionsServiceProvider).fetchDirections(stops, 0, 0),
    ).resolves.toBeNull();
    expect(console.debug).toHaveBeenCalledWith(
      '[RouteMap] Directions API falhou: status=ZERO_RESULTS, errorMessage=Falha simulada',
    );
  });
});
