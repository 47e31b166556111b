import { useAtomValue } from 'jotai';
import { WifiOff } from 'lucide-react';
import { isOnlineProvider } from './is-online';
import styles from './ConnectivityBanner.module.css';

/** The offline strip at the top of the tab shell; takes no space while online. */
export function ConnectivityBanner() {
  const online = useAtomValue(isOnlineProvider);
  if (online) return null;
  return (
    <div role="status" data-testid="connectivity-banner" className={styles.banner}>
      <WifiOff size={16} aria-hidden className={styles.icon} />
      <span className={styles.text}>Offline - dados serão sincronizados quando a conexão voltar</span>
    </div>
  );
}
