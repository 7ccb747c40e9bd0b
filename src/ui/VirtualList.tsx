import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import './virtualList.css';

interface Range {
  start: number;
  end: number;
}

/** The first index whose row ends below `offset` (rows are [offsets[i], offsets[i + 1])). */
export function rowAt(offsets: Float64Array, count: number, offset: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= offset) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Where each row starts, from the measured heights by key and the estimate for the others. */
export function rowOffsets(keys: readonly string[], sizes: ReadonlyMap<string, number>, estimate: number): Float64Array {
  const result = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) result[i + 1] = result[i] + (sizes.get(keys[i]) ?? estimate);
  return result;
}

/** How many rows may wait past the margin for their turn to go while the list scrolls or rows are still being built. */
const DROP_SLACK = 10;
/** How long after the last scroll event the list counts as still. */
const STILL_AFTER_MS = 150;
/**
 * The share of the margin kept behind the view while the list scrolls: rows the view moves away
 * from are rarely needed soon, and each one built costs a render and a layout.
 */
const BEHIND_SHARE = 0.25;

/**
 * The rows to build for a view of the list: those within `overscan` of the visible part, behind
 * it only `BEHIND_SHARE` of that while the list scrolls (`direction` 1 down, -1 up). Rows
 * that can be seen are built at once; beyond them one more row per side per change, so a steady
 * scroll builds one row at a time, well before it comes into view. Every change costs a commit
 * and a layout of the list however little it adds, so rows past the margin go along with the next
 * row built; when nothing needs building they go all at once, but only while the list is `still`
 * (or when more than a few have piled up), so a steady scroll does not pay for a change per row
 * that leaves.
 */
export function nextRange(
  offsets: Float64Array,
  count: number,
  view: { top: number; height: number; direction?: number },
  overscan: number,
  shown: Range,
  still = true,
): Range {
  const top = Math.max(0, view.top);
  const bottom = top + view.height;
  const moving = still ? 0 : (view.direction ?? 0);
  const above = moving > 0 ? overscan * BEHIND_SHARE : overscan;
  const below = moving < 0 ? overscan * BEHIND_SHARE : overscan;
  const seenStart = rowAt(offsets, count, top);
  const seenEnd = Math.min(count, rowAt(offsets, count, bottom) + 1);
  const wantStart = Math.min(seenStart, rowAt(offsets, count, Math.max(0, top - above)));
  const wantEnd = Math.max(seenEnd, Math.min(count, rowAt(offsets, count, bottom + below) + 1));
  const end = Math.min(shown.end, count);
  const start = Math.min(shown.start, end);
  // Nothing built where the user looks (a jump, a new list): what is seen, the rest follows.
  if (end <= seenStart || start >= seenEnd) return same(shown, { start: seenStart, end: seenEnd });
  // A long fast scroll on a slow device leaves a row to build at every change, so rows behind it
  // would never go: once too many are past the margin they go all at once, in a change of their own.
  const dropStart = wantStart - start > DROP_SLACK;
  const dropEnd = end - wantEnd > DROP_SLACK;
  if (dropStart || dropEnd) return { start: dropStart ? wantStart : start, end: dropEnd ? wantEnd : end };
  const buildStart = start > seenStart ? seenStart : start > wantStart ? start - 1 : start;
  const buildEnd = end < seenEnd ? seenEnd : end < wantEnd ? end + 1 : end;
  const keptStart = Math.max(start, wantStart);
  const keptEnd = Math.min(end, wantEnd);
  if (buildStart !== start || buildEnd !== end) {
    return same(shown, { start: buildStart !== start ? buildStart : keptStart, end: buildEnd !== end ? buildEnd : keptEnd });
  }
  return still ? same(shown, { start: keptStart, end: keptEnd }) : shown;
}

/** Some rows that can be seen are not built in `shown`. */
export function missesSeenRows(offsets: Float64Array, count: number, view: { top: number; height: number }, shown: Range): boolean {
  const top = Math.max(0, view.top);
  const seenStart = rowAt(offsets, count, top);
  const seenEnd = Math.min(count, rowAt(offsets, count, top + view.height) + 1);
  return shown.start > seenStart || Math.min(shown.end, count) < seenEnd;
}

const same = (a: Range, b: Range) => (a.start === b.start && a.end === b.end ? a : b);

/**
 * Which row each slot (a row element kept across changes) holds once `wanted` are the rows to
 * build: a row already built keeps its slot; a row new to the view takes the first slot a row
 * left, else a new slot at the end. Slots nobody takes are emptied (null), trailing ones dropped.
 * The slot of `focused` (the row holding the focus) goes to no other row: the focus would move to
 * another item.
 */
export function assignSlots(previous: readonly (string | null)[], wanted: readonly string[], focused?: string): (string | null)[] {
  const want = new Set(wanted);
  const slots = previous.map((key) => (key !== null && want.has(key) ? key : null));
  const placed = new Set(slots);
  const free = previous.flatMap((key, slot) => (slots[slot] === null && (key === null || key !== focused) ? [slot] : []));
  let next = 0;
  for (const key of wanted) {
    if (placed.has(key)) continue;
    if (next < free.length) slots[free[next++]] = key;
    else slots.push(key);
  }
  while (slots.length > 0 && slots[slots.length - 1] === null) slots.pop();
  return slots;
}

/**
 * The order of the slots' elements in the page: while the list scrolls, each keeps its place (a
 * move would make the browser build the row's boxes anew) and new ones go last; once it is still,
 * the order of their rows, which is what keyboards and screen readers follow.
 */
export function slotOrder(previous: readonly number[], slots: readonly (string | null)[], rowOf: (key: string) => number, still: boolean): number[] {
  const order = previous.filter((slot) => slots[slot] != null);
  const listed = new Set(order);
  slots.forEach((key, slot) => {
    if (key !== null && !listed.has(slot)) order.push(slot);
  });
  if (still) order.sort((a, b) => rowOf(slots[a]!) - rowOf(slots[b]!));
  return order;
}

/**
 * A list that builds only the rows near the visible part of its scroll container. Rows flow
 * between two spacers whose heights stand for the rows not built, so a row whose height differs
 * from the estimate moves nothing by itself: its height is kept by key once measured and counts
 * at the next change of the built rows, and the browser keeps what the user is looking at in
 * place (scroll anchoring) when rows above change. The list renders only when the built range
 * changes or the items do; its scroll handler reads nothing but the scroll offset.
 *
 * A row that leaves the view hands its elements to the next one built (rows are recycled), which
 * the browser only has to update instead of building anew: a row's own state must follow the item
 * it is given.
 */
export function VirtualList<T>(props: {
  items: readonly T[];
  getKey: (item: T, index: number) => string;
  render: (item: T, index: number) => ReactNode;
  /** Height used for rows not measured yet. */
  estimate: number;
  /** Extra height built above and below the visible part. */
  overscan?: number;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  const { items, getKey, estimate, scrollRef } = props;
  const overscan = props.overscan ?? 1200;
  const sizes = useRef(new Map<string, number>());
  const keys = useMemo(() => items.map((item, i) => getKey(item, i)), [items, getKey]);
  const [range, setRange] = useState<Range>(() => ({ start: 0, end: Math.min(keys.length, 4) }));
  const [, settleOrder] = useReducer((n: number) => n + 1, 0);

  // What the scroll handler needs, without reading layout: the offset comes with the scroll
  // event, the height from the container's resize observer; the direction of the last move.
  const view = useRef({ top: 0, height: 0, direction: 0 });
  // The list is not displayed (its page is under another one): what it measures then is nothing
  // but zeros, and its scroll offset reads 0 until it shows again, where the browser puts it back.
  const hidden = useRef(false);
  // No scroll event for a moment: rows past the margin may go in a change of their own.
  const still = useRef(true);
  const shown = useRef(range);
  const latest = useRef({ keys, offsets: null as Float64Array | null });

  const update = useCallback(() => {
    const current = latest.current;
    current.offsets ??= rowOffsets(current.keys, sizes.current, estimate);
    const count = current.keys.length;
    const next = nextRange(current.offsets, count, view.current, overscan, shown.current, still.current);
    if (next === shown.current) return;
    const urgent = missesSeenRows(current.offsets, count, view.current, shown.current);
    shown.current = next;
    // Rows built ahead of the view may take a few frames: React renders them in slices.
    if (urgent) setRange(next);
    else startTransition(() => setRange(next));
  }, [estimate, overscan]);

  // Each change builds at most a row per side beyond the view: the next one follows this one.
  useEffect(() => {
    update();
  }, [range, update]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return undefined;
    // One timer for a whole scroll, not one per scroll event: it waits again while events come.
    let rest: ReturnType<typeof setTimeout> | undefined;
    let lastScroll = 0;
    const settle = () => {
      const wait = lastScroll + STILL_AFTER_MS - performance.now();
      if (wait > 0) {
        rest = setTimeout(settle, wait);
        return;
      }
      rest = undefined;
      still.current = true;
      update();
      // Recycled rows go back into their order now that nothing is drawn against the clock.
      startTransition(settleOrder);
    };
    // React listens to every scroll in the page at its root, for onScroll props, and on a slow
    // phone its handling of each event costs about as much as the list's own work per frame, for
    // nothing: no screen with a list has an onScroll prop. So the list takes its container's scroll
    // events at the document, before React, and stops them there once the view is more than a
    // screen away from the top. Near the top they go on: the pull to refresh of iOS follows them
    // there, and its few pixels of travel are all it acts on.
    const stopFarDown = (event: Event) => {
      if (view.current.top > view.current.height) event.stopPropagation();
    };
    const onScroll = (event: Event) => {
      if (event.target !== el || hidden.current) return;
      const top = el.scrollTop;
      view.current.direction = Math.sign(top - view.current.top) || view.current.direction;
      view.current.top = top;
      still.current = false;
      lastScroll = event.timeStamp;
      rest ??= setTimeout(settle, STILL_AFTER_MS);
      update();
      stopFarDown(event);
    };
    const onScrollEnd = (event: Event) => {
      if (event.target === el) stopFarDown(event);
    };
    const resize = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentBoxSize?.[0];
      const height = box ? box.blockSize : el.clientHeight;
      if (height === 0) {
        hidden.current = true;
        return;
      }
      if (hidden.current) {
        hidden.current = false;
        view.current.top = el.scrollTop;
      }
      view.current.height = height;
      update();
    });
    const doc = el.ownerDocument;
    doc.addEventListener('scroll', onScroll, { capture: true, passive: true });
    doc.addEventListener('scrollend', onScrollEnd, { capture: true, passive: true });
    resize.observe(el);
    return () => {
      clearTimeout(rest);
      still.current = true;
      doc.removeEventListener('scroll', onScroll, { capture: true });
      doc.removeEventListener('scrollend', onScrollEnd, { capture: true });
      resize.disconnect();
    };
  }, [scrollRef, update]);

  // New items (a page appended, a list replaced): the rows to build follow. The offset is read
  // here, once per change of the items, since a shorter list may have moved it.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el && !hidden.current && el.clientHeight > 0) {
      view.current.top = el.scrollTop;
      if (view.current.height === 0) view.current.height = el.clientHeight;
    }
    latest.current = { keys, offsets: null };
    update();
  }, [keys, scrollRef, update]);

  // One observer for the built rows; each row carries its key. A height that changes is only
  // written down: the rows flow, so nothing needs drawing again for it.
  const [rowObserver] = useState(
    () =>
      new ResizeObserver((entries) => {
        for (const entry of entries) {
          const row = entry.target as HTMLElement;
          const key = row.dataset.rowKey;
          if (key === undefined) continue;
          const height = entry.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight;
          // A row of a list that is not displayed measures 0: its height is still the one it had.
          if (height === 0 && row.offsetParent === null) continue;
          if (sizes.current.get(key) === height) continue;
          sizes.current.set(key, height);
          latest.current.offsets = null;
        }
      }),
  );
  useEffect(() => () => rowObserver.disconnect(), [rowObserver]);
  // A recycled row is observed again: its first report is the height of the row it now holds,
  // which may be the same as the one before.
  const observedKey = useRef(new WeakMap<Element, string>());
  useLayoutEffect(() => {
    for (const node of listRef.current?.children ?? []) {
      const key = (node as HTMLElement).dataset.rowKey;
      if (key === undefined || observedKey.current.get(node) === key) continue;
      if (observedKey.current.has(node)) {
        rowObserver.unobserve(node);
        rowObserver.observe(node);
      }
      observedKey.current.set(node, key);
    }
  });
  const observeRow = useCallback(
    (node: HTMLDivElement) => {
      rowObserver.observe(node);
      return () => rowObserver.unobserve(node);
    },
    [rowObserver],
  );

  // The rows just committed are laid out in the task that commits them, between frames. Left
  // alone, their style and layout would wait for the next frame (the scroll handler's read of the
  // offset forces them there) and make it miss its turn.
  const listRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    void range;
    void listRef.current?.offsetHeight;
  }, [range]);

  // The heights measured so far, as of this change of the built rows.
  const offsets = useMemo(() => {
    void range;
    return rowOffsets(keys, sizes.current, estimate);
  }, [keys, estimate, range]);
  const end = Math.min(range.end, keys.length);
  const start = Math.min(range.start, end);
  // A row already built is handed back as the same element, so React skips it: a change of the
  // built rows renders only the rows it adds. New items or a new render function build every row
  // again, as anything a row shows may have changed with them.
  const built = useMemo(() => {
    void items;
    void props.render;
    return new Map<string, { index: number; slot: number; row: ReactNode }>();
  }, [items, props.render]);
  const slots = useRef<(string | null)[]>([]);
  const order = useRef<number[]>([]);
  const rowElement = (i: number, slot: number) => {
    const key = keys[i];
    let kept = built.get(key);
    if (kept?.index !== i || kept.slot !== slot) {
      kept = {
        index: i,
        slot,
        row: (
          <div
            key={`slot-${slot}`}
            ref={observeRow}
            data-row-key={key}
            className="kv-virtual-row"
            style={{ order: i }}
          >
            {props.render(items[i], i)}
          </div>
        ),
      };
      built.set(key, kept);
    }
    return kept.row;
  };
  const rowOf = new Map<string, number>();
  for (let i = start; i < end; i++) rowOf.set(keys[i], i);
  const focused = listRef.current?.contains(document.activeElement)
    ? (document.activeElement?.closest('[data-row-key]') as HTMLElement | null)?.dataset.rowKey
    : undefined;
  slots.current = assignSlots(slots.current, keys.slice(start, end), focused);
  order.current = slotOrder(order.current, slots.current, (key) => rowOf.get(key)!, still.current);
  const rows = order.current.map((slot) => rowElement(rowOf.get(slots.current[slot]!)!, slot));
  // Elements of rows far from the view are let go; a row built again gets a new one.
  if (built.size > (end - start) * 2 + 16) {
    for (const [key, kept] of built) if (kept.index < start || kept.index >= end) built.delete(key);
  }
  return (
    <div ref={listRef} className="kv-virtual-list" style={{ paddingTop: offsets[start], paddingBottom: offsets[keys.length] - offsets[end] }}>
      {rows}
    </div>
  );
}
