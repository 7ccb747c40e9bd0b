import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import './virtualList.css';

interface Range {
  start: number;
  end: number;
}

/** The first index whose row ends below `offset` (rows are [offsets[i], offsets[i + 1])). */
function rowAt(offsets: Float64Array, count: number, offset: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= offset) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A list that builds only the rows near the visible part of its scroll container. It renders
 * again only when the set of built rows changes or a row's measured height changes, never on
 * every scrolled pixel. Rows keep their measured height by key, so rows above the view that
 * turn out taller or shorter than estimated move the scroll position with them.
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
  const overscan = props.overscan ?? 600;
  const sizes = useRef(new Map<string, number>());
  const [measured, remeasured] = useReducer((n: number) => n + 1, 0);
  const [range, setRange] = useState<Range>({ start: 0, end: Math.min(items.length, 8) });
  const shown = useRef(range);

  const keys = useMemo(() => items.map((item, i) => getKey(item, i)), [items, getKey]);
  const offsets = useMemo(() => {
    void measured;
    const result = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++) result[i + 1] = result[i] + (sizes.current.get(keys[i]) ?? estimate);
    return result;
  }, [keys, estimate, measured]);

  const latest = useRef({ offsets, count: keys.length, keys });
  useLayoutEffect(() => {
    latest.current = { offsets, count: keys.length, keys };
  });

  const updateRange = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const { offsets: o, count } = latest.current;
    const start = rowAt(o, count, Math.max(0, el.scrollTop - overscan));
    const end = Math.min(count, rowAt(o, count, el.scrollTop + el.clientHeight + overscan) + 1);
    // Scrolling within the built rows costs no render at all.
    if (shown.current.start === start && shown.current.end === end) return;
    shown.current = { start, end };
    setRange(shown.current);
  }, [scrollRef, overscan]);

  // After every render: the rows may have moved (new page, new measurements).
  useLayoutEffect(updateRange);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return undefined;
    el.addEventListener('scroll', updateRange, { passive: true });
    const resize = new ResizeObserver(updateRange);
    resize.observe(el);
    return () => {
      el.removeEventListener('scroll', updateRange);
      resize.disconnect();
    };
  }, [scrollRef, updateRange]);

  // One observer for the built rows; each row carries its key.
  const [rowObserver] = useState(
    () =>
      new ResizeObserver((entries) => {
        const el = scrollRef.current;
        const { offsets: o, keys: k } = latest.current;
        let changed = false;
        let shift = 0;
        for (const entry of entries) {
          const key = (entry.target as HTMLElement).dataset.rowKey;
          if (key === undefined) continue;
          const height = entry.borderBoxSize[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
          const before = sizes.current.get(key) ?? estimate;
          if (Math.abs(before - height) < 0.5 && sizes.current.has(key)) continue;
          sizes.current.set(key, height);
          changed = true;
          const index = k.indexOf(key);
          // A row above the view that changes height would move what the user is looking at.
          if (el && index >= 0 && o[index + 1] <= el.scrollTop) shift += height - before;
        }
        if (!changed) return;
        if (el && shift !== 0) el.scrollTop += shift;
        remeasured();
      }),
  );
  useEffect(() => () => rowObserver.disconnect(), [rowObserver]);
  const observeRow = useCallback(
    (node: HTMLDivElement) => {
      rowObserver.observe(node);
      return () => rowObserver.unobserve(node);
    },
    [rowObserver],
  );

  const rows: ReactNode[] = [];
  const end = Math.min(range.end, keys.length);
  for (let i = Math.min(range.start, end); i < end; i++) {
    rows.push(
      <div key={keys[i]} ref={observeRow} data-row-key={keys[i]} className="kv-virtual-row" style={{ top: offsets[i] }}>
        {props.render(items[i], i)}
      </div>,
    );
  }
  return (
    <div className="kv-virtual-list" style={{ height: offsets[keys.length] }}>
      {rows}
    </div>
  );
}
