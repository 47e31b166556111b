/**
 * The map view port. A screen renders `<MapView>` (MapView.tsx), which creates one `MapInstance` through
 * the `MapSurface` held by `mapSurfaceProvider` and hands its markers, line and camera to it:
 * on the phone the native map plugin, in the browser and in tests our own SVG map (no tiles), which
 * exposes what it draws as data attributes.
 */
import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '../runtime';
import type { MapPoint } from './point';

export { mapPoint, samePoint, type MapPoint } from './point';

/** A PNG image for a marker; `pixelRatio` maps image pixels to screen pixels. */
export interface MarkerImage {
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

export type MarkerIcon =
  /** The platform's default pin, tinted by a hue in degrees (0 red, 120 green, 240 blue). */
  | { readonly kind: 'defaultPin'; readonly hue: number }
  | { readonly kind: 'image'; readonly image: MarkerImage };

export interface MapMarker {
  readonly id: string;
  readonly position: MapPoint;
  readonly icon: MarkerIcon;
  /** Degrees clockwise. */
  readonly rotation?: number;
  /** Lies flat on the map and turns with it. */
  readonly flat?: boolean;
  /** Fraction of the image; the default is the bottom centre (0.5, 1). */
  readonly anchor?: { readonly x: number; readonly y: number };
  readonly zIndex?: number;
  readonly alpha?: number;
  readonly visible?: boolean;
  readonly draggable?: boolean;
  readonly consumeTapEvents?: boolean;
  readonly infoWindow?: { readonly title?: string; readonly snippet?: string };
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly MapPoint[];
  /** #RRGGBB */
  readonly color: string;
  readonly width: number;
  readonly geodesic: boolean;
  readonly jointType: 'mitered' | 'round' | 'bevel';
  readonly startCap: 'butt' | 'round' | 'square';
  readonly endCap: 'butt' | 'round' | 'square';
  readonly consumeTapEvents: boolean;
  readonly zIndex: number;
}

export interface CameraPosition {
  readonly target: MapPoint;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  readonly tilt: number;
}

export interface MapSettings {
  readonly compassEnabled: boolean;
  readonly zoomControlsEnabled: boolean;
  readonly mapToolbarEnabled: boolean;
  /** The platform's own location dot. */
  readonly myLocationEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly mapType: 'normal';
}

export const defaultMapSettings: MapSettings = {
  compassEnabled: true,
  zoomControlsEnabled: false,
  mapToolbarEnabled: false,
  myLocationEnabled: false,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  rotateGesturesEnabled: true,
  tiltGesturesEnabled: true,
  mapType: 'normal',
};

/** What a screen may do with a created map. */
export interface MapController {
  animateCamera(camera: CameraPosition): Promise<void>;
  /** Moves the camera so that every point is in view, `padding` pixels from the edges. */
  fitBounds(points: readonly MapPoint[], padding?: number): Promise<void>;
  /** The camera as last set (by code or by hand). */
  readonly camera: CameraPosition;
}

export interface MapInstance extends MapController {
  /** Replaces every marker. */
  setMarkers(markers: readonly MapMarker[]): Promise<void>;
  /** Replaces every line. */
  setPolylines(lines: readonly MapPolyline[]): Promise<void>;
  destroy(): Promise<void>;
}

export interface MapCreateOptions {
  readonly initialCamera: CameraPosition;
  readonly settings: MapSettings;
}

export interface MapSurface {
  create(element: HTMLElement, options: MapCreateOptions): Promise<MapInstance>;
}

function lazySurface(load: () => Promise<MapSurface>): MapSurface {
  let surface: Promise<MapSurface> | null = null;
  return {
    async create(element, options) {
      surface ??= load();
      return (await surface).create(element, options);
    },
  };
}

export const mapSurfaceProvider = atomWithLazy<MapSurface>(() =>
  isNativePlatform()
    ? lazySurface(() => import('./native').then((m) => m.createNativeMapSurface()))
    : lazySurface(() => import('./web').then((m) => m.createSvgMapSurface())),
);

export { markerImageDataUrl } from './marker-image';
