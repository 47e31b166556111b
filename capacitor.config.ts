/*
 * Configures Capacitor's native app shell around the web build in dist.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.pelix.motorista',
  appName: 'Pelix Motorista',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
