import { describe, expect, it } from 'vitest';
import { loopCopies, zoomLimit } from './photoViewerRules';

describe('zoomLimit', () => {
  it.each([
    // A landscape photo on a portrait screen: contained by width, covered by height.
    [1000, 667, 412, 915, 2 * ((915 / 667) / (412 / 1000))],
    // The screen's own shape: covered is contained, so twice.
    [412, 915, 412, 915, 2],
    [373, 560, 412, 915, 2 * ((915 / 560) / (412 / 373))],
    // Not measured yet.
    [0, 0, 412, 915, 2],
  ])('a %i×%i photo in a %i×%i box zooms up to %f', (w, h, bw, bh, limit) => {
    expect(zoomLimit(w, h, bw, bh)).toBeCloseTo(limit, 6);
  });
});

describe('loopCopies', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 1],
    [10, 1],
  ])('%i photos loop with %i copies', (count, copies) => {
    expect(loopCopies(count)).toBe(copies);
  });
});
