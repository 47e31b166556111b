/*
 * Tests the browser location port against a fake Geolocation whose fixes and failures are sent by
 * hand. The fake keeps the callbacks of the latest watchPosition call, so a stream must be open
 * before move or fail reaches the port. One-off requests answer with latitude 1, longitude 2,
 * which tells a fresh request apart from a remembered stream fix.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildGpsLocationSettings } from '@/route-services';
import type { DevicePosition, LocationError } from './index';
import { createWebLocationPort } from './web';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

function fakeGeolocation() {
  let onPosition: Success = () => undefined;
  let onError: Failure = () => undefined;
  const cleared: number[] = [];
  const geo = {
    watchPosition(s: Success, f: Failure) {
      onPosition = s;
      onError = f;
      // A fixed watch id, expected again in `cleared` once the stream is cancelled.
      return 7;
    },
    clearWatch: (id: number) => void cleared.push(id),
    getCurrentPosition: (s: Success) => s(position(1, 2)),
  } as unknown as Geolocation;
  // The port compares an error's code with the constant on that same error object, so each fake
  // error has to carry these.
  const codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  return {
    geo,
    cleared,
    move: (lat: number, lon: number, coords: Partial<GeolocationCoordinates> = {}) =>
      onPosition(position(lat, lon, coords)),
    fail: (code: number) => onError({ code, message: `code ${code}`, ...codes } as GeolocationPositionError),
  };
}

/**
 * Optional readings default to null, as on a device without them; `coords` is spread last so a
 * test can override single values.
 */
function position(
  latitude: number,
  longitude: number,
  coords: Partial<GeolocationCoordinates> = {},
): GeolocationPosition {
  return {
    timestamp: 1000,
    coords: {
      latitude,
      longitude,
      accuracy: 8,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
      ...coords,
    },
  } as GeolocationPosition;
}

describe('the browser location port', () => {
  it('maps missing heading, speed and altitude, applies the distance filter and maps errors', async () => {
    const fake = fakeGeolocation();
    const port = createWebLocationPort(fake.geo);
    const got: DevicePosition[] = [];
    const errors: LocationError[] = [];
    const watch = port.watchPosition(
      buildGpsLocationSettings(),
      (p) => got.push(p),
      (e) => errors.push(e),
    );

    fake.move(-22.9, -47.06);
    fake.move(-22.90003, -47.06); // ~3 m: below the 5 m filter
    // Distance counts from the first fix, because the skipped one never became the reference
    // point.
    fake.move(-22.9001, -47.06, { heading: 90, speed: 12.5, altitude: 640 }); // ~11 m
    expect(got).toEqual([
      {
        latitude: -22.9,
        longitude: -47.06,
        accuracy: 8,
        altitude: 0,
        heading: -1,
        speed: 0,
        timestamp: 1000,
      },
      {
        latitude: -22.9001,
        longitude: -47.06,
        accuracy: 8,
        altitude: 640,
        heading: 90,
        speed: 12.5,
        timestamp: 1000,
      },
    ]);

    // Code 1 is the permission refusal; code 2, an unavailable position, falls into 'other'. Both
    // arrive on the same stream, which stays open after the first.
    fake.fail(1);
    fake.fail(2);
    expect(errors.map((e) => e.kind)).toEqual(['permissionDenied', 'other']);
    watch.cancel();
    expect(fake.cleared).toEqual([7]);
    // The stream is closed by now, so the answer comes from a new request and not from the last
    // fix at -22.9001.
    expect(await port.getCurrentPosition()).toMatchObject({ latitude: 1, longitude: 2 });
  });

  it('while the stream is open, its recent fix is the current position; a stale one or a closed stream asks again', async () => {
    // Fake timers also replace Date, which the port reads to work out the age of a fix.
    vi.useFakeTimers();
    try {
      const fake = fakeGeolocation();
      const port = createWebLocationPort(fake.geo);
      const watch = port.watchPosition(
        buildGpsLocationSettings(),
        () => undefined,
        () => undefined,
      );
      fake.move(-22.9, -47.06);
      expect(await port.getCurrentPosition()).toMatchObject({ latitude: -22.9, longitude: -47.06 });
      // One millisecond past the limit; at exactly 10,000 ms the stored fix would still be used.
      vi.advanceTimersByTime(10_001);
      expect(await port.getCurrentPosition()).toMatchObject({ latitude: 1, longitude: 2 });
      // This fix is fresh when the stream closes, so only the closing can explain why the port
      // asks again.
      fake.move(-22.91, -47.06);
      watch.cancel();
      expect(await port.getCurrentPosition()).toMatchObject({ latitude: 1, longitude: 2 });
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the next test.
      vi.useRealTimers();
    }
  });

  it('without geolocation the service counts as off and the stream cannot open', async () => {
    // Passing undefined still triggers the default parameter, so this case relies on the test
    // environment having no navigator.geolocation.
    const port = createWebLocationPort(undefined);
    expect(await port.isServiceEnabled()).toBe(false);
    // The call is wrapped in a function because the port throws synchronously here instead of
    // using onError.
    expect(() =>
      port.watchPosition(
        buildGpsLocationSettings(),
        () => undefined,
        () => undefined,
      ),
    ).toThrow();
  });
});
