/**
 * How urgently a picture laid out at `box` is wanted, as the observer of a lazy one would say: in
 * the view of `root` (the page's when null), 'high'; within half a view above or below it, 'low';
 * otherwise, or not laid out (inside a hidden part), null.
 */
export function nearnessToView(
  box: { top: number; bottom: number; left: number; right: number; width: number; height: number },
  root: { top: number; bottom: number; left: number; right: number } | null,
  page: { width: number; height: number } = { width: innerWidth, height: innerHeight },
): RequestPriority | null {
  if (box.width === 0 && box.height === 0) return null;
  const view = root ?? { top: 0, bottom: page.height, left: 0, right: page.width };
  if (box.right <= view.left || box.left >= view.right) return null;
  if (box.bottom > view.top && box.top < view.bottom) return 'high';
  const margin = (view.bottom - view.top) / 2;
  return box.bottom > view.top - margin && box.top < view.bottom + margin ? 'low' : null;
}
