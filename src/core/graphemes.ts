// Text limits count what a person sees as one character (a grapheme cluster: "é" written as e and
// an accent, a flag, a family joined by zero-width joiners), not UTF-16 units, so a limit never
// keeps half of an emoji.

// Made on first use: building one loads the platform's break rules, which on a slow phone costs a
// frame or more, and the screens that import this module open long before anyone types.
let made: Intl.Segmenter | null | undefined;

function segmenterOrNull(): Intl.Segmenter | null {
  made ??=
    typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return made;
}

/** The characters of a text as a person sees them (code points on a platform that cannot segment). */
export function graphemes(text: string): string[] {
  const segmenter = segmenterOrNull();
  return segmenter ? Array.from(segmenter.segment(text), (part) => part.segment) : Array.from(text);
}

export function graphemeCount(text: string): number {
  const segmenter = segmenterOrNull();
  if (!segmenter) return Array.from(text).length;
  let count = 0;
  const parts = segmenter.segment(text)[Symbol.iterator]();
  while (!parts.next().done) count++;
  return count;
}

/** The text's first `max` characters. */
export function cutToGraphemes(text: string, max: number): string {
  if (text.length <= max) return text;
  const segmenter = segmenterOrNull();
  let end = 0;
  let count = 0;
  for (const part of segmenter ? segmenter.segment(text) : Array.from(text, (segment) => ({ segment }))) {
    if (count === max) break;
    end += part.segment.length;
    count++;
  }
  return text.slice(0, end);
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

export interface LimitedEdit {
  text: string;
  /** Where the caret goes when the text was cut: just after what was kept of the insertion. */
  caret: number;
  cut: boolean;
}

/**
 * A field's text after an edit from `before` to `after`, held to `max` characters. As a field's
 * own length limit does, it keeps what was there and cuts the inserted text (typed or pasted,
 * wherever the caret was) to what still fits; an edit that does not add characters is taken as
 * it is, so a text already over the limit can still be shortened.
 */
export function limitEdit(before: string, after: string, max: number): LimitedEdit {
  const count = graphemeCount(after);
  if (count <= max || count <= graphemeCount(before)) return { text: after, caret: after.length, cut: false };
  // The inserted part: what lies between the prefix and the suffix both texts share.
  let start = 0;
  const shortest = Math.min(before.length, after.length);
  while (start < shortest && before.charCodeAt(start) === after.charCodeAt(start)) start++;
  let suffix = 0;
  while (suffix < shortest - start && before.charCodeAt(before.length - 1 - suffix) === after.charCodeAt(after.length - 1 - suffix)) suffix++;
  // Never between the two halves of a surrogate pair.
  if (start > 0 && isHighSurrogate(after.charCodeAt(start - 1))) start--;
  if (suffix > 0 && isLowSurrogate(after.charCodeAt(after.length - suffix))) suffix--;
  const head = after.slice(0, start);
  const tail = after.slice(after.length - suffix);
  const inserted = graphemes(after.slice(start, after.length - suffix));
  const withFirst = (k: number) => head + inserted.slice(0, k).join('') + tail;
  let kept = Math.max(0, Math.min(inserted.length, max - graphemeCount(head + tail)));
  // A mark that joins the character before it adds nothing: take more while the whole still fits.
  while (kept < inserted.length && graphemeCount(withFirst(kept + 1)) <= max) kept++;
  while (kept > 0 && graphemeCount(withFirst(kept)) > max) kept--;
  const text = withFirst(kept);
  // What was there already passes the limit (a longer text given to the field): nothing is added.
  if (graphemeCount(text) > max) return { text: before, caret: head.length, cut: true };
  return { text, caret: head.length + inserted.slice(0, kept).join('').length, cut: true };
}
