// Memory: the page's JavaScript heap after loading and scrolling the 1 000 sessions of the
// sandbox's bulk customer, then across rounds of opening and leaving the sessions screen, the
// photo viewer and the registration screen, in Chromium. Every figure is read after a forced
// garbage collection (DevTools HeapProfiler.collectGarbage, then Runtime.getHeapUsage).
// The page is driven through the debugging protocol alone (inputDriver.mjs: taps, typed text and
// keys as input events, look-ups by selector and name): Playwright's locators would run their own
// script in the page's heap, and its compiled code, which grows round after round, would count as
// the app's.
// The sessions are served as one list of 100 pages of 10 (the sandbox's own pages for both
// filters, in order), which the list loads through its own paging sentinel, then scrolled a screen
// a frame. The loaded figure is read twice: at the end of that scroll, while the list still holds
// the rows it built on the way, and once it is down to the rows near the view.
// A round: "Mis Sesiones" from the menu, its first card, "Inicio"; on home, the first photo of the
// card to pay opens the viewer, which turns to the next photo and closes with "Cerrar";
// "Cerrar sesión", a new e-mail to the registration screen, "Atrás", and the login again. The
// first round warms up (chunks, caches); the goal is that every later round ends within 10 % of
// where the first one ended, with no more DOM nodes or listeners than then.
// The whole run is made twice: in Chromium as it ships, then with V8's compilers off (interpreter
// only). As shipped, the heap also holds the machine code V8 compiles as functions get hot, which
// grows for a dozen rounds whatever the screens keep: the rounds are weighed in the second run,
// where what grows is what the app keeps. For the first, a heap snapshot after the first and the
// last round gives the JavaScript objects alone (compiled code and the browser's own objects left
// out), the compiled code's own size, and within it the machine code of the functions V8 has
// optimised (its instruction streams), with the used heap less that machine code.
// The page's DOM nodes and JavaScript event listeners (DevTools Memory.getDOMCounters, after the
// same collection) show whether a closed screen leaves nodes or listeners behind: they live
// outside the JavaScript heap, so its figures alone would miss them.
// It also counts the app's files fetched more than once over the whole run (each chunk once).
// Run after `npm run build:sandbox` (or with OUT_DIR set to another build, PERF_PORT to another port):
//   node tests/perf/memory.mjs [rounds]
// PERF_JS_FLAGS passes other V8 flags to the first run.
import {
  allSessions,
  fixtures,
  launchChromium,
  logIn,
  MB,
  pageThroughWith,
  serveSessions,
  SESSIONS_PAGE_SIZE,
  settledInPage,
  startLoggedIn,
  startSandbox,
  usedHeap,
} from './harness.mjs';
import { randomUUID } from 'node:crypto';
import { inputDriver } from './inputDriver.mjs';

const rounds = Number(process.argv[2] ?? 10);
const account = fixtures.customers.bulk;
const mb = (bytes) => `${(bytes / MB).toFixed(1)} MB`;
const percent = (to, from) => `${to >= from ? '+' : ''}${(((to - from) / from) * 100).toFixed(1)} %`;
// V8 with its compilers off: every function stays in the interpreter, so the heap holds the app's
// own objects and bytecode and none of the machine code the engine adds as functions get hot.
const INTERPRETER_ONLY = '--no-opt --no-maglev --no-sparkplug';

/**
 * In a new context of `browser`: the bulk customer logged in, its sessions loaded and scrolled,
 * then the rounds; the heap figures on the way, and with `snapshots` the heap snapshots' figures
 * after the first and the last round.
 */
async function measure(browser, base, all, { snapshots = false } = {}) {
  const login = await logIn(base, account);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  // Only the first document starts logged in; the rounds log out and in through the screens.
  await startLoggedIn(context, login, { once: true });
  const pages = await serveSessions(context, all);
  const fetched = new Map();
  context.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/assets\/.*\.(js|css)$/.test(path)) fetched.set(path, (fetched.get(path) ?? 0) + 1);
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = () => usedHeap(cdp);
  /** DOM nodes and JavaScript listeners still alive after a collection. */
  const counters = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return cdp.send('Memory.getDOMCounters');
  };
  /**
   * From a heap snapshot: the self sizes of the JavaScript objects (no compiled code, no browser
   * objects), and of the compiled code alone.
   */
  const objects = async () => {
    const chunks = [];
    const take = (event) => chunks.push(event.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
    const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
    const fields = snapshot.meta.node_fields;
    const [type, name, size] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size')];
    const types = snapshot.meta.node_types[0];
    const left = new Set(['code', 'native', 'synthetic'].map((t) => types.indexOf(t)));
    const code = types.indexOf('code');
    const instructions = strings.indexOf('system / InstructionStream');
    const sums = { js: 0, code: 0, machine: 0 };
    for (let i = 0; i < nodes.length; i += fields.length) {
      if (!left.has(nodes[i + type])) sums.js += nodes[i + size];
      else if (nodes[i + type] === code) {
        sums.code += nodes[i + size];
        if (nodes[i + name] === instructions) sums.machine += nodes[i + size];
      }
    }
    return sums;
  };
  const drive = inputDriver(cdp);
  const onTop = (css) => ({ css: `.kv-page:not([hidden]) ${css}` });
  const atRoute = (route) => drive.present(`.kv-page[data-route="${route}"]:not([hidden])`);
  const home = () => drive.shown({ css: 'h2', name: 'Reserva tu sesión de fotos' });
  const openMenu = async (entry) => {
    await drive.tap({ ...onTop('button'), name: 'Menú' });
    await drive.tap({ css: 'nav[aria-label="Menú principal"] button', name: entry });
  };
  const list = '[data-route="sesions"] .kv-sessions-scroll';
  const inList = (body) => drive.evaluate(`((el) => ${body})(document.querySelector(${JSON.stringify(list)}))`);
  const builtRows = () => inList(`el.querySelectorAll('.kv-virtual-row').length`);

  /** The photo viewer from home's card to pay: its first photo, the next one, then "Cerrar". */
  const viewPhotos = async () => {
    await drive.tap({ css: '[data-route="home"] .kv-carousel .swiper-slide-active button', name: 'Ver foto 1' });
    const shown = (n) => drive.shown({ css: '.kv-viewer .swiper-slide-active img', pattern: `^Foto ${n} de \\d+$` });
    await shown(1);
    await drive.press('ArrowRight', 39);
    await shown(2);
    await drive.tap({ css: '.kv-viewer button', name: 'Cerrar' });
    await drive.gone('.kv-viewer');
  };

  await page.goto(base);
  await home();
  const started = await heap();
  await openMenu('Mis Sesiones');
  await drive.present(`${list} article`);
  await pageThroughWith(
    () => inList(`(el.scrollTo(0, el.scrollHeight), el.textContent.includes('Cargando...'))`),
    pages,
    Math.ceil(all.length / SESSIONS_PAGE_SIZE),
  );
  // Then through the whole list once more from the top, a screen at a time, as a finger would.
  await inList(`new Promise((resolve) => {
    el.scrollTo(0, 0);
    const step = () => {
      el.scrollTop += el.clientHeight;
      if (el.scrollTop + el.clientHeight < el.scrollHeight) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  })`);
  const loaded = await heap();
  const rowsAtEnd = await builtRows();
  // The list drops the rows it built past its margin a few at a time, so right after a fast scroll
  // it still holds some: the figure once it has settled is the list's own.
  await inList(`(${settledInPage})(el, 1200)`);
  const settledRows = await builtRows();
  const settled = await heap();
  await openMenu('Inicio');
  await atRoute('home');
  const left = await heap();
  const figures = [];
  const objectFigures = [];
  const domFigures = [];
  for (let round = 1; round <= rounds; round++) {
    await openMenu('Mis Sesiones');
    await drive.present(`${list} article`);
    await openMenu('Inicio');
    await atRoute('home');
    await viewPhotos();
    await openMenu('Cerrar sesión');
    await atRoute('validate');
    await drive.fill('Correo electrónico', `memoria.${round}.${randomUUID().slice(0, 8)}@kivo.test`);
    await drive.tap({ ...onTop('button'), name: 'Continuar' });
    await atRoute('register');
    await drive.tap({ ...onTop('button'), name: 'Atrás' });
    await atRoute('validate');
    await drive.fill('Correo electrónico', account.email);
    await drive.tap({ ...onTop('button'), name: 'Continuar' });
    await atRoute('login');
    await drive.fill('Contraseña', account.password);
    await drive.tap({ ...onTop('button'), name: 'Continuar' });
    await home();
    figures.push(await heap());
    domFigures.push(await counters());
    if (snapshots && (round === 1 || round === rounds))
      objectFigures.push({ heap: figures.at(-1), ...(await objects()) });
  }
  await context.close();
  return { started, loaded, rowsAtEnd, settled, settledRows, left, figures, objectFigures, domFigures, fetched };
}

const spreadFrom = (figures, from) =>
  Math.max(...figures.slice(from + 1).map((f) => Math.abs(f - figures[from]) / figures[from]));

/** Nodes and listeners after the last round against the first: a closed screen that keeps them adds some every round. */
function reportCounters(domFigures) {
  const [first, last] = [domFigures[0], domFigures.at(-1)];
  const kept = last.nodes <= first.nodes && last.jsEventListeners <= first.jsEventListeners;
  console.log(
    `  DOM nodes after each round: ${domFigures.map((c) => c.nodes).join(', ')}; ` +
      `JavaScript event listeners: ${domFigures.map((c) => c.jsEventListeners).join(', ')} ` +
      `(none more after the last round than after the first: ${kept ? 'kept' : 'exceeded'})`,
  );
  return kept;
}

const sandbox = await startSandbox(Number(process.env.PERF_PORT ?? 8179));
try {
  const all = await allSessions(sandbox.base, await logIn(sandbox.base, account));
  const { started, loaded, rowsAtEnd, settled, settledRows, left, figures, objectFigures, domFigures, fetched } =
    await measure(sandbox.browser, sandbox.base, all, { snapshots: true });
  console.log(`V8 as it ships${process.env.PERF_JS_FLAGS ? ` (with ${process.env.PERF_JS_FLAGS})` : ''}:`);
  console.log(
    `  bulk customer: heap ${mb(started)} at home; with its ${all.length} sessions loaded and scrolled ${mb(loaded)} at the end of the scroll ` +
      `(${rowsAtEnd} rows built; goal under 12 MB: ${loaded < 12 * MB ? 'kept' : 'exceeded'}), ${mb(settled)} once the list holds ${settledRows} rows ` +
      `(goal under 12 MB: ${settled < 12 * MB ? 'kept' : 'exceeded'}); ${mb(left)} back at home (the holder keeps the sessions for the run)`,
  );
  const first = figures[0];
  console.log(`  heap after each round: ${figures.map(mb).join(', ')}`);
  console.log(
    `  used heap: later rounds within ${(spreadFrom(figures, 0) * 100).toFixed(1)} % of the first; ` +
      `last round ${percent(figures.at(-1), first)} from the first, ${percent(figures.at(-1), settled)} from the loaded list`,
  );
  // Where the growth stops: the first round that every later one stays within 5 % of. Memory kept
  // by a closed screen would grow with every round and never level off.
  const level = figures.findIndex((_, i) => i < figures.length - 1 && spreadFrom(figures, i) <= 0.05);
  console.log(
    level >= 0
      ? `  the used heap levels off at round ${level + 1} (${mb(figures[level])}): every later round within ${(spreadFrom(figures, level) * 100).toFixed(1)} % of it`
      : `  the used heap has not levelled off within ${rounds} rounds`,
  );
  const [objectsFirst, objectsLast] = objectFigures;
  console.log(
    `  JavaScript objects: ${mb(objectsFirst.js)} after the first round, ${mb(objectsLast.js)} after the last (${percent(objectsLast.js, objectsFirst.js)}); ` +
      `compiled code ${mb(objectsFirst.code)} and ${mb(objectsLast.code)} (${percent(objectsLast.code, objectsFirst.code)})`,
  );
  // The machine code V8 compiles for functions that get hot (its instruction streams): the engine's
  // own cache, which it fills as the same screens keep running, not memory a screen keeps alive.
  const lessMachine = (f) => f.heap - f.machine;
  console.log(
    `  machine code: ${mb(objectsFirst.machine)} after the first round, ${mb(objectsLast.machine)} after the last; ` +
      `used heap less machine code ${mb(lessMachine(objectsFirst))} and ${mb(lessMachine(objectsLast))} ` +
      `(${percent(lessMachine(objectsLast), lessMachine(objectsFirst))})`,
  );
  const shippedCounters = reportCounters(domFigures);
  const twice = [...fetched].filter(([, n]) => n > 1);
  console.log(
    `  app files fetched more than once: ${twice.length ? twice.map(([p, n]) => `${p} (${n})`).join(', ') : 'none'}`,
  );

  // The same run with the engine's compilers off, so that the rounds weigh what the app itself
  // keeps: the machine code above keeps growing for a dozen rounds whatever the screens do.
  const interpreter = await launchChromium(INTERPRETER_ONLY);
  try {
    const own = await measure(interpreter, sandbox.base, all);
    const spread = spreadFrom(own.figures, 0);
    console.log(`V8 interpreter only (${INTERPRETER_ONLY}):`);
    console.log(`  heap after each round: ${own.figures.map(mb).join(', ')}`);
    console.log(
      `  used heap: later rounds within ${(spread * 100).toFixed(1)} % of the first (goal 10 %: ${spread <= 0.1 ? 'kept' : 'exceeded'}); ` +
        `last round ${percent(own.figures.at(-1), own.figures[0])} from the first`,
    );
    const ownCounters = reportCounters(own.domFigures);
    console.log(
      `${rounds} rounds: heap within 10 % of the first round without the engine's compiled code, and no DOM nodes or listeners left behind: ` +
        `${spread <= 0.1 && shippedCounters && ownCounters ? 'kept' : 'exceeded'}`,
    );
  } finally {
    await interpreter.close();
  }
} finally {
  await sandbox.close();
}
