import { useLayoutEffect, useState, type RefObject } from 'react';

/** Columns of a grid whose tiles are at most `maxExtent` wide, `gap` apart, across `width`. */
export function gridColumns(width: number, maxExtent: number, gap: number): number {
  if (!(width > 0)) return 1;
  return Math.max(1, Math.ceil((width + gap) / (maxExtent + gap)));
}

/** The column count for the element's current width, kept up to date as it resizes. */
export function useGridColumns(ref: RefObject<HTMLElement | null>, maxExtent: number, gap: number): number {
  const [columns, setColumns] = useState(2);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => {
      const style = getComputedStyle(element);
      const inner = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      setColumns(gridColumns(inner, maxExtent, gap));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, maxExtent, gap]);
  return columns;
}
