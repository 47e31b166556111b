/*
 * Reduces the device's location state to one of five outcomes. The ladder checks that the location
 * service is on, then the basic permission, then, if required, background access, and stops at the
 * first step that settles the answer. A prompt is shown just for a step still missing.
 */
import { errorText, log } from '@/core/utils/log';
import type { LocationPort } from '@/platform/location';

/** The outcome of the permission ladder; each value is its text form. */
export const GpsPermissionResult = {
  granted: 'GpsPermissionResult.granted',
  grantedAlways: 'GpsPermissionResult.grantedAlways',
  serviceDisabled: 'GpsPermissionResult.serviceDisabled',
  permissionDenied: 'GpsPermissionResult.permissionDenied',
  permissionDeniedForever: 'GpsPermissionResult.permissionDeniedForever',
} as const;
export type GpsPermissionResult = (typeof GpsPermissionResult)[keyof typeof GpsPermissionResult];

/**
 * Object.values follows the order of declaration, so moving or inserting an outcome above changes
 * the indexes that callers compare.
 */
const ORDER: readonly GpsPermissionResult[] = Object.values(GpsPermissionResult);

/** The position of a result in declared order (callers compare results by it). */
export function gpsPermissionIndex(result: GpsPermissionResult): number {
  return ORDER.indexOf(result);
}

export function isGpsGranted(result: GpsPermissionResult): boolean {
  return result === GpsPermissionResult.granted || result === GpsPermissionResult.grantedAlways;
}

/** Asks only what is still missing; may show the system's permission prompts. */
export async function checkGpsPermissions(
  requireBackground: boolean,
  location: LocationPort,
): Promise<GpsPermissionResult> {
  try {
    if (!(await location.isServiceEnabled())) {
      log('GPS', 'Location services are disabled.');
      return GpsPermissionResult.serviceDisabled;
    }
    let permission = await location.checkPermission();
    if (permission === 'deniedForever') return GpsPermissionResult.permissionDeniedForever;
    if (permission === 'denied') {
      // Asked for a plain 'denied' alone; 'deniedForever' has already returned without a prompt.
      permission = await location.requestPermission();
      if (permission === 'denied') return GpsPermissionResult.permissionDenied;
      if (permission === 'deniedForever') return GpsPermissionResult.permissionDeniedForever;
    }
    if (!requireBackground) {
      return permission === 'always' ? GpsPermissionResult.grantedAlways : GpsPermissionResult.granted;
    }
    if (permission === 'always') return GpsPermissionResult.grantedAlways;
    if (await location.requestBackgroundPermission()) return GpsPermissionResult.grantedAlways;
    log('GPS', 'Background location permission denied.');
    // Refused background access still counts as granted, so `isGpsGranted` is true and tracking
    // starts.
    return GpsPermissionResult.granted;
  } catch (e) {
    log('GPS', `Error checking permissions: ${errorText(e)}`);
    // A platform failure is reported as a refusal, so callers get a result and not an exception.
    return GpsPermissionResult.permissionDenied;
  }
}
