/*
 * Combines two live sources, the service's tracking flag and the connection state, and draws the
 * strip when the first is on and the second is known to be off.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { useAtomValue } from 'jotai';
import { WifiOff } from 'lucide-react';
import { gpsConnectedProvider, gpsTrackingServiceProvider } from '@/route-services';
import styles from './GpsStatusBanner.module.css';

/** A strip shown while tracking runs and the real-time channel is down (fixes go by HTTP). */
export function GpsStatusBanner() {
  const service = useAtomValue(gpsTrackingServiceProvider);
  const connected = useAtomValue(gpsConnectedProvider);
  // Tied to the service, so renders do not resubscribe but a replaced service does.
  const subscribe = useCallback((onChange: () => void) => service.trackingStream.listen(onChange), [service]);
  const tracking = useSyncExternalStore(subscribe, () => service.isTracking);

  // Before the first connection value the status is not `data`, and nothing is shown.
  if (!tracking || connected.status !== 'data' || connected.value) return null;
  return (
    <div role="status" data-testid="gps-status-banner" className={styles.banner}>
      <WifiOff size={14} aria-hidden="true" />
      <span className={styles.text}>Reconectando… localização via backup</span>
    </div>
  );
}
