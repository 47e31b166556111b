/*
 * Chooses the preference store on first use: the native plugin in the app, browser storage
 * elsewhere.
 */
import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '../runtime';
import { createNativePreferences } from './native';
import { createWebPreferences } from './web';

/** The plain key-value preference store. */
export interface PreferencesPort {
  /**
   * Null means that nothing is stored under the key.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesPortProvider = atomWithLazy<PreferencesPort>(() =>
  isNativePlatform() ? createNativePreferences() : createWebPreferences(),
);
