/*
 * Turns bytes into a string with one character per byte, the form btoa needs.
 */
import type { MarkerImage } from './index';

/** "data:image/png;base64,..." of a marker image. */
export function markerImageDataUrl(image: MarkerImage): string {
  let binary = '';
  for (const byte of image.png) binary += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(binary)}`;
}
