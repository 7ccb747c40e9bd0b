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

/**
 * The screen index.html draws now: the one it guessed the app opens on, or "validate" once "Omitir"
 * on its tour has put the drawn validation screen in the tour's place. Null on a device.
 */
export function drawnScreen(): string | null {
  return document.documentElement.getAttribute('data-first-screen');
}

/**
 * The app has chosen the route it opens on. A kept tap is for the screen index.html drew, so a start
 * that opens another screen drops it; and from now on index.html keeps every tap on its drawn screen
 * for the app, instead of answering one itself with another drawn screen.
 */
export function openingChosen(firstRoute: string): void {
  const root = document.documentElement;
  if (drawnScreen() !== firstRoute) root.removeAttribute('data-early-tap');
  root.setAttribute('data-app-opening', firstRoute);
}
