/*
 * Stores preferences through the Capacitor plugin, which is imported at the first call instead of
 * at start-up.
 */
import type { PreferencesPort } from './index';

type Plugin = (typeof import('@capacitor/preferences'))['Preferences'];

/**
 * Holds the promise, not the plugin, so simultaneous first calls share one import.
 */
let plugin: Promise<Plugin> | null = null;
function load(): Promise<Plugin> {
  plugin ??= import('@capacitor/preferences').then((m) => m.Preferences);
  return plugin;
}

export function createNativePreferences(): PreferencesPort {
  return {
    async get(key) {
      const { value } = await (await load()).get({ key });
      return value;
    },
    async set(key, value) {
      await (await load()).set({ key, value });
    },
    async remove(key) {
      await (await load()).remove({ key });
    },
  };
}
