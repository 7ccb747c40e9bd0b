/*
 * Pins both carousel rules to the values on either side of their limits.
 */
import { describe, expect, it } from 'vitest';
import { carouselIndicator, carouselWantsMore } from './carouselRules';

describe('home carousel rules', () => {
  // For 15 sessions the limit is index 15 - 2 = 13; 14 sessions are too few at any index.
  it.each([
    [15, 13, true],
    [15, 12, false],
    [15, 14, true],
    [14, 13, false],
    [21, 19, true],
    [21, 18, false],
  ])('%d sessions to pay, page index %d: fetch more %s', (count, index, wanted) => {
    expect(carouselWantsMore(count, index)).toBe(wanted);
  });

  it.each([
    [1, 'dots'],
    [20, 'dots'],
    [21, 'counter'],
  ])('%d sessions to pay show %s', (count, kind) => {
    expect(carouselIndicator(count)).toBe(kind);
  });
});
