// Memory: the page's JavaScript heap after loading and scrolling the 1 000 sessions of the
// sandbox's bulk customer, then across rounds of opening and leaving the sessions screen, the
// photo viewer and the registration screen, in Chromium. Every figure is read after a forced
// garbage collection (DevTools HeapProfiler.collectGarbage, then Runtime.getHeapUsage).
// The sessions are served as one list of 100 pages of 10 (the sandbox's own pages for both
// filters, in order), which the list loads through its own paging sentinel, then scrolled a screen
// a frame. The loaded figure is read twice: at the end of that scroll, while the list still holds
// the rows it built on the way, and once it is down to the rows near the view.
// A round: "Mis Sesiones" from the menu, its first card, "Inicio"; on home, the first photo of the
// card to pay opens the viewer, which turns to the next photo and closes with "Cerrar";
// "Cerrar sesión", a new e-mail to the registration screen, "Atrás", and the login again. The
// first round warms up (chunks, caches); the goal is that every later round ends within 10 % of
// where the first one ended.
// The heap's used size includes the code V8 compiles as functions get hot, which keeps growing a
// little for a while; a heap snapshot after the first and the last round gives the JavaScript
// objects alone (compiled code and the browser's own objects left out) for the same comparison,
// and the compiled code's own size.
// The page's DOM nodes and JavaScript event listeners (DevTools Memory.getDOMCounters, after the
// same collection) show whether a closed screen leaves nodes or listeners behind.
// It also counts the app's files fetched more than once over the whole run (each chunk once).
// Run after `npm run build:sandbox` (or with OUT_DIR set to another build, PERF_PORT to another port):
//   node tests/perf/memory.mjs [rounds]
// With PERF_JS_FLAGS="--no-opt --no-maglev --no-sparkplug" V8 keeps every function in its
// interpreter: the rounds then show what the app itself keeps, without the optimised code the
// engine adds as functions get hot.
import {
  allSessions,
  fixtures,
  logIn,
  listSettled,
  MB,
  openMenu,
  pageThrough,
  serveSessions,
  SESSIONS_PAGE_SIZE,
  startLoggedIn,
  startSandbox,
  usedHeap,
} from './harness.mjs';

const rounds = Number(process.argv[2] ?? 10);
const account = fixtures.customers.bulk;
const mb = (bytes) => `${(bytes / MB).toFixed(1)} MB`;
const percent = (to, from) => `${to >= from ? '+' : ''}${(((to - from) / from) * 100).toFixed(1)} %`;

const sandbox = await startSandbox(Number(process.env.PERF_PORT ?? 8179));
try {
  const login = await logIn(sandbox.base, account);
  const all = await allSessions(sandbox.base, login);
  const context = await sandbox.browser.newContext({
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
    const { snapshot, nodes } = JSON.parse(chunks.join(''));
    const fields = snapshot.meta.node_fields;
    const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
    const types = snapshot.meta.node_types[0];
    const left = new Set(['code', 'native', 'synthetic'].map((t) => types.indexOf(t)));
    const code = types.indexOf('code');
    const sums = { js: 0, code: 0 };
    for (let i = 0; i < nodes.length; i += fields.length) {
      if (!left.has(nodes[i + type])) sums.js += nodes[i + size];
      else if (nodes[i + type] === code) sums.code += nodes[i + size];
    }
    return sums;
  };
  const top = () => page.locator('.kv-page:not([hidden])');
  const atRoute = (route) => page.locator(`.kv-page[data-route="${route}"]:not([hidden])`).waitFor();
  const home = () => page.getByRole('heading', { name: 'Reserva tu sesión de fotos' }).waitFor();

  /** The photo viewer from home's card to pay: its first photo, the next one, then "Cerrar". */
  const viewPhotos = async () => {
    const card = page.locator('[data-route="home"] .kv-carousel .swiper-slide-active');
    await card.getByRole('button', { name: 'Ver foto 1', exact: true }).click();
    const viewer = page.getByRole('dialog', { name: 'Fotos', exact: true });
    const shown = (n) =>
      viewer.locator('.swiper-slide-active').getByRole('img', { name: new RegExp(`^Foto ${n} de \\d+$`) });
    await shown(1).waitFor();
    await page.keyboard.press('ArrowRight');
    await shown(2).waitFor();
    await viewer.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await viewer.waitFor({ state: 'detached' });
  };

  await page.goto(sandbox.base);
  await home();
  const started = await heap();
  await openMenu(page, 'Mis Sesiones');
  const list = page.locator('[data-route="sesions"] .kv-sessions-scroll');
  await list.locator('article').first().waitFor();
  await pageThrough(list, pages, Math.ceil(all.length / SESSIONS_PAGE_SIZE));
  // Then through the whole list once more from the top, a screen at a time, as a finger would.
  await list.evaluate(
    (el) =>
      new Promise((resolve) => {
        el.scrollTo(0, 0);
        const step = () => {
          el.scrollTop += el.clientHeight;
          if (el.scrollTop + el.clientHeight < el.scrollHeight) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      }),
  );
  const loaded = await heap();
  const builtRows = () => list.locator('.kv-virtual-row').count();
  const rowsAtEnd = await builtRows();
  // The list drops the rows it built past its margin a few at a time, so right after a fast scroll
  // it still holds some: the figure once it has settled is the list's own.
  await listSettled(list);
  const settledRows = await builtRows();
  const settled = await heap();
  await openMenu(page, 'Inicio');
  await atRoute('home');
  const left = await heap();
  console.log(
    `bulk customer: heap ${mb(started)} at home; with its ${all.length} sessions loaded and scrolled ${mb(loaded)} at the end of the scroll ` +
      `(${rowsAtEnd} rows built; goal under 12 MB: ${loaded < 12 * MB ? 'kept' : 'exceeded'}), ${mb(settled)} once the list holds ${settledRows} rows ` +
      `(goal under 12 MB: ${settled < 12 * MB ? 'kept' : 'exceeded'}); ${mb(left)} back at home (the holder keeps the sessions for the run)`,
  );

  const figures = [];
  const objectFigures = [];
  const domFigures = [];
  for (let round = 1; round <= rounds; round++) {
    await openMenu(page, 'Mis Sesiones');
    await list.locator('article').first().waitFor();
    await openMenu(page, 'Inicio');
    await atRoute('home');
    await viewPhotos();
    await openMenu(page, 'Cerrar sesión');
    await atRoute('validate');
    await page.getByLabel('Correo electrónico').fill(`memoria.${round}.${Date.now()}@kivo.test`);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await atRoute('register');
    await top().getByRole('button', { name: 'Atrás' }).click();
    await atRoute('validate');
    await page.getByLabel('Correo electrónico').fill(account.email);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await atRoute('login');
    await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
    await top().getByRole('button', { name: 'Continuar' }).click();
    await home();
    figures.push(await heap());
    domFigures.push(await counters());
    if (round === 1 || round === rounds) objectFigures.push(await objects());
  }
  const [first, ...rest] = figures;
  const worst = Math.max(...rest.map((f) => Math.abs(f - first) / first));
  console.log(`heap after each round: ${figures.map(mb).join(', ')}`);
  console.log(
    `used heap: later rounds within ${(worst * 100).toFixed(1)} % of the first (goal 10 %: ${worst <= 0.1 ? 'kept' : 'exceeded'}); ` +
      `last round ${percent(figures.at(-1), first)} from the first, ${percent(figures.at(-1), settled)} from the loaded list`,
  );
  const [objectsFirst, objectsLast] = objectFigures;
  console.log(
    `JavaScript objects: ${mb(objectsFirst.js)} after the first round, ${mb(objectsLast.js)} after the last (${percent(objectsLast.js, objectsFirst.js)}; ` +
      `goal 10 %: ${Math.abs(objectsLast.js - objectsFirst.js) / objectsFirst.js <= 0.1 ? 'kept' : 'exceeded'}); ` +
      `compiled code ${mb(objectsFirst.code)} and ${mb(objectsLast.code)} (${percent(objectsLast.code, objectsFirst.code)})`,
  );
  console.log(
    `DOM nodes after each round: ${domFigures.map((c) => c.nodes).join(', ')}; ` +
      `JavaScript event listeners: ${domFigures.map((c) => c.jsEventListeners).join(', ')}`,
  );
  const twice = [...fetched].filter(([, n]) => n > 1);
  console.log(
    `app files fetched more than once: ${twice.length ? twice.map(([p, n]) => `${p} (${n})`).join(', ') : 'none'}`,
  );
  await context.close();
} finally {
  await sandbox.close();
}
