import { atomWithLazy } from 'jotai/utils';
import { createWebDrawingSurface } from './web';

export type CanvasPoint = readonly [x: number, y: number];

/** One vector operation on a closed path, in pixels from the top left. */
export type DrawCommand =
  | { kind: 'fill'; path: readonly CanvasPoint[]; color: string; opacity?: number }
  | { kind: 'stroke'; path: readonly CanvasPoint[]; color: string; width: number };

/** Renders vector paths into an image and encodes it as PNG. */
export interface DrawingSurface {
  renderPng(width: number, height: number, commands: readonly DrawCommand[]): Promise<Uint8Array>;
}

// The phone's web view draws on the same canvas as the browser, so there is no native side.
export const drawingSurfaceProvider = atomWithLazy<DrawingSurface>(() => createWebDrawingSurface());
