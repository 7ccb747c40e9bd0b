import { describe, expect, it } from 'vitest';
import { compose, iconsOver, parseColour, revealDelta, shell } from './shell';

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
