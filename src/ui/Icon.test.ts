import { describe, expect, it } from 'vitest';
import { add, chevronForward, home, mailOutline } from 'ionicons/icons';
import { maskOf } from './Icon';

/** The SVG a mask address carries. */
const svgOf = (mask: string) => decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask)![1]);

describe('icon masks', () => {
  it.each([
    ['a filled picture', home, { fillNone: 0, strokeWidth: 0 }],
    ['an outline drawn with the stroke width class', mailOutline, { fillNone: 2, strokeWidth: 2 }],
    ['an outline with its own stroke width', chevronForward, { fillNone: 1, strokeWidth: 0 }],
  ])("%s keeps its shapes and gets the stylesheet's fill and stroke as attributes", (_case, icon, counts) => {
    const svg = svgOf(maskOf(icon));
    expect(svg).toMatch(/^<svg xmlns='http:\/\/www\.w3\.org\/2000\/svg' viewBox='0 0 512 512' fill='#000' stroke='#000'>/);
    expect(svg).not.toContain('class=');
    expect(svg.match(/fill='none'/g)?.length ?? 0).toBe(counts.fillNone);
    expect(svg.match(/stroke-width='32'/g)?.length ?? 0).toBe(counts.strokeWidth);
    // Every shape of the picture is still there.
    const shapes = (text: string) => text.match(/<(path|rect|circle|line|polyline|polygon|ellipse)\b/g)?.length;
    expect(shapes(svg)).toBe(shapes(icon));
  });

  it('is a valid CSS address whatever the picture holds: quotes, hashes and spaces are encoded', () => {
    const mask = maskOf(add);
    expect(mask.slice(5, -2)).not.toMatch(/["#\s]/);
    expect(maskOf(add)).toBe(mask);
  });
});
