// Memory: the page's JavaScript heap after loading and scrolling the 1 000 sessions of the
// sandbox's bulk customer, then across rounds of opening and leaving the sessions screen and the
// registration screen, in Chromium. Every figure is read after a forced garbage collection
// (DevTools HeapProfiler.collectGarbage, then Runtime.getHeapUsage).
// The sessions are served as one list of 100 pages of 10 (the sandbox's own pages for both
// filters, in order), which the list loads through its own paging sentinel.
// A round: "Mis Sesiones" from the menu, its first card, "Inicio"; "Cerrar sesión", a new e-mail
// to the registration screen, "Atrás", and the login again. The first round warms up (chunks,
// caches); the goal is that every later round ends within 10 % of where the first one ended.
// The heap's used size includes the code V8 compiles as functions get hot, which keeps growing a
// little for a while; a heap snapshot after the first and the last round gives the JavaScript
// objects alone (compiled code and the browser's own objects left out) for the same comparison.
// It also counts the app's files fetched more than once over the whole run (each chunk once).
// Run after `npm run build:sandbox` (or with OUT_DIR set to another build, PERF_PORT to another port):
//   node tests/perf/memory.mjs [rounds]
import { spawn, execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const rounds = Number(process.argv[2] ?? 10);
const port = Number(process.env.PERF_PORT ?? 8179);
const base = `http://127.0.0.1:${port}`;
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const { customers } = JSON.parse(readFileSync(new URL('../../sandbox/fixtures.json', import.meta.url), 'utf8'));
const account = customers.bulk;
const MB = 1024 * 1024;
const mb = (bytes) => `${(bytes / MB).toFixed(1)} MB`;

const server = spawn('node', ['sandbox/server.js', '--port', String(port), '--fresh', '--dist', process.env.OUT_DIR ?? 'dist'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve) => server.stdout.on('data', (d) => String(d).includes('listening') && resolve()));
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking'] });
try {
  const login = await (
    await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: account.password, platform: 'a', deviceToken: '', deviceVersion: '1.0.0' }),
    })
  ).json();
  const auth = { authorization: `Bearer ${login.token}` };
  const all = [];
  for (const complete of [false, true]) {
    for (let n = 1; ; n++) {
      const answer = await fetch(`${base}/api/v1/photoshoots/user/${login.data.uid}?page=${n}&onlyPhotos=false&complete=${complete}`, { headers: auth });
      const { data } = await answer.json();
      if (data.length === 0) break;
      all.push(...data);
    }
  }
  const pageSize = 10;

  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  // Only the first document starts logged in; the rounds log out and in through the screens.
  await context.addInitScript(
    ([uid, token]) => {
      if (sessionStorage.getItem('kv-perf-seeded')) return;
      sessionStorage.setItem('kv-perf-seeded', '1');
      localStorage.setItem('CapacitorStorage.uid', uid);
      localStorage.setItem('CapacitorStorage.enableTour', 'false');
      localStorage.setItem('capacitor-storage_token', token);
    },
    [login.data.uid, login.token],
  );
  let served = 0;
  await context.route(/\/api\/v1\/photoshoots\/user\/[^?]+\?.*onlyPhotos=false/, (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page'));
    served = Math.max(served, n);
    const data = all.slice((n - 1) * pageSize, n * pageSize);
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 200, messages: 'Sesiones del usuario', data }) });
  });
  const fetched = new Map();
  context.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/assets\/.*\.(js|css)$/.test(path)) fetched.set(path, (fetched.get(path) ?? 0) + 1);
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  /** The self sizes of the snapshot's JavaScript objects: no compiled code, no browser objects. */
  const objects = async () => {
    const chunks = [];
    const take = (event) => chunks.push(event.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
    const { snapshot, nodes } = JSON.parse(chunks.join(''));
    const fields = snapshot.meta.node_fields;
    const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
    const left = new Set(['code', 'native', 'synthetic'].map((t) => snapshot.meta.node_types[0].indexOf(t)));
    let sum = 0;
    for (let i = 0; i < nodes.length; i += fields.length) if (!left.has(nodes[i + type])) sum += nodes[i + size];
    return sum;
  };
  const top = () => page.locator('.kv-page:not([hidden])');
  const atRoute = (route) => page.locator(`.kv-page[data-route="${route}"]:not([hidden])`).waitFor();
  const menu = async (entry) => {
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('button', { name: entry, exact: true }).click();
  };

  await page.goto(base);
  await page.getByRole('heading', { name: 'Reserva tu sesión de fotos' }).waitFor();
  const started = await heap();
  await menu('Mis Sesiones');
  const list = page.locator('[data-route="sesions"] .kv-sessions-scroll');
  await list.locator('article').first().waitFor();
  // Page through: keep the sentinel in view until the empty page ends the list.
  const deadline = Date.now() + 240_000;
  const lastPage = Math.ceil(all.length / pageSize) + 1;
  while (served < lastPage || (await list.getByText('Cargando...').count()) > 0) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(40);
    if (Date.now() > deadline) throw new Error('the list did not reach its end');
  }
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
  await menu('Inicio');
  await atRoute('home');
  const left = await heap();
  console.log(
    `bulk customer: heap ${mb(started)} at home, ${mb(loaded)} with its ${all.length} sessions loaded and scrolled, ` +
      `${mb(left)} back at home (the holder keeps the sessions for the run)`,
  );

  const figures = [];
  const objectFigures = [];
  for (let round = 1; round <= rounds; round++) {
    await menu('Mis Sesiones');
    await list.locator('article').first().waitFor();
    await menu('Inicio');
    await atRoute('home');
    await menu('Cerrar sesión');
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
    await page.getByRole('heading', { name: 'Reserva tu sesión de fotos' }).waitFor();
    figures.push(await heap());
    if (round === 1 || round === rounds) objectFigures.push(await objects());
  }
  const [first, ...rest] = figures;
  const worst = Math.max(...rest.map((f) => Math.abs(f - first) / first));
  const percent = (to, from) => `${to >= from ? '+' : ''}${(((to - from) / from) * 100).toFixed(1)} %`;
  console.log(`heap after each round: ${figures.map(mb).join(', ')}`);
  console.log(
    `used heap: later rounds within ${(worst * 100).toFixed(1)} % of the first (goal 10 %: ${worst <= 0.1 ? 'kept' : 'exceeded'}); ` +
      `last round ${percent(figures.at(-1), first)} from the first, ${percent(figures.at(-1), loaded)} from the loaded list`,
  );
  const [objectsFirst, objectsLast] = objectFigures;
  console.log(
    `JavaScript objects: ${mb(objectsFirst)} after the first round, ${mb(objectsLast)} after the last (${percent(objectsLast, objectsFirst)}; ` +
      `goal 10 %: ${Math.abs(objectsLast - objectsFirst) / objectsFirst <= 0.1 ? 'kept' : 'exceeded'})`,
  );
  const twice = [...fetched].filter(([, n]) => n > 1);
  console.log(`app files fetched more than once: ${twice.length ? twice.map(([p, n]) => `${p} (${n})`).join(', ') : 'none'}`);
  await context.close();
} finally {
  await browser.close();
  server.kill();
}
