// Start-up budget of the built bundle (dist/, written by `npm run build` before the unit tests):
// what the first screen of a fresh installation loads, and the hints index.html gives for each
// first screen. Run `npm run build` first on a fresh checkout.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { gzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemorySecretStore, Preferences } from '../../src/core/preferences';
import { AppRoutes } from '../../src/app/routes';

/**
 * JavaScript and CSS (gzip) of the tour, the first screen of a fresh installation: the entry chunk,
 * the tour's chunk, what every start-up imports lazily, their static imports and the stylesheets
 * they pull. A little above what they
 * take now (about 119.6 KB), so a later screen cannot quietly grow start-up.
 */
const FIRST_SCREEN_BUDGET_KB = 120;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const dist = path.join(root, process.env.OUT_DIR ?? 'dist');

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

let manifest: Manifest;
let html: string;

beforeAll(() => {
  const file = path.join(dist, '.vite', 'manifest.json');
  if (!existsSync(file)) throw new Error(`${file} is missing: run npm run build first`);
  manifest = JSON.parse(readFileSync(file, 'utf8')) as Manifest;
  html = readFileSync(path.join(dist, 'index.html'), 'utf8');
});

/** The files a set of chunks loads before running: themselves, their static imports, their CSS. */
function loadedWith(keys: string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest has no ${key}`);
    files.add(chunk.file);
    chunk.css?.forEach((css) => files.add(css));
    chunk.imports?.forEach(visit);
  };
  keys.forEach(visit);
  return files;
}

const gzipKb = (files: Iterable<string>) =>
  [...files].reduce((sum, file) => sum + gzipSync(readFileSync(path.join(dist, file))).length, 0) / 1024;

/** The start-up script of index.html, with what the build filled in. */
function startUpScript(): string {
  const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map(([, code]) => code)
    .find((code) => code.includes('screens'));
  if (!script) throw new Error('index.html has no start-up script');
  return script;
}

function hints(): Record<string, string[]> {
  const filled = /\}\)\((\{[\s\S]*\})\);\s*$/.exec(startUpScript());
  if (!filled) throw new Error('the start-up script was not filled in by the build');
  return JSON.parse(filled[1]) as Record<string, string[]>;
}

interface Link {
  href: string;
  rel?: string;
  as?: string;
  crossOrigin?: string;
  blocking?: string;
}

/** Runs the start-up script against stored values; returns the files it asked for. */
function hintedFor(stored: Record<string, string>, options: { blocked?: boolean; native?: boolean } = {}): string[] {
  return linksFor(stored, options).map((link) => link.href.replace(/^\.\//, ''));
}

/** Runs the start-up script against stored values; returns the links it added. */
function linksFor(stored: Record<string, string>, options: { blocked?: boolean; native?: boolean } = {}): Link[] {
  return startUp(stored, options).links;
}

/**
 * Runs the start-up script against stored values: the links it adds (then and later), a tap on a
 * drawn button whose `data-tap` is the given one, as its click listener sees it, and the page's
 * first contentful paint, as its paint observers hear of it.
 */
function startUp(
  stored: Record<string, string>,
  options: { blocked?: boolean; native?: boolean } = {},
): { links: Link[]; tap: (name: string) => void; paint: () => void } {
  const asked: Link[] = [];
  const clicks: ((event: unknown) => void)[] = [];
  const paints: ((list: unknown, observer: null) => void)[] = [];
  const attributes = new Map<string, string>();
  const store: Record<string, unknown> = { ...stored, getItem: (key: string) => (key in stored ? stored[key] : null) };
  const window: Record<string, unknown> = {};
  if (options.native) window.Capacitor = { isNativePlatform: () => true };
  Object.defineProperty(window, 'localStorage', {
    get() {
      if (options.blocked) throw new Error('SecurityError');
      return store;
    },
  });
  const document = {
    createElement: () => ({}),
    head: { appendChild: (link: Link) => asked.push(link) },
    documentElement: {
      setAttribute: (name: string, value: string) => attributes.set(name, value),
      getAttribute: (name: string) => attributes.get(name) ?? null,
      hasAttribute: (name: string) => attributes.has(name),
      removeAttribute: (name: string) => attributes.delete(name),
    },
    addEventListener: (type: string, listener: (event: unknown) => void) => type === 'click' && clicks.push(listener),
  };
  runInNewContext(startUpScript(), {
    window,
    document,
    Object,
    String,
    setTimeout: (later: () => void) => later(),
    PerformanceObserver: class {
      constructor(private readonly callback: (list: unknown, observer: unknown) => void) {}
      observe(options: { type: string }) {
        if (options.type === 'paint') paints.push((list) => this.callback(list, this));
      }
      disconnect() {
        paints.length = 0;
      }
    },
  });
  const tap = (name: string) => {
    const button = { getAttribute: () => name };
    const event = { target: { closest: (selector: string) => (selector === '.kv-early [data-tap]' ? button : null) } };
    clicks.forEach((listener) => listener(event));
  };
  const paint = () => {
    const entries = [{ name: 'first-paint' }, { name: 'first-contentful-paint' }];
    const list = { getEntriesByName: (name: string) => entries.filter((entry) => entry.name === name) };
    for (const callback of [...paints]) callback(list, null);
  };
  return { links: asked, tap, paint };
}

describe('start-up budget', () => {
  it(`the tour's first screen loads at most ${FIRST_SCREEN_BUDGET_KB} KB of JavaScript and CSS (gzip)`, () => {
    // Imported lazily by every start-up, so outside the static imports: React's renderer (a chunk
    // of its own, evaluated in a task of its own) and, in a browser, the notification banners.
    const startUp = Object.keys(manifest).filter((key) => key === 'src/platform/notificationBanners.ts' || /^_client-[\w-]+\.js$/.test(key));
    expect(startUp).toHaveLength(2);
    const tour = loadedWith(['index.html', 'src/features/auth/TourScreen.tsx', ...startUp]);
    expect(gzipKb(tour)).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_KB);
  });

  it.each([
    ['tour', ['src/features/auth/TourScreen.tsx']],
    ['verify', ['src/features/auth/ValidateScreen.tsx']],
    [
      'home',
      [
        'src/features/home/HomeScreen.tsx',
        'src/app/MenuFrame.tsx',
        'src/features/home/SessionsCarousel.tsx',
        'src/features/sessions/reminderRules.ts',
      ],
    ],
    ['complete-profile', ['src/features/profile/CompleteProfileScreen.tsx']],
  ])('index.html hints every chunk and stylesheet of "%s" that the entry chunk does not load', (route, modules) => {
    const entry = loadedWith(['index.html']);
    const needed = [...loadedWith(modules)].filter((file) => !entry.has(file));
    expect(needed.length).toBeGreaterThan(0);
    expect(hints()[route]).toEqual(expect.arrayContaining(needed));
    expect(hints()[route].filter((file) => entry.has(file))).toEqual([]);
  });
});

describe('the first screen guessed in index.html', () => {
  const cases: [string, Record<string, string>, string | undefined][] = [
    ['fresh installation', {}, undefined],
    ['tour still on', { enableTour: 'true' }, undefined],
    ['tour off, no session', { enableTour: 'false' }, undefined],
    ['session of a placeholder name', { fullname: 'Usuario Por Pagar', enableTour: 'false' }, 'tk'],
    ['session of a real name', { fullname: 'Ana Gómez' }, 'tk'],
    ['session without a stored name', {}, 'tk'],
  ];

  it.each(cases)('%s: the hints of the route start-up opens', async (_case, stored, token) => {
    const local: Record<string, string> = {};
    for (const [key, value] of Object.entries(stored)) local[`CapacitorStorage.${key}`] = value;
    if (token) local['capacitor-storage_token'] = token;
    await Preferences.init({
      plain: new MemoryKeyValueStore(stored),
      secret: new MemorySecretStore(token ? { token } : {}),
    });
    expect(hintedFor(local)).toEqual(hints()[AppRoutes.initialRoute()]);
  });

  /** The pictures of the screen the build drew into index.html for `route`. */
  function drawnPictures(route: string): string[] {
    const drawn = new RegExp(`<template data-drawn="${route}">([\\s\\S]*?)</template>`).exec(html);
    if (!drawn) throw new Error(`index.html has no drawn ${route}`);
    return [...new Set([...drawn[1].matchAll(/(?:src="|url\()(\.\/assets\/[^")]+)/g)].map(([, file]) => file))].sort();
  }

  it.each([
    ['tour', {}],
    ['home', { 'capacitor-storage_token': 'tk' }],
  ])(
    'asks for the pictures of the drawn %s the way its images do, and puts its styles in before the first paint',
    (route, stored) => {
      const links = linksFor(stored);
      const pictures = links.filter((link) => link.as === 'image');
      expect(pictures.map((link) => link.href).sort()).toEqual(drawnPictures(route));
      // An img element fetches without CORS: a crossorigin preload would be downloaded a second time.
      for (const link of pictures) expect(link).toEqual({ href: link.href, rel: 'preload', as: 'image' });
      // Chunks, styles and fonts keep the module loader's CORS mode.
      for (const link of links.filter((l) => !pictures.includes(l))) expect(link.crossOrigin).toBe('');
      // The screen's styles are in place before its drawing in the page is first painted, and are
      // asked for before the chunks, which that paint does not wait for.
      const styles = links.filter((link) => /\.css$/.test(link.href));
      expect(styles.length).toBeGreaterThan(0);
      for (const link of styles) expect(link).toMatchObject({ rel: 'stylesheet', blocking: 'render' });
      const firstChunk = links.findIndex((link) => /\.js$/.test(link.href));
      expect(links.slice(firstChunk).filter((link) => !/\.js$/.test(link.href))).toEqual([]);
    },
  );

  /** What the validation screen needs beyond the tour's start. */
  function validationBeyondTour(): string[] {
    const started = new Set([...loadedWith(['index.html']), ...hints().tour]);
    return [...loadedWith(['src/features/auth/ValidateScreen.tsx'])].filter((file) => !started.has(file));
  }

  /** The links added by `step`, as files, and what they are. */
  function addedBy(links: Link[], step: () => void): { files: string[]; added: Link[] } {
    const before = links.length;
    step();
    const added = links.slice(before);
    return { files: added.map((link) => link.href.replace(/^\.\//, '')), added };
  }

  it.each([
    ['before the drawn tour is first painted: the tap', 'tap'],
    ['after: the first paint', 'paint'],
  ])('what the validation screen needs is asked for once, %s asks for it', (_case, first) => {
    const { links, tap, paint } = startUp({});
    const needed = validationBeyondTour();
    expect(needed.length).toBeGreaterThan(0);
    const earlier = addedBy(links, first === 'tap' ? () => tap('skip') : paint);
    expect(earlier.files).toEqual(expect.arrayContaining(needed));
    const started = new Set([...loadedWith(['index.html']), ...hints().tour]);
    expect(earlier.files.filter((file) => started.has(file))).toEqual([]);
    expect(new Set(earlier.files).size).toBe(earlier.files.length);
    const later = addedBy(links, first === 'tap' ? paint : () => tap('skip'));
    // "Omitir" applies the validation screen's styles, for the drawn screen it shows: a first paint
    // before it has only fetched them (the link uses that download); otherwise the hints only fetch.
    const styles = needed.filter((file) => file.endsWith('.css'));
    expect(styles.length).toBeGreaterThan(0);
    for (const link of [...earlier.added, ...later.added]) {
      const applied = /\.css$/.test(link.href) && (first === 'tap' ? earlier : later).added.includes(link);
      // Pictures as the drawn screen's images ask for them, without CORS.
      const picture = /\.(png|gif)$/.test(link.href);
      expect(link).toMatchObject(
        /\.js$/.test(link.href)
          ? { rel: 'modulepreload' }
          : applied
            ? { rel: 'stylesheet', crossOrigin: '' }
            : picture
              ? { rel: 'preload', as: 'image' }
              : { rel: 'preload', crossOrigin: '' },
      );
      if (picture) expect(link.crossOrigin).toBeUndefined();
      expect(link.blocking).toBeUndefined();
    }
    // The other one asks for nothing more, bar those styles; a tap that opens nothing new asks for nothing.
    expect(later.files.sort()).toEqual(first === 'tap' ? [] : styles.sort());
    expect(addedBy(links, () => tap('next')).files).toEqual([]);
  });

  it("a logged-in start asks for nothing more after home's first paint", () => {
    const { links, paint } = startUp({ 'capacitor-storage_token': 'tk' });
    expect(addedBy(links, paint).files).toEqual([]);
  });

  it('gives no hints where storage is blocked or the preferences live in native storage', () => {
    expect(hintedFor({}, { blocked: true })).toEqual([]);
    expect(hintedFor({}, { native: true })).toEqual([]);
  });
});
