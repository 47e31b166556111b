/** A point on the map, in degrees. Always built with `mapPoint`. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitude limited to [-90, 90]; longitude wrapped into [-180, 180). */
export function mapPoint(latitude: number, longitude: number): MapPoint {
  const lat = Math.max(-90, Math.min(90, latitude));
  let lng = longitude;
  if (lng < -180 || lng >= 180) {
    const m = (lng + 180) % 360;
    lng = (m < 0 ? m + 360 : m) - 180;
  }
  return Object.freeze({ latitude: lat, longitude: lng });
}

export function samePoint(a: MapPoint | undefined, b: MapPoint | undefined): boolean {
  if (!a || !b) return a === b;
  return a.latitude === b.latitude && a.longitude === b.longitude;
}
