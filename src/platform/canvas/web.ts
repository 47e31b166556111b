/*
 * Draws a list of vector commands on a 2D canvas and returns the PNG bytes. Both kinds of canvas
 * go through the same `paint`, which traces each path and then fills or strokes it; they differ in
 * how the image is encoded.
 */
import type { DrawCommand, DrawingSurface } from './index';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function trace(ctx: Context2D, command: DrawCommand): void {
  ctx.beginPath();
  // For [0,0], [10,0], [10,10] this moves to the first point and draws two lines; closePath adds
  // the side back to the start.
  command.path.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

function paint(ctx: Context2D, commands: readonly DrawCommand[]): void {
  // Order matters: a later command paints over an earlier one.
  for (const c of commands) {
    trace(ctx, c);
    if (c.kind === 'fill') {
      ctx.globalAlpha = c.opacity ?? 1;
      ctx.fillStyle = c.color;
      ctx.fill();
    } else {
      // The context keeps its alpha between commands, so a stroke after a fill of opacity 0.3
      // would be faint without this reset.
      ctx.globalAlpha = 1;
      ctx.strokeStyle = c.color;
      ctx.lineWidth = c.width;
      ctx.stroke();
    }
  }
}

export function createWebDrawingSurface(): DrawingSurface {
  return {
    async renderPng(width, height, commands) {
      if (typeof OffscreenCanvas !== 'undefined') {
        const canvas = new OffscreenCanvas(width, height);
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('2d context unavailable');
        paint(ctx, commands);
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        return new Uint8Array(await blob.arrayBuffer());
      }
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('2d context unavailable');
      paint(ctx, commands);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      // toBlob reports a failed encoding as null instead of throwing.
      if (!blob) throw new Error('PNG encoding failed');
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}
