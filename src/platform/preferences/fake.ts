/*
 * Keeps preferences in memory, in a Map that callers can also read or change directly.
 */
import type { PreferencesPort } from './index';

export interface FakePreferences extends PreferencesPort {
  readonly values: Map<string, string>;
}

export function createFakePreferences(initial: Record<string, string> = {}): FakePreferences {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get(key) {
      // `??` keeps a stored empty string; a missing key becomes null.
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}
