/*
 * Checks the loading priority of a picture from plain rectangles, with no DOM: the page size is
 * passed in, so the window is not consulted.
 */
import { describe, expect, it } from 'vitest';
import { nearnessToView } from './nearView';

const page = { width: 400, height: 800 };
/**
 * A square box placed by its top edge, 100 px a side unless told otherwise.
 */
const tile = (top: number, left = 10, size = 100) => ({ top, bottom: top + size, left, right: left + size, width: size, height: size });
// A scrolling list 600 px high under a 100 px bar: half a view is 300 px.
const list = { top: 100, bottom: 700, left: 0, right: 400 };

describe('how near the view a lazy picture is', () => {
  it.each([
    ['in the page, at its top', tile(0), null, 'high'],
    ['in the page, cut by its bottom', tile(750), null, 'high'],
    ['below the page, within half of it', tile(1150), null, 'low'],
    ['below the page, past half of it', tile(1200), null, null],
    ['in the list', tile(300), list, 'high'],
    ['under the bar, above the list, within half of it', tile(-150), list, 'low'],
    ['below the list, within half of it', tile(950), list, 'low'],
    ['below the list, past half of it', tile(1000), list, null],
    ['beside the list', tile(300, 400), list, null],
    ['not laid out (a hidden part)', { top: 0, bottom: 0, left: 0, right: 0, width: 0, height: 0 }, null, null],
  ] as const)('%s', (_case, box, root, expected) => {
    // The margin's edge is excluded: below the list, top 950 is under 700 + 300 and gives 'low',
    // while top 1000 is not and gives null.
    expect(nearnessToView(box, root, page)).toBe(expected);
  });
});
