import { useCallback, useSyncExternalStore } from 'react';
import { useAtomValue } from 'jotai';
import { WifiOff } from 'lucide-react';
import { AppColors, alpha } from '@/core/theme';
import { gpsConnectedProvider, gpsTrackingServiceProvider } from '@/route-services';

/** A strip shown while tracking runs and the real-time channel is down (fixes go by HTTP). */
export function GpsStatusBanner() {
  const service = useAtomValue(gpsTrackingServiceProvider);
  const connected = useAtomValue(gpsConnectedProvider);
  const subscribe = useCallback((onChange: () => void) => service.trackingStream.listen(onChange), [service]);
  const tracking = useSyncExternalStore(subscribe, () => service.isTracking);

  if (!tracking || connected.status !== 'data' || connected.value) return null;
  return (
    <div
      role="status"
      data-testid="gps-status-banner"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '6px 12px',
        background: alpha(AppColors.warning, 0.15),
        color: AppColors.warning,
      }}
    >
      <WifiOff size={14} aria-hidden="true" />
      <span style={{ fontSize: 12, fontWeight: 600, textAlign: 'center' }}>
        Reconectando… localização via backup
      </span>
    </div>
  );
}
