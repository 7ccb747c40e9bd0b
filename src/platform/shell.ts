import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';

/**
 * The device chrome around the web view: splash screen, status bar and keyboard.
 * Screens do not call it: it follows what they draw.
 */
export interface Shell {
  /**
   * Hides the splash screen once the first screen has drawn, keeps the status bar icons legible
   * over whatever each screen draws under them, and keeps a focused field above the keyboard.
   */
  start(): void;
}

/** Icons of the status bar: "light" for dark backgrounds, "dark" for light ones. */
export type BarIcons = 'light' | 'dark';

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A computed CSS colour ("rgb(0, 140, 222)", "rgba(0, 0, 0, 0.54)", "#008cde"); null if unreadable. */
export function parseColour(text: string): Rgba | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(text.trim());
  if (hex) {
    const n = parseInt(hex[1], 16);
    return { r: n >> 16, g: (n >> 8) & 255, b: n & 255, a: 1 };
  }
  const m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i.exec(text.trim());
  if (!m) return null;
  const alpha = m[4] === undefined ? 1 : m[4].endsWith('%') ? parseFloat(m[4]) / 100 : parseFloat(m[4]);
  return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: alpha };
}

/**
 * What shows under the status bar: the background colours met from the element there up to the
 * root, topmost first, laid over each other and over the white page.
 */
export function compose(layers: string[]): Rgba {
  const seen: Rgba[] = [];
  for (const text of layers) {
    const c = parseColour(text);
    if (!c || c.a === 0) continue;
    seen.push(c);
    if (c.a >= 1) break;
  }
  let out: Rgba = { r: 255, g: 255, b: 255, a: 1 };
  for (const c of seen.reverse()) {
    out = {
      r: c.r * c.a + out.r * (1 - c.a),
      g: c.g * c.a + out.g * (1 - c.a),
      b: c.b * c.a + out.b * (1 - c.a),
      a: 1,
    };
  }
  return out;
}

/** Light icons over dark colours, by relative luminance (the rule Android applies to bar colours). */
export function iconsOver(colour: Rgba): BarIcons {
  const linear = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear(colour.r) + 0.7152 * linear(colour.g) + 0.0722 * linear(colour.b);
  return luminance > 0.5 ? 'dark' : 'light';
}

/**
 * How far a scroller must move so that a field sits inside its visible box with `margin` to spare
 * (positive scrolls down); 0 when it is already in view.
 */
export function revealDelta(box: { top: number; bottom: number }, field: { top: number; bottom: number }, margin = 16): number {
  if (field.bottom > box.bottom - margin) return Math.min(field.bottom - box.bottom + margin, field.top - box.top - margin);
  if (field.top < box.top + margin) return field.top - box.top - margin;
  return 0;
}

// A screen may state its icons where sampling cannot tell (a photo under the bar).
const ICONS_ATTRIBUTE = 'data-status-bar-icons';

function iconsAtTop(): BarIcons {
  const x = Math.round(window.innerWidth / 2);
  const hit = document.elementFromPoint(x, 1);
  const stated = hit?.closest(`[${ICONS_ATTRIBUTE}]`)?.getAttribute(ICONS_ATTRIBUTE);
  if (stated === 'light' || stated === 'dark') return stated;
  const layers: string[] = [];
  for (let n: Element | null = hit; n; n = n.parentElement) layers.push(getComputedStyle(n).backgroundColor);
  return iconsOver(compose(layers));
}

function followStatusBar(): void {
  let current: BarIcons | null = null;
  let pending = false;
  const check = () => {
    pending = false;
    const icons = iconsAtTop();
    if (icons === current) return;
    current = icons;
    void StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light }).catch(() => undefined);
  };
  const schedule = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(check);
  };
  // Pages show and hide through `hidden`, dialogs come and go as children; page entrances animate.
  new MutationObserver(schedule).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden', 'class', ICONS_ATTRIBUTE],
  });
  document.addEventListener('animationend', schedule, true);
  document.addEventListener('transitionend', schedule, true);
  schedule();
}

async function scrollerOf(field: HTMLElement): Promise<HTMLElement | null> {
  const content = field.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  for (let n = field.parentElement; n && n !== content; n = n.parentElement) {
    const overflow = getComputedStyle(n).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && n.scrollHeight > n.clientHeight) return n;
  }
  return content?.getScrollElement ? content.getScrollElement() : null;
}

function followKeyboard(): void {
  // The web view has shrunk above the keyboard; the focused field may now sit below its scroller.
  void Keyboard.addListener('keyboardDidShow', async () => {
    const field = document.activeElement;
    if (!(field instanceof HTMLElement) || field === document.body) return;
    const scroller = await scrollerOf(field);
    if (!scroller) return;
    const delta = revealDelta(scroller.getBoundingClientRect(), field.getBoundingClientRect());
    if (delta !== 0) scroller.scrollBy({ top: delta, behavior: 'smooth' });
  });
}

// Beyond this the splash goes even if no screen has drawn, so a failed start is not a frozen logo.
const SPLASH_LIMIT_MS = 15000;

function hideSplashWhenDrawn(): void {
  let done = false;
  const hide = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(limit);
    window.removeEventListener('error', hide);
    window.removeEventListener('unhandledrejection', hide);
    void SplashScreen.hide({ fadeOutDuration: 200 }).catch(() => undefined);
  };
  // The first screen has drawn when a shown page has content (its lazy chunk has arrived);
  // two frames later it is on the glass.
  const drawn = () => document.querySelector('.kv-page:not([hidden]) > *') !== null;
  const onChange = () => {
    if (!drawn()) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(hide));
  };
  const observer = new MutationObserver(onChange);
  observer.observe(document.body, { subtree: true, childList: true });
  const limit = setTimeout(hide, SPLASH_LIMIT_MS);
  window.addEventListener('error', hide);
  window.addEventListener('unhandledrejection', hide);
  onChange();
}

const nativeShell = {
  start() {
    hideSplashWhenDrawn();
    followStatusBar();
    followKeyboard();
  },
} satisfies Shell;

// A browser has no splash, no status bar and resizes for its own keyboard.
const webShell = {
  start() {
    /* nothing to drive */
  },
} satisfies Shell;

export const shell: Shell = Capacitor.isNativePlatform() ? nativeShell : webShell;
