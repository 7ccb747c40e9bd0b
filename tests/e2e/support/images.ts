// @ts-expect-error the sandbox is plain JavaScript without type declarations
import { createCanvas, encodePng, fill } from '../../../sandbox/png.js';

/** A PNG of the given size with a colour ramp (so a crop is visible). */
export function pngOf(width: number, height: number): Buffer {
  const canvas = createCanvas(width, height);
  fill(canvas, (x: number, y: number) => [Math.round((255 * x) / width), 120, Math.round((255 * y) / height)]);
  return encodePng(canvas);
}
