import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './swipeToReveal.css';

// At most one row shows its action at a time: the open row's closer.
let closeOpenRow: (() => void) | null = null;

const DECIDE_PX = 8;
const FLING = 0.35; // px per ms

/** Slides the row's front to `offset` (0: closed). */
function placeFront(front: HTMLElement | null, offset: number, animate: boolean) {
  if (!front) return;
  front.style.transition = animate ? 'transform 0.22s cubic-bezier(0.2, 0.8, 0.2, 1)' : 'none';
  front.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`;
}

interface Drag {
  id: number;
  x: number;
  y: number;
  base: number;
  mode: 'undecided' | 'swipe' | 'scroll';
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * A row that a swipe towards the start slides aside to reveal an action panel on its end side,
 * `panelRatio` of its width. Vertical moves stay with the scrolling list; focusing the action
 * (keyboard, screen reader) reveals it as well.
 */
export function SwipeToReveal(props: {
  children: ReactNode;
  panel: (close: () => void) => ReactNode;
  panelRatio?: number;
  /** Extra classes of the row, for its look. */
  className?: string;
  /** The item the row shows: a row handed another one (a recycled list row) closes at once. */
  item?: string;
}) {
  const ratio = props.panelRatio ?? 0.4;
  const rowRef = useRef<HTMLDivElement>(null);
  const frontRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(false);

  const panelWidth = () => (rowRef.current?.offsetWidth ?? 0) * ratio;
  const place = (offset: number, animate: boolean) => placeFront(frontRef.current, offset, animate);
  const close = (animate = true) => {
    place(0, animate);
    setOpen(false);
    if (closeOpenRow === closeThis) closeOpenRow = null;
  };
  const reveal = () => {
    if (closeOpenRow && closeOpenRow !== closeThis) closeOpenRow();
    closeOpenRow = closeThis;
    setShown(true);
    setOpen(true);
    place(-panelWidth(), true);
  };
  // Stable for the whole life of the row, so the shared "open row" slot can hold it.
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  const [closeThis] = useState(() => () => latestClose.current());
  useEffect(
    () => () => {
      if (closeOpenRow === closeThis) closeOpenRow = null;
    },
    [closeThis],
  );

  const shownItem = useRef(props.item);
  useLayoutEffect(() => {
    if (shownItem.current === props.item) return;
    shownItem.current = props.item;
    drag.current = null;
    latestClose.current(false);
    setShown(false);
  }, [props.item]);

  return (
    <div ref={rowRef} className={`kv-swipe-row ${props.className ?? ''}`}>
      <div
        className="kv-swipe-panel"
        style={{ width: `${ratio * 100}%`, opacity: open || shown ? 1 : 0 }}
        onFocus={() => {
          if (!open) reveal();
        }}
      >
        {props.panel(closeThis)}
      </div>
      <div
        ref={frontRef}
        className="kv-swipe-front"
        onPointerDown={(e) => {
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          swallowClick.current = false;
          const base = open ? -panelWidth() : 0;
          drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, base, mode: 'undecided', lastX: e.clientX, lastT: e.timeStamp, velocity: 0 };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId || d.mode === 'scroll') return;
          const dx = e.clientX - d.x;
          const dy = e.clientY - d.y;
          if (d.mode === 'undecided') {
            if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
            if (Math.abs(dx) <= Math.abs(dy) * 1.2) {
              d.mode = 'scroll';
              return;
            }
            d.mode = 'swipe';
            e.currentTarget.setPointerCapture(e.pointerId);
            if (closeOpenRow && closeOpenRow !== closeThis) closeOpenRow();
            setShown(true);
          }
          const width = panelWidth();
          let offset = Math.min(0, d.base + dx);
          // Past the panel the row follows with resistance.
          if (offset < -width) offset = -width + (offset + width) * 0.35;
          place(offset, false);
          const dt = e.timeStamp - d.lastT;
          if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
          d.lastX = e.clientX;
          d.lastT = e.timeStamp;
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          drag.current = null;
          if (!d || d.mode !== 'swipe') return;
          // A mouse swipe ends with a click on the row; a touch swipe does not.
          swallowClick.current = true;
          setTimeout(() => (swallowClick.current = false), 0);
          const offset = Math.min(0, d.base + e.clientX - d.x);
          const opens = d.velocity < -FLING || (d.velocity <= FLING && offset < -panelWidth() / 2);
          if (opens) reveal();
          else close();
        }}
        onPointerCancel={() => {
          const d = drag.current;
          drag.current = null;
          if (d?.mode === 'swipe') (open ? reveal : close)();
        }}
        onTransitionEnd={() => {
          if (!open) setShown(false);
        }}
        onClickCapture={(e) => {
          // The click that ends a swipe only settles the row; a tap on a revealed row closes it.
          if (!swallowClick.current && !open) return;
          e.stopPropagation();
          e.preventDefault();
          if (swallowClick.current) swallowClick.current = false;
          else close();
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
