/*
 * Checks the photo viewer's arithmetic as pure functions: the zoom ceiling, the copies a short
 * list needs, and which photos stay ready around the loop.
 */
import { describe, expect, it } from 'vitest';
import { keptReady, loopCopies, zoomLimit } from './photoViewerRules';

// For the landscape row, contained scale is 412 / 1000 = 0.412 and covering scale 915 / 667 ≈
// 1.372, so the limit is about 6.66.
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

// Two photos give ceil(3 / 2) = 2 copies, hence four pages; a single photo is not repeated.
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

// Distance is the shorter way round: 0 and 24 of 25 are 24 apart directly but 1 across the loop.
describe('keptReady', () => {
  it.each([
    ['the photo shown', 5, 5, 25, true],
    ['the next one', 6, 5, 25, true],
    ['the one before', 4, 5, 25, true],
    ['two pages on', 7, 5, 25, false],
    ['two pages back', 3, 5, 25, false],
    ['the first, next to the last across the loop', 0, 24, 25, true],
    ['the last, before the first across the loop', 24, 0, 25, true],
    ['two pages across the loop', 1, 24, 25, false],
    ['any of three, each a neighbour of the others', 2, 0, 3, true],
    ['the single photo', 0, 0, 1, true],
  ])('%s: %i while %i of %i shows, kept %s', (_case, index, current, count, kept) => {
    expect(keptReady(index, current, count)).toBe(kept);
  });
});
