/*
 * Maps the network plugin's status to the app's transports, both for a single query and for change
 * events. The plugin loads on first use, and the query and the subscriptions share that load.
 */
import type { ConnectionStatus } from '@capacitor/network';
import type { ConnectivityPort, Transport } from './index';

type Plugin = (typeof import('@capacitor/network'))['Network'];

let plugin: Promise<Plugin> | null = null;
function load(): Promise<Plugin> {
  // Holds the promise, not the loaded module, so calls made while the import is still running
  // don't start another.
  plugin ??= import('@capacitor/network').then((m) => m.Network);
  return plugin;
}

export function transportsOf(status: ConnectionStatus): Transport[] {
  // Checked before the type: a disconnected status gives 'none' whatever type it names.
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export function createNativeConnectivity(): ConnectivityPort {
  return {
    async current() {
      return transportsOf(await (await load()).getStatus());
    },
    onChange(listener) {
      let stopped = false;
      let remove: (() => Promise<void>) | null = null;
      void load()
        .then((n) => n.addListener('networkStatusChange', (s) => listener(transportsOf(s))))
        .then((handle) => {
          // The unsubscribe may run before addListener has answered; the handle is then removed as
          // soon as it arrives.
          if (stopped) void handle.remove();
          else remove = () => handle.remove();
        });
      return () => {
        stopped = true;
        void remove?.();
      };
    },
  };
}
