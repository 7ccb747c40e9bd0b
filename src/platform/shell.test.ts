/*
 * Checks the pure colour and scroll arithmetic behind the device chrome with plain values, so no
 * DOM is needed. Most cases run the same path as the live status bar: CSS colour texts go through
 * compose, and iconsOver turns the flattened colour into light or dark icons. The rest cover
 * picture averaging, background parsing, scroll distances and the start call outside a native
 * platform.
 */
import { describe, expect, it } from 'vitest';
import { PICTURE, compose, iconsOver, meanColour, parseColour, pictureSource, revealDelta, shell } from './shell';

// Layers are listed topmost first. For the dialog barrier, black at 0.54 over white leaves 255 ×
// 0.46 = 117.3 per channel, a luminance of about 0.18, below the 0.5 limit, hence light icons.
describe('status bar icons over what a screen draws under them', () => {
  it.each([
    ['the accent blue app bar', ['rgb(0, 140, 222)'], 'light'],
    ['the dark blue', ['rgb(0, 72, 122)'], 'light'],
    ['the coral', ['rgb(255, 119, 97)'], 'light'],
    ['a white bar', ['rgb(255, 255, 255)'], 'dark'],
    ['the input grey', ['rgb(244, 244, 244)'], 'dark'],
    ['nothing painted: the white page', ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'], 'dark'],
    ['a transparent header over the blue frame', ['rgba(0, 0, 0, 0)', 'rgb(0, 140, 222)', 'rgb(255, 255, 255)'], 'light'],
    ['the dialog barrier over a white page', ['rgba(0, 0, 0, 0.54)', 'rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'], 'light'],
    ['the menu veil (white at 70 %) over the blue', ['rgba(255, 255, 255, 0.7)', 'rgb(0, 140, 222)'], 'dark'],
    ['an unreadable value is skipped', ['color(display-p3 1 0 0)', 'rgb(0, 140, 222)'], 'light'],
  ] as const)('%s', (_, layers, icons) => {
    expect(iconsOver(compose([...layers]))).toBe(icons);
  });

  // PICTURE replaces white as the base, 64 per channel. White at 0.7 lifts it to 178.5 + 19.2 =
  // 197.7, enough for dark icons; at 0.1 it only reaches 83.1.
  it.each([
    ['a photo or the tour artwork', [], 'light'],
    ['the white menu veil over a picture', ['rgba(255, 255, 255, 0.7)'], 'dark'],
    ['a faint tint over a picture', ['rgba(255, 255, 255, 0.1)'], 'light'],
  ] as const)('over a picture: %s', (_, layers, icons) => {
    expect(iconsOver(compose([...layers], PICTURE))).toBe(icons);
  });

  it('weighs a picture by what it covers: light bubbles on a clear picture leave the page white', () => {
    const clear = [0, 0, 0, 0];
    const bubble = [230, 240, 250, 255];
    // One opaque pixel in four: clear pixels add nothing to the colour, so it stays 230, 240, 250,
    // while coverage drops to 0.25.
    const top = meanColour([...clear, ...clear, ...clear, ...bubble]);
    expect(top).toEqual({ r: 230, g: 240, b: 250, a: 0.25 });
    // The picture over the white page of the validation screen: dark icons.
    expect(iconsOver(compose([`rgba(${top.r}, ${top.g}, ${top.b}, ${top.a})`, 'rgb(255, 255, 255)']))).toBe('dark');
    // With no coverage at all the mean must return zeros instead of dividing by zero.
    expect(meanColour([...clear, ...clear]).a).toBe(0);
  });

  // Only the first url or gradient colour counts.
  it.each([
    ['url("http://localhost/assets/img/ic_background.png")', { url: 'http://localhost/assets/img/ic_background.png' }],
    ["url(data:image/png;base64,AAAA), url(x.png)", { url: 'data:image/png;base64,AAAA' }],
    ['linear-gradient(rgb(0, 58, 102), rgb(30, 155, 230))', { colour: 'rgb(0, 58, 102)' }],
    ['none', null],
  ])('finds the picture in %s', (backgroundImage, source) => {
    expect(pictureSource(backgroundImage)).toEqual(source);
  });

  it('reads the colour forms getComputedStyle gives', () => {
    expect(parseColour('rgb(0, 140, 222)')).toEqual({ r: 0, g: 140, b: 222, a: 1 });
    expect(parseColour('rgba(0, 0, 0, 0.54)')).toEqual({ r: 0, g: 0, b: 0, a: 0.54 });
    expect(parseColour('rgb(0 140 222 / 50%)')).toEqual({ r: 0, g: 140, b: 222, a: 0.5 });
    expect(parseColour('#008CDE')).toEqual({ r: 0, g: 140, b: 222, a: 1 });
    expect(parseColour('transparent')).toBeNull();
  });

  it('stops at the first opaque layer', () => {
    expect(compose(['rgb(0, 140, 222)', 'rgb(0, 0, 0)'])).toEqual({ r: 0, g: 140, b: 222, a: 1 });
  });
});

describe('a focused field above the keyboard', () => {
  // With the default margin of 16, a field is in view between 116 and 484. One ending at 570 needs
  // 570 - 500 + 16 = 86; the tall one would need 416, but is capped at 300 - 100 - 16 = 184 so its
  // top is not scrolled out.
  const box = { top: 100, bottom: 500 };
  it.each([
    ['already in view', { top: 200, bottom: 250 }, 0],
    ['under the keyboard: scrolls it up to the margin', { top: 520, bottom: 570 }, 86],
    ['just past the bottom margin', { top: 440, bottom: 490 }, 6],
    ['above the top: scrolls back', { top: 60, bottom: 110 }, -56],
    ['taller than the box: its top stays in view', { top: 300, bottom: 900 }, 184],
  ])('%s', (_, field, delta) => {
    expect(revealDelta(box, field)).toBe(delta);
  });
});

describe('in the browser', () => {
  it('drives nothing: no splash, status bar or keyboard listeners to start', () => {
    // Node has no document: starting the native shell here would throw on the first DOM access.
    expect(() => shell.start()).not.toThrow();
  });
});
