/*
 * Backs the keep-awake port with the Capacitor plugin, whose import promise is kept at module
 * level and shared by all ports.
 */
import type { KeepAwakePort } from './index';

/**
 * A type-only import, erased on build, so it does not load the plugin.
 */
type Plugin = (typeof import('@capacitor-community/keep-awake'))['KeepAwake'];

let plugin: Promise<Plugin> | null = null;
function load(): Promise<Plugin> {
  plugin ??= import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);
  return plugin;
}

export function createNativeKeepAwake(): KeepAwakePort {
  return {
    enable: async () => (await load()).keepAwake(),
    disable: async () => (await load()).allowSleep(),
  };
}
