/*
 * Checks the pure map helpers against tables of inputs and known results: polyline decoding, tag
 * removal and distance, and with them the normalising done by mapPoint, which the decoder uses for
 * its points. Malformed polylines must throw instead of giving wrong points.
 */
import { describe, expect, it } from 'vitest';
import { mapPoint } from './map-point';
import { RouteMapHelpers } from './route-map-helpers';

/**
 * Taken off the object as plain functions, which works because none of them uses `this`.
 */
const { decodePolyline, stripHtml, distanceBetween } = RouteMapHelpers;

describe('decodePolyline', () => {
  it.each([
    ['', []],
    [
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    // negative values on both axes
    ['ruvnChas{G', [[-23.5505, -46.63333]]],
    ['??', [[0, 0]]],
  ])('%j decodes', (text, expected) => {
    const points = decodePolyline(text);
    // Each later point is stored as a difference from the one before, so an error in one value
    // would also shift those after it.
    expect(points.map((p) => [p.latitude, p.longitude])).toEqual(
      expected.map(([lat, lng]) => [expect.closeTo(lat!, 5), expect.closeTo(lng!, 5)]),
    );
  });

  it.each([
    ['inside the first latitude', '_p~i'],
    ['after a latitude, before its longitude', '_p~iF'],
    ['inside a longitude', '_p~iF~ps'],
    ['inside a later point', '_p~iF~ps|U_ulL'],
    ['a lone continuation chunk', '_'],
  ])('a text cut %s throws a RangeError', (_, text) => {
    // "_p~iF" holds a complete latitude; the error comes from starting a longitude at the end of
    // the text.
    expect(() => decodePolyline(text)).toThrow(RangeError);
  });

  // Read without checks, each of these decodes to points.
  it.each([
    ['"!!", below "?"', '!!'],
    ['a blank after a point', '?? ?'],
    ['a character above "~"', '\u007f??'],
    ['a letter outside the set', 'ç??'],
    ['a surrogate pair', '\u{1F68C}??'],
    ['eight chunks in one value', '~~~~~~~??'],
    ['a long run of "~"', '~'.repeat(300) + '??'],
  ])('%s throws a RangeError', (_, text) => {
    expect(() => decodePolyline(text)).toThrow(RangeError);
  });

  it('a full 32-bit value (seven chunks) still decodes', () => {
    // Six "~" fill 30 bits and "B" adds 3 × 2^30, in all 2^32 - 1, an odd number that reads as
    // -2^31.
    const [p, ...more] = decodePolyline('?~~~~~~B');
    expect(more).toEqual([]);
    expect(p?.latitude).toBe(0);
    expect(Number.isFinite(p?.longitude)).toBe(true);
    // Chunks 31 and 0 make 31, which is odd: -15 - 1 = -16, or -0.00016 degrees.
    expect(decodePolyline('~??')).toEqual([mapPoint(-0.00016, 0)]);
  });
});

describe('stripHtml', () => {
  it.each([
    ['Vire à <b>direita</b> na <b>Rua A</b>', 'Vire à direita na Rua A'],
    ['Siga<div style="font-size:0.9em">Destino à esquerda</div>', 'Siga Destino à esquerda'],
    ['  <b>Rua</b>\n\t  B  ', 'Rua B'],
    ['Pegue a&nbsp;<wbr/>saída', 'Pegue a&nbsp; saída'],
    ['a < b sem fechar', 'a < b sem fechar'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    // A tag becomes a space, or "Siga" and "Destino" would run together. Entities stay as written.
    expect(stripHtml(input)).toBe(expected);
  });
});

describe('distanceBetween', () => {
  it.each([
    [[0, 0, 0, 0], 0],
    [[0, 0, 1, 0], 111_194.93],
    [[-22.9, -47.06, -22.9, -47.05], 1024.36],
    [[0, 179.9, 0, -179.9], 22_238.99],
  ])('%j is %d m', ([lat1, lng1, lat2, lng2], expected) => {
    // One degree of latitude is 6,371,000 × π / 180 = 111,194.93 m. In the last row -359.8° counts
    // like 0.2°, so the short way across the 180° line is measured.
    expect(distanceBetween(lat1!, lng1!, lat2!, lng2!)).toBeCloseTo(expected, 1);
  });
});

describe('mapPoint', () => {
  it.each([
    [
      [-22.9, -47.06],
      [-22.9, -47.06],
    ],
    [
      [91, 0],
      [90, 0],
    ],
    [
      [-100, 0],
      [-90, 0],
    ],
    [
      [0, 180],
      [0, -180],
    ],
    [
      [0, -180],
      [0, -180],
    ],
    [
      [0, 190],
      [0, -170],
    ],
    [
      [0, -190],
      [0, 170],
    ],
    [
      [0, 540],
      [0, -180],
    ],
    [
      [0, 359.5],
      [0, -0.5],
    ],
  ])('%j → %j', ([lat, lng], [eLat, eLng]) => {
    // Latitude is limited to ±90; longitude wraps into -180 up to but not including 180, so 190
    // becomes -170.
    const p = mapPoint(lat!, lng!);
    expect(p.latitude).toBeCloseTo(eLat!, 9);
    expect(p.longitude).toBeCloseTo(eLng!, 9);
  });
});
