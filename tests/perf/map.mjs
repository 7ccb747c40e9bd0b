// Map benchmark: the booking's meeting-place map against a bare page of our own
// (tests/perf/pages/map) that loads the same map library with the page and, on a tap, draws the
// same first view (centre, zoom, box and options) from the same tile server, the app's sandbox.
// Measured in alternation in one run, Chromium with 4x CPU slowdown from the page's start, a new
// context (empty cache) for every run: from the finger's tap on "Selecciona tu destino" (once the
// booking form stands still, as soon as it can be tapped) until every tile of the first view is
// painted (Element Timing of the tile pictures). The map opens without a pin (the place is chosen on
// it), so the first view is its tiles. The goal: the app within 1.2x the bare page.
// It also lists the map's files (its screen's chunk, the map library, its styles) and when each was
// asked for, relative to the tap: asked for before it means fetched ahead; each must come once.
// Then the place search: from the arrival of the first autocomplete answer's last details request
// until the first prediction is painted, in frames of the display (goal within one frame).
// Run after `npm run build:sandbox` (or with OUT_DIR set to another build, PERF_PORT to another port):
//   node tests/perf/map.mjs [rounds]
import {
  buildReference,
  device,
  fixtures,
  launchChromium,
  load,
  logIn,
  median,
  serve,
  startLoggedIn,
  tapWhenStill,
} from './harness.mjs';

const rounds = Number(process.argv[2] ?? 7);
const port = Number(process.env.PERF_PORT ?? 8183);
const booker = fixtures.customers[fixtures.booking.customer];
const ms = (x) => `${Math.round(x)} ms`;

/**
 * In the page before its scripts: notes the first touch, and when each tile picture of the map is
 * first painted (Element Timing), keyed by the picture, in `window.__kvMap`.
 */
function mapProbe() {
  const state = { tapped: null, tiles: new Map() };
  Object.defineProperty(window, '__kvMap', { value: state });
  addEventListener('touchstart', (event) => (state.tapped ??= event.timeStamp), { capture: true, passive: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'kv-tile' && entry.element)
        state.tiles.set(entry.element, entry.renderTime || entry.loadTime);
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLImageElement && node.classList.contains('leaflet-tile'))
          node.setAttribute('elementtiming', 'kv-tile');
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * In the page: resolves once every tile of the map's first view has loaded and been painted, and
 * none has come for a quarter of a second: the last tile's paint after the tap, and the tiles.
 */
function firstViewPainted() {
  return new Promise((resolve, reject) => {
    const state = window.__kvMap;
    const started = performance.now();
    let count = 0;
    let since = started;
    const check = () => {
      const tiles = [...document.querySelectorAll('.leaflet-tile-container img.leaflet-tile')];
      const done =
        tiles.length > 0 && tiles.every((t) => t.classList.contains('leaflet-tile-loaded') && state.tiles.has(t));
      if (tiles.length !== count || !done) {
        count = tiles.length;
        since = performance.now();
      }
      if (done && performance.now() - since > 250) {
        resolve({
          painted: Math.max(...tiles.map((t) => state.tiles.get(t))) - state.tapped,
          tiles: tiles.length,
          tapped: state.tapped,
        });
      } else if (performance.now() - started > 60_000) reject(new Error('the first view was not painted in 60 s'));
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** A new context with the page's CPU slowed 4x from its first script, and its probe. */
async function throttledPage(browser, login) {
  const context = await browser.newContext(device);
  if (login) await startLoggedIn(context, login);
  await context.addInitScript(mapProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

const form = '.kv-page:not([hidden])[data-route="create-booking"]';
const mapScreen = '.kv-page:not([hidden])[data-route="ubication-map"]';

/** The app: home, the plan, the booking form, then the tap on "Selecciona tu destino". */
async function appRun(browser, base, login) {
  const { context, page } = await throttledPage(browser, login);
  await page.goto(base);
  await tapWhenStill(page, page.locator('[data-route="home"] .kv-plan-card').filter({ hasText: 'Sesión Express' }));
  await page
    .locator(form)
    .getByRole('button', { name: /^Ciudad, / })
    .waitFor();
  // The tap measured from is this one, not the plan's.
  await page.evaluate(() => (window.__kvMap.tapped = null));
  await tapWhenStill(page, page.locator(form).getByRole('button', { name: 'Selecciona tu destino' }));
  await page.locator(mapScreen).waitFor();
  const result = await page.evaluate(firstViewPainted);
  const box = await page.locator(`${mapScreen} .kv-map`).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, height: r.height };
  });
  // The map's own files, by the page's clock: when each was asked for against the tap.
  const files = await page.evaluate((tapped) => {
    const own = /\/assets\/(UbicationMapScreen|mapWeb)-[^/]*\.(js|css)$/;
    return performance
      .getEntriesByType('resource')
      .filter((r) => own.test(new URL(r.name).pathname))
      .map((r) => ({ path: new URL(r.name).pathname, before: r.startTime < tapped }));
  }, result.tapped);
  const search = await searchRun(page);
  await context.close();
  return { ...result, box, search, files };
}

/**
 * The place search on the open map: types a place name and measures from the last details answer
 * of the search until its first result is painted, in display frames.
 */
async function searchRun(page) {
  await page.locator(mapScreen).getByRole('button', { name: 'Buscar...' }).tap();
  const input = page.locator(mapScreen).getByRole('searchbox', { name: 'Buscar lugar' });
  await input.waitFor();
  await page.evaluate(() => {
    const state = { answered: null, painted: null, frames: [] };
    Object.defineProperty(window, '__kvSearch', { value: state });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.identifier === 'kv-site') state.painted ??= entry.renderTime;
    }).observe({ type: 'element' });
    new MutationObserver(() => {
      const name = document.querySelector('.kv-site-name');
      if (name && !name.hasAttribute('elementtiming')) name.setAttribute('elementtiming', 'kv-site');
    }).observe(document.body, { childList: true, subtree: true });
    const frame = (now) => {
      state.frames.push(now);
      if (state.painted === null) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const details = [];
  page.on('requestfinished', (request) => {
    if (request.url().includes('/maps/api/place/details/json')) details.push(request);
  });
  await input.pressSequentially('parque', { delay: 60 });
  await page.locator(mapScreen).locator('.kv-site-name').first().waitFor();
  await page.waitForFunction(() => window.__kvSearch.painted !== null);
  const last = details.at(-1);
  // The answer's arrival by the page's clock: the response end of its resource timing entry.
  const { painted, answered, interval } = await page.evaluate((url) => {
    const entry = performance.getEntriesByName(url).at(-1);
    const frames = window.__kvSearch.frames;
    const gaps = frames
      .slice(1)
      .map((t, i) => t - frames[i])
      .sort((a, b) => a - b);
    return {
      painted: window.__kvSearch.painted,
      answered: entry?.responseEnd ?? null,
      interval: gaps[Math.floor(gaps.length / 2)] || 16.7,
    };
  }, last.url());
  return { afterAnswer: painted - answered, frames: (painted - answered) / interval };
}

/** The bare page: the same first view drawn on a tap. */
async function bareRun(browser, bareBase, base, view) {
  const { context, page } = await throttledPage(browser, null);
  const query = new URLSearchParams({
    lat: String(view.center.lat),
    lng: String(view.center.lng),
    zoom: String(view.zoom),
    top: String(view.box.top),
    height: String(view.box.height),
    tiles: `${base}/maps/tiles/{z}/{x}/{y}.png`,
  });
  await page.goto(`${bareBase}/?${query}`);
  await tapWhenStill(page, page.locator('#open'));
  const result = await page.evaluate(firstViewPainted);
  await context.close();
  return result;
}

const bare = await buildReference('map');
const app = serve(process.env.OUT_DIR ?? 'dist', port);
const reference = serve(bare, port + 1);
const browser = await launchChromium(process.env.PERF_JS_FLAGS);
const startLoad = load();
try {
  await Promise.all([app.ready, reference.ready]);
  const login = await logIn(app.url, booker);
  // The booking's city and the map's box, read once from the app (the bare page draws the same).
  const cities = await (
    await fetch(`${app.url}/api/v1/cities`, { headers: { authorization: `Bearer ${login.token}` } })
  ).json();
  const city = cities.data.find((c) => c.cityId === String(fixtures.defaultCityId)) ?? cities.data[0];
  const warm = await appRun(browser, app.url, login);
  const view = { center: { lat: Number(city.latitude), lng: Number(city.longitude) }, zoom: 11, box: warm.box };
  await bareRun(browser, reference.url, app.url, view);
  const appRuns = [];
  const bareRuns = [];
  for (let round = 0; round < rounds; round++) {
    // The two pages take turns going first.
    if (round % 2 === 0) {
      appRuns.push(await appRun(browser, app.url, login));
      bareRuns.push(await bareRun(browser, reference.url, app.url, view));
    } else {
      bareRuns.push(await bareRun(browser, reference.url, app.url, view));
      appRuns.push(await appRun(browser, app.url, login));
    }
  }
  const ratio = median(appRuns.map((r, i) => r.painted / bareRuns[i].painted));
  console.log(
    `map, 4x CPU slowdown, ${rounds} rounds in alternation, medians (load average ${startLoad} -> ${load()}); ` +
      `${city.city} at zoom ${view.zoom}, a map ${Math.round(view.box.height)} px high`,
  );
  console.log(
    `tap on "Selecciona tu destino" until the first view's tiles are painted: app ${ms(median(appRuns.map((r) => r.painted)))} ` +
      `(${median(appRuns.map((r) => r.tiles))} tiles), bare page ${ms(median(bareRuns.map((r) => r.painted)))} (${median(bareRuns.map((r) => r.tiles))} tiles); ` +
      `ratio ${ratio.toFixed(2)} (goal at most 1.2: ${ratio <= 1.2 ? 'met' : 'missed'})`,
  );
  const frames = median(appRuns.map((r) => r.search.frames));
  console.log(
    `place search: first prediction painted ${ms(median(appRuns.map((r) => r.search.afterAnswer)))} after the last details answer arrived, ` +
      `${frames.toFixed(1)} frames (goal within 1: ${frames <= 1 ? 'met' : 'missed'})`,
  );
  const seen = new Map();
  for (const run of appRuns) {
    const counts = new Map();
    for (const f of run.files) counts.set(f.path, (counts.get(f.path) ?? 0) + 1);
    for (const f of run.files) {
      const s = seen.get(f.path) ?? { before: 0, runs: 0, twice: 0 };
      s.runs++;
      if (f.before) s.before++;
      if (counts.get(f.path) > 1) s.twice++;
      seen.set(f.path, s);
    }
  }
  console.log(
    `map files: ${[...seen].map(([path, s]) => `${path.replace(/^.*\/assets\//, '')} asked for before the tap in ${s.before} of ${s.runs} runs${s.twice ? `, fetched twice in ${s.twice}` : ''}`).join('; ')}`,
  );
} finally {
  await browser.close();
  app.server.kill();
  reference.server.kill();
}
