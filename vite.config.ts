import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FunctionComponent, ReactNode } from 'react';
import { createServer, defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, PAGE_ORIGIN } from './src/core/contentPolicy';
import { GENERIC_MESSAGE, GENERIC_TITLE } from './src/core/serverErrors';
import { settingsFrom } from './src/core/settings';

/**
 * The screens start-up can open first (`AppRoutes.initialRoute`), by route name: the modules of
 * their lazy chunks and the Roboto weights they draw. index.html guesses the route from the stored
 * preferences and fetches these, and the pictures of the screen the build drew for it, while the
 * entry chunk is still being evaluated.
 */
const FIRST_SCREENS: Record<
  string,
  { modules: string[]; fonts: number[]; taps?: Record<string, { modules: string[]; fonts: number[]; drawn?: string }> }
> = {
  // "Omitir" on the drawn tour shows the drawn validation screen: its styles and pictures are asked
  // for once the tour is painted, its chunks too.
  tour: {
    modules: ['src/features/auth/TourScreen.tsx'],
    fonts: [400, 700],
    taps: { skip: { modules: ['src/features/auth/ValidateScreen.tsx'], fonts: [400, 500, 700], drawn: 'verify' } },
  },
  verify: { modules: ['src/features/auth/ValidateScreen.tsx'], fonts: [400, 500, 700] },
  // The carousel runs only once sessions to pay have arrived, but downloads with home; so do the
  // reminder rules the first page of sessions is weighed by, which would otherwise be asked for
  // only once that page had come, and the database the plans' answer is kept in for offline reading.
  home: {
    modules: [
      'src/features/home/HomeScreen.tsx',
      'src/app/MenuFrame.tsx',
      'src/features/home/SessionsCarousel.tsx',
      'src/features/sessions/reminderRules.ts',
      'node_modules/idb/build/index.js',
    ],
    fonts: [400, 500, 700],
  },
  'complete-profile': { modules: ['src/features/profile/CompleteProfileScreen.tsx'], fonts: [400, 500, 700] },
};

/**
 * What every start-up imports lazily, whatever its first screen: React's renderer (main.tsx), the
 * browser builds' push channel and local-notification banners (before the first frame), and whatever Ionic's app element
 * imports once drawn (tap and focus handling, keyboard, back button).
 */
const START_UP_IMPORTS = [/\/react-dom\/client\.js$/, /\/src\/platform\/sandboxPush\.ts$/, /\/src\/platform\/notificationBanners\.ts$/];
const IMPORTS_OF_ION_APP = /\/@ionic\/core\/components\/ion-app\.js$/;

/**
 * ionicons/icons is one module holding every icon, so it would sit in the entry chunk with all the
 * icons any screen uses. Each imported icon becomes a module of its own instead, and a chunk
 * carries only the icons it draws.
 */
function iconsOneByOne(): Plugin {
  const prefix = '\0ionicon:';
  let icons: Promise<Map<string, string>> | null = null;
  return {
    name: 'kivo:icons-one-by-one',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      const rewritten = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';?/g,
        (statement, names: string) => {
          const imports = names
            .split(',')
            .map((name) => name.trim().split(/\s+as\s+/))
            .filter(([name]) => name)
            .map(([name, local = name]) => `import ${local} from '${prefix}${name}';`);
          // The same lines, so the code below keeps its place and no source map is needed.
          return imports.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
        },
      );
      return { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? id : null;
    },
    async load(id) {
      if (!id.startsWith(prefix)) return null;
      // Node's resolution, not the bundler's: the development server would name its pre-bundled copy.
      icons ??= readFile(fileURLToPath(import.meta.resolve('ionicons/icons')), 'utf8').then(
        (source) =>
          new Map(
            [...source.matchAll(/^export const (\w+) = ("[^"\n]*");?\r?$/gm)].map(([, name, value]) => [name, value]),
          ),
      );
      const value = (await icons).get(id.slice(prefix.length));
      if (value === undefined) this.error(`ionicons/icons has no icon ${id.slice(prefix.length)}`);
      return `export default ${value};`;
    },
  };
}

/**
 * Fills index.html's start-up script with what each first screen needs beyond the entry chunk:
 * its chunks and their static imports (module preloads), their CSS and its fonts (preloads), and
 * the chunks start-up imports lazily. Without them each chunk would be requested only once the
 * chunk importing it had run.
 */
function firstScreenHints(): Plugin {
  const startUp = new Set<string>();
  return {
    name: 'kivo:first-screen-hints',
    moduleParsed(info) {
      if (START_UP_IMPORTS.some((pattern) => pattern.test(info.id))) startUp.add(info.id);
      if (IMPORTS_OF_ION_APP.test(info.id)) info.dynamicallyImportedIds.forEach((id) => startUp.add(id));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return html;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        // Dependencies before the chunks that import them: start-up evaluates the first screen's
        // chunks in this order, one per task (main.tsx).
        const closure = (roots: Rollup.OutputChunk[]) => {
          const visited = new Set<Rollup.OutputChunk>();
          const ordered = new Set<Rollup.OutputChunk>();
          const visit = (c: Rollup.OutputChunk | undefined) => {
            if (!c || visited.has(c)) return;
            visited.add(c);
            c.imports.forEach((file) => visit(byFile.get(file)));
            ordered.add(c);
          };
          roots.forEach(visit);
          return ordered;
        };
        const loaded = closure([entry]);
        const lazyAtStart = chunks.filter((c) => c.moduleIds.some((id) => startUp.has(id)));
        const fontFile = (weight: number) =>
          Object.values(bundle).find(
            (a) => a.type === 'asset' && new RegExp(`roboto-latin-${weight}-normal.*\\.woff2$`).test(a.fileName),
          )?.fileName;
        // The pictures of the screen drawn into the page for a route (firstScreensDrawnEarly).
        const drawnPictures = (route: string) => {
          const drawn = new RegExp(`<template data-drawn="${route}">([\\s\\S]*?)</template>`).exec(html)?.[1] ?? '';
          return [...new Set([...drawn.matchAll(/(?:src="|url\()\.\/(assets\/[^")]+)/g)].map(([, file]) => file))];
        };
        /** The chunks, styles and fonts of `modules` that neither the entry nor `fetched` brings. */
        const filesOf = (name: string, modules: string[], fonts: number[], fetched: Set<string>) => {
          const roots = modules.map((module) => chunks.find((c) => c.facadeModuleId?.endsWith(`/${module}`)));
          if (roots.some((c) => !c)) throw new Error(`first screen "${name}": no chunk for ${modules.join(', ')}`);
          const needed = [...closure([...(roots as Rollup.OutputChunk[]), ...lazyAtStart])].filter(
            (c) => !loaded.has(c) && !fetched.has(c.fileName),
          );
          const css = new Set(needed.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
          return {
            css: [...css].filter((file) => !entry.viteMetadata?.importedCss.has(file) && !fetched.has(file)),
            fonts: fonts.map(fontFile).filter((file): file is string => file !== undefined && !fetched.has(file)),
            chunks: needed.map((c) => c.fileName),
          };
        };
        const hints: Record<string, string[]> = {};
        for (const [route, { modules, fonts, taps }] of Object.entries(FIRST_SCREENS)) {
          const first = filesOf(route, modules, fonts, new Set());
          // In the order the first paint needs them: the styles it waits for, the fonts and pictures it
          // draws, then the chunks (a drawn screen paints before they have run).
          hints[route] = [...first.css, ...first.fonts, ...drawnPictures(route), ...first.chunks];
          // What a tap on the drawn screen opens, under "<route> <tap>": asked for when the tap comes.
          for (const [tap, next] of Object.entries(taps ?? {})) {
            const fetched = new Set(hints[route]);
            const opened = filesOf(`${route} ${tap}`, next.modules, next.fonts, fetched);
            const pictures = next.drawn ? drawnPictures(next.drawn).filter((file) => !fetched.has(file)) : [];
            hints[`${route} ${tap}`] = [...opened.css, ...opened.fonts, ...pictures, ...opened.chunks];
          }
        }
        const marker = '{} /* first screens */';
        if (!html.includes(marker)) throw new Error(`index.html lacks ${marker}`);
        return html.replace(marker, JSON.stringify(hints));
      },
    },
  };
}

/**
 * `wrap` of src/ui/ionic in a drawing: an Ionic element is its tag with its class and attributes.
 * The app's wrappers set the class and the element's properties in effects, which a drawing does
 * not run, and the element draws the rest of itself once the app has defined it.
 */
const DRAWN_IONIC_WRAP = `
import React from 'react';
export function wrap(tagName) {
  return React.forwardRef(function Drawn({ className, children, ...props }, _ref) {
    const attributes = { class: className };
    for (const [name, value] of Object.entries(props)) {
      if (typeof value === 'string' || typeof value === 'number') attributes[name] = value;
    }
    return React.createElement(tagName, attributes, children);
  });
}`;

/**
 * Draws the first frame of the screens a start can open on into index.html, so that they show as
 * soon as the page and its styles are in, before any JavaScript has run: the tour of a fresh
 * installation and the home of a stored session. Each waits in a template that index.html puts in
 * place only when its start-up script guesses that screen; React empties #root on its first render,
 * so the app's first frame takes its place at once.
 */
function firstScreensDrawnEarly(): Plugin {
  let mode = 'production';
  const marker = '<!-- the first screens, drawn by the build -->';
  return {
    name: 'kivo:first-screens-drawn-early',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    async transformIndexHtml(html) {
      if (!html.includes(marker)) throw new Error(`index.html lacks ${marker}`);
      const server = await createServer({
        configFile: false,
        root: fileURLToPath(new URL('.', import.meta.url)),
        mode,
        logLevel: 'error',
        define: { 'import.meta.env.BASE_URL': JSON.stringify('./') },
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: 'custom',
        optimizeDeps: { noDiscovery: true, include: [] },
        plugins: [
          {
            name: 'kivo:drawn-ionic-elements',
            enforce: 'pre',
            resolveId: (id, importer) =>
              id === './wrap' && importer?.includes('/src/ui/ionic/') ? '\0drawn-ionic-wrap' : null,
            load: (id) => (id === '\0drawn-ionic-wrap' ? DRAWN_IONIC_WRAP : null),
          },
        ],
      });
      try {
        const [{ renderToStaticMarkup }, { createElement }] = await Promise.all([
          import('react-dom/server'),
          import('react'),
        ]);
        const load = async <T,>(path: string, name = 'default'): Promise<T> =>
          (await server.ssrLoadModule(path))[name] as T;
        const draw = (element: ReturnType<typeof createElement>) =>
          renderToStaticMarkup(element)
            // React hoists preloads of the pictures it draws; the start-up script asks for them.
            .replace(/^(<link [^>]*\/>)+/, '');
        const page = (route: string, drawn: string) =>
          `<template data-drawn="${route}"><div class="kv-early"><div class="kv-page" data-route="${route}">${drawn}</div></div></template>`;

        const tour = draw(createElement(await load<FunctionComponent>('/src/features/auth/TourScreen.tsx')));
        // The slide's title and text fade in with the app's frame: drawn here too, their
        // animation would start again there and flicker.
        const tourWithoutText = tour.replace('class="kv-slide kv-slide-seen"', 'class="kv-slide"');
        if (tourWithoutText === tour) throw new Error('the drawn tour has no first slide to leave the text out of');

        const [HomeScreen, AppMenuLayout, CustomLoading] = await Promise.all([
          load<FunctionComponent>('/src/features/home/HomeScreen.tsx'),
          load<FunctionComponent<{ children?: ReactNode; menuDrawn?: boolean }>>('/src/features/home/AppMenuLayout.tsx', 'AppMenuLayout'),
          load<FunctionComponent>('/src/ui/CustomLoading.tsx', 'CustomLoading'),
        ]);
        // With its menu's buttons, which a tap on the toggle shows before the app runs (kit.css).
        const home = draw(createElement(AppMenuLayout, { menuDrawn: true }, createElement(HomeScreen)));
        // Home's first load starts in a layout effect, before its first paint but not in a drawing:
        // its loading layer is laid over the content here, where the screen draws it.
        const homeLoading = home.replace('</ion-content>', `</ion-content>${draw(createElement(CustomLoading))}`);
        if (homeLoading === home || home.split('</ion-content>').length !== 2) {
          throw new Error('the drawn home has no content area to lay its loading layer over');
        }
        // The screen after the tour ("Omitir") and of a start without the tour: its e-mail field takes
        // typing before the app runs, and the app's screen takes over what was typed.
        // As a fresh installation's: preferences empty, so the default server environment.
        const preferences = (await server.ssrLoadModule('/src/core/preferences.ts')) as typeof import('./src/core/preferences');
        await preferences.Preferences.init({
          plain: new preferences.MemoryKeyValueStore(),
          secret: new preferences.MemorySecretStore(),
        });
        const validate = draw(createElement(await load<FunctionComponent>('/src/features/auth/ValidateScreen.tsx')));
        if (!validate.includes('name="email"')) throw new Error('the drawn validation screen has no e-mail field');
        return html.replace(marker, page('tour', tourWithoutText) + page('home', homeLoading) + page('verify', validate));
      } finally {
        await server.close();
      }
    },
  };
}

/** The alert index.html shows when the entry chunk does not arrive, in the app's own words. */
function startFailedAlert(): Plugin {
  const text = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const slots = { '<!-- generic title -->': GENERIC_TITLE, '<!-- generic message -->': GENERIC_MESSAGE };
  return {
    name: 'kivo:start-failed-alert',
    transformIndexHtml(html) {
      for (const [slot, value] of Object.entries(slots)) {
        if (!html.includes(slot)) throw new Error(`index.html lacks ${slot}`);
        html = html.replace(slot, text(value));
      }
      return html;
    },
  };
}

/**
 * Writes the page's Content-Security-Policy (src/core/contentPolicy.ts) for this build's settings.
 * The inline scripts are allowed by the hashes of their final text, so this runs after every other
 * change to the page. Not in development: the development server adds scripts of its own.
 */
function contentPolicy(): Plugin {
  const marker = '<!-- the content security policy, written by the build -->';
  let env: Record<string, string | undefined> = {};
  return {
    name: 'kivo:content-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(marker)) throw new Error(`index.html lacks ${marker}`);
        const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(([, attributes]) => !/\bsrc=/.test(attributes));
        const hashes = inline.map(([, , body]) => createHash('sha256').update(body, 'utf8').digest('base64'));
        const policy = contentSecurityPolicy(settingsFrom(() => env, () => PAGE_ORIGIN), hashes);
        const attribute = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
        return html.replace(marker, `<meta http-equiv="Content-Security-Policy" content="${attribute}" />`);
      },
    },
  };
}

// base './' keeps the bundle working from the root of any origin and inside the native web view.
export default defineConfig({
  base: './',
  plugins: [react(), iconsOneByOne(), startFailedAlert(), firstScreenHints(), firstScreensDrawnEarly(), contentPolicy()],
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // dist/.vite/manifest.json: what each chunk imports, read by the start-up budget test.
    manifest: true,
    rolldownOptions: {
      // The Ionic wrappers only define their element when rendered through; a chunk that
      // imports none of a wrapper's exports need not carry that component at all.
      treeshake: { moduleSideEffects: [{ test: /src\/ui\/ionic\/(?!setup)/, sideEffects: false }] },
    },
  },
  server: { port: 5173 },
});
