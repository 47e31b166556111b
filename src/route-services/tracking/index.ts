export { GpsTrackingService, type GpsTrackingDeps } from './gps-tracking-service';
export { GpsOfflineCacheService, OFFLINE_GPS_KEY, OFFLINE_GPS_LIMIT } from './gps-offline-cache';
export { checkGpsPermissions, GpsPermissionResult, gpsPermissionIndex, isGpsGranted } from './gps-permission';
export { buildGpsLocationSettings } from './gps-location-settings';
export { gpsTrackingServiceProvider, positionStreamProvider, gpsConnectedProvider } from './providers';
export { Broadcast } from './broadcast';
