/*
 * Simulates a directions service by geometry alone: the query's points are parsed, each
 * neighbouring pair becomes an L-shaped leg timed at one constant speed, and the legs' corners are
 * joined into one encoded polyline. Queries are recorded per context before the handler runs, so
 * refused ones are listed too. Refusals are sent as a `status` in an ordinary 200 body, so a
 * caller has to read that field.
 */
import type { FastifyRequest } from 'fastify';
import type { BackendContext, BackendModule } from '../context';
import { requireAuth } from '../tokens';

/**
 * GET /api/maps/directions in the directions answer format, built from the requested points: each
 * stretch between two points drives along the latitude first and then turns towards the point, so every
 * leg has two steps and one manoeuvre; more than 23 waypoints are refused. GET /__test/maps/requests lists
 * the queries received.
 */

interface LatLng {
  lat: number;
  lng: number;
}

interface MapsState {
  requests: Array<Record<string, string>>;
}

const states = new WeakMap<BackendContext, MapsState>();

function mapsState(ctx: BackendContext): MapsState {
  let s = states.get(ctx);
  if (!s) {
    s = { requests: [] };
    states.set(ctx, s);
  }
  return s;
}

/**
 * 30 km/h in metres per second, about 8.33: a 1000 m stretch takes 120 s and reads "2 min".
 */
const SPEED_MS = 30 / 3.6;
/** Points besides the origin and the destination that one request may hold. */
const MAX_WAYPOINTS = 23;

/**
 * Returns null instead of throwing, so the handler can answer INVALID_REQUEST. Missing text,
 * anything besides two plain decimals, and values beyond 90 or 180 degrees all give null.
 */
function parsePoint(text: string | undefined): LatLng | null {
  if (!text) return null;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/**
 * Moves the sign into the lowest bit, then emits five bits at a time, lowest first, with 0x20
 * marking that more follow. For 100, n is 200: the low bits 8 give "g", the remaining 6 gives "E".
 * For -1, n is 1, giving "@".
 */
function encodeValue(v: number): string {
  let n = v < 0 ? ~(v << 1) : v << 1;
  let out = '';
  while (n >= 0x20) {
    out += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
    n >>= 5;
  }
  return out + String.fromCharCode(n + 63);
}

export function encodePolyline(points: readonly LatLng[]): string {
  let lat = 0;
  let lng = 0;
  let out = '';
  for (const p of points) {
    // Rounded before the difference is taken, so rounding errors don't add up along the line. The
    // first point is relative to 0,0.
    const la = Math.round(p.lat * 1e5);
    const ln = Math.round(p.lng * 1e5);
    out += encodeValue(la - lat) + encodeValue(ln - lng);
    lat = la;
    lng = ln;
  }
  return out;
}

/**
 * Haversine distance; the leading factor is the Earth's diameter in metres, so one degree of
 * latitude comes to about 111,195 m.
 */
function metres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 12_742_000 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

function distanceText(m: number): string {
  return m >= 1000 ? `${(m / 1000).toFixed(1).replace('.', ',')} km` : `${Math.round(m)} m`;
}

/**
 * Never below one minute: 20 s also reads "1 min".
 */
function durationText(s: number): string {
  return `${Math.max(1, Math.round(s / 60))} min`;
}

const measure = (m: number) => ({
  distance: { text: distanceText(m), value: Math.round(m) },
  duration: { text: durationText(m / SPEED_MS), value: Math.round(m / SPEED_MS) },
});

/**
 * The leg's length is the sum of both stretches, not the straight line. Points sharing a latitude
 * or longitude still give two steps, one of them 0 m long. `path` is for the polyline and is
 * removed before sending.
 */
function leg(from: LatLng, to: LatLng) {
  const corner = { lat: to.lat, lng: from.lng };
  const first = metres(from, corner);
  const second = metres(corner, to);
  const northward = to.lat >= from.lat;
  const eastward = to.lng >= from.lng;
  // Heading north, east is to the right; heading south, to the left.
  const turn = northward === eastward ? 'turn-right' : 'turn-left';
  const steps = [
    {
      html_instructions: `Siga para o <b>${northward ? 'norte' : 'sul'}</b>`,
      start_location: from,
      end_location: corner,
      ...measure(first),
    },
    {
      html_instructions: `Vire à <b>${turn === 'turn-right' ? 'direita' : 'esquerda'}</b><div>Destino à frente</div>`,
      maneuver: turn,
      start_location: corner,
      end_location: to,
      ...measure(second),
    },
  ];
  return {
    ...measure(first + second),
    start_location: from,
    end_location: to,
    steps,
    path: [from, corner, to],
  };
}

export const maps: BackendModule = (ctx) => {
  const { api, root, onReset } = ctx;
  // Dropping the entry is enough, since `mapsState` makes a new one on the next use; for that
  // reason nothing here holds on to the state object.
  onReset.push(() => states.delete(ctx));

  const record = async (req: FastifyRequest) => {
    const q = req.query as Record<string, string | undefined>;
    mapsState(ctx).requests.push(
      Object.fromEntries(Object.entries(q).filter((e): e is [string, string] => !!e[1])),
    );
  };

  api.get('/maps/directions', { preHandler: [requireAuth, record] }, async (req) => {
    const q = req.query as Record<string, string | undefined>;
    const origin = parsePoint(q.origin);
    const destination = parsePoint(q.destination);
    // An "optimize:" item is skipped and does not count as a waypoint; the points stay in the
    // order sent.
    const via = (q.waypoints ?? '')
      .split('|')
      .filter((w) => w !== '' && !w.startsWith('optimize:'))
      .map(parsePoint);
    // Checked before the points themselves, so 24 waypoints with a bad one among them still report
    // the limit.
    if (via.length > MAX_WAYPOINTS) {
      return {
        status: 'MAX_WAYPOINTS_EXCEEDED',
        routes: [],
        error_message: `Too many waypoints in the request (${via.length}). The maximum allowed is ${MAX_WAYPOINTS}.`,
      };
    }
    if (!origin || !destination || via.some((p) => p === null)) {
      return {
        status: 'INVALID_REQUEST',
        routes: [],
        error_message: 'Invalid request. Missing or bad points.',
      };
    }
    const points = [origin, ...(via as LatLng[]), destination];
    // `points[i]` is the point before `to`, because the slice shifts the index by one.
    const legs = points.slice(1).map((to, i) => leg(points[i] as LatLng, to));
    // Each later leg starts where the previous one ended, so its first point is dropped: two legs
    // give five points, not six.
    const path = legs.flatMap((l, i) => (i === 0 ? l.path : l.path.slice(1)));
    return {
      status: 'OK',
      geocoded_waypoints: points.map(() => ({ geocoder_status: 'OK' })),
      routes: [
        {
          summary: 'Rota simulada',
          overview_polyline: { points: encodePolyline(path) },
          legs: legs.map(({ path: _path, ...rest }) => rest),
          warnings: [],
          waypoint_order: via.map((_, i) => i),
        },
      ],
    };
  });

  root.get('/__test/maps/requests', async () => mapsState(ctx).requests);
};
