/*
 * Keeps preferences in localStorage under a common prefix, so key "a" is stored as "pelix.pref.a".
 */
import type { PreferencesPort } from './index';

const PREFIX = 'pelix.pref.';

export function createWebPreferences(storage: Storage = localStorage): PreferencesPort {
  return {
    async get(key) {
      return storage.getItem(PREFIX + key);
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
  };
}
