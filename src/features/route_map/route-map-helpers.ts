import { AppColors } from '@/core/theme';
import type { CanvasPoint, DrawingSurface } from '@/platform/canvas';
import type { MarkerImage } from '@/platform/map';
import { mapPoint, type MapPoint } from './map-point';

const EARTH_DIAMETER_M = 12_742_000;
const RAD = Math.PI / 180;

const SHADOW: CanvasPoint[] = [
  [32, 8],
  [48, 56],
  [32, 44],
  [16, 56],
];
const ARROW: CanvasPoint[] = [
  [32, 6],
  [47, 54],
  [32, 44],
  [17, 54],
];

// Seven 5-bit chunks hold any 32-bit value; a longer run is no value of this format.
const MAX_CHUNKS = 7;

function readChunkedValue(text: string, start: number): [value: number, next: number] {
  let result = 0;
  let factor = 1;
  let index = start;
  let chunk: number;
  do {
    if (index >= text.length) throw new RangeError(`Encoded polyline ends inside a value at ${index}`);
    if (index - start >= MAX_CHUNKS) throw new RangeError(`Encoded polyline value too long at ${start}`);
    chunk = text.charCodeAt(index) - 63;
    if (chunk < 0 || chunk > 63)
      throw new RangeError(`Encoded polyline has an invalid character at ${index}`);
    index++;
    result += (chunk & 0x1f) * factor;
    factor *= 32;
  } while (chunk >= 0x20);
  // Lowest bit set: a negative value, stored as the complement of the value shifted left by one.
  const value = result % 2 === 1 ? -Math.floor(result / 2) - 1 : Math.floor(result / 2);
  return [value, index];
}

/**
 * Encoded polyline (precision 5) to points. A text cut inside a value, a character outside "?".."~" or a
 * value longer than 32 bits throws a RangeError.
 */
function decodePolyline(text: string): MapPoint[] {
  const points: MapPoint[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  while (index < text.length) {
    let delta: number;
    [delta, index] = readChunkedValue(text, index);
    lat += delta;
    [delta, index] = readChunkedValue(text, index);
    lng += delta;
    points.push(mapPoint(lat / 1e5, lng / 1e5));
  }
  return points;
}

function stripHtml(text: string): string {
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Great-circle distance in metres. */
function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLng = (lng2 - lng1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The vehicle's arrow, pointing north, as a 64 × 64 PNG. */
async function createVehicleIcon(surface: DrawingSurface): Promise<MarkerImage> {
  const png = await surface.renderPng(64, 64, [
    { kind: 'fill', path: SHADOW, color: AppColors.black, opacity: 0.2 },
    { kind: 'fill', path: ARROW, color: AppColors.primary },
    { kind: 'stroke', path: ARROW, color: AppColors.white, width: 2.5 },
  ]);
  return { png, width: 64, height: 64, pixelRatio: 1 };
}

export const RouteMapHelpers = { decodePolyline, stripHtml, distanceBetween, createVehicleIcon };
