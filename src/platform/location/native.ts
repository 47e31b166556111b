/*
 * Implements the location port over two Capacitor plugins: the geolocation plugin, imported on
 * first use, answers permission checks and single fixes, while a background watcher plugin feeds
 * the position stream. Fixes from both are converted to the shared position shape, with 0 for a
 * missing altitude or speed and -1 for a missing heading. The two plugin handles live at module
 * level, so ports created here share them.
 */
import { registerPlugin } from '@capacitor/core';
import type { PermissionState } from '@capacitor/core';
import type { DevicePosition, LocationPermission, LocationPort } from './index';
import { LocationError } from './location-error';

// The background plugin ships only its native side and type definitions.
interface BgLocation {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  bearing: number | null;
  speed: number | null;
  time: number | null;
}
interface BgWatcherOptions {
  backgroundMessage?: string;
  backgroundTitle?: string;
  requestPermissions?: boolean;
  stale?: boolean;
  distanceFilter?: number;
}
interface BgPlugin {
  addWatcher(
    options: BgWatcherOptions,
    callback: (position?: BgLocation, error?: Error & { code?: string }) => void,
  ): Promise<string>;
  removeWatcher(options: { id: string }): Promise<void>;
}

const SERVICE_DISABLED_CODE = 'OS-PLUG-GLOC-0007';
const CURRENT_POSITION_TIMEOUT_MS = 20_000;

let background: BgPlugin | null = null;
function bg(): BgPlugin {
  background ??= registerPlugin<BgPlugin>('BackgroundGeolocation');
  return background;
}

type Geo = (typeof import('@capacitor/geolocation'))['Geolocation'];
/**
 * Holds the promise rather than the plugin, so calls made while the import is still running share
 * one load.
 */
let geoPlugin: Promise<Geo> | null = null;
function geo(): Promise<Geo> {
  geoPlugin ??= import('@capacitor/geolocation').then((m) => m.Geolocation);
  return geoPlugin;
}

/**
 * Takes any thrown value. The message is tested as well as the code, because an error can carry a
 * different code and still say that location is off.
 */
function isServiceDisabledError(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  return code === SERVICE_DISABLED_CODE || /not enabled|disabled/i.test(message);
}

// Android reports "denied" only after the user chose not to be asked again.
function toPermission(state: PermissionState): LocationPermission {
  // A grant never becomes 'always', because no permission for background use is requested here.
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  // Both prompt states end here, which tells the caller that asking again can still show a dialog.
  return 'denied';
}

export function createNativeLocationPort(): LocationPort {
  return {
    async isServiceEnabled() {
      try {
        // The permission result is ignored; only whether the call rejects matters. Failures
        // unrelated to a disabled service are rethrown, so they are not mistaken for "off".
        await (await geo()).checkPermissions();
        return true;
      } catch (e) {
        if (isServiceDisabledError(e)) return false;
        throw e;
      }
    },
    async checkPermission() {
      return toPermission((await (await geo()).checkPermissions()).location);
    },
    async requestPermission() {
      return toPermission((await (await geo()).requestPermissions({ permissions: ['location'] })).location);
    },
    // No plugin here asks for "all the time"; the foreground service keeps fixes coming in the background.
    async requestBackgroundPermission() {
      return false;
    },
    async getCurrentPosition(): Promise<DevicePosition> {
      const p = await (
        await geo()
      ).getCurrentPosition({
        enableHighAccuracy: true,
        timeout: CURRENT_POSITION_TIMEOUT_MS,
      });
      return {
        latitude: p.coords.latitude,
        longitude: p.coords.longitude,
        accuracy: p.coords.accuracy,
        altitude: p.coords.altitude ?? 0,
        heading: p.coords.heading ?? -1,
        speed: p.coords.speed ?? 0,
        timestamp: p.timestamp,
      };
    },
    watchPosition(settings, onPosition, onError) {
      let cancelled = false;
      const id = bg().addWatcher(
        {
          backgroundTitle: settings.foregroundNotification.title,
          backgroundMessage: settings.foregroundNotification.text,
          requestPermissions: false,
          stale: false,
          distanceFilter: settings.distanceFilterM,
        },
        (location, error) => {
          // The watcher is removed asynchronously, so fixes and errors can still arrive after
          // cancel and must be dropped.
          if (cancelled) return;
          if (error) {
            // Only NOT_AUTHORIZED is split further, by its message: "Location services disabled"
            // gives serviceDisabled, other texts give permissionDenied. With a different code the
            // kind is 'other', whatever the message says.
            const kind =
              error.code !== 'NOT_AUTHORIZED'
                ? 'other'
                : isServiceDisabledError(error)
                  ? 'serviceDisabled'
                  : 'permissionDenied';
            onError(new LocationError(kind, error.message));
            return;
          }
          if (!location) return;
          onPosition({
            latitude: location.latitude,
            longitude: location.longitude,
            accuracy: location.accuracy,
            altitude: location.altitude ?? 0,
            heading: location.bearing ?? -1,
            speed: location.speed ?? 0,
            timestamp: location.time ?? Date.now(),
          });
        },
      );
      // The watch has already been returned when adding the watcher fails, so the failure can only
      // be reported through onError.
      id.catch((e: unknown) => {
        if (!cancelled) onError(new LocationError('other', e instanceof Error ? e.message : String(e)));
      });
      return {
        cancel() {
          cancelled = true;
          // Waiting for the id lets a cancel made before the watcher is registered still remove
          // it. The catch keeps a failed registration or removal from becoming an unhandled
          // rejection.
          void id.then((watcherId) => bg().removeWatcher({ id: watcherId })).catch(() => undefined);
        },
      };
    },
  };
}
