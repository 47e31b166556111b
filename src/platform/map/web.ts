/**
 * Our own map for the browser build and tests: an SVG without tiles that draws the markers and the lines
 * over a plain grid and keeps the camera. What it shows is readable from data attributes:
 * the root `[data-testid="svg-map"]` has data-camera-lat/-lng/-zoom/-bearing/-tilt; each marker is
 * `[data-marker-id]` with data-lat, data-lng, data-rotation, data-flat, data-icon, data-hue, data-title,
 * data-snippet; each line is `[data-polyline-id]` with data-color, data-width, data-point-count, data-points.
 */
import { AppColors, NamedColors } from '@/core/theme';
import type {
  CameraPosition,
  MapCreateOptions,
  MapInstance,
  MapMarker,
  MapPolyline,
  MapSettings,
  MapSurface,
} from './index';
import { markerImageDataUrl } from './marker-image';
import { mapPoint, type MapPoint } from './point';

/**
 * SVG elements have to be created in this namespace; document.createElement would give unknown
 * HTML elements that draw nothing.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * Width in pixels of the whole world at zoom 0. It doubles with each zoom level, so at zoom 2 the
 * world is 1024 pixels wide.
 */
const TILE = 256;
/**
 * The latitude at which the Mercator world becomes a square. Towards the poles the projected y
 * grows without limit, so latitudes are clamped to this value first.
 */
const MAX_LAT = 85.05112878;
/**
 * Width and height of the box that PIN_PATH is drawn in. Its tip is at (13.5, 43), the bottom
 * middle, which is where the default anchor of a marker points. Change the path and these sizes
 * together.
 */
const PIN_W = 27;
const PIN_H = 43;
const PIN_PATH = 'M13.5 0C6 0 0 6 0 13.4 0 23.5 13.5 43 13.5 43S27 23.5 27 13.4C27 6 21 0 13.5 0Z';

/**
 * World pixels count from the 180° west meridian: at zoom 0, longitude -180 gives 0, longitude 0
 * gives 128 and longitude 180 gives 256.
 */
function worldX(lng: number, zoom: number): number {
  return ((lng + 180) / 360) * TILE * 2 ** zoom;
}

/**
 * World y grows southwards like screen y, so north has the smaller value. The equator gives 128 at
 * zoom 0.
 */
function worldY(lat: number, zoom: number): number {
  const phi = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180;
  const y = 0.5 - Math.log((1 + Math.sin(phi)) / (1 - Math.sin(phi))) / (4 * Math.PI);
  return y * TILE * 2 ** zoom;
}

/**
 * Inverse of worldY for the same zoom: y 128 at zoom 0 makes n zero and so gives latitude 0. Both
 * functions must change together, or dragging and fitting would shift the camera.
 */
function latOfWorldY(y: number, zoom: number): number {
  const n = Math.PI - (2 * Math.PI * y) / (TILE * 2 ** zoom);
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI;
}

function lngOfWorldX(x: number, zoom: number): number {
  return (x / (TILE * 2 ** zoom)) * 360 - 180;
}

function svg<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string | number> = {}) {
  const el = document.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  return el;
}

/**
 * Rounds to hundredths of a pixel, so 12.3456 becomes "12.35". Marker keys use it too, which lets
 * a movement too small to change the rounded text keep the drawn element.
 */
const fmt = (n: number) => String(Math.round(n * 100) / 100);

/**
 * Numbers image objects in the order they are first seen, so a marker key can hold a short number
 * in place of the PNG bytes. The map is weak and doesn't keep an unused image in memory.
 */
const imageIds = new WeakMap<object, number>();
let nextImageId = 1;

/** What a marker is drawn from, but its position on screen; an image counts by identity. */
function markerKey(m: MapMarker): string {
  let icon: string;
  if (m.icon.kind === 'defaultPin') icon = `pin ${m.icon.hue}`;
  else {
    const img = m.icon.image;
    let id = imageIds.get(img);
    if (id === undefined) imageIds.set(img, (id = nextImageId++));
    icon = `image ${id}`;
  }
  // Whatever markerElement reads from the marker must be part of this list, or a change to it
  // would leave the old element on screen. Missing values become null in JSON and keep their
  // place, so two different fields can't be mistaken for one another.
  return JSON.stringify([
    m.position.latitude,
    m.position.longitude,
    m.rotation,
    m.flat,
    m.zIndex,
    m.alpha,
    m.anchor,
    m.consumeTapEvents,
    m.infoWindow?.title,
    m.infoWindow?.snippet,
    icon,
  ]);
}

/**
 * Keeps the camera, markers and lines as state and draws them from scratch or from reused elements
 * in render. The setters, gestures, info window and resize observer change state or size and then
 * call render, which projects the coordinates around the camera target. Markers are compared with
 * what was drawn before, while lines are rebuilt each time. After destroy, render does nothing.
 */
class SvgMap implements MapInstance {
  private readonly root: HTMLDivElement;
  private readonly svgEl: SVGSVGElement;
  private readonly grid: SVGRectElement;
  private readonly linesLayer: SVGGElement;
  private readonly markersLayer: SVGGElement;
  private readonly compass: HTMLButtonElement;
  private readonly info: HTMLDivElement;
  private markers: readonly MapMarker[] = [];
  /** Each drawn marker's element and what it was drawn from, so an unchanged marker is kept as it is. */
  private drawnMarkers = new Map<string, { key: string; el: SVGGElement }>();
  private lines: readonly MapPolyline[] = [];
  /**
   * Holds the marker's id and not the object, so the window stays open when setMarkers brings a
   * new object with the same id.
   */
  private openInfo: string | null = null;
  /**
   * Replaced as a whole and not edited in place, so a camera object passed in by a caller is left
   * as it was.
   */
  private cam: CameraPosition;
  private readonly settings: MapSettings;
  private readonly resize: ResizeObserver | null;
  private destroyed = false;

  /**
   * Builds the layers first, attaches the root to the host so that it can be measured, and draws
   * last, because render needs the layers, the compass and the info window to exist.
   */
  constructor(
    private readonly host: HTMLElement,
    options: MapCreateOptions,
  ) {
    this.cam = options.initialCamera;
    this.settings = options.settings;
    this.root = document.createElement('div');
    this.root.dataset.testid = 'svg-map';
    this.root.style.cssText =
      `position:absolute;inset:0;overflow:hidden;background:${NamedColors.mapBackground};touch-action:none;` +
      'user-select:none';
    this.svgEl = svg('svg', { width: '100%', height: '100%' });
    this.svgEl.style.display = 'block';
    const defs = svg('defs');
    // A url(#id) reference is looked up in the whole document, so two maps on one page need
    // different pattern ids.
    const pattern = svg('pattern', {
      id: `grid-${Math.random().toString(36).slice(2)}`,
      width: 64,
      height: 64,
    });
    pattern.setAttribute('patternUnits', 'userSpaceOnUse');
    pattern.append(
      svg('path', { d: 'M64 0H0V64', fill: 'none', stroke: NamedColors.mapGrid, 'stroke-width': 1 }),
    );
    defs.append(pattern);
    // The rectangle is far larger than a usual screen, so turning it and shifting it by less than
    // one 64-pixel cell doesn't bare its edges.
    this.grid = svg('rect', { x: -4000, y: -4000, width: 8000, height: 8000, fill: `url(#${pattern.id})` });
    this.linesLayer = svg('g', { 'data-layer': 'lines' });
    this.markersLayer = svg('g', { 'data-layer': 'markers' });
    // SVG paints in document order: the grid lies below the lines, and the lines lie below the
    // markers.
    this.svgEl.append(defs, this.grid, this.linesLayer, this.markersLayer);
    this.info = document.createElement('div');
    this.info.dataset.testid = 'map-info-window';
    this.info.style.cssText =
      `position:absolute;display:none;transform:translate(-50%,-100%);background:${AppColors.white};` +
      'border-radius:8px;padding:6px 10px;box-shadow:0 2px 8px rgba(0,0,0,.2);' +
      `font:var(--font-size-13) var(--font-family);color:${AppColors.textPrimary};` +
      'pointer-events:none;white-space:nowrap';
    this.compass = document.createElement('button');
    this.compass.type = 'button';
    this.compass.setAttribute('aria-label', 'Bússola');
    this.compass.textContent = 'N';
    this.compass.style.cssText =
      'position:absolute;top:50%;right:12px;width:36px;height:36px;border-radius:50%;border:none;' +
      `background:${AppColors.white};box-shadow:0 1px 4px rgba(0,0,0,.25);` +
      `font:600 var(--font-size-13) var(--font-family);color:${AppColors.error};display:none`;
    this.compass.addEventListener('click', () => {
      // Turns the map to north and keeps target, zoom and tilt. The click also bubbles to the
      // root, whose handler closes an open info window.
      void this.animateCamera({ ...this.cam, bearing: 0 });
    });
    this.root.append(this.svgEl, this.info, this.compass);
    this.host.append(this.root);
    this.attachGestures(options.settings);
    // Some DOM environments have no ResizeObserver; there the map is redrawn by its other triggers
    // alone.
    this.resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => this.render()) : null;
    this.resize?.observe(this.root);
    this.render();
  }

  get camera(): CameraPosition {
    return this.cam;
  }

  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    this.markers = markers;
    // Closes the info window when its marker is gone from the new list. Otherwise the window would
    // open by itself if that id came back later.
    if (this.openInfo && !markers.some((m) => m.id === this.openInfo)) this.openInfo = null;
    this.render();
  }

  async setPolylines(lines: readonly MapPolyline[]): Promise<void> {
    this.lines = lines;
    this.render();
  }

  /**
   * The camera jumps to its new place without steps in between, and the drawing is up to date when
   * the promise resolves.
   */
  async animateCamera(camera: CameraPosition): Promise<void> {
    this.cam = camera;
    this.render();
  }

  /**
   * Measures the points' box in world pixels at zoom 0 and picks the zoom at which it fills the
   * free space. A box 128 wide in 512 free pixels gives log2(512 / 128) = 2. The smaller of the
   * two axis results wins so that both fit. With no points the camera stays as it is.
   */
  async fitBounds(points: readonly MapPoint[], padding = 0): Promise<void> {
    if (points.length === 0) return;
    const lats = points.map((p) => p.latitude);
    const lngs = points.map((p) => p.longitude);
    const north = Math.max(...lats);
    const south = Math.min(...lats);
    const east = Math.max(...lngs);
    const west = Math.min(...lngs);
    const { width, height } = this.size();
    const spanX = worldX(east, 0) - worldX(west, 0);
    const spanY = worldY(south, 0) - worldY(north, 0);
    // A single point has no span and would divide by zero, so it gets the highest zoom, 21. Free
    // space is taken as at least 1 pixel, which keeps the logarithm finite when the padding
    // exceeds the size or the element has no layout.
    const fit = (avail: number, span: number) => (span > 0 ? Math.log2(Math.max(1, avail) / span) : 21);
    const zoom = Math.max(0, Math.min(21, fit(width - 2 * padding, spanX), fit(height - 2 * padding, spanY)));
    // The middle is taken in projected pixels and not in degrees, so the northern and southern
    // edges end up equally far from the centre of the screen.
    const cx = (worldX(west, 0) + worldX(east, 0)) / 2;
    const cy = (worldY(north, 0) + worldY(south, 0)) / 2;
    this.cam = { target: mapPoint(latOfWorldY(cy, 0), lngOfWorldX(cx, 0)), zoom, bearing: 0, tilt: 0 };
    this.render();
  }

  async destroy(): Promise<void> {
    // Later calls can still change the stored state, but render sees this flag and leaves the
    // removed elements alone.
    this.destroyed = true;
    this.resize?.disconnect();
    this.root.remove();
  }

  private size(): { width: number; height: number } {
    const r = this.root.getBoundingClientRect();
    // Falls back to the host's size when the root measures zero.
    return { width: r.width || this.host.clientWidth, height: r.height || this.host.clientHeight };
  }

  /** Screen position of a point for the current camera. */
  private project(p: MapPoint): [number, number] {
    const { width, height } = this.size();
    const z = this.cam.zoom;
    const dx = worldX(p.longitude, z) - worldX(this.cam.target.longitude, z);
    const dy = worldY(p.latitude, z) - worldY(this.cam.target.latitude, z);
    // World offsets are turned against the bearing around the middle of the view. With bearing 90,
    // a point 100 pixels east of the target lands 100 pixels above the centre, because east is
    // then up.
    const a = (-this.cam.bearing * Math.PI) / 180;
    return [
      width / 2 + dx * Math.cos(a) - dy * Math.sin(a),
      height / 2 + dx * Math.sin(a) + dy * Math.cos(a),
    ];
  }

  private render(): void {
    if (this.destroyed) return;
    const c = this.cam;
    Object.assign(this.root.dataset, {
      cameraLat: String(c.target.latitude),
      cameraLng: String(c.target.longitude),
      cameraZoom: String(c.zoom),
      cameraBearing: String(c.bearing),
      cameraTilt: String(c.tilt),
    });
    const { width, height } = this.size();
    // The grid repeats every 64 pixels, so the remainder of the shift is enough. With a world x of
    // 1000 and a width of 400, -800 leaves -32; the full shift would push the rectangle out of
    // view at high zoom.
    const ox = (-worldX(c.target.longitude, c.zoom) + width / 2) % 64;
    const oy = (-worldY(c.target.latitude, c.zoom) + height / 2) % 64;
    this.grid.setAttribute(
      'transform',
      `rotate(${fmt(-c.bearing)} ${fmt(width / 2)} ${fmt(height / 2)}) translate(${fmt(ox)} ${fmt(oy)})`,
    );
    this.renderLines();
    this.renderMarkers();
    // The remainder makes a full turn of 360 count as north, so the compass is hidden then too.
    this.compass.style.display = this.settings.compassEnabled && c.bearing % 360 !== 0 ? 'block' : 'none';
    this.compass.style.transform = `translateY(-50%) rotate(${fmt(-c.bearing)}deg)`;
  }

  private renderLines(): void {
    this.linesLayer.replaceChildren(
      ...[...this.lines]
        .sort((a, b) => a.zIndex - b.zIndex)
        .map((line) => {
          const el = svg('polyline', {
            points: line.points.map((p) => this.project(p).map(fmt).join(',')).join(' '),
            fill: 'none',
            stroke: line.color,
            'stroke-width': line.width,
            'stroke-linejoin': line.jointType === 'mitered' ? 'miter' : line.jointType,
            'stroke-linecap': line.endCap,
          });
          el.dataset.polylineId = line.id;
          el.dataset.color = line.color;
          el.dataset.width = String(line.width);
          el.dataset.geodesic = String(line.geodesic);
          el.dataset.pointCount = String(line.points.length);
          el.dataset.points = line.points.map((p) => `${p.latitude},${p.longitude}`).join(';');
          return el;
        }),
    );
  }

  private renderMarkers(): void {
    let infoAt: [number, number] | null = null;
    let infoMarker: MapMarker | null = null;
    // A marker is hidden by an explicit false; a missing value counts as visible. Lower zIndex
    // comes first and is painted below, and equal values fall back to the order in the list.
    const visible = this.markers
      .map((m, i) => ({ m, i }))
      .filter(({ m }) => m.visible !== false)
      .sort((a, b) => (a.m.zIndex ?? 0) - (b.m.zIndex ?? 0) || a.i - b.i);
    const drawn = new Map<string, { key: string; el: SVGGElement }>();
    const elements = visible.map(({ m }) => {
      const [sx, sy] = this.project(m.position);
      const rotation = m.rotation ?? 0;
      // A flat marker lies on the map and turns with it: rotation 135 with bearing 90 is drawn at
      // 45. Others keep their rotation relative to the screen.
      const screenRotation = m.flat ? rotation - this.cam.bearing : rotation;
      const anchor = m.anchor ?? { x: 0.5, y: 1 };
      const h = m.icon.kind === 'defaultPin' ? PIN_H : m.icon.image.height / m.icon.image.pixelRatio;
      if (this.openInfo === m.id) {
        // The lower edge of the info window goes 4 pixels above the icon. For a default pin at y
        // 200 with the usual anchor this is 200 - 43 - 4 = 153.
        infoAt = [sx, sy - anchor.y * h - 4];
        infoMarker = m;
      }
      // Screen position and screen rotation are in the key because they are written into the
      // element's transform. After a camera move the marker is therefore drawn again even though
      // its own data is the same.
      const key = `${fmt(sx)} ${fmt(sy)} ${fmt(screenRotation)} ${markerKey(m)}`;
      const before = this.drawnMarkers.get(m.id);
      // A reused element keeps its old click listener, which is fine because that listener reads
      // nothing but the id from the marker it was made for.
      const el = before?.key === key ? before.el : this.markerElement(m, sx, sy, screenRotation, anchor);
      drawn.set(m.id, { key, el });
      return el;
    });
    // This collection is live. Replacing one child by another keeps the length and the indexes, so
    // the loop below can go on using it.
    const current = this.markersLayer.children;
    const sameOrder =
      current.length === elements.length &&
      visible.every(({ m }, i) => (current[i] as SVGGElement).dataset.markerId === m.id);
    // With the same ids in the same order, just the changed elements are swapped and the others
    // stay attached to the document.
    if (sameOrder) {
      elements.forEach((el, i) => {
        if (current[i] !== el) current[i]!.replaceWith(el);
      });
    } else {
      this.markersLayer.replaceChildren(...elements);
    }
    this.drawnMarkers = drawn;
    this.showInfo(infoMarker, infoAt);
  }

  private markerElement(
    m: MapMarker,
    sx: number,
    sy: number,
    screenRotation: number,
    anchor: { x: number; y: number },
  ): SVGGElement {
    const rotation = m.rotation ?? 0;
    // The group's origin is the marker's point on screen, and the icon inside is moved back by its
    // anchor. The rotation therefore turns the icon around the anchor and not around its corner.
    const g = svg('g', { transform: `translate(${fmt(sx)} ${fmt(sy)}) rotate(${fmt(screenRotation)})` });
    g.dataset.markerId = m.id;
    g.dataset.lat = String(m.position.latitude);
    g.dataset.lng = String(m.position.longitude);
    g.dataset.rotation = String(rotation);
    g.dataset.flat = String(m.flat ?? false);
    g.dataset.zIndex = String(m.zIndex ?? 0);
    g.dataset.alpha = String(m.alpha ?? 1);
    g.setAttribute('opacity', String(m.alpha ?? 1));
    if (m.infoWindow?.title !== undefined) g.dataset.title = m.infoWindow.title;
    if (m.infoWindow?.snippet !== undefined) g.dataset.snippet = m.infoWindow.snippet;
    if (m.icon.kind === 'defaultPin') {
      g.dataset.icon = 'defaultPin';
      g.dataset.hue = String(m.icon.hue);
      const pin = svg('g', { transform: `translate(${fmt(-anchor.x * PIN_W)} ${fmt(-anchor.y * PIN_H)})` });
      pin.append(
        svg('path', { d: PIN_PATH, fill: `hsl(${m.icon.hue}, 80%, 48%)`, stroke: 'rgba(0,0,0,.35)' }),
        svg('circle', { cx: 13.5, cy: 13.5, r: 4.5, fill: 'rgba(0,0,0,.35)' }),
      );
      g.append(pin);
    } else {
      g.dataset.icon = 'image';
      const img = m.icon.image;
      // Image sizes are in image pixels: 128 pixels at a pixelRatio of 2 are drawn 64 wide.
      const w = img.width / img.pixelRatio;
      const h = img.height / img.pixelRatio;
      g.append(
        svg('image', {
          href: markerImageDataUrl(img),
          width: fmt(w),
          height: fmt(h),
          x: fmt(-anchor.x * w),
          y: fmt(-anchor.y * h),
        }),
      );
    }
    if (m.consumeTapEvents !== true && m.infoWindow) {
      g.style.cursor = 'pointer';
      g.addEventListener('click', (e) => {
        // Without this the click would reach the root, whose handler would close the window that
        // was just opened.
        e.stopPropagation();
        this.openInfo = this.openInfo === m.id ? null : m.id;
        this.render();
      });
    }
    return g;
  }

  private showInfo(marker: MapMarker | null, at: [number, number] | null): void {
    if (!marker || !at || !marker.infoWindow) {
      this.info.style.display = 'none';
      return;
    }
    const title = document.createElement('strong');
    title.textContent = marker.infoWindow.title ?? '';
    title.style.display = 'block';
    const snippet = document.createElement('span');
    snippet.textContent = marker.infoWindow.snippet ?? '';
    snippet.style.color = AppColors.darkInactive;
    this.info.replaceChildren(title, snippet);
    this.info.style.left = `${at[0]}px`;
    this.info.style.top = `${at[1]}px`;
    this.info.style.display = 'block';
  }

  private attachGestures(settings: MapSettings): void {
    // Follows one pointer at a time. A second pointer going down takes over, and moves of the
    // first are then ignored.
    let drag: { x: number; y: number; id: number } | null = null;
    this.root.addEventListener('click', () => {
      if (this.openInfo) {
        this.openInfo = null;
        this.render();
      }
    });
    this.root.addEventListener('pointerdown', (e) => {
      if (!settings.scrollGesturesEnabled || e.target === this.compass) return;
      drag = { x: e.clientX, y: e.clientY, id: e.pointerId };
    });
    this.root.addEventListener('pointermove', (e) => {
      if (!drag || drag.id !== e.pointerId) return;
      const dx = e.clientX - drag.x;
      const dy = e.clientY - drag.y;
      if (dx === 0 && dy === 0) return;
      // Moves the starting point along, so each event adds the distance since the last one and not
      // since the press.
      drag = { ...drag, x: e.clientX, y: e.clientY };
      // Turns the screen movement back into world directions, the reverse of project. With bearing
      // 90, dragging 100 pixels to the right gives wx 0 and wy 100, and the target moves north by
      // that much, so the map follows the pointer.
      const a = (this.cam.bearing * Math.PI) / 180;
      const wx = dx * Math.cos(a) - dy * Math.sin(a);
      const wy = dx * Math.sin(a) + dy * Math.cos(a);
      const z = this.cam.zoom;
      const cx = worldX(this.cam.target.longitude, z) - wx;
      const cy = worldY(this.cam.target.latitude, z) - wy;
      this.cam = { ...this.cam, target: mapPoint(latOfWorldY(cy, z), lngOfWorldX(cx, z)) };
      this.render();
    });
    const end = () => {
      drag = null;
    };
    this.root.addEventListener('pointerup', end);
    this.root.addEventListener('pointercancel', end);
    this.root.addEventListener(
      'wheel',
      (e) => {
        // Returns before preventDefault, so the page can still scroll over a map whose zoom
        // gestures are off.
        if (!settings.zoomGesturesEnabled) return;
        e.preventDefault();
        // The direction of the wheel counts, not its distance: scrolling down at zoom 16 gives
        // 15.5. The result stays between 2 and 21, though fitBounds may go as low as 0.
        const zoom = Math.max(2, Math.min(21, this.cam.zoom - Math.sign(e.deltaY) * 0.5));
        this.cam = { ...this.cam, zoom };
        this.render();
      },
      { passive: false },
    );
  }
}

export function createSvgMapSurface(): MapSurface {
  return {
    async create(element, options) {
      return new SvgMap(element, options);
    },
  };
}
