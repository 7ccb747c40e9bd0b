/**
 * Whether the kept tap on a screen index.html drew before the app ran was on the button whose
 * `data-tap` is `name`: the screen the app draws in its place carries it out, once.
 */
export function takeEarlyTap(name: string): boolean {
  const root = document.documentElement;
  if (root.getAttribute('data-early-tap') !== name) return false;
  root.removeAttribute('data-early-tap');
  return true;
}

/**
 * Whether the kept tap is `name`, without taking it: for a first render that draws what it did
 * (the drawn menu it opened). False where there is no page (the build's drawing of the screen).
 */
export function earlyTapIs(name: string): boolean {
  return typeof document !== 'undefined' && document.documentElement.getAttribute('data-early-tap') === name;
}

/** A kept tap is for the screen index.html drew: a start that opens another screen drops it. */
export function keepEarlyTapFor(firstRoute: string): void {
  const root = document.documentElement;
  if (root.getAttribute('data-first-screen') !== firstRoute) root.removeAttribute('data-early-tap');
}
