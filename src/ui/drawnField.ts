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