/*
 * Runs pictureOf on real ionicons pictures and checks that class names turn into fill and stroke
 * attributes without losing a shape.
 */
import { describe, expect, it } from 'vitest';
import { chevronForward, home, mailOutline } from 'ionicons/icons';
import { pictureOf } from './Icon';

describe('icon pictures', () => {
  // Counts opening shape tags, so the totals before and after conversion can be compared.
  const shapes = (text: string) => text.match(/<(path|rect|circle|line|polyline|polygon|ellipse)\b/g)?.length;

  // The counts are how often each attribute must appear in the result. chevronForward brings its
  // own stroke width, so the stylesheet's 32 must not show up there.
  it.each([
    ['a filled picture', home, { fillNone: 0, strokeWidth: 0 }],
    ['an outline drawn with the stroke width class', mailOutline, { fillNone: 2, strokeWidth: 2 }],
    ['an outline with its own stroke width', chevronForward, { fillNone: 1, strokeWidth: 0 }],
  ])("%s keeps its shapes and gets the stylesheet's fill and stroke as attributes", (_case, icon, counts) => {
    const { viewBox, body } = pictureOf(icon);
    expect(viewBox).toBe('0 0 512 512');
    expect(body).not.toContain('class=');
    expect(body).not.toMatch(/<\/?svg/);
    expect(body.match(/fill='none'/g)?.length ?? 0).toBe(counts.fillNone);
    expect(body.match(/stroke-width='32'/g)?.length ?? 0).toBe(counts.strokeWidth);
    // Every shape of the picture is still there.
    expect(shapes(body)).toBe(shapes(icon));
  });
});
