import { expect, type Locator } from '@playwright/test';

export interface Overflow {
  element: string;
  text: string;
  left: number;
  right: number;
}

/**
 * The parts of a box that stick out of its width: an element whose visible box (what its
 * clipping ancestors inside the box let through) crosses the box's left or right edge, or (unless
 * `edgesOnly`, for a whole page whose parts may overlap on purpose) whose content runs past its
 * own box where nothing clips it.
 */
export function overflowsOf(card: Locator, { edgesOnly = false } = {}): Promise<{ width: number; overflows: Overflow[] }> {
  return card.evaluate((root, edgesOnly) => {
    const edge = root.getBoundingClientRect();
    const overflows: Overflow[] = [];
    const clips = (style: CSSStyleDeclaration) => style.overflowX !== 'visible';
    for (const el of [root, ...root.querySelectorAll('*')] as HTMLElement[]) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      // Text a screen reader reads but nobody sees.
      if (style.clipPath !== 'none' || style.clip !== 'auto') continue;
      // The content's extent: its box, or more where it runs over without being clipped.
      let left = box.left;
      let right = clips(style) ? box.right : Math.max(box.right, box.left + el.scrollWidth);
      // The box's own clip does not count: text cut off at its edge is what must not happen.
      for (let up = el.parentElement; up && up !== root && root.contains(up); up = up.parentElement) {
        if (!clips(getComputedStyle(up))) continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (right <= left) continue;
      const sticksOut = left < edge.left - 0.5 || right > edge.right + 0.5;
      const runsOver = !edgesOnly && !clips(style) && style.display !== 'inline' && right > box.right + 1;
      if (sticksOut || runsOver) {
        overflows.push({ element: `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`, text: (el.textContent ?? '').slice(0, 40), left, right });
      }
    }
    return { width: edge.width, overflows };
  }, edgesOnly);
}

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/** The area two boxes share, in square pixels (0 when they only touch). */
function sharedArea(a: Box, b: Box): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0.5 && height > 0.5 ? width * height : 0;
}

export type NamedBox = [name: string, box: Box];

/** The boxes of every element each locator finds, named after the locator's key. */
export async function boxesOf(named: Record<string, Locator>): Promise<NamedBox[]> {
  const boxes: NamedBox[] = [];
  for (const [name, locator] of Object.entries(named)) {
    for (const [i, one] of (await locator.all()).entries()) {
      const box = await one.boundingBox();
      expect(box, `${name} is drawn`).not.toBeNull();
      boxes.push([`${name} ${i + 1}`, box!]);
    }
  }
  return boxes;
}

/** The pairs of boxes of different names that cover a part of each other. */
export function crossings(boxes: NamedBox[]): string[] {
  const crossing: string[] = [];
  const kind = (name: string) => name.split(' ')[0];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      if (kind(boxes[i][0]) === kind(boxes[j][0])) continue;
      if (sharedArea(boxes[i][1], boxes[j][1]) > 0) crossing.push(`${boxes[i][0]} × ${boxes[j][0]}`);
    }
  }
  return crossing;
}

/** Every pair of the named boxes is apart: none covers any part of another. */
export async function expectApart(named: Record<string, Locator>): Promise<void> {
  expect(crossings(await boxesOf(named))).toEqual([]);
}

/** The box lies inside the other (within half a pixel). */
export function expectInside(inner: Box, outer: Box, what: string): void {
  expect.soft(inner.x, `${what}: left edge`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect.soft(inner.y, `${what}: top edge`).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect.soft(inner.x + inner.width, `${what}: right edge`).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height, `${what}: bottom edge`).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}
