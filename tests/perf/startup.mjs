// Start-up benchmark: the app's first screen against two reference pages of our own, measured in
// alternation in one run, so a busy machine slows all of them alike and the ratios stay readable.
//
//   app, fresh            a fresh installation: the tour, until its first text is painted
//   app, logged in        a stored session: home, its first text and then its plan prices
//   @ionic/react button   tests/perf/pages/ionic-react: one IonButton through the official wrapper
//   @ionic/core element   tests/perf/pages/ionic-core: the same button as a bare custom element, drawn by React
//
// Chromium with 4x CPU slowdown (DevTools protocol), a new browser context (empty cache and
// storage) for every load. "First text" is the paint of the first text of the screen (Element
// Timing), not its insertion. Bytes are the JavaScript and CSS requested before that paint, gzip.
// "App runs" is when the app's first render is in the DOM: the tour or home the build draws into
// the page shows its text before that, but answers taps (kept for later) only from then on.
// The reference pages are built with Vite into dist-bench/; the app is the build in OUT_DIR
// (default dist): `npm run build` for the build that ships (a browser has no push service),
// `npm run build:sandbox` for the sandbox's, whose start-up also connects to the sandbox's push
// channel. Each page is served by its own sandbox server.
//
//   npm run build:sandbox && node tests/perf/startup.mjs [rounds] [--waterfall]
//   npm run build && node tests/perf/startup.mjs [rounds]   (the build that ships)
//   OUT_DIR=dist-x PERF_PORT=8282 node tests/perf/startup.mjs 7 --build [--production]   (builds OUT_DIR first)
//   node tests/perf/startup.mjs 7 --against dist-old   (adds another build's fresh and logged-in starts, A/B)
import { execSync } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildReference, fixtures, logIn, median, root, serve } from './harness.mjs';

const args = process.argv.slice(2);
const rounds = Number(args.find((a, i) => /^\d+$/.test(a) && args[i - 1] !== '--against') ?? 5);
const waterfall = args.includes('--waterfall');
// Only the first taps and the bare @ionic/core page they are weighed against.
const tapsOnly = args.includes('--taps');
const against = args.includes('--against') ? path.resolve(args[args.indexOf('--against') + 1]) : null;
const appDir = path.resolve(root, process.env.OUT_DIR ?? 'dist');
const basePort = Number(process.env.PERF_PORT ?? 8177);
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const device = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true };

if (args.includes('--build')) {
  const mode = args.includes('--production') ? '' : '--mode sandbox ';
  execSync(`npx vite build ${mode}--outDir ${JSON.stringify(appDir)}`, { cwd: root, stdio: 'inherit' });
}
if (!existsSync(path.join(appDir, 'index.html'))) {
  console.error(`No build in ${appDir}: run npm run build:sandbox first (or pass --build).`);
  process.exit(1);
}

/**
 * Runs in the page before its own scripts: marks the first text under `rootSelector` that
 * matches `pattern` for Element Timing, and records when it is painted. Element Timing does not
 * see text drawn through a shadow root's slot (the reference buttons): there the button's text
 * is the page's only content, so its first contentful paint is that text's paint (`firstPaint`).
 */
function textProbe({ rootSelector, pattern, firstPattern = null, firstPaint = false, appSelector = null }) {
  // text: the paint of the text waited for; first: of any text matching firstPattern (or that one);
  // app: when the element `appSelector` (the app's own root, drawn by its first render) is in the DOM.
  const state = { text: null, first: null, domText: null, fcp: null, app: null };
  if (appSelector) {
    const appObserver = new MutationObserver(() => {
      if (!document.querySelector(appSelector)) return;
      state.app = performance.now();
      appObserver.disconnect();
    });
    appObserver.observe(document, { childList: true, subtree: true });
  }
  Object.defineProperty(window, '__kvPerf', { value: state });
  const wanted = new RegExp(pattern);
  const anyFirst = firstPattern === null ? null : new RegExp(firstPattern);
  let observer = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'kv-perf-text' && entry.identifier !== 'kv-perf-first') continue;
      const at = entry.renderTime || entry.loadTime;
      if (state.first === null || at < state.first) state.first = at;
      if (entry.identifier === 'kv-perf-text' && (state.text === null || at < state.text)) state.text = at;
    }
    if (state.text !== null) {
      observer?.disconnect();
      // Polled by the benchmark: a console message costs the page nothing while it starts.
      console.debug('kv-perf:text');
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime;
    if (firstPaint && state.fcp !== null) {
      state.text = state.fcp;
      state.first = state.fcp;
      console.debug('kv-perf:text');
    }
  }).observe({ type: 'paint', buffered: true });
  const markText = (node) => {
    const element = node.parentElement;
    if (!element || !element.closest(rootSelector)) return;
    if (wanted.test(node.data)) {
      element.setAttribute('elementtiming', 'kv-perf-text');
      state.domText ??= performance.now();
    } else if (anyFirst?.test(node.data) && !element.hasAttribute('elementtiming')) {
      element.setAttribute('elementtiming', 'kv-perf-first');
    }
  };
  const walk = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return markText(node);
    if (node.nodeType !== Node.ELEMENT_NODE) return undefined;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) markText(text);
    return undefined;
  };
  // Marks from the mutation callback, so the attribute is there before the text's first paint.
  observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') markText(record.target);
      else record.addedNodes.forEach(walk);
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Runs in the page before its own scripts, for a start measured by its first tap: when the text
 * `ready` is first painted (the screen looks ready), reports the centre of the control `target` to
 * tap (a console message the benchmark answers with a finger tap at once), notes when the tap
 * arrives, and when it is answered: the first paint of a text under `answer.selector`, or (for an
 * answer that moves what is already drawn, `answer.moves`) the first frame that draws the element
 * `answer.selector` moved from where it was when the tap came.
 */
function tapProbe({ ready, target, answer }) {
  const state = { ready: null, fcp: null, tapped: null, answer: null };
  Object.defineProperty(window, '__kvTap', { value: state });
  const readyText = new RegExp(ready.pattern);
  const answerText = answer.pattern ? new RegExp(answer.pattern) : null;
  addEventListener(
    'touchstart',
    (event) => {
      if (state.tapped !== null) return;
      state.tapped = event.timeStamp;
      if (answer.moves) watchMove();
    },
    { capture: true, passive: true },
  );
  // Frame by frame from the tap: the first one in which the element is drawn elsewhere.
  const watchMove = () => {
    const at = () => document.querySelector(answer.selector)?.getBoundingClientRect().top ?? null;
    const from = at();
    const check = (now) => {
      const top = at();
      if (from !== null && top !== null && Math.abs(top - from) >= 1) {
        state.answer = now;
        console.debug('kv-perf:answer');
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const at = entry.renderTime || entry.loadTime;
      if (entry.identifier === 'kv-tap-ready' && state.ready === null) {
        state.ready = at;
      } else if (entry.identifier === 'kv-tap-answer' && state.tapped !== null && state.answer === null) {
        state.answer = at;
        console.debug('kv-perf:answer');
      }
    }
  }).observe({ type: 'element', buffered: true });
  // A drawn screen's text replaced by the app before the page got round to reporting its paint has
  // no entry of its own: then the page's first contentful paint, which is that screen's.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  // The tap is asked for once the ready text has been through a frame (the second animation frame
  // after it came in: the first paints it), not from the paint entry's observer, whose callback the
  // page runs after its other work, later than a finger would come.
  let asked = false;
  const askForTap = () => {
    if (asked) return;
    asked = true;
    let frames = 0;
    const tick = () => {
      const box = document.querySelector(target)?.getBoundingClientRect();
      if (++frames < 2 || !box || box.width === 0) return requestAnimationFrame(tick);
      console.debug(`kv-perf:ready ${box.left + box.width / 2} ${box.top + box.height / 2}`);
      return undefined;
    };
    requestAnimationFrame(tick);
  };
  const mark = (node) => {
    const element = node.parentElement;
    if (!element || element.hasAttribute('elementtiming')) return;
    if (state.ready === null && element.closest(ready.selector) && readyText.test(node.data)) {
      element.setAttribute('elementtiming', 'kv-tap-ready');
      askForTap();
    } else if (answerText && element.closest(answer.selector) && answerText.test(node.data)) {
      element.setAttribute('elementtiming', 'kv-tap-answer');
    }
  };
  const walk = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return mark(node);
    if (node.nodeType !== Node.ELEMENT_NODE) return undefined;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) mark(text);
    return undefined;
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') mark(record.target);
      else record.addedNodes.forEach(walk);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

function stored({ uid, token }) {
  localStorage.setItem('CapacitorStorage.uid', uid);
  localStorage.setItem('CapacitorStorage.enableTour', 'false');
  localStorage.setItem('capacitor-storage_token', token);
}

const initiatorUrl = (initiator) => {
  if (initiator.url) return initiator.url;
  for (let stack = initiator.stack; stack; stack = stack.parent) {
    const frame = stack.callFrames.find((f) => f.url);
    if (frame) return frame.url;
  }
  return '';
};

/**
 * Waits until the page's clock has passed `until` (what the report lists ends there) and every
 * request it has started has finished or failed; a stream (the sandbox's push channel) never
 * finishes, so its answer having begun is enough.
 */
async function settled(page, requests, network, until) {
  await page.waitForFunction((t) => performance.now() >= t, until);
  const pending = () =>
    [...requests.values()].some((r) => r.end === undefined && !r.failed && !(r.stream && r.firstData !== undefined));
  while (pending()) await new Promise((resolve) => network.once('change', resolve));
}

/** One load of one page in a fresh context: paint times, bytes and the network log. */
async function load(browser, kind) {
  const context = await browser.newContext(device);
  if (kind.storage) await context.addInitScript(stored, kind.storage);
  if (kind.tap) return loadAndTap(context, kind);
  await context.addInitScript(textProbe, kind.probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  const requests = new Map();
  let origin = null;
  const at = (seconds) => (seconds - origin) * 1000;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.redirectResponse) return;
    origin ??= e.timestamp;
    requests.set(e.requestId, {
      url: e.request.url,
      type: e.type,
      initiator: initiatorUrl(e.initiator),
      initiatorType: e.initiator.type,
      start: at(e.timestamp),
    });
  });
  // Every change of a request's state, for settled() to look again.
  const network = new EventEmitter();
  const seen = (e, apply) => {
    if (!requests.has(e.requestId)) return;
    apply(requests.get(e.requestId));
    network.emit('change');
  };
  cdp.on('Network.responseReceived', (e) => seen(e, (r) => (r.stream = e.response.mimeType === 'text/event-stream')));
  cdp.on('Network.loadingFailed', (e) => seen(e, (r) => (r.failed = true)));
  cdp.on('Network.requestServedFromCache', (e) => seen(e, (r) => (r.cached = true)));
  // A stream (the sandbox's push channel) never finishes: its first data is its answer.
  cdp.on('Network.dataReceived', (e) => seen(e, (r) => (r.firstData ??= at(e.timestamp))));
  cdp.on('Network.loadingFinished', (e) =>
    seen(e, (r) => {
      r.bytes = e.encodedDataLength;
      r.end = at(e.timestamp);
    }),
  );
  const bodies = new Map();
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    try {
      bodies.set(response.url(), gzipSync(await response.body()).length);
    } catch {
      /* a response still streaming when the page closed */
    }
  });
  const painted = page.waitForEvent('console', { predicate: (m) => m.text() === 'kv-perf:text', timeout: 60_000 });
  await page.goto(kind.url, { waitUntil: 'commit' });
  await painted;
  if (kind.probe.appSelector) await page.waitForFunction(() => window.__kvPerf.app !== null, null, { timeout: 60_000 });
  await settled(page, requests, network, (await page.evaluate(() => window.__kvPerf.text)) + 1000);
  const { text, first, domText, fcp, app, parsed, fetchStart, resources } = await page.evaluate(() => ({
    ...window.__kvPerf,
    parsed: performance.getEntriesByType('navigation')[0].domInteractive,
    fetchStart: performance.getEntriesByType('navigation')[0].fetchStart,
    resources: performance.getEntriesByType('resource').map((r) => ({
      url: r.name,
      initiatorType: r.initiatorType,
      start: r.startTime,
      end: r.responseEnd,
    })),
  }));
  await context.close();
  const before = resources.filter((r) => r.start <= text);
  const firstScreen = before.filter((r) => /\.(js|css|woff2)(\?|$)/.test(r.url));
  const log = [...requests.values()];
  const fetched = new Map();
  for (const r of log) if (!r.cached && r.bytes > 0) fetched.set(r.url, (fetched.get(r.url) ?? 0) + 1);
  const initiators = new Map(log.map((r) => [r.url, r]));
  // The document and its inline script have asked for everything they know of once parsing ends;
  // a request after that was discovered by a chunk that had to run first.
  const late = firstScreen.filter((r) => r.start > parsed);
  // The DevTools times count from the document's request, which the page's clock sees at fetchStart.
  const shift = fetchStart;
  const api = log
    .filter((r) => (r.type === 'Fetch' || r.type === 'XHR') && r.start + shift <= text)
    .map((r) => ({ url: r.url, start: r.start + shift, end: (r.end ?? r.firstData ?? Infinity) + shift }));
  return {
    text,
    first,
    domText,
    fcp,
    app,
    gzip: firstScreen.reduce((sum, r) => sum + (bodies.get(r.url) ?? 0), 0),
    files: firstScreen.filter((r) => !r.url.endsWith('.woff2')).length,
    late,
    twice: [...fetched].filter(([, n]) => n > 1).map(([url]) => url),
    chain: criticalChain(api, kind.data),
    resources: resources.filter((r) => r.start <= text + 1000),
    initiators,
  };
}

/**
 * One load in a fresh context, tapped by a finger as soon as it looks ready: when it looked ready,
 * when the tap came and when it was answered, by the page's clock (from the document's request).
 */
async function loadAndTap(context, kind) {
  await context.addInitScript(tapProbe, kind.tap);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let tapped = null;
  const answered = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${kind.name}: no answer to the tap in 60 s`)), 60_000);
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith('kv-perf:ready') && tapped === null) {
        const [x, y] = text.split(' ').slice(1).map(Number);
        if (!Number.isFinite(x)) return reject(new Error(`${kind.name}: nothing to tap (${kind.tap.target})`));
        tapped = cdp
          .send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
          .then(() => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
      } else if (text === 'kv-perf:answer') {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  await page.goto(kind.url, { waitUntil: 'commit' });
  await answered;
  await tapped;
  // The paint entries' observer may not have run yet.
  await page
    .waitForFunction(
      () => (window.__kvTap.ready ?? window.__kvTap.fcp) !== null && window.__kvTap.answer !== null,
      null,
      {
        timeout: 10_000,
      },
    )
    .catch(async () => {
      throw new Error(
        `${kind.name}: the paint entries did not come (${JSON.stringify(await page.evaluate(() => window.__kvTap))})`,
      );
    });
  const result = await page.evaluate(() => ({ ...window.__kvTap, ready: window.__kvTap.ready ?? window.__kvTap.fcp }));
  await context.close();
  // `text` is what the ratios compare: the answer.
  return { ...result, text: result.answer };
}

/**
 * The server calls that ran one after another up to the answer that carries the screen's data:
 * from that call back through the answer that arrived last before each call was sent.
 */
function criticalChain(api, data) {
  const calls = api.filter((r) => !/\/(bucket|assets)\//.test(new URL(r.url).pathname)).sort((a, b) => a.end - b.end);
  const chain = [];
  for (let r = data && calls.filter((c) => data.test(c.url)).at(0); r; r = calls.filter((q) => q.end <= r.start).at(-1))
    chain.unshift(r);
  return chain;
}

const ms = (x) => `${Math.round(x)} ms`;
const short = (url) => new URL(url).pathname.replace(/^\//, '') + new URL(url).search.replace(/token=[^&]*/, 'token=…');

const references = await Promise.all([buildReference('ionic-react'), buildReference('ionic-core')]);
const servers = [serve(appDir, basePort), serve(references[0], basePort + 1), serve(references[1], basePort + 2)];
if (against) servers.push(serve(against, basePort + 3));
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
const startLoad = loadavg()[0];
try {
  await Promise.all(servers.map((s) => s.ready));
  const [app, reactPage, corePage, other] = servers.map((s) => s.url);
  const login = await logIn(app, fixtures.customers.demo);

  const kinds = [
    {
      name: 'app, fresh (tour)',
      url: `${app}/`,
      probe: { rootSelector: '.kv-page', pattern: '\\S', appSelector: 'ion-app' },
    },
    {
      name: '@ionic/react button',
      url: `${reactPage}/`,
      probe: { rootSelector: 'ion-button', pattern: '\\S', firstPaint: true },
    },
    {
      name: '@ionic/core element',
      url: `${corePage}/`,
      probe: { rootSelector: 'ion-button', pattern: '\\S', firstPaint: true },
    },
    {
      name: 'app, logged in (home prices)',
      url: `${app}/`,
      probe: {
        rootSelector: '[data-route="home"]',
        pattern: '^\\s*\\$\\s?\\d',
        firstPattern: '\\S',
        appSelector: 'ion-app',
      },
      storage: { uid: login.uid, token: login.token },
      data: /\/get_plans/,
    },
  ];
  if (other) {
    const otherLogin = await logIn(other, fixtures.customers.demo);
    kinds.push(
      { name: `fresh, ${path.basename(against)}`, url: `${other}/`, probe: kinds[0].probe },
      {
        ...kinds[3],
        name: `logged in, ${path.basename(against)}`,
        url: `${other}/`,
        storage: { uid: otherLogin.uid, token: otherLogin.token },
      },
    );
  }
  // The first tap, as early as it can be made: on "Omitir" once the tour's text is painted, until
  // the validation screen's text is; on the menu toggle once home's text is, until the menu opens.
  const tapKindsOf = (base, session, suffix = '') => [
    {
      name: `fresh${suffix}: tap "Omitir"`,
      url: `${base}/`,
      tap: {
        ready: { selector: '.kv-page[data-route="tour"]', pattern: '^\\s*Omitir\\s*$' },
        target: '.kv-page[data-route="tour"] [data-tap="skip"]',
        answer: { selector: '.kv-page[data-route="validate"]', pattern: '\\S' },
      },
    },
    {
      name: `logged in${suffix}: tap "Menú"`,
      url: `${base}/`,
      storage: { uid: session.uid, token: session.token },
      tap: {
        ready: { selector: '.kv-page[data-route="home"]', pattern: '\\S' },
        target: '.kv-page[data-route="home"] [data-tap="menu"]',
        answer: { selector: '.kv-front-panel', moves: true },
      },
    },
  ];
  const tapKinds = tapKindsOf(app, login);
  if (other)
    tapKinds.push(...tapKindsOf(other, await logIn(other, fixtures.customers.demo), `, ${path.basename(against)}`));
  const core = kinds[2];
  if (tapsOnly) kinds.splice(0, kinds.length, core);
  kinds.push(...tapKinds);
  const results = new Map(kinds.map((k) => [k, []]));
  // Warm-up: the first load of a browser pays for its own start; it is not counted.
  await load(browser, core);
  for (let round = 0; round < rounds; round++) {
    // A different page goes first in every round, so no page always runs on the warmest machine.
    for (let i = 0; i < kinds.length; i++) {
      const kind = kinds[(round + i) % kinds.length];
      results.get(kind).push(await load(browser, kind));
    }
  }

  /** The first texts' table, their ratios and the logged-in start's prices. */
  function report(results, ratio) {
    const [fresh, reactRuns, , home] = kinds.map((k) => results.get(k));
    console.log(
      `${'page'.padEnd(30)}${'first text'.padStart(11)}${'in DOM'.padStart(9)}${'FCP'.padStart(9)}${'app runs'.padStart(10)}${'JS+CSS gzip'.padStart(13)}${'files'.padStart(7)}${'late'.padStart(6)}`,
    );
    for (const kind of kinds.filter((k) => !k.tap)) {
      const runs = results.get(kind);
      console.log(
        `${kind.name.padEnd(30)}${ms(median(runs.map((r) => r.text))).padStart(11)}${ms(median(runs.map((r) => r.domText ?? NaN))).padStart(9)}${ms(median(runs.map((r) => r.fcp ?? NaN))).padStart(9)}` +
          `${(kind.probe.appSelector ? ms(median(runs.map((r) => r.app))) : '-').padStart(10)}` +
          `${`${(median(runs.map((r) => r.gzip)) / 1024).toFixed(1)} KB`.padStart(13)}${String(median(runs.map((r) => r.files))).padStart(7)}` +
          `${String(median(runs.map((r) => r.late.length))).padStart(6)}`,
      );
    }
    console.log(
      `ratios (median of the rounds' own): fresh app / @ionic/core ${ratio(fresh, coreRuns)}, fresh app / @ionic/react ${ratio(fresh, reactRuns)}, ` +
        `@ionic/react / @ionic/core ${ratio(reactRuns, coreRuns)}, logged-in home / @ionic/core ${ratio(home, coreRuns)}` +
        (other ? `, fresh app / ${path.basename(against)} ${ratio(fresh, results.get(kinds[4]))}` : ''),
    );
    const firstText = (runs) => runs.map((r) => ({ text: r.first }));
    const homeMedian = [...home].sort((a, b) => a.text - b.text)[Math.floor(home.length / 2)];
    const firstRatio = median(home.map((r, i) => r.first / coreRuns[i].text)).toFixed(2);
    console.log(
      `logged-in start: home's first text painted after ${ms(median(home.map((r) => r.first)))} (ratio to @ionic/core ${firstRatio}); ` +
        `plan prices painted after ${ms(homeMedian.text)}; server round trips in sequence up to the plans: ${homeMedian.chain.length}` +
        (homeMedian.chain.length
          ? ` (${homeMedian.chain.map((r) => `${short(r.url)} ${ms(r.start)}-${ms(r.end)}`).join(' -> ')})`
          : ''),
    );
    if (other) {
      const otherHome = results.get(kinds[5]);
      console.log(
        `logged-in start of ${path.basename(against)}: first text ${ms(median(otherHome.map((r) => r.first)))}, prices ${ms(median(otherHome.map((r) => r.text)))}; ` +
          `ratios of this build to it: first text ${ratio(firstText(home), firstText(otherHome))}, prices ${ratio(home, otherHome)}`,
      );
    }
    for (const [name, runs] of [
      ['fresh', fresh],
      ['logged in', home],
    ]) {
      const lateUrls = [...new Set(runs.flatMap((r) => r.late.map((l) => short(l.url))))];
      const twice = [...new Set(runs.flatMap((r) => r.twice.map(short)))];
      console.log(
        `${name}: discovered by another chunk: ${lateUrls.length ? lateUrls.join(', ') : 'none'}; fetched twice: ${twice.length ? twice.join(', ') : 'none'}`,
      );
    }
  }
  const coreRuns = results.get(core);
  console.log(
    `start-up, 4x CPU slowdown, ${rounds} rounds in alternation, medians (load average ${startLoad.toFixed(1)} -> ${loadavg()[0].toFixed(1)})`,
  );
  const ratio = (a, b) => median(a.map((r, i) => r.text / b[i].text)).toFixed(2);
  if (!tapsOnly) report(results, ratio);
  else console.log(`@ionic/core element: first text ${ms(median(coreRuns.map((r) => r.text)))}`);
  // Usable as soon as seen: the tap answered within 1.3x the bare page's first text, and the screen
  // looking ready no more than 150 ms before it answers.
  for (const kind of tapKinds) {
    const runs = results.get(kind);
    const answerRatio = Number(ratio(runs, coreRuns));
    const early = median(runs.map((r) => r.answer - r.ready));
    console.log(
      `${kind.name}: looks ready ${ms(median(runs.map((r) => r.ready)))}, tapped ${ms(median(runs.map((r) => r.tapped)))}, ` +
        `answered ${ms(median(runs.map((r) => r.answer)))}: ${answerRatio.toFixed(2)}x the @ionic/core first text ` +
        `(goal at most 1.3: ${answerRatio <= 1.3 ? 'met' : 'missed'}); looks ready ${ms(early)} before it answers ` +
        `(goal at most 150 ms: ${early <= 150 ? 'met' : 'missed'})`,
    );
  }
  if (waterfall) {
    for (const kind of kinds.filter((k) => !k.tap)) {
      const runs = results.get(kind);
      const run = [...runs].sort((a, b) => a.text - b.text)[Math.floor(runs.length / 2)];
      console.log(`\n${kind.name}: requests of the median run (first text ${ms(run.text)}), start-end ms, initiator`);
      for (const r of run.resources) {
        const from = run.initiators.get(r.url);
        const by = from
          ? from.initiator === kind.url
            ? 'document'
            : from.initiator
              ? short(from.initiator)
              : from.initiatorType
          : '';
        console.log(
          `  ${String(Math.round(r.start)).padStart(5)}-${String(Math.round(r.end)).padEnd(5)} ${short(r.url).padEnd(60)} ${by}`,
        );
      }
    }
  }
} finally {
  await browser.close();
  for (const { server } of servers) server.kill();
}
