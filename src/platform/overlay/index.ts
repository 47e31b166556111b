import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '../runtime';
import { createUnavailableOverlay } from './unavailable';
import { createFrameOverlay } from './web';

/** How the window drawn over other apps is opened. */
export interface OverlayWindowSettings {
  /** logical pixels */
  height: number;
  width: 'matchParent';
  alignment: 'topCenter';
  flag: 'default';
  enableDrag: boolean;
  positionGravity: 'none';
  /** Title and text of the overlay service's own notification. */
  notificationTitle: string;
  notificationText: string;
  notificationVisibility: 'public';
}

/** The app's side of the draw-over-other-apps service. */
export interface OverlayPort {
  /** False where this build cannot draw over other apps at all; the permission is then never granted. */
  readonly available: boolean;
  isPermissionGranted(): Promise<boolean>;
  /** Leads to the system setting; whether it is granted, or none when unknown. */
  requestPermission(): Promise<boolean | null>;
  showOverlay(settings: OverlayWindowSettings): Promise<void>;
  isActive(): Promise<boolean>;
  closeOverlay(): Promise<void>;
  /** One JSON text to the window's engine. */
  send(message: string): Promise<void>;
  /** JSON texts from the window's engine; returns the cancel function. */
  onMessage(listener: (message: string) => void): () => void;
}

/** The window engine's side: its only link to the app. */
export interface OverlayChannel {
  send(message: string): Promise<void>;
  onMessage(listener: (message: string) => void): () => void;
  /** Closes the window (the frame's host removes it in the browser). */
  close(): Promise<void>;
}

export const overlayPortProvider = atomWithLazy<OverlayPort>(() =>
  isNativePlatform() ? createUnavailableOverlay() : createFrameOverlay(),
);
overlayPortProvider.debugLabel = 'overlayPortProvider';

export * from './lifecycle';
