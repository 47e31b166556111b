/*
 * Builds the location options that the tracking service hands to watchPosition, on the first
 * subscription and on each retry alike, with the ongoing-route notification and its wake lock.
 */
import type { LocationSettings } from '@/platform/location';

export function buildGpsLocationSettings(): LocationSettings {
  return {
    accuracy: 'bestForNavigation',
    distanceFilterM: 5,
    intervalMs: 3000,
    forceLocationManager: false,
    useMslAltitude: false,
    foregroundNotification: {
      title: 'Rota em andamento',
      text: 'Pelix está rastreando sua rota em andamento.',
      channelName: 'Background Location',
      icon: { name: 'ic_launcher', type: 'mipmap' },
      enableWakeLock: true,
      enableWifiLock: false,
      setOngoing: false,
    },
  };
}
