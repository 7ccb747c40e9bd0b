/**
 * How far a photo may be zoomed, as a multiple of its contained size: up to twice the size that
 * covers the box. A photo of the box's own shape zooms to 2.
 */
export function zoomLimit(photoWidth: number, photoHeight: number, boxWidth: number, boxHeight: number): number {
  if (!(photoWidth > 0 && photoHeight > 0 && boxWidth > 0 && boxHeight > 0)) return 2;
  const contain = Math.min(boxWidth / photoWidth, boxHeight / photoHeight);
  const cover = Math.max(boxWidth / photoWidth, boxHeight / photoHeight);
  return (2 * cover) / contain;
}

/** The copies of a list a looping pager needs: looping wants at least three pages to turn through. */
export function loopCopies(count: number): number {
  return count <= 1 ? 1 : Math.ceil(3 / count);
}

/**
 * Whether the photo `index` of `count` in a looping pager is kept ready while `current` shows:
 * the one shown and each neighbour, which it turns to next. From two pages away a photo is let go.
 */
export function keptReady(index: number, current: number, count: number): boolean {
  const apart = Math.abs(index - current) % count;
  return Math.min(apart, count - apart) <= 1;
}
