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

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };
/** Stands for a picture under the bar: the app's photos and artwork there are dark. */
export const PICTURE: Rgba = { r: 64, g: 64, b: 64, a: 1 };

/**
 * What shows under the status bar: the background colours met from the element there up to the
 * root, topmost first, laid over each other and over `base` (the white page, or a picture).
 */
export function compose(layers: string[], base: Rgba = WHITE): Rgba {
  const seen: Rgba[] = [];
  for (const text of layers) {
    const c = parseColour(text);
    if (!c || c.a === 0) continue;
    seen.push(c);
    if (c.a >= 1) break;
  }
  let out: Rgba = base;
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

// A screen may state its icons where sampling cannot tell.
const ICONS_ATTRIBUTE = 'data-status-bar-icons';

/** The first url(...) of a computed background-image, or the first colour of a gradient. */
export function pictureSource(backgroundImage: string): { url: string } | { colour: string } | null {
  const url = /url\(\s*(["']?)(.*?)\1\s*\)/.exec(backgroundImage);
  if (url) return { url: url[2] };
  const colour = /rgba?\([^)]*\)|#[0-9a-f]{6}\b/i.exec(backgroundImage);
  return colour ? { colour: colour[0] } : null;
}

// Mean colour (and coverage) of each picture's top band, as the status bar sees it. `null` while it
// loads; PICTURE when it cannot be read (another origin).
const pictureTops = new Map<string, Rgba | null>();

function pictureTop(url: string, onLoaded: () => void): Rgba | null {
  const known = pictureTops.get(url);
  if (known !== undefined) return known;
  pictureTops.set(url, null);
  const img = new Image();
  img.onload = () => {
    try {
      const canvas = document.createElement('canvas');
      canvas.width = 32;
      canvas.height = 32;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0, 32, 32);
      pictureTops.set(url, meanColour(ctx.getImageData(0, 0, 32, 4).data));
    } catch {
      pictureTops.set(url, PICTURE);
    }
    onLoaded();
  };
  img.onerror = () => pictureTops.set(url, PICTURE);
  img.src = url;
  return null;
}

/** Mean of RGBA pixels: the colour weighted by coverage, and the mean coverage. */
export function meanColour(data: ArrayLike<number>): Rgba {
  let r = 0;
  let g = 0;
  let b = 0;
  let a = 0;
  for (let k = 0; k < data.length; k += 4) {
    const alpha = data[k + 3] / 255;
    r += data[k] * alpha;
    g += data[k + 1] * alpha;
    b += data[k + 2] * alpha;
    a += alpha;
  }
  const n = data.length / 4;
  return a === 0 ? { r: 0, g: 0, b: 0, a: 0 } : { r: r / a, g: g / a, b: b / a, a: a / n };
}

const rgbaText = (c: Rgba) => `rgba(${c.r}, ${c.g}, ${c.b}, ${c.a})`;

const hexOf = (c: Rgba) => `#${[c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/** What is drawn at the top of the screen right now, and the status bar icons it needs. */
function sampleTop(onPictureLoaded: () => void = () => undefined): { colour: string; icons: BarIcons } {
  const stack = document.elementsFromPoint(Math.round(window.innerWidth / 2), 1);
  // Topmost first, down the paint order, until something opaque: colours and pictures.
  const layers: string[] = [];
  let base: Rgba | undefined;
  for (const el of stack) {
    const style = getComputedStyle(el);
    const src = el instanceof HTMLImageElement ? { url: el.currentSrc || el.src } : pictureSource(style.backgroundImage);
    if (src || /^(VIDEO|CANVAS)$/.test(el.tagName)) {
      const top = src && 'url' in src ? pictureTop(src.url, onPictureLoaded) : src ? parseColour(src.colour) : null;
      if (!top) {
        base = PICTURE;
        break;
      }
      layers.push(rgbaText(top));
      if (top.a >= 1) break;
    }
    layers.push(style.backgroundColor);
    if (parseColour(style.backgroundColor)?.a === 1) break;
  }
  const colour = compose(layers, base);
  const stated = stack[0]?.closest(`[${ICONS_ATTRIBUTE}]`)?.getAttribute(ICONS_ATTRIBUTE);
  return { colour: hexOf(colour), icons: stated === 'light' || stated === 'dark' ? stated : iconsOver(colour) };
}

function followStatusBar(): void {
  let icons: BarIcons | null = null;
  let colour = '';
  let pending = false;
  const android = Capacitor.getPlatform() === 'android';
  const check = () => {
    pending = false;
    const top = sampleTop(schedule);
    if (top.icons !== icons) {
      icons = top.icons;
      void StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light }).catch(() => undefined);
    }
    // Android's web view draws under the status bar, except an old one that Capacitor pads below it:
    // there the bar shows its own colour, which then follows the screen (newer Android ignores it).
    if (android && top.colour !== colour) {
      colour = top.colour;
      void StatusBar.setBackgroundColor({ color: colour }).catch(() => undefined);
    }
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
