/*
 * Implements the location port over the browser's Geolocation API. Open streams record every
 * incoming fix, and one-off requests reuse it while a stream is open and the fix is recent;
 * otherwise they ask the browser. The browser prompts for permission when a position is requested,
 * so a permission request does just that. The remembered fix and the count of open streams are
 * shared by all streams of one port.
 */
import type { DevicePosition, LocationPermission, LocationPort } from './index';
import { LocationError } from './location-error';

const CURRENT_POSITION_TIMEOUT_MS = 20_000;
/** A fix of the open stream this recent is the current position (a second high-accuracy request can wait for the next fix). */
const STREAM_FIX_MAX_AGE_MS = 10_000;

/**
 * Heading and speed may be NaN as well as null, for instance the heading of a device standing
 * still. `??` alone would let NaN through.
 */
function toDevicePosition(p: GeolocationPosition): DevicePosition {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    heading: c.heading == null || Number.isNaN(c.heading) ? -1 : c.heading,
    speed: c.speed == null || Number.isNaN(c.speed) ? 0 : c.speed,
    timestamp: p.timestamp,
  };
}

/**
 * Timeouts and unavailable positions both become 'other'; only a refusal gets its own kind.
 */
function toLocationError(e: GeolocationPositionError): LocationError {
  return new LocationError(e.code === e.PERMISSION_DENIED ? 'permissionDenied' : 'other', e.message);
}

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6,371 km. A step of 0.0001
 * degrees of latitude is about 0.000001745 radians, which gives roughly 11.1 m.
 */
function metresBetween(a: DevicePosition, b: DevicePosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6_371_000;
}

/** navigator.geolocation; the browser has no separate background permission. */
export function createWebLocationPort(
  geo: Geolocation | undefined = globalThis.navigator?.geolocation,
): LocationPort {
  // Null means the state is unknown: a missing Permissions API and a rejected query both end in
  // the catch.
  async function queryState(): Promise<PermissionState | null> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return null;
    }
  }

  // `at` is the local arrival time, not the fix's own timestamp, so the age check uses a single
  // clock.
  let streamFix: { position: DevicePosition; at: number } | null = null;
  let openWatches = 0;

  function current(): Promise<DevicePosition> {
    if (openWatches > 0 && streamFix && Date.now() - streamFix.at <= STREAM_FIX_MAX_AGE_MS) {
      return Promise.resolve(streamFix.position);
    }
    return new Promise((resolve, reject) => {
      if (!geo) {
        reject(new LocationError('serviceDisabled', 'Geolocation is not available'));
        return;
      }
      geo.getCurrentPosition(
        (p) => resolve(toDevicePosition(p)),
        (e) => reject(toLocationError(e)),
        { enableHighAccuracy: true, timeout: CURRENT_POSITION_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  }

  const port: LocationPort = {
    async isServiceEnabled() {
      return geo != null;
    },
    async checkPermission(): Promise<LocationPermission> {
      const state = await queryState();
      if (state === 'granted') return 'whileInUse';
      // A browser does not ask again once the site is blocked.
      if (state === 'denied') return 'deniedForever';
      // Covers both 'prompt' and an unknown state, so requestPermission goes on to ask.
      return 'denied';
    },
    async requestPermission() {
      const before = await port.checkPermission();
      if (before !== 'denied') return before;
      try {
        // The position itself is discarded; the call is made for the prompt it can trigger.
        await current();
        return 'whileInUse';
      } catch (e) {
        if (e instanceof LocationError && e.kind === 'permissionDenied') {
          // Asks for the state again to tell a lasting block from a prompt that was merely
          // dismissed.
          return (await queryState()) === 'denied' ? 'deniedForever' : 'denied';
        }
        // No fix in time is no refusal.
        return 'whileInUse';
      }
    },
    async requestBackgroundPermission() {
      return false;
    },
    getCurrentPosition: current,
    watchPosition(settings, onPosition, onError) {
      if (!geo) throw new LocationError('serviceDisabled', 'Geolocation is not available');
      let last: DevicePosition | null = null;
      openWatches++;
      const id = geo.watchPosition(
        (p) => {
          const next = toDevicePosition(p);
          // Stored before the distance filter, so a one-off request gets the newest fix even when
          // the stream skips it.
          streamFix = { position: next, at: Date.now() };
          // `last` moves only when a fix is reported, so slow movement adds up. With a 5 m filter
          // and steps of 3 m in a straight line, the fix at 3 m is skipped and the one at 6 m is
          // reported.
          if (last && metresBetween(last, next) < settings.distanceFilterM) return;
          last = next;
          onPosition(next);
        },
        (e) => onError(toLocationError(e)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      // Makes a second cancel harmless; without it the counter would drop twice and could discard
      // the fix while another stream is open.
      let open = true;
      return {
        cancel: () => {
          if (!open) return;
          open = false;
          geo.clearWatch(id);
          if (--openWatches === 0) streamFix = null;
        },
      };
    },
  };
  return port;
}
