import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '../runtime';
import { LocationError } from './location-error';
import { createWebLocationPort } from './web';

/** One fix of the location service. */
export interface DevicePosition {
  /** degrees */
  latitude: number;
  /** degrees */
  longitude: number;
  /** horizontal accuracy, metres */
  accuracy: number;
  /** metres; 0 when the device gives none */
  altitude: number;
  /** degrees; negative when the device gives none */
  heading: number;
  /** metres per second; 0 when the device gives none */
  speed: number;
  /** when the fix was taken, ms since the epoch */
  timestamp: number;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export { LocationError, type LocationErrorKind } from './location-error';

/** How the position stream is asked for; the platform applies what it can. */
export interface LocationSettings {
  accuracy: 'bestForNavigation' | 'high';
  distanceFilterM: number;
  intervalMs: number;
  forceLocationManager: boolean;
  useMslAltitude: boolean;
  /** The notification of the foreground service that keeps the stream alive in the background. */
  foregroundNotification: {
    title: string;
    text: string;
    channelName: string;
    icon: { name: string; type: string };
    enableWakeLock: boolean;
    enableWifiLock: boolean;
    setOngoing: boolean;
  };
}

export interface LocationWatch {
  cancel(): void;
}

export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** The plain (while in use) request. */
  requestPermission(): Promise<LocationPermission>;
  /** The separate request for location at all times; true when granted. */
  requestBackgroundPermission(): Promise<boolean>;
  /** One current position at high accuracy. */
  getCurrentPosition(): Promise<DevicePosition>;
  /**
   * Opens the position stream. Errors arrive through `onError` and do not end the stream.
   * Throws when the stream cannot be opened at all.
   */
  watchPosition(
    settings: LocationSettings,
    onPosition: (position: DevicePosition) => void,
    onError: (error: LocationError) => void,
  ): LocationWatch;
}

function defaultPort(): LocationPort {
  if (!isNativePlatform()) return createWebLocationPort();
  const load = import('./native').then((m) => m.createNativeLocationPort());
  return {
    isServiceEnabled: () => load.then((p) => p.isServiceEnabled()),
    checkPermission: () => load.then((p) => p.checkPermission()),
    requestPermission: () => load.then((p) => p.requestPermission()),
    requestBackgroundPermission: () => load.then((p) => p.requestBackgroundPermission()),
    getCurrentPosition: () => load.then((p) => p.getCurrentPosition()),
    watchPosition(settings, onPosition, onError) {
      let inner: LocationWatch | null = null;
      let cancelled = false;
      load.then(
        (p) => {
          if (cancelled) return;
          try {
            inner = p.watchPosition(settings, onPosition, onError);
          } catch (e) {
            onError(new LocationError('other', e instanceof Error ? e.message : String(e)));
          }
        },
        (e: unknown) => onError(new LocationError('other', e instanceof Error ? e.message : String(e))),
      );
      return {
        cancel() {
          cancelled = true;
          inner?.cancel();
        },
      };
    },
  };
}

export const locationPortProvider = atomWithLazy<LocationPort>(defaultPort);
locationPortProvider.debugLabel = 'locationPortProvider';
