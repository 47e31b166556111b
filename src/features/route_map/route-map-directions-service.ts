/*
 * Asks for a driving route through a list of stops and turns the answer into the result the map
 * state uses. The stops are first reduced to what one request carries, then written as query
 * parameters; the untyped body that comes back goes through small readers that return a value of
 * the expected type or throw. Errors from the call and from the reading meet in one catch in
 * fetchDirections, which logs them, so callers handle a result or null.
 */
import { provider } from '@/core/state';
import { errorText, log } from '@/core/utils/log';
import { dioProvider } from '@/shared/providers/http';
import { mapPoint, samePoint, type MapPoint } from './map-point';
import { RouteMapHelpers } from './route-map-helpers';
import type { DirectionsResult, RouteStep } from './route-map-state';
import { isPlainObject } from '@/core/utils/plain-object';

/** The part of the shared HTTP client this service uses. */
export interface DirectionsHttpClient {
  get(url: string, config: { params: Record<string, string> }): Promise<{ data: unknown }>;
}

/** Shortest round-trip form, always with a fractional part (-23 as "-23.0"). */
export function coordinateText(n: number): string {
  // The pattern matches plain integers; 47.5 or an exponent form stays as JavaScript writes it.
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

const pair = (p: MapPoint) => `${coordinateText(p.latitude)},${coordinateText(p.longitude)}`;

/** Besides the origin and the destination, the directions service takes at most this many points. */
export const MAX_WAYPOINTS = 23;

/**
 * The stops one request carries: consecutive stops at the same point as one, and only as many as the
 * service takes; the later ones are asked for when the next stops have been served.
 */
export function requestStops(stops: readonly MapPoint[]): MapPoint[] {
  const out: MapPoint[] = [];
  for (const p of stops) {
    // Compared with the last kept point alone: A, A, B, A gives A, B, A, since a later return is a
    // stop of its own.
    if (samePoint(out[out.length - 1], p)) continue;
    // One above MAX_WAYPOINTS because the last kept stop goes out as the destination: 23 + 1 = 24.
    if (out.length === MAX_WAYPOINTS + 1) break;
    out.push(p);
  }
  return out;
}

/** Query parameters, in the order they are sent. */
export function directionsParams(all: readonly MapPoint[], originLat: number, originLng: number) {
  const stops = requestStops(all);
  const last = stops[stops.length - 1];
  // No stops, no destination: null tells the caller to send nothing.
  if (!last) return null;
  const params: Record<string, string> = {
    origin: `${coordinateText(originLat)},${coordinateText(originLng)}`,
    destination: pair(last),
  };
  // optimize:false keeps the stops in the given order. A single stop is already the destination,
  // so the key is left out.
  if (stops.length >= 2) params.waypoints = `optimize:false|${stops.slice(0, -1).map(pair).join('|')}`;
  // Set after the optional waypoints, because string keys keep insertion order and that is the
  // order sent.
  params.language = 'pt-BR';
  return params;
}

type Json = Record<string, unknown>;

/**
 * The return type never lets the readers use this as a conditional branch without widening their
 * own type.
 */
function wrongType(path: string, expected: string): never {
  throw new TypeError(`${path}: expected ${expected}`);
}

function obj(v: unknown, path: string): Json {
  return isPlainObject(v) ? v : wrongType(path, 'an object');
}

/**
 * In the opt readers null and undefined both mean absent; a value of another type still throws.
 */
function optObj(v: unknown, path: string): Json | undefined {
  return v == null ? undefined : obj(v, path);
}

function optList(v: unknown, path: string): unknown[] | undefined {
  if (v == null) return undefined;
  return Array.isArray(v) ? v : wrongType(path, 'a list');
}

function optText(v: unknown, path: string): string | undefined {
  if (v == null) return undefined;
  return typeof v === 'string' ? v : wrongType(path, 'a text');
}

function text(v: unknown, path: string): string {
  return typeof v === 'string' ? v : wrongType(path, 'a text');
}

function optNum(v: unknown, path: string): number | undefined {
  if (v == null) return undefined;
  return typeof v === 'number' ? v : wrongType(path, 'a number');
}

function num(v: unknown, path: string): number {
  return typeof v === 'number' ? v : wrongType(path, 'a number');
}

/**
 * Local time of the device; the hours start again at midnight, so 23:59 plus two minutes reads
 * 00:01.
 */
function hhmm(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/**
 * The end point is required; the other fields may be absent and fall back to an empty instruction
 * or 0 metres. One malformed step throws and so discards the whole answer. The index just labels
 * the error.
 */
function readStep(v: unknown, i: number): RouteStep {
  const step = obj(v, `steps[${i}]`);
  const end = obj(step.end_location, `steps[${i}].end_location`);
  const maneuver = optText(step.maneuver, `steps[${i}].maneuver`);
  return {
    instruction: RouteMapHelpers.stripHtml(
      optText(step.html_instructions, `steps[${i}].html_instructions`) ?? '',
    ),
    ...(maneuver !== undefined ? { maneuver } : {}),
    endLocation: mapPoint(num(end.lat, 'end_location.lat'), num(end.lng, 'end_location.lng')),
    distanceMeters: optNum(optObj(step.distance, `steps[${i}].distance`)?.value, 'distance.value') ?? 0,
  };
}

/** Reads a directions answer; null for an answer that reports no route. Throws on a malformed one. */
export function parseDirections(body: unknown, nowMs: number): DirectionsResult | null {
  const data = obj(body, 'body');
  // Routes are read under status OK alone, so a refusal with odd routes is logged with its status
  // and not as a type error.
  const routes = data.status === 'OK' ? optList(data.routes, 'routes') : undefined;
  if (!routes || routes.length === 0) {
    log(
      'RouteMap',
      `Directions API falhou: status=${String(data.status ?? null)}, errorMessage=${String(data.error_message ?? null)}`,
    );
    return null;
  }
  const route = obj(routes[0], 'routes[0]');
  const points = RouteMapHelpers.decodePolyline(
    text(obj(route.overview_polyline, 'overview_polyline').points, 'overview_polyline.points'),
  );
  const legs = optList(route.legs, 'legs');
  if (!legs || legs.length === 0) return { points, steps: [] };
  // The first leg runs from the origin to the next stop, so distance, arrival and steps concern
  // that stop.
  const leg = obj(legs[0], 'legs[0]');
  const distanceText = optText(optObj(leg.distance, 'legs[0].distance')?.text, 'legs[0].distance.text');
  // Whole seconds; a missing duration counts as 0 and makes the arrival the current time.
  const seconds = Math.trunc(optNum(optObj(leg.duration, 'legs[0].duration')?.value, 'duration.value') ?? 0);
  const steps = (optList(leg.steps, 'legs[0].steps') ?? []).map(readStep);
  return {
    points,
    steps,
    ...(distanceText !== undefined ? { distanceText } : {}),
    eta: hhmm(nowMs + seconds * 1000),
  };
}

export class RouteMapDirectionsService {
  /**
   * A function, called inside the try of each fetch: the client is looked up per request, and a
   * failing lookup also ends as null.
   */
  constructor(private readonly client: () => DirectionsHttpClient) {}

  /** The route through the stops in order from the origin; null on any failure. */
  async fetchDirections(
    stops: readonly MapPoint[],
    originLat: number,
    originLng: number,
  ): Promise<DirectionsResult | null> {
    const params = directionsParams(stops, originLat, originLng);
    if (!params) return null;
    try {
      const res = await this.client().get('/maps/directions', { params });
      // Parsed inside the try, so a TypeError from the readers or a RangeError from the polyline
      // decoder becomes null too.
      return parseDirections(res.data, Date.now());
    } catch (e) {
      log('RouteMap', `Erro ao buscar polyline: ${errorText(e)}`);
      return null;
    }
  }
}

export const routeMapDirectionsServiceProvider = provider(
  ({ store }) =>
    new RouteMapDirectionsService(() => store.get(dioProvider) as unknown as DirectionsHttpClient),
  'routeMapDirectionsServiceProvider',
);
