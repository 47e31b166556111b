/*
 * Keeps the size and commands of each render so a test can inspect them without a real canvas.
 */
import type { DrawCommand, DrawingSurface } from './index';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export interface FakeDrawingSurface extends DrawingSurface {
  readonly renders: Array<{ width: number; height: number; commands: readonly DrawCommand[] }>;
}

/** Records what was drawn; the bytes are a PNG signature only. */
export function createFakeDrawingSurface(): FakeDrawingSurface {
  const renders: FakeDrawingSurface['renders'] = [];
  return {
    renders,
    async renderPng(width, height, commands) {
      // The command list is kept by reference, so a caller that changes it afterwards also changes
      // the record.
      renders.push({ width, height, commands });
      return Uint8Array.from(PNG_SIGNATURE);
    },
  };
}
