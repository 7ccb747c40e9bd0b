/*
 * Checks that text is counted, split and cut by the characters a reader sees rather than by UTF-16
 * units. The sample emoji and accented letter below are shared by the three groups, each of which
 * drives one step: counting and splitting, cutting to a maximum, and limiting an edit while
 * placing the caret. Expected carets are still in UTF-16 units, as text fields report them.
 */
import { describe, expect, it } from 'vitest';
import { cutToGraphemes, graphemeCount, graphemes, limitEdit } from './graphemes';

const family = '👨‍👩‍👧‍👦'; // four people joined by zero-width joiners: 11 UTF-16 units
/**
 * Four UTF-16 units, so a cut by units could leave one indicator or half of one.
 */
const flag = '🇨🇴'; // two regional indicators
const thumb = '👍🏽'; // with a skin tone
const accented = 'e\u0301'; // "é" as a letter and a combining accent
const heart = '❤️'; // a symbol and its emoji presentation selector

describe('graphemeCount and graphemes', () => {
  // Two flags side by side must count as 2 although all four indicators are adjacent, and the
  // family, " y " and the thumb make 1 + 3 + 1 = 5.
  it.each([
    ['', 0],
    ['Hola', 4],
    ['año', 3],
    ['😀', 1],
    ['😀😀😀', 3],
    [flag, 1],
    [`${flag}${flag}`, 2],
    [`caf${accented}`, 4],
    [`${accented}${accented}`, 2],
    [family, 1],
    [`${family} y ${thumb}`, 5],
    [heart, 1],
    ['नमस्ते', 3],
  ])('%j has %d characters', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
    expect(graphemes(text)).toHaveLength(count);
    // Joining the pieces must give back the input, so splitting may neither drop nor normalise
    // anything.
    expect(graphemes(text).join('')).toBe(text);
  });
});

describe('cutToGraphemes', () => {
  // In 'ab😀c' the first three characters take four units; slicing at unit 3 would split the emoji.
  it.each([
    ['Hola mundo', 4, 'Hola'],
    ['Hola', 10, 'Hola'],
    ['ab😀', 3, 'ab😀'],
    ['ab😀c', 3, 'ab😀'],
    [`ab${family}c`, 3, `ab${family}`],
    [`ab${family}c`, 2, 'ab'],
    [`${flag}${flag}`, 1, flag],
    [`caf${accented}s`, 4, `caf${accented}`],
    [`${thumb}${thumb}`, 1, thumb],
    ['abc', 0, ''],
  ])('%j cut to %d is %j', (text, max, cut) => {
    expect(cutToGraphemes(text, max)).toBe(cut);
  });
});

describe('limitEdit', () => {
  const ninetyNine = 'a'.repeat(99);
  // When the limit cuts an edit, the inserted part loses its end while the text after the caret
  // stays: 'ad' to 'abcd' with a maximum of 3 has room for 'b' only, giving 'abd' and caret 2. The
  // 😀 and 😁 row matters because both start with the same surrogate, which a comparison by units
  // would take as unchanged text.
  it.each([
    // [what happens, before, after, max, text kept, caret]
    ['an edit within the limit is taken', 'abc', 'abcd', 5, 'abcd', 4],
    ['a letter past the limit is refused', 'abcde', 'abcdef', 5, 'abcde', 5],
    ['an emoji that is the 100th character is kept whole', ninetyNine, `${ninetyNine}😀`, 100, `${ninetyNine}😀`, 101],
    ['a family that is the 100th character is kept whole', ninetyNine, `${ninetyNine}${family}`, 100, `${ninetyNine}${family}`, 110],
    ['a flag past the limit is refused whole, not half of it', 'a'.repeat(100), `${'a'.repeat(100)}${flag}`, 100, 'a'.repeat(100), 100],
    ['a paste keeps what fits, in whole characters', 'ab', `ab${flag}${family}😀x`, 4, `ab${flag}${family}`, 2 + flag.length + family.length],
    ['a paste into the middle keeps the text after the caret', 'ad', 'abcd', 3, 'abd', 2],
    ['a paste into the middle cuts before an emoji it cannot hold', 'ad', `a${family}${family}d`, 3, `a${family}d`, 1 + family.length],
    ['an accent typed on the last letter joins it', 'abcde', `abcde\u0301`, 5, `abcde\u0301`, 6],
    ['a skin tone added to the last emoji joins it', 'ab👍', `ab${thumb}`, 3, `ab${thumb}`, 2 + thumb.length],
    ['a long paste into an empty field keeps the first characters', '', `${'😀'.repeat(30)}`, 20, '😀'.repeat(20), 40],
    ['a text already over the limit can be shortened', 'abcdef', 'abcde', 3, 'abcde', 5],
    ['a text already over the limit takes nothing more', 'abcdef', 'abcXdef', 3, 'abcdef', 3],
    ['replacing a selection with more characters than fit', 'abcde', 'aXYZWe', 5, 'aXYZe', 4],
    ['replacing one emoji with another shares no half of it', `a${'😀'}`, `a${'😁😁'}`, 2, 'a😁', 3],
  ])('%s', (_case, before, after, max, text, caret) => {
    const result = limitEdit(before, after, max);
    expect(result.text).toBe(text);
    // The bound is the larger of the two because text already too long may shrink gradually:
    // 'abcdef' to 'abcde' is accepted with a maximum of 3.
    expect(graphemeCount(result.text)).toBeLessThanOrEqual(Math.max(max, graphemeCount(before)));
    // The caret is compared just for a cut edit; otherwise the text must be exactly what was
    // typed.
    if (result.cut) expect(result.caret).toBe(caret);
    else expect(result.text).toBe(after);
    // No lone half of a surrogate pair anywhere in what is kept.
    expect(result.text).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });
});
