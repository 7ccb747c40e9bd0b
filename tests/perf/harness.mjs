// What the Chromium benchmarks share: the sandbox server and browser, the bulk customer's login and
// sessions, paging a list through its own sentinel, the heap after a garbage collection, and the
// scroll comparison of a list against a static page of the same height.
import { spawn, execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

export const fixtures = JSON.parse(readFileSync(new URL('../../sandbox/fixtures.json', import.meta.url), 'utf8'));
export const MB = 1024 * 1024;
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
/** A mid-range phone held upright. */
export const device = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2.625,
};

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** A fresh sandbox serving the build in `dist` on `port`: its address once it listens, and the process. */
export function serve(dist, port) {
  const server = spawn('node', ['sandbox/server.js', '--port', String(port), '--fresh', '--dist', dist], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = new Promise((resolve, reject) => {
    server.stdout.on('data', (d) => String(d).includes('listening') && resolve());
    server.once('exit', (code) => reject(new Error(`the sandbox on port ${port} ended (${code}) before listening`)));
  });
  return { server, ready, url: `http://127.0.0.1:${port}` };
}

/** A fresh sandbox serving OUT_DIR (default dist) on `port`, and Chromium; `close` ends both. */
export async function startSandbox(port) {
  const { server, ready, url } = serve(process.env.OUT_DIR ?? 'dist', port);
  await ready;
  const browser = await launchChromium(process.env.PERF_JS_FLAGS);
  return {
    base: url,
    browser,
    close: async () => {
      await browser.close();
      server.kill();
    },
  };
}

/** Builds the reference page tests/perf/pages/<name> with Vite into dist-bench/<name>; its folder. */
export async function buildReference(name) {
  const [{ build }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
  const outDir = path.join(root, 'dist-bench', name);
  await build({
    configFile: false,
    root: path.join(root, 'tests/perf/pages', name),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  });
  return outDir;
}

/** The median of some numbers (the upper one of an even count). */
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The machine's load average over the last minute, as the benchmarks print it. */
export const load = () => loadavg()[0].toFixed(1);

/**
 * In the page: the centre {x, y} of `el` once it is drawn and its box has not changed for two
 * animation frames (a page or dialog that slides in); null when it does not settle in 20 s.
 */
export function settledCentre(el) {
  return new Promise((resolve) => {
    const started = performance.now();
    let last = null;
    let still = 0;
    const check = () => {
      const box = el.isConnected ? el.getBoundingClientRect() : null;
      const now = box && box.width > 0 ? `${box.left},${box.top},${box.width},${box.height}` : null;
      still = now !== null && now === last ? still + 1 : 0;
      last = now;
      if (still >= 2) resolve({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
      else if (performance.now() - started > 20_000) resolve(null);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** A finger tap at the centre of `target` (a locator) once it is still; throws when it never is. */
export async function tapWhenStill(page, target) {
  await target.waitFor();
  const at = await target.evaluate(settledCentre);
  if (!at) throw new Error(`${target} was not drawn still`);
  await page.touchscreen.tap(at.x, at.y);
}

/**
 * Chromium from CHROMIUM_PATH or the PATH; `jsFlags` are V8 flags (PERF_JS_FLAGS for the sandbox's
 * own browser), e.g. "--no-opt --no-maglev" to see what optimised code adds to the heap.
 */
export function launchChromium(jsFlags) {
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const flags = jsFlags ? [`--js-flags=${jsFlags}`] : [];
  return chromium.launch({ executablePath, args: ['--disable-background-networking', ...flags] });
}

/** Logs `account` in through the API: its uid and token. */
export async function logIn(base, account) {
  const answer = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: account.email,
      password: account.password,
      platform: 'a',
      deviceToken: '',
      deviceVersion: '1.0.0',
    }),
  });
  const body = await answer.json();
  if (!body.token) throw new Error(`sandbox login failed: ${JSON.stringify(body)}`);
  return { uid: body.data.uid, token: body.token };
}

/** Every session of the customer, as the sandbox pages them: the pending ones, then the complete ones. */
export async function allSessions(base, login) {
  const all = [];
  for (const complete of [false, true]) {
    for (let n = 1; ; n++) {
      const answer = await fetch(
        `${base}/api/v1/photoshoots/user/${login.uid}?page=${n}&onlyPhotos=false&complete=${complete}`,
        {
          headers: { authorization: `Bearer ${login.token}` },
        },
      );
      const { data } = await answer.json();
      if (data.length === 0) break;
      all.push(...data);
    }
  }
  return all;
}

export const SESSIONS_PAGE_SIZE = fixtures.paging.pageSize;

/**
 * Serves `all` to the sessions list as one list of pages (whichever filter it asks for); the
 * returned object's `served` is the highest page asked for so far.
 */
export async function serveSessions(context, all) {
  const pages = { served: 0 };
  await context.route(/\/api\/v1\/photoshoots\/user\/[^?]+\?.*onlyPhotos=false/, (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page'));
    pages.served = Math.max(pages.served, n);
    const data = all.slice((n - 1) * SESSIONS_PAGE_SIZE, n * SESSIONS_PAGE_SIZE);
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 200, messages: 'Sesiones del usuario', data }),
    });
  });
  return pages;
}

/** The highest page of `pattern`'s requests the app has made so far, in `served`; the sandbox answers. */
export function watchPages(context, pattern) {
  const pages = { served: 0 };
  context.on('request', (request) => {
    if (!pattern.test(request.url())) return;
    pages.served = Math.max(pages.served, Number(new URL(request.url()).searchParams.get('page') ?? 1));
  });
  return pages;
}

/**
 * Starts every document of `context` logged in as `login`, with the tour seen; with `once`, only
 * the first document of each tab (later ones log in through the screens).
 */
export async function startLoggedIn(context, login, { once = false } = {}) {
  await context.addInitScript(
    ([uid, token, once]) => {
      if (once && sessionStorage.getItem('kv-perf-seeded')) return;
      sessionStorage.setItem('kv-perf-seeded', '1');
      localStorage.setItem('CapacitorStorage.uid', uid);
      localStorage.setItem('CapacitorStorage.enableTour', 'false');
      localStorage.setItem('capacitor-storage_token', token);
    },
    [login.uid, login.token, once],
  );
}

/**
 * Opens a side-menu entry with a finger: taps, so the page never gets a mouse pointer. Over the
 * page, even away from the list, a pointer makes Chromium hit-test for hover on every frame that
 * scrolls (several milliseconds a frame at 4x slowdown), which a phone never does.
 */
export async function openMenu(page, entry) {
  await page.getByRole('button', { name: 'Menú', exact: true }).tap();
  await page
    .getByRole('navigation', { name: 'Menú principal' })
    .getByRole('button', { name: entry, exact: true })
    .tap();
}

/**
 * Pages a list through: keeps its sentinel in view until the page after `lastPage` (the empty one)
 * has been asked for and no "Cargando..." is left. Resolves to the milliseconds it took.
 */
export function pageThrough(list, pages, lastPage, timeout = 240_000) {
  return pageThroughWith(
    async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return (await list.getByText('Cargando...').count()) > 0;
    },
    pages,
    lastPage,
    timeout,
  );
}

/** `pageThrough` with its own step: scroll the list to its end, resolve to whether "Cargando..." shows. */
export async function pageThroughWith(step, pages, lastPage, timeout = 240_000) {
  const started = performance.now();
  for (;;) {
    const loading = await step();
    if (pages.served > lastPage && !loading) return performance.now() - started;
    if (performance.now() - started > timeout)
      throw new Error(`the list did not reach its end (page ${pages.served} of ${lastPage})`);
    await sleep(40);
  }
}

/**
 * A new page of `context`, logged in as `login`, on the list the menu entry `entry` opens, paged
 * through to its end (`pages` watches the list's page requests): the page and the paging time.
 */
export async function openPagedList(context, base, login, { entry, selector, firstItem, pages, lastPage }) {
  await startLoggedIn(context, login);
  const page = await context.newPage();
  await page.goto(base);
  await openMenu(page, entry);
  const list = page.locator(selector);
  await list.locator(firstItem).first().waitFor();
  return { page, pagedMs: await pageThrough(list, pages, lastPage) };
}

/**
 * Resolves once a virtual list in the scroll container `scroller` has settled where it is: rows in
 * view are built, every built row is within the list's margin (its default 1 200 px above and
 * below the view) and the built rows have not changed for a third of a second, so that a scroll
 * measured from here starts from a list at rest, not from one still building its margin after a
 * jump. Polled in the page, frame by frame; a container without a list settles at once.
 */
export function listSettled(scroller, margin = 1200) {
  return scroller.evaluate(settledInPage, margin);
}

/** In the page: what `listSettled` waits for, on the scroll container `el`. */
export function settledInPage(el, margin) {
  return new Promise((resolve, reject) => {
    const restMs = 333;
    const started = performance.now();
    let built = '';
    let builtSince = started;
    const check = () => {
      const now = performance.now();
      const elements = [...el.querySelectorAll('.kv-virtual-row')];
      const keys = elements.map((row) => row.dataset.rowKey).join(' ');
      if (keys !== built) {
        built = keys;
        builtSince = now;
      }
      const view = el.getBoundingClientRect();
      const rows = elements.map((row) => row.getBoundingClientRect());
      const inView = rows.some((row) => row.bottom > view.top && row.top < view.bottom);
      const withinMargin = rows.every((row) => row.bottom >= view.top - margin && row.top <= view.bottom + margin);
      if (!el.querySelector('.kv-virtual-list') || (inView && withinMargin && now - builtSince >= restMs)) resolve();
      else if (now - started > 20_000) reject(new Error('the list did not come to rest in 20 s'));
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** The used JavaScript heap in bytes after a forced garbage collection. */
export async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function usedHeapOf(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await usedHeap(cdp);
  } finally {
    await cdp.detach();
  }
}

/**
 * Runs in the page: scrolls `el` from where it is at `speed` px/s until `seconds` have passed or
 * its end is reached, and resolves to each frame's [time, gap since the frame before], the first
 * frame left out. With `mark`, every frame also leaves a `kv-frame` performance mark for a trace.
 */
export function steadyScroll(el, { speed, seconds, mark = false }) {
  return new Promise((resolve) => {
    const frames = [];
    let last = performance.now();
    const start = last;
    const step = (now) => {
      frames.push([now, now - last]);
      last = now;
      if (mark) performance.mark('kv-frame');
      // The offset follows the clock, so a slow frame shows as a jump, not as a slower scroll.
      el.scrollTop = ((now - start) / 1000) * speed;
      if (now - start < seconds * 1000 && el.scrollTop + el.clientHeight < el.scrollHeight) requestAnimationFrame(step);
      else resolve(frames.slice(1));
    };
    requestAnimationFrame(step);
  });
}

/** Scrolls `selector` from its top at a steady speed, slowed down 4x, and reads the frame gaps. */
async function scrollGaps(page, selector, speed, seconds) {
  await page.bringToFront();
  await page.locator(selector).evaluate((el) => el.scrollTo(0, 0));
  // No pointer moves here: the list was reached by taps (see openMenu).
  await listSettled(page.locator(selector));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    const frames = await page.locator(selector).evaluate(steadyScroll, { speed, seconds });
    return frames.map(([, gap]) => gap);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** Frames, missed frames (a gap of n display intervals misses n - 1) and the p99 gap of some scrolls. */
function summary(gapLists) {
  const gaps = gapLists.flat();
  const sorted = [...gaps].sort((a, b) => a - b);
  // The display interval: the usual gap between frames that were drawn on time.
  const interval = sorted[Math.floor(sorted.length / 2)];
  const missed = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / interval) - 1), 0);
  // Missed frames out of the frames the display had in that time.
  const due = gaps.length + missed;
  return {
    frames: gaps.length,
    missed,
    due,
    share: (100 * missed) / due,
    p99: sorted[Math.floor(sorted.length * 0.99)],
    worst: sorted.at(-1),
    interval,
  };
}

const show = (r) =>
  `${r.missed} of ${r.due} frames missed (${r.share.toFixed(1)} %), p99 ${r.p99.toFixed(1)} ms, worst ${r.worst.toFixed(1)} ms`;

/** The machine's own floor: plain boxes as many and as tall as the list's rows, nothing built while scrolling. */
export async function staticPage(context, height, rows) {
  const page = await context.newPage();
  const box = Math.round(height / rows);
  await page.setContent(
    `<div id="s" style="position:absolute;inset:0;overflow-y:auto;background:#f7f8fa"><div style="height:${height}px;display:flow-root">${Array.from(
      { length: rows },
      (_, i) =>
        `<div style="height:${box - 20}px;margin:10px;border-radius:14px;background:#fff;box-shadow:0 2px 8px rgba(0,0,0,.08)">Fila ${i + 1}</div>`,
    ).join('')}</div></div>`,
  );
  return page;
}

/**
 * Scrolls a loaded list and a static page of the same height in turns (list, static page, list...)
 * at a steady speed with 4x CPU slowdown, so both see the same machine load, and prints the frames
 * each missed. `open(context)` loads the list in a new context and resolves to
 * `{ page, selector, rows, note, staticPage? }`: the page, the list's scroll container, how many rows
 * it holds, what the first run's line says about loading it and, where plain boxes are not the
 * list's floor (a grid of pictures), its own static page: `(context, height)` to a page whose `#s`
 * scrolls.
 * The goal: the list misses at most 1 % more of its frames than the static page and its p99 frame
 * interval is no worse (in display intervals); the heap after scrolling stays under 12 MB.
 */
export async function compareScroll(browser, { name, runs, speed, seconds, turns, open }) {
  const listGaps = [];
  const staticGaps = [];
  const heaps = [];
  for (let run = 1; run <= runs; run++) {
    const context = await browser.newContext(device);
    const { page, selector, rows, note, staticPage: floorOf } = await open(context);
    // The list's height as drawn now, once its rows near the end have been measured.
    const height = await page.locator(selector).evaluate((el) => el.scrollHeight);
    const loadedHeap = (await usedHeapOf(page)) / MB;
    const floorPage = floorOf ? await floorOf(context, height) : await staticPage(context, height, rows);
    const runList = [];
    const runStatic = [];
    for (let turn = 0; turn < turns; turn++) {
      runList.push(await scrollGaps(page, selector, speed, seconds));
      runStatic.push(await scrollGaps(floorPage, '#s', speed, seconds));
    }
    const scrolledHeap = (await usedHeapOf(page)) / MB;
    heaps.push(scrolledHeap);
    listGaps.push(...runList);
    staticGaps.push(...runStatic);
    if (run === 1) {
      console.log(
        `${note}, ${height} px high; steady scroll at ${speed} px/s for ${seconds} s, 4x CPU slowdown, ${turns} turns of each per run`,
      );
    }
    console.log(
      `run ${run} (load average ${loadavg()[0].toFixed(1)}): ${name} ${show(summary(runList))} | static page ${show(summary(runStatic))} | ` +
        `heap ${loadedHeap.toFixed(1)} MB loaded, ${scrolledHeap.toFixed(1)} MB scrolled`,
    );
    await context.close();
  }
  const listAll = summary(listGaps);
  const staticAll = summary(staticGaps);
  const extra = listAll.share - staticAll.share;
  // Frames are drawn on the display's beat: a p99 gap is compared in display intervals, so that a
  // hundredth of a millisecond of timer jitter (16.80 against 16.79 ms) does not count as worse.
  const beats = (r) => Math.round(r.p99 / r.interval);
  const p99Kept = beats(listAll) <= beats(staticAll);
  console.log(`all runs: ${name} ${show(listAll)} | static page ${show(staticAll)}`);
  console.log(
    `the ${name} misses ${extra.toFixed(1)} % more frames than the static page (goal at most 1 %: ${extra <= 1 ? 'kept' : 'missed'}), ` +
      `p99 ${listAll.p99.toFixed(1)} ms (${beats(listAll)} intervals) against ${staticAll.p99.toFixed(1)} ms (${beats(staticAll)}) (goal no worse: ${p99Kept ? 'kept' : 'missed'}); ` +
      `largest heap after scrolling ${Math.max(...heaps).toFixed(1)} MB (goal under 12 MB)`,
  );
}
