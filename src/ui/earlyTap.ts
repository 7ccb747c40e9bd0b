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
  if (root.getAttribute('data-first-screen') !== firstRoute) root.removeAttribute('data-early-tap');
  root.setAttribute('data-app-opening', firstRoute);
}

/** A text field of the screen index.html drew, and where it was drawn. */
export interface DrawnField {
  input: HTMLInputElement;
  box: DOMRect;
}

/**
 * The text field `name` of the screen index.html drew, while that screen is there: typing into it
 * works before the app runs, and the app's own field takes over its text and its focus
 * (`takeOverDrawnField`). Asked for while the app's first frame is drawn, before it replaces the screen.
 */
export function drawnField(name: string): DrawnField | null {
  if (typeof document === 'undefined') return null;
  const input = document.querySelector<HTMLInputElement>(`#root > .kv-early input[name="${name}"]`);
  return input ? { input, box: input.getBoundingClientRect() } : null;
}

/**
 * Once the app's first frame has replaced the drawn screen: its field's text goes to `take`, and
 * its focus to `target`. The app's field cannot take the focus until Ionic has drawn the content
 * area around it, a frame or two later; meanwhile the drawn field, put back where it was drawn and
 * unseen, keeps the focus, so nothing typed in between is lost. Gives up after a second.
 */
export function takeOverDrawnField(drawn: DrawnField, target: HTMLInputElement, take: (text: string) => void): void {
  const { input, box } = drawn;
  if (input.value !== '') take(input.value);
  // index.html marks the field while it has the focus.
  if (!input.hasAttribute('data-focused')) return;
  Object.assign(input.style, {
    position: 'fixed',
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    opacity: '0',
    pointerEvents: 'none',
  });
  document.body.appendChild(input);
  input.focus();
  const typed = input.value;
  let frames = 0;
  const attempt = () => {
    target.focus();
    if (document.activeElement !== target && target.isConnected && ++frames < 60) {
      requestAnimationFrame(attempt);
      return;
    }
    if (input.value !== typed) take(input.value);
    input.remove();
  };
  attempt();
}