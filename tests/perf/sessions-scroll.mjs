// Scrolls the sessions list holding 1 000 loaded sessions and counts the frames drawn, in
// Chromium with 4x CPU slowdown. The sandbox's bulk customer has 1 000 pending sessions; the
// list loads them page by page through its own paging sentinel first (without slowdown).
// Run after `npm run build:sandbox` (or with OUT_DIR set to another build):
//   node tests/perf/sessions-scroll.mjs [speed px/s] [seconds]
import { spawn, execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const speed = Number(process.argv[2] ?? 2000);
const seconds = Number(process.argv[3] ?? 8);
const port = 8178;
const base = `http://127.0.0.1:${port}`;
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const { customers } = JSON.parse(readFileSync(new URL('../../sandbox/fixtures.json', import.meta.url), 'utf8'));
const account = customers.bulk;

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
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 });
  await context.addInitScript(
    ([uid, token]) => {
      localStorage.setItem('CapacitorStorage.uid', uid);
      localStorage.setItem('CapacitorStorage.enableTour', 'false');
      localStorage.setItem('capacitor-storage_token', token);
    },
    [login.data.uid, login.token],
  );
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('button', { name: 'Mis Sesiones' }).click();
  const list = page.locator('[data-route="sesions"] .kv-sessions-scroll');
  await list.locator('article').first().waitFor();

  // Page through: keep the sentinel in view until the empty page ends the list (the last page
  // asked for stays the same and no "Cargando..." row is left).
  const listPath = encodeURIComponent(`api/v1/photoshoots/user/${login.data.uid}`);
  const lastPageAsked = async () => {
    const entry = await (await fetch(`${base}/__control/last-request?path=${listPath}`)).json();
    return Number(new URLSearchParams(entry.path.split('?')[1]).get('page'));
  };
  const started = Date.now();
  let previous = -1;
  let still = 0;
  for (;;) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(50);
    const asked = await lastPageAsked();
    still = asked === previous ? still + 1 : 0;
    previous = asked;
    if (still >= 10 && (await list.getByText('Cargando...').count()) === 0) break;
    if (Date.now() - started > 240_000) throw new Error('the list did not reach its end');
  }
  const pagedMs = Date.now() - started;
  const pages = await lastPageAsked();
  await list.evaluate((el) => el.scrollTo(0, 0));
  // A finger, not a hovering mouse: keep the pointer off the list so scrolling needs no hover hit tests.
  await page.mouse.move(1, 1);
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const result = await list.evaluate(
    (el, { speed, seconds }) =>
      new Promise((resolve) => {
        const gaps = [];
        let last = performance.now();
        const start = last;
        const step = (now) => {
          gaps.push(now - last);
          last = now;
          // A steady fling: the offset follows the clock, so a slow frame shows as a jump, not a slowdown.
          el.scrollTop = ((now - start) / 1000) * speed;
          if (now - start < seconds * 1000 && el.scrollTop + el.clientHeight < el.scrollHeight) requestAnimationFrame(step);
          else resolve({ gaps, distance: el.scrollTop, height: el.scrollHeight });
        };
        requestAnimationFrame(step);
      }),
    { speed, seconds },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const gaps = result.gaps.slice(1);
  const interval = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)];
  const dropped = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / interval) - 1), 0);
  const worst = Math.max(...gaps);
  const sorted = [...gaps].sort((a, b) => a - b);
  const p99 = sorted[Math.floor(sorted.length * 0.99)];
  const drawn = await list.locator('article').count();
  console.log(
    `sessions list of ${account.email}: ${pages - 1} pages loaded through the sentinel in ${(pagedMs / 1000).toFixed(1)} s ` +
      `(the last request asked for page ${pages}), ${drawn} cards in the DOM\n` +
      `scrolled ${Math.round(result.distance)} of ${result.height} px at ${speed} px/s under 4x CPU slowdown: ` +
      `${gaps.length} frames, frame interval ${interval.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, worst ${worst.toFixed(1)} ms, ` +
      `${dropped} dropped frame(s)`,
  );
} finally {
  await browser.close();
  server.kill();
}
