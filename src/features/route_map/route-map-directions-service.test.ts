/*
 * Checks both halves of the directions service: the query it sends and the answer it reads. The
 * first group turns lists of stops into parameters and compares the text or the number of points;
 * the second builds answers from small templates, changes a field and feeds them to the parser,
 * directly or through a service with a stub client. No request leaves the process, since the
 * client is a plain object with a `get`. The parser is given a fixed local time, so the arrival
 * text can be compared exactly.
 */
import axios from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { mapPoint } from './map-point';
import {
  RouteMapDirectionsService,
  coordinateText,
  directionsParams,
  MAX_WAYPOINTS,
  parseDirections,
  type DirectionsHttpClient,
} from './route-map-directions-service';

const A = mapPoint(-22.9, -47.06);
const B = mapPoint(-22.91, -47.0625);
const C = mapPoint(-23, -47);
const D = mapPoint(-22.95, -47.1);

/**
 * Axios serialises the parameters as it does for a real call, which also shows their order. The
 * percent-encoding is undone so that the expected text can hold a plain "|". A null from
 * directionsParams passes straight through, which covers the empty list.
 */
function query(stops: ReturnType<typeof mapPoint>[], lat: number, lng: number): string | null {
  const params = directionsParams(stops, lat, lng);
  return params && decodeURIComponent(axios.getUri({ url: '/maps/directions', params }));
}

describe('directions request', () => {
  it.each([
    ['no stop', [], null],
    [
      'one stop: no waypoints, the stop is the destination',
      [A],
      '/maps/directions?origin=-22.8,-47.0&destination=-22.9,-47.06&language=pt-BR',
    ],
    [
      'two stops',
      [A, B],
      '/maps/directions?origin=-22.8,-47.0&destination=-22.91,-47.0625' +
        '&waypoints=optimize:false|-22.9,-47.06&language=pt-BR',
    ],
    [
      'many stops, in driving order',
      [A, B, C, D],
      '/maps/directions?origin=-22.8,-47.0&destination=-22.95,-47.1' +
        '&waypoints=optimize:false|-22.9,-47.06|-22.91,-47.0625|-23.0,-47.0&language=pt-BR',
    ],
  ])('%s', (_, stops, expected) => {
    // The origin longitude is the integer -47 and has to come out as -47.0, as do both coordinates
    // of C in the last row.
    expect(query(stops, -22.8, -47)).toBe(expected);
  });

  /** Distinct points of a street: the i-th house. */
  const house = (i: number) => mapPoint(-22.9 - i / 10_000, -47.06);
  // Uses the service's own coordinateText, so the tables below check which points are sent and not
  // how numbers are written; that has a table of its own.
  const text = (p: ReturnType<typeof mapPoint>) =>
    `${coordinateText(p.latitude)},${coordinateText(p.longitude)}`;
  // Half-open: range(0, 23) is houses 0 to 22, so house(23) is the one right after it.
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => house(from + i));
  // 200 students, one to five at each house (139 of them at a house already named just before).
  const twoHundred = Array.from({ length: 200 }, (_, i) => house(Math.floor((i * 61) / 200)));

  it.each([
    ['22 stops: 23 points', range(0, 22), range(0, 21), house(21), 23],
    ['23 stops: 24 points', range(0, 23), range(0, 22), house(22), 24],
    ['24 stops: 25 points, the most one request takes', range(0, 24), range(0, 23), house(23), 25],
    ['25 stops: the last waits for a later request', range(0, 25), range(0, 23), house(23), 25],
    ['200 students with repeats: the next 23 houses and the 24th', twoHundred, range(0, 23), house(23), 25],
    [
      'students of one house, one after the other, make one point',
      [house(0), house(0), house(1), house(1), house(1), house(2), house(2)],
      [house(0), house(1)],
      house(2),
      4,
    ],
    [
      'a house visited again later stays a point of its own',
      [house(0), house(1), house(0), house(0)],
      [house(0), house(1)],
      house(0),
      4,
    ],
    [
      'repeats do not use up places: 24 houses named twice each fit in one request',
      range(0, 24).flatMap((p) => [p, p]),
      range(0, 23),
      house(23),
      25,
    ],
    ['every student at one house: no waypoints', [house(5), house(5), house(5)], [], house(5), 2],
  ])('%s', (_, stops, waypoints, destination, points) => {
    // The last kept stop becomes the destination and those before it the waypoints. Of 25 houses,
    // 0 to 22 are waypoints, 23 is the destination and 24 is left for later.
    const params = directionsParams(stops, -22.8, -47);
    expect(params?.destination).toBe(text(destination));
    // With a single kept stop the value must be undefined, not a bare "optimize:false|" with
    // nothing behind it.
    expect(params?.waypoints).toBe(
      waypoints.length ? `optimize:false|${waypoints.map(text).join('|')}` : undefined,
    );
    // Splitting at "|" also yields the leading "optimize:false", hence the minus one: 23 waypoints
    // give 24 parts, and 2 + 24 - 1 = 25 with origin and destination. Without waypoints the
    // fallback 1 cancels out and leaves 2.
    const sent = 2 + (params?.waypoints?.split('|').length ?? 1) - 1;
    expect(sent).toBe(points);
    expect(sent).toBeLessThanOrEqual(MAX_WAYPOINTS + 2);
  });

  it.each([
    [-23, '-23.0'],
    [0, '0.0'],
    [-22.123456789012, '-22.123456789012'],
    [0.1 + 0.2, '0.30000000000000004'],
    [47.5, '47.5'],
  ])('%d is written %s', (n, text) => {
    // Only whole numbers get ".0" added; fractions keep all their digits, so 0.1 + 0.2 is not
    // rounded to 0.3.
    expect(coordinateText(n)).toBe(text);
  });

  it('sends nothing for an empty list', async () => {
    // The untouched spy is the real proof here, because a request that failed would resolve to
    // null as well.
    const get = vi.fn();
    const service = new RouteMapDirectionsService(() => ({ get }));
    await expect(service.fetchDirections([], 0, 0)).resolves.toBeNull();
    expect(get).not.toHaveBeenCalled();
  });
});

/**
 * Built from local parts because the arrival text is made with local getters, so the expected
 * texts hold whatever zone the machine runs in. Months count from 0: 2 is March.
 */
const NOW = new Date(2024, 2, 5, 7, 58, 30).getTime();

/**
 * Overrides are spread last, so a test can replace a field or blank it with undefined.
 */
const step = (over: Record<string, unknown> = {}) => ({
  html_instructions: 'Vire à <b>direita</b> na <b>Rua A</b>',
  maneuver: 'turn-right',
  end_location: { lat: -22.9, lng: -47.06 },
  distance: { text: '120 m', value: 120 },
  ...over,
});
/**
 * The 125.9 s are cut to 125: 07:58:30 plus 2 min 5 s is 08:00:35, shown as 08:00.
 */
const leg = (over: Record<string, unknown> = {}) => ({
  distance: { text: '1,2 km', value: 1200 },
  duration: { text: '2 min', value: 125.9 },
  steps: [step()],
  ...over,
});
/**
 * `route` overrides fields of the single route, `top` those of the body around it.
 */
const answer = (route: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
  status: 'OK',
  routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' }, legs: [leg()], ...route }],
  ...top,
});

describe('directions answer', () => {
  it('reads the line, the first leg and its steps', () => {
    // The second leg has another distance, so a sum or a mix-up of legs would show. Text, steps
    // and arrival belong to the first leg, the points to the whole line.
    const r = parseDirections(answer({ legs: [leg(), leg({ distance: { text: '9 km' } })] }), NOW);
    expect(r).toEqual({
      points: [mapPoint(38.5, -120.2), mapPoint(40.7, -120.95)],
      steps: [
        {
          instruction: 'Vire à direita na Rua A',
          maneuver: 'turn-right',
          endLocation: mapPoint(-22.9, -47.06),
          distanceMeters: 120,
        },
      ],
      distanceText: '1,2 km',
      eta: '08:00',
    });
  });

  it.each([
    ['no legs', answer({ legs: undefined }), { steps: [], distanceText: undefined, eta: undefined }],
    ['empty legs', answer({ legs: [] }), { steps: [], distanceText: undefined, eta: undefined }],
    [
      'a leg without duration arrives now',
      answer({ legs: [leg({ duration: undefined })] }),
      { eta: '07:58' },
    ],
    ['a leg without distance', answer({ legs: [leg({ distance: null })] }), { distanceText: undefined }],
    ['a leg without steps', answer({ legs: [leg({ steps: undefined })] }), { steps: [] }],
    [
      'a bare step',
      answer({ legs: [leg({ steps: [{ end_location: { lat: 1, lng: 2 } }] })] }),
      { steps: [{ instruction: '', endLocation: mapPoint(1, 2), distanceMeters: 0 }] },
    ],
  ])('%s', (_, body, expected) => {
    const r = parseDirections(body, NOW);
    expect(r).not.toBeNull();
    // Compares just the listed fields, and an expected undefined counts too: without legs there is
    // no arrival time, while a leg without duration gives the current minute.
    for (const [k, v] of Object.entries(expected)) expect(r?.[k as keyof typeof r]).toEqual(v);
  });

  // A status other than OK, or a route list that is absent or empty, takes the refusal path, which
  // returns null. Wrong types and undecodable lines behind an OK status throw in the parser and
  // are caught in fetchDirections.
  const bad: Array<[string, unknown]> = [
    ['a text body', 'OK'],
    ['a list body', [answer()]],
    ['an empty body', ''],
    ['a status other than OK', answer({}, { status: 'ZERO_RESULTS', error_message: 'sem rota' })],
    ['no status', answer({}, { status: undefined })],
    ['no routes', { status: 'OK' }],
    ['empty routes', { status: 'OK', routes: [] }],
    ['routes not a list', { status: 'OK', routes: { 0: {} } }],
    ['a route that is no object', { status: 'OK', routes: ['x'] }],
    ['no overview line', answer({ overview_polyline: undefined })],
    ['a line that is no text', answer({ overview_polyline: { points: 12 } })],
    ['a line cut inside a value', answer({ overview_polyline: { points: '_p~iF~ps|U_ulL' } })],
    ['a line with a character outside the set', answer({ overview_polyline: { points: '!!' } })],
    ['legs not a list', answer({ legs: {} })],
    ['a leg that is no object', answer({ legs: [3] })],
    ['a distance text that is a number', answer({ legs: [leg({ distance: { text: 1200 } })] })],
    ['a duration that is text', answer({ legs: [leg({ duration: { value: '125' } })] })],
    ['steps not a list', answer({ legs: [leg({ steps: 'x' })] })],
    ['a step that is no object', answer({ legs: [leg({ steps: [null] })] })],
    ['a step without its end', answer({ legs: [leg({ steps: [step({ end_location: undefined })] })] })],
    [
      'an end latitude that is text',
      answer({ legs: [leg({ steps: [step({ end_location: { lat: '1', lng: 2 } })] })] }),
    ],
    ['an instruction that is no text', answer({ legs: [leg({ steps: [step({ html_instructions: 5 })] })] })],
    ['a manoeuvre that is no text', answer({ legs: [leg({ steps: [step({ maneuver: true })] })] })],
    [
      'a step distance that is text',
      answer({ legs: [leg({ steps: [step({ distance: { value: '9' } })] })] }),
    ],
  ];

  it.each(bad)('%s gives no result and never throws', async (_, body) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const client: DirectionsHttpClient = { get: async () => ({ data: body }) };
    await expect(new RouteMapDirectionsService(() => client).fetchDirections([A], 0, 0)).resolves.toBeNull();
    // One line per failure: either the refusal is logged or the caught error, and no body may go
    // through both.
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0]?.[0]).toMatch(/^\[RouteMap\] (Directions API falhou|Erro ao buscar polyline)/);
  });

  it.each([
    [
      { status: 'OVER_QUERY_LIMIT', routes: [], error_message: 'cota' },
      'status=OVER_QUERY_LIMIT, errorMessage=cota',
    ],
    // The status is read first: a refusal is logged as such whatever "routes" holds.
    [{ status: 'REQUEST_DENIED', routes: 'negado' }, 'status=REQUEST_DENIED, errorMessage=null'],
    [{ routes: [] }, 'status=null, errorMessage=null'],
  ])('logs the status and the error message of a refused request %#', async (body, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await new RouteMapDirectionsService(() => ({ get: async () => ({ data: body }) })).fetchDirections(
      [A],
      0,
      0,
    );
    // Comparing the whole call list also rules out a second line. An absent status or message is
    // written as null, not undefined.
    expect(debug.mock.calls).toEqual([[`[RouteMap] Directions API falhou: ${line}`]]);
  });

  it('a transport failure gives no result', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The rejection surfaces at the awaited `get`, so it ends in the same catch as a malformed
    // body.
    const client: DirectionsHttpClient = { get: () => Promise.reject(new Error('Network Error')) };
    await expect(new RouteMapDirectionsService(() => client).fetchDirections([A], 0, 0)).resolves.toBeNull();
    expect(debug).toHaveBeenCalledWith('[RouteMap] Erro ao buscar polyline: Error: Network Error');
  });
});
