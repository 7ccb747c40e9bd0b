import { describe, expect, it } from 'vitest';
import { assignSlots, missesSeenRows, nextRange, rowAt, rowOffsets, slotOrder } from './VirtualList';

// Ten rows of 100 except the fourth (250), which has been measured.
const keys = Array.from({ length: 10 }, (_, i) => `r${i}`);
const sizes = new Map([['r3', 250]]);
const offsets = rowOffsets(keys, sizes, 100);
const view = (top: number, height = 300) => ({ top, height });

describe('row offsets', () => {
  it('adds the measured heights and the estimate for the others', () => {
    expect(Array.from(offsets)).toEqual([0, 100, 200, 300, 550, 650, 750, 850, 950, 1050, 1150]);
  });

  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [549, 3],
    [550, 4],
    [5000, 10],
  ])('the row at offset %i is %i', (offset, row) => {
    expect(rowAt(offsets, keys.length, offset)).toBe(row);
  });
});

describe('rows to build', () => {
  it('builds what can be seen at once when nothing built is in view (a jump, a new list)', () => {
    expect(nextRange(offsets, 10, view(600), 200, { start: 0, end: 2 })).toEqual({ start: 4, end: 8 });
    expect(nextRange(offsets, 10, view(0), 200, { start: 0, end: 0 })).toEqual({ start: 0, end: 4 });
  });

  it('grows one row per side per change beyond the view, up to the margin', () => {
    let shown = { start: 4, end: 8 };
    const steps: { start: number; end: number }[] = [];
    for (;;) {
      const next = nextRange(offsets, 10, view(600), 200, shown);
      if (next === shown) break;
      steps.push(next);
      shown = next;
    }
    // 200 above 600 reaches row 3, 200 below 900 the last row.
    expect(steps).toEqual([
      { start: 3, end: 9 },
      { start: 3, end: 10 },
    ]);
  });

  // Rows 0 to 2 are past the margin above; at 500 nothing below needs building, at 700 the last row does.
  it.each([
    ['still: they go all at once', 500, true, [{ start: 3, end: 9 }]],
    ['scrolling: they wait while nothing needs building', 500, false, []],
    ['still: they go with the row built', 700, true, [{ start: 3, end: 10 }]],
    ['scrolling: they go with the row built', 700, false, [{ start: 3, end: 10 }]],
  ])('drops rows past the margin, %s (view at %i)', (_, top, still, expected) => {
    const seen: { start: number; end: number }[] = [];
    for (let shown = { start: 0, end: 9 }; ; ) {
      const next = nextRange(offsets, 10, view(top), 200, shown, still);
      if (next === shown) break;
      seen.push(next);
      shown = next;
    }
    expect(seen).toEqual(expected);
  });

  // The view shows rows 5 to 7 (650 to 850). A margin of 400 reaches row 2 above and the last row
  // below; a quarter of it, row 4 above and row 8 below.
  it.each([
    ['still: the whole margin on both sides', 0, true, { start: 2, end: 10 }],
    ['scrolling down: a quarter of it above', 1, false, { start: 4, end: 10 }],
    ['scrolling up: a quarter of it below', -1, false, { start: 2, end: 9 }],
  ])('builds up to the margin, %s', (_, direction, still, expected) => {
    let shown = { start: 5, end: 8 };
    for (;;) {
      const next = nextRange(offsets, 10, { top: 650, height: 200, direction }, 400, shown, still);
      if (next === shown) break;
      shown = next;
    }
    expect(shown).toEqual(expected);
  });

  it('drops rows past the margin above while building one above the view (scrolling up)', () => {
    // The view shows rows 1 to 3 and the margin below ends in row 4: row 0 is built, rows 5 to 9 go with it.
    expect(nextRange(offsets, 10, view(100), 200, { start: 1, end: 10 }, false)).toEqual({ start: 0, end: 5 });
  });

  it('drops the rows piled up far past the margin all at once in a change of their own, then builds', () => {
    // Thirty rows of 100: a fast scroll has left rows 0 to 27 built with the view at rows 25 to 28.
    const long = rowOffsets(Array.from({ length: 30 }, (_, i) => `l${i}`), new Map(), 100);
    const first = nextRange(long, 30, view(2500), 200, { start: 0, end: 28 });
    expect(first).toEqual({ start: 23, end: 28 });
    expect(nextRange(long, 30, view(2500), 200, first)).toEqual({ start: 23, end: 29 });
    // Ten rows past the margin are not too many to wait: they go with the row built.
    expect(nextRange(long, 30, view(2500), 200, { start: 13, end: 28 }, false)).toEqual({ start: 23, end: 29 });
    // Below the view too.
    expect(nextRange(long, 30, view(0), 200, { start: 0, end: 30 })).toEqual({ start: 0, end: 6 });
  });

  it('follows a shorter list and an empty one', () => {
    expect(nextRange(offsets, 5, view(0), 200, { start: 0, end: 9 })).toEqual({ start: 0, end: 4 });
    expect(nextRange(rowOffsets([], sizes, 100), 0, view(0), 200, { start: 0, end: 9 })).toEqual({ start: 0, end: 0 });
  });

  it('tells when rows that can be seen are missing', () => {
    expect(missesSeenRows(offsets, 10, view(600), { start: 4, end: 8 })).toBe(false);
    expect(missesSeenRows(offsets, 10, view(600), { start: 5, end: 8 })).toBe(true);
    expect(missesSeenRows(offsets, 10, view(600), { start: 4, end: 7 })).toBe(true);
  });
});

describe('recycled rows', () => {
  it.each([
    ['keeps each built row in its slot', ['a', 'b', 'c'], ['a', 'b', 'c'], undefined, ['a', 'b', 'c']],
    ['gives a row new to the view the slot of one that left', ['a', 'b', 'c'], ['b', 'c', 'd'], undefined, ['d', 'b', 'c']],
    ['fills the freed slots in their order, then adds slots', ['a', 'b', 'c'], ['c', 'd', 'e', 'f'], undefined, ['d', 'e', 'c', 'f']],
    ['empties the slots nobody takes and drops the trailing ones', ['a', 'b', 'c', 'd'], ['b'], undefined, [null, 'b']],
    ['reuses an emptied slot before adding one', [null, 'b'], ['b', 'c'], undefined, ['c', 'b']],
    ['never hands the focused row’s slot to another row', ['a', 'b', 'c'], ['b', 'c', 'd'], 'a', [null, 'b', 'c', 'd']],
    ['starts from nothing', [], ['a', 'b'], undefined, ['a', 'b']],
  ] as const)('%s', (_, previous, wanted, focused, expected) => {
    expect(assignSlots(previous, wanted, focused)).toEqual(expected);
  });

  // Slots 0..3 hold rows 13, 10, 11, 12: the first was recycled from the top to the bottom.
  const slots = ['r13', 'r10', 'r11', 'r12'];
  const rowOf = (key: string) => Number(key.slice(1));

  it('keeps the elements in place while the list scrolls, new slots last', () => {
    expect(slotOrder([0, 1, 2, 3], slots, rowOf, false)).toEqual([0, 1, 2, 3]);
    expect(slotOrder([1, 2, 3], slots, rowOf, false)).toEqual([1, 2, 3, 0]);
    expect(slotOrder([0, 1, 2, 3], [null, 'r10', 'r11', 'r12'], rowOf, false)).toEqual([1, 2, 3]);
  });

  it('puts the elements in the order of their rows once the list is still', () => {
    expect(slotOrder([0, 1, 2, 3], slots, rowOf, true)).toEqual([1, 2, 3, 0]);
  });
});
