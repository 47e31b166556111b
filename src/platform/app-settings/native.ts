/*
 * Opens Android's details page for the app and reports a failure as false, so callers need no
 * catch of their own.
 */
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettingsPort } from './index';

export function createNativeAppSettingsPort(): AppSettingsPort {
  return {
    async openAppSettings() {
      try {
        const { status } = await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
        return status;
      } catch {
        return false;
      }
    },
  };
}
