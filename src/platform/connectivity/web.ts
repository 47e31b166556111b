/*
 * Derives the transports from the browser's online flag and, where the browser has it, the type of
 * its connection object. Change events carry no transports here, so each one triggers a fresh
 * reading.
 */
import type { ConnectivityPort, Transport } from './index';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function connectionOf(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

function transportsNow(): Transport[] {
  if (!navigator.onLine) return ['none'];
  // Without a connection object or a type this falls to 'other', so an online browser still counts
  // as online.
  switch (connectionOf()?.type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export function createWebConnectivity(): ConnectivityPort {
  return {
    async current() {
      return transportsNow();
    },
    onChange(listener) {
      const handler = () => listener(transportsNow());
      // Kept for the unsubscribe, which must remove the same handler from the same object.
      const connection = connectionOf();
      window.addEventListener('online', handler);
      window.addEventListener('offline', handler);
      connection?.addEventListener('change', handler);
      return () => {
        window.removeEventListener('online', handler);
        window.removeEventListener('offline', handler);
        connection?.removeEventListener('change', handler);
      };
    },
  };
}
