/*
 * Simulates the device's location service with fields a test can set and events it sends by hand.
 * Permission requests update the permission field, which later checks then return. Opening a watch
 * adds it to two lists: one is a full history, the other holds what is still active and receives
 * emit and fail.
 */
import {
  LocationError,
  type DevicePosition,
  type LocationErrorKind,
  type LocationPermission,
  type LocationPort,
  type LocationSettings,
} from './index';

interface Watcher {
  settings: LocationSettings;
  onPosition: (p: DevicePosition) => void;
  onError: (e: LocationError) => void;
}

export interface FakeLocation extends LocationPort {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** What the plain request answers; it also becomes the permission. */
  requestAnswer: LocationPermission | null;
  /** What the background request answers. */
  backgroundAnswer: boolean;
  /** Makes every permission call fail. */
  failWith: Error | null;
  /** Makes watchPosition throw. */
  watchFailure: Error | null;
  /**
   * Counts requests that got as far as an answer; those rejected through failWith are not
   * included.
   */
  readonly requests: { plain: number; background: number };
  /** Every watch ever opened, in order. */
  readonly watches: Watcher[];
  /** Watches not cancelled. */
  readonly active: Watcher[];
  emit(position: Partial<DevicePosition> & { latitude: number; longitude: number }): void;
  fail(kind?: LocationErrorKind, message?: string): void;
}

export function fakePosition(
  p: Partial<DevicePosition> & { latitude: number; longitude: number },
): DevicePosition {
  // The caller's fields come last and win, so a test names only the values it cares about.
  return { accuracy: 5, altitude: 600, heading: 90, speed: 10, timestamp: Date.now(), ...p };
}

export function createFakeLocation(
  init: Partial<Pick<FakeLocation, 'permission' | 'serviceEnabled'>> = {},
): FakeLocation {
  // The same array is exposed as fake.active, so it must be changed in place and never replaced.
  const active: Watcher[] = [];
  const fake: FakeLocation = {
    serviceEnabled: init.serviceEnabled ?? true,
    permission: init.permission ?? 'always',
    requestAnswer: null,
    backgroundAnswer: true,
    failWith: null,
    watchFailure: null,
    requests: { plain: 0, background: 0 },
    watches: [],
    active,
    async isServiceEnabled() {
      if (fake.failWith) throw fake.failWith;
      return fake.serviceEnabled;
    },
    async checkPermission() {
      if (fake.failWith) throw fake.failWith;
      return fake.permission;
    },
    async requestPermission() {
      if (fake.failWith) throw fake.failWith;
      fake.requests.plain++;
      // With null the request changes nothing and returns the current permission.
      if (fake.requestAnswer) fake.permission = fake.requestAnswer;
      return fake.permission;
    },
    async requestBackgroundPermission() {
      if (fake.failWith) throw fake.failWith;
      fake.requests.background++;
      // A refusal leaves the permission as it was: 'always' stays 'always' even when the answer is
      // false.
      if (fake.backgroundAnswer) fake.permission = 'always';
      return fake.backgroundAnswer;
    },
    async getCurrentPosition() {
      // A fixed point that depends on neither failWith nor the positions sent through emit.
      return fakePosition({ latitude: 0, longitude: 0 });
    },
    watchPosition(settings, onPosition, onError) {
      // Thrown synchronously and before the watch is recorded, so a failed call leaves no trace in
      // either list.
      if (fake.watchFailure) throw fake.watchFailure;
      const w: Watcher = { settings, onPosition, onError };
      fake.watches.push(w);
      active.push(w);
      return {
        cancel() {
          const i = active.indexOf(w);
          // A second cancel finds no index. Without this check, splice(-1, 1) would remove the
          // last active watch, which belongs to someone else.
          if (i >= 0) active.splice(i, 1);
        },
      };
    },
    emit(p) {
      const position = fakePosition(p);
      // Goes over a copy, because a callback may cancel its watch; removing an item from the live
      // array during the loop would skip the next watcher.
      for (const w of [...active]) w.onPosition(position);
    },
    fail(kind = 'other', message = 'stream failed') {
      // Reporting an error does not close the watch: it stays active and keeps receiving positions
      // until its owner cancels it.
      for (const w of [...active]) w.onError(new LocationError(kind, message));
    },
  };
  return fake;
}
