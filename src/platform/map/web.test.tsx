/*
 * Mounts the SVG map in a bare host element, drives it through its promise-based methods and
 * checks what the page then holds. Results are read from data attributes and SVG attributes, so
 * the checks don't depend on layout. Element identity is checked too, since the map reuses the
 * element of an unchanged marker. The fixtures are shared by the cases, which make changed copies
 * by spreading instead of editing them.
 */
import { describe, expect, it } from 'vitest';
import { createSvgMapSurface } from './web';
import { defaultMapSettings, mapPoint, type MapMarker, type MapPolyline } from './index';

const camera = { target: mapPoint(-22.9, -47.06), zoom: 16, bearing: 0, tilt: 0 };
const line: MapPolyline = {
  id: 'rota',
  points: [mapPoint(-22.9, -47.06), mapPoint(-22.91, -47.06), mapPoint(-22.91, -47.05)],
  color: '#10B981',
  width: 8,
  geodesic: false,
  jointType: 'mitered',
  startCap: 'butt',
  endCap: 'butt',
  consumeTapEvents: false,
  zIndex: 0,
};
const vehicle: MapMarker = {
  id: 'veiculo',
  position: mapPoint(-22.9, -47.06),
  icon: { kind: 'image', image: { png: Uint8Array.of(1, 2, 3), width: 64, height: 64, pixelRatio: 1 } },
  rotation: 135,
  flat: true,
  anchor: { x: 0.5, y: 0.5 },
};
const pin: MapMarker = {
  id: 'a1',
  position: mapPoint(-22.91, -47.05),
  icon: { kind: 'defaultPin', hue: 240 },
  infoWindow: { title: 'Ana', snippet: 'embarcado' },
};

async function mount() {
  const host = document.createElement('div');
  document.body.append(host);
  const map = await createSvgMapSurface().create(host, {
    initialCamera: camera,
    settings: defaultMapSettings,
  });
  // The root is looked up again on each call, so a check sees the document as it is at that
  // moment.
  return { host, map, root: () => host.querySelector<HTMLElement>('[data-testid="svg-map"]')! };
}

describe('SVG map', () => {
  it('draws the line and the markers with what tests read', async () => {
    const { host, map } = await mount();
    await map.setPolylines([line]);
    await map.setMarkers([vehicle, pin]);
    const drawn = host.querySelector<SVGElement>('[data-polyline-id="rota"]')!;
    expect(drawn.dataset).toMatchObject({ color: '#10B981', width: '8', pointCount: '3' });
    expect(drawn.getAttribute('stroke-linejoin')).toBe('miter');
    const v = host.querySelector<SVGElement>('[data-marker-id="veiculo"]')!;
    expect(v.dataset).toMatchObject({ icon: 'image', rotation: '135', flat: 'true', lat: '-22.9' });
    expect(v.querySelector('image')!.getAttribute('href')).toBe('data:image/png;base64,AQID');
    expect(host.querySelector<SVGElement>('[data-marker-id="a1"]')!.dataset).toMatchObject({
      icon: 'defaultPin',
      hue: '240',
      title: 'Ana',
      snippet: 'embarcado',
    });
    await map.setMarkers([pin]);
    expect(host.querySelector('[data-marker-id="veiculo"]')).toBeNull();
  });

  it('keeps the element of a marker that did not change; a change of look or a camera move redraws', async () => {
    const { host, map } = await mount();
    const other: MapMarker = { ...pin, id: 'a2', position: mapPoint(-22.92, -47.05) };
    await map.setMarkers([vehicle, pin, other]);
    const el = (id: string) => host.querySelector(`[data-marker-id="${id}"]`);
    const [v, a1, a2] = [el('veiculo'), el('a1'), el('a2')];
    // The vehicle is passed as the same object, a2 as a fresh copy with equal values, and a1 with
    // another hue. The copy shows that markers are compared by their values and not by object
    // identity.
    await map.setMarkers([vehicle, { ...pin, icon: { kind: 'defaultPin', hue: 120 } }, { ...other }]);
    expect(el('veiculo')).toBe(v);
    expect(el('a2')).toBe(a2);
    expect(el('a1')).not.toBe(a1);
    expect((el('a1') as SVGElement).dataset.hue).toBe('120');
    // Replacing the element of a1 must leave it between its neighbours, because document order
    // decides which marker is painted on top.
    expect(
      [...host.querySelectorAll('[data-marker-id]')].map((e) => e.getAttribute('data-marker-id')),
    ).toEqual(['veiculo', 'a1', 'a2']);
    await map.animateCamera({ target: mapPoint(-22.95, -47), zoom: 16, bearing: 0, tilt: 0 });
    // The marker itself is unchanged here, but its screen position is part of what the map
    // compares, so moving the camera gives it a new element.
    expect(el('a2')).not.toBe(a2);
  });

  it('keeps the camera it is given and fits bounds around points', async () => {
    const { map, root } = await mount();
    expect(root().dataset).toMatchObject({ cameraLat: '-22.9', cameraZoom: '16', cameraBearing: '0' });
    await map.animateCamera({ target: mapPoint(-23, -47), zoom: 17, bearing: 90, tilt: 0 });
    expect(map.camera.bearing).toBe(90);
    expect(root().dataset).toMatchObject({
      cameraLat: '-23',
      cameraLng: '-47',
      cameraZoom: '17',
      cameraBearing: '90',
    });
    await map.fitBounds([mapPoint(-22.9, -47.1), mapPoint(-23.1, -46.9)]);
    // The camera was turned to 90 just before, so this shows that fitting bounds also turns the
    // map back to north.
    expect(map.camera.bearing).toBe(0);
    expect(map.camera.target.longitude).toBeCloseTo(-47, 9);
    // The centre is taken halfway in projected coordinates. Longitude is linear there and matches
    // to nine digits, while the middle latitude differs slightly from the plain mean of -23, so
    // two digits are asked for.
    expect(map.camera.target.latitude).toBeCloseTo(-23, 2);
  });

  it('is removed on destroy', async () => {
    const { host, map } = await mount();
    await map.destroy();
    expect(host.querySelector('[data-testid="svg-map"]')).toBeNull();
  });
});
