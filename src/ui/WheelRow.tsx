import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './wheelRow.css';

// Room kept between the wheel's columns and each button.
const GAP = 12;

/**
 * A wheel sheet's row: a button at the start, the wheel in the middle, a button at the end. Where
 * the wheel's columns do not fit beside the buttons (a narrow phone: an Ionic column is as wide as
 * its longest option and some padding, and does not shrink), the buttons go to a bar above the
 * wheel, still at the start and at the end, so that neither covers a column or takes its taps.
 */
export function WheelRow({ start, end, children }: { start: ReactNode; end: ReactNode; children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return undefined;
    const place = () => {
      const columns = [...element.querySelectorAll('ion-picker-column')].reduce((sum, column) => sum + column.getBoundingClientRect().width, 0);
      const buttons = [...element.querySelectorAll<HTMLElement>(':scope > .kv-wheel-row-start, :scope > .kv-wheel-row-end')].reduce(
        (sum, button) => sum + button.offsetWidth,
        0,
      );
      const style = getComputedStyle(element);
      const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // Set before the next paint (a resize observer runs between layout and paint), so no frame shows them crossed.
      element.classList.toggle('kv-wheel-row-stacked', columns + buttons + 2 * GAP > room);
    };
    const observer = new ResizeObserver(place);
    observer.observe(element);
    // The columns grow as their options are drawn.
    for (const column of element.querySelectorAll('ion-picker-column')) observer.observe(column);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={row} className="kv-wheel-row">
      <div className="kv-wheel-row-start">{start}</div>
      <div className="kv-wheel-row-wheel">{children}</div>
      <div className="kv-wheel-row-end">{end}</div>
    </div>
  );
}
