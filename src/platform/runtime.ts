/**
 * True inside the Android app; false in the browser build and in tests. The app's native bridge defines
 * `Capacitor` before any script runs, so this needs no plugin code at start-up.
 */
export function isNativePlatform(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
