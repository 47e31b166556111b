/**
 * The phone's map over the native map plugin. The plugin draws its map under the web view, inside the
 * bounds of a `capacitor-google-map` element. It loads marker images only from packaged files or HTTPS and
 * cannot rotate a marker, so an image icon is shown as the default pin in the app's green.
 */
import type { GoogleMap } from '@capacitor/google-maps';
import { config } from '@/core/config';
import { log } from '@/core/utils/log';
import type { CameraPosition, MapInstance, MapMarker, MapPolyline, MapSurface } from './index';
import { mapPoint } from './point';

type Plugin = typeof import('@capacitor/google-maps');

const IMAGE_FALLBACK_HUE = 160;

/** Fully saturated RGB of a hue; the plugin reads the hue back from it. */
export function hueToRgb(hue: number): { r: number; g: number; b: number; a: number } {
  // Wraps any hue, negative ones included, into [0, 360) and splits the circle into six sectors of
  // 60 degrees. For example, -120 becomes 240, so h is 4.
  const h = (((hue % 360) + 360) % 360) / 60;
  // The strength of the middle channel, rising and falling between 0 and 1 across sectors. Hue 160
  // gives h = 2.67 and x = 0.67, so the result is r 0, g 255, b 170.
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] =
    h < 1
      ? [1, x, 0]
      : h < 2
        ? [x, 1, 0]
        : h < 3
          ? [0, 1, x]
          : h < 4
            ? [0, x, 1]
            : h < 5
              ? [x, 0, 1]
              : [1, 0, x];
  return { r: Math.round(r * 255), g: Math.round(g * 255), b: Math.round(b * 255), a: 1 };
}

/**
 * Builds the plugin's form of a marker; its JSON also serves to detect changes. A hidden marker is
 * sent with opacity 0. Rotation, anchor and consumeTapEvents are left out, so a change in those
 * alone does not replace the marker.
 */
function markerJson(m: MapMarker) {
  const hue = m.icon.kind === 'defaultPin' ? m.icon.hue : IMAGE_FALLBACK_HUE;
  return {
    coordinate: { lat: m.position.latitude, lng: m.position.longitude },
    title: m.infoWindow?.title,
    snippet: m.infoWindow?.snippet,
    isFlat: m.flat ?? false,
    opacity: m.visible === false ? 0 : (m.alpha ?? 1),
    draggable: m.draggable ?? false,
    zIndex: m.zIndex ?? 0,
    tintColor: hueToRgb(hue),
  };
}

function polylineJson(l: MapPolyline) {
  return {
    path: l.points.map((p) => ({ lat: p.latitude, lng: p.longitude })),
    strokeColor: l.color,
    strokeWeight: l.width,
    geodesic: l.geodesic,
    clickable: l.consumeTapEvents,
    zIndex: l.zIndex,
    tag: l.id,
  };
}

class NativeMap implements MapInstance {
  /**
   * Keyed by the caller's marker id. `json` is the form last sent to the plugin, and `pluginId` is
   * what removal needs.
   */
  private readonly markerIds = new Map<string, { pluginId: string; json: string }>();
  private lineIds: string[] = [];
  private cam: CameraPosition;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly plugin: Plugin,
    private readonly map: GoogleMap,
    private readonly element: HTMLElement,
    initial: CameraPosition,
  ) {
    this.cam = initial;
    // Keeps `camera` in step with gestures as well as with moves made by code.
    void map.setOnCameraIdleListener((e) => {
      this.cam = {
        target: mapPoint(e.latitude, e.longitude),
        zoom: e.zoom,
        bearing: e.bearing,
        tilt: e.tilt,
      };
    });
  }

  get camera(): CameraPosition {
    return this.cam;
  }

  /** Plugin calls run one after another so that a replacement never interleaves with the previous one. */
  private serial(work: () => Promise<void>): Promise<void> {
    // The catch sits inside the chain, so one failed call does not block those queued after it. It
    // also means the returned promise resolves even when the work failed; the failure shows only
    // in the log.
    this.queue = this.queue.then(work).catch((e: unknown) => {
      log('MAP', `native map call failed: ${e instanceof Error ? e.message : String(e)}`);
    });
    return this.queue;
  }

  setMarkers(markers: readonly MapMarker[]): Promise<void> {
    return this.serial(async () => {
      const wanted = new Map(markers.map((m) => [m.id, JSON.stringify(markerJson(m))]));
      const stale: string[] = [];
      for (const [id, entry] of this.markerIds) {
        // True for markers that changed and for those no longer wanted, whose lookup gives
        // undefined. If A is unchanged and B has moved, only B is removed and added again, so A
        // stays on the map untouched.
        if (wanted.get(id) !== entry.json) {
          stale.push(entry.pluginId);
          // Deleting during iteration is allowed for a Map, and it makes a changed marker count as
          // missing in the filter below.
          this.markerIds.delete(id);
        }
      }
      if (stale.length > 0) await this.map.removeMarkers(stale);
      const added = markers.filter((m) => !this.markerIds.has(m.id));
      if (added.length === 0) return;
      const ids = await this.map.addMarkers(added.map(markerJson));
      // The returned ids are matched to the markers by position, so `added` must keep the order in
      // which it was sent.
      added.forEach((m, i) => {
        const pluginId = ids[i];
        if (pluginId !== undefined) this.markerIds.set(m.id, { pluginId, json: wanted.get(m.id) ?? '' });
      });
    });
  }

  setPolylines(lines: readonly MapPolyline[]): Promise<void> {
    return this.serial(async () => {
      // Lines are not compared like markers: the old set is removed and the new one added on each
      // call.
      if (this.lineIds.length > 0) await this.map.removePolylines(this.lineIds);
      this.lineIds = lines.length > 0 ? await this.map.addPolylines(lines.map(polylineJson)) : [];
    });
  }

  animateCamera(camera: CameraPosition): Promise<void> {
    // Updated at once, so `camera` already gives the target while the call waits in the queue or
    // the animation runs.
    this.cam = camera;
    return this.serial(() =>
      this.map.setCamera({
        coordinate: { lat: camera.target.latitude, lng: camera.target.longitude },
        zoom: camera.zoom,
        bearing: camera.bearing,
        angle: camera.tilt,
        animate: true,
      }),
    );
  }

  fitBounds(points: readonly { latitude: number; longitude: number }[], padding?: number): Promise<void> {
    // Without points, Math.min and Math.max would give infinite bounds, so the camera stays where
    // it is.
    if (points.length === 0) return Promise.resolve();
    const lats = points.map((p) => p.latitude);
    const lngs = points.map((p) => p.longitude);
    // The box spans the extreme coordinates, and its centre is their midpoint: latitudes -22.9 and
    // -22.7 give -22.8.
    const bounds = new this.plugin.LatLngBounds({
      southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
      northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
      center: {
        lat: (Math.min(...lats) + Math.max(...lats)) / 2,
        lng: (Math.min(...lngs) + Math.max(...lngs)) / 2,
      },
    });
    return this.serial(() => this.map.fitBounds(bounds, padding));
  }

  async destroy(): Promise<void> {
    // Lets calls already queued finish first, so they do not run against a destroyed map. The
    // element goes last because the plugin's map is tied to it.
    await this.queue;
    await this.map.destroy();
    this.element.remove();
  }
}

/**
 * Shared by all surfaces, so that each map gets an id of its own.
 */
let counter = 0;

export function createNativeMapSurface(): MapSurface {
  return {
    async create(host, options) {
      const plugin = await import('@capacitor/google-maps');
      const element = document.createElement('capacitor-google-map');
      // Absolute with inset 0 fills the nearest positioned ancestor, so the host needs a CSS
      // position for the map to stay within its box.
      element.style.cssText = 'display:block;position:absolute;inset:0';
      // Attached before the map is created, because a detached element has no layout bounds for
      // the plugin to use.
      host.append(element);
      const camera = options.initialCamera;
      const map = await plugin.GoogleMap.create({
        id: `map-${++counter}`,
        apiKey: config.mapsApiKey,
        element,
        forceCreate: true,
        config: {
          center: { lat: camera.target.latitude, lng: camera.target.longitude },
          zoom: camera.zoom,
          heading: camera.bearing,
        },
      });
      // A failure here is ignored, since the map still works without the location dot.
      await map.enableCurrentLocation(options.settings.myLocationEnabled).catch(() => undefined);
      return new NativeMap(plugin, map, element, camera);
    },
  };
}
