import { useAtomValue } from 'jotai';
import { WifiOff } from 'lucide-react';
import { AppColors } from '@/core/theme';
import { isOnlineProvider } from './is-online';

/** The offline strip at the top of the tab shell; takes no space while online. */
export function ConnectivityBanner() {
  const online = useAtomValue(isOnlineProvider);
  if (online) return null;
  return (
    <div
      role="status"
      data-testid="connectivity-banner"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: AppColors.warning,
        padding: '10px 16px',
        paddingTop: 'calc(10px + var(--inset-top))',
        flex: 'none',
      }}
    >
      <WifiOff size={16} color={AppColors.white} aria-hidden style={{ flex: 'none' }} />
      <span style={{ marginLeft: 8, flex: 1, color: AppColors.white, fontSize: 12, fontWeight: 600 }}>
        Offline - dados serão sincronizados quando a conexão voltar
      </span>
    </div>
  );
}
