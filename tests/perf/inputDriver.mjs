// Drives a page through the debugging protocol alone: finger taps, typed text and keys as input
// events, and small look-ups in the page by CSS selector and name. Playwright's locators run its
// injected script inside the page, in the same JavaScript heap as the app, and that script's
// compiled code grows as its functions get hot; a heap measurement driven by them counts the
// driver's growth as the app's. Here the page only runs the one short look-up below.
import { sleep } from './harness.mjs';

/**
 * In the page: the centre of the first element matching `css` whose name (aria-label, the text of
 * an input's label, alt, else its text) equals `name` or matches `pattern`, drawn and on top at its
 * centre, so a tap there reaches it; null when there is none.
 */
function locate({ css, name, pattern }) {
  const nameOf = (el) =>
    (el.getAttribute('aria-label') ?? el.labels?.[0]?.textContent ?? el.getAttribute('alt') ?? el.textContent ?? '')
      .replace(/\s+/g, ' ')
      .trim();
  const wanted = pattern === undefined ? null : new RegExp(pattern);
  for (const el of document.querySelectorAll(css)) {
    const n = nameOf(el);
    if (name !== undefined && n !== name) continue;
    if (wanted && !wanted.test(n)) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    if (hit && (hit === el || el.contains(hit))) return { x, y };
  }
  return null;
}

export function inputDriver(cdp, { timeout = 30_000 } = {}) {
  const evaluate = async (expression) => {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  };
  const find = (query) => evaluate(`(${locate})(${JSON.stringify(query)})`);
  const describe = (query) => JSON.stringify(query);

  /** Resolves once `check` gives a value other than null or false, polled; that value. */
  const until = async (check, what) => {
    const started = performance.now();
    for (;;) {
      const value = await check();
      if (value !== null && value !== false) return value;
      if (performance.now() - started > timeout) throw new Error(`timed out waiting for ${what}`);
      await sleep(50);
    }
  };

  /** Waits for `query` to be shown and still (an opening menu or page slides), then taps it. */
  const tap = async (query) => {
    let last = null;
    const at = await until(async () => {
      const now = await find(query);
      const still = now && last && Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5;
      last = now;
      return still ? now : null;
    }, describe(query));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  return {
    evaluate,
    tap,
    /** Resolves once `query` is shown. */
    shown: (query) => until(() => find(query), describe(query)),
    /** Resolves once nothing matches the CSS selector `css`. */
    gone: (css) => until(() => evaluate(`!document.querySelector(${JSON.stringify(css)})`), `${css} to go`),
    /** Resolves once the CSS selector `css` matches something. */
    present: (css) => until(() => evaluate(`!!document.querySelector(${JSON.stringify(css)})`), css),
    /** Taps the field labelled `label` and types `text` over what it held. */
    fill: async (label, text) => {
      const query = { css: '.kv-page:not([hidden]) input', name: label };
      await tap(query);
      await evaluate('document.activeElement?.select?.()');
      await cdp.send('Input.insertText', { text });
    },
    /** Presses and releases a key that has no text, such as ArrowRight. */
    press: async (key, keyCode) => {
      for (const type of ['rawKeyDown', 'keyUp']) {
        await cdp.send('Input.dispatchKeyEvent', { type, key, code: key, windowsVirtualKeyCode: keyCode });
      }
    },
  };
}
