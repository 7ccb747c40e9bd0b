// Scrolls the sessions list holding 1 000 loaded sessions and counts the frames the page draws,
// in Chromium with 4x CPU slowdown, against a static page of the same height scrolled the same
// way, in turns: list, static page, list, static page... so both see the same machine load.
// The sandbox's bulk customer has 1 000 sessions, split between the two filters; this script
// serves all of them as one list of 100 pages of 10 (the sandbox's own pages for both filters,
// in order), and the list loads them page by page through its own paging sentinel first,
// without slowdown.
// The scroll is a steady 2 000 px/s set from requestAnimationFrame, so every frame needs the main
// thread; a frame that takes longer than one display interval shows as a missed frame.
// The goal: the list misses at most 1 % more of its frames than the static page, and its p99
// frame interval is no worse. It also reports the JavaScript heap after loading and scrolling
// (after a garbage collection).
// Run after `npm run build:sandbox` (or with OUT_DIR set to another build, PERF_PORT to another port):
//   node tests/perf/sessions-scroll.mjs [runs] [speed px/s] [seconds] [turns per run]
import { spawn, execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';

const runs = Number(process.argv[2] ?? 3);
const speed = Number(process.argv[3] ?? 2000);
const seconds = Number(process.argv[4] ?? 8);
const turns = Number(process.argv[5] ?? 2);
const port = Number(process.env.PERF_PORT ?? 8178);
const base = `http://127.0.0.1:${port}`;
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const { customers } = JSON.parse(readFileSync(new URL('../../sandbox/fixtures.json', import.meta.url), 'utf8'));
const account = customers.bulk;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const device = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 };
const MB = 1024 * 1024;

/** Scrolls `selector` from its top at a steady speed, slowed down 4x, and reads the frame gaps. */
async function scrollGaps(page, selector) {
  await page.bringToFront();
  await page.locator(selector).evaluate((el) => el.scrollTo(0, 0));
  // A finger, not a hovering mouse: keep the pointer off the list.
  await page.mouse.move(1, 1);
  await sleep(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return await page.locator(selector).evaluate(
      (el, { speed, seconds }) =>
        new Promise((resolve) => {
          const gaps = [];
          let last = performance.now();
          const start = last;
          const step = (now) => {
            gaps.push(now - last);
            last = now;
            // The offset follows the clock, so a slow frame shows as a jump, not as a slower scroll.
            el.scrollTop = ((now - start) / 1000) * speed;
            if (now - start < seconds * 1000 && el.scrollTop + el.clientHeight < el.scrollHeight) requestAnimationFrame(step);
            else resolve(gaps.slice(1));
          };
          requestAnimationFrame(step);
        }),
      { speed, seconds },
    );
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
  return { frames: gaps.length, missed, due, share: (100 * missed) / due, p99: sorted[Math.floor(sorted.length * 0.99)], worst: sorted.at(-1), interval };
}

const show = (r) =>
  `${r.missed} of ${r.due} frames missed (${r.share.toFixed(1)} %), p99 ${r.p99.toFixed(1)} ms, worst ${r.worst.toFixed(1)} ms`;

async function heapMB(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / MB;
}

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
  const listGaps = [];
  const staticGaps = [];
  const heaps = [];

  for (let run = 1; run <= runs; run++) {
    const context = await browser.newContext(device);
    await context.addInitScript(
      ([uid, token]) => {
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
    const page = await context.newPage();
    await page.goto(base);
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page.getByRole('button', { name: 'Mis Sesiones' }).click();
    const selector = '[data-route="sesions"] .kv-sessions-scroll';
    const list = page.locator(selector);
    await list.locator('article').first().waitFor();

    // Page through: keep the sentinel in view until the empty page ends the list.
    const started = Date.now();
    const lastPage = Math.ceil(all.length / pageSize) + 1;
    while (served < lastPage || (await list.getByText('Cargando...').count()) > 0) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await sleep(40);
      if (Date.now() - started > 240_000) throw new Error('the list did not reach its end');
    }
    const pagedMs = Date.now() - started;
    // The list's height as drawn now, once its rows near the end have been measured.
    const height = await list.evaluate((el) => el.scrollHeight);
    const loadedHeap = await heapMB(page);

    // The machine's own floor: the same height of plain boxes, nothing built while scrolling.
    const floorPage = await context.newPage();
    const box = Math.round(height / all.length);
    await floorPage.setContent(
      `<div id="s" style="position:absolute;inset:0;overflow-y:auto;background:#f7f8fa"><div style="height:${height}px;display:flow-root">${Array.from(
        { length: all.length },
        (_, i) =>
          `<div style="height:${box - 20}px;margin:10px;border-radius:14px;background:#fff;box-shadow:0 2px 8px rgba(0,0,0,.08)">Sesión ${i + 1}</div>`,
      ).join('')}</div></div>`,
    );

    const runList = [];
    const runStatic = [];
    for (let turn = 0; turn < turns; turn++) {
      runList.push(await scrollGaps(page, selector));
      runStatic.push(await scrollGaps(floorPage, '#s'));
    }
    const scrolledHeap = await heapMB(page);
    heaps.push(scrolledHeap);
    listGaps.push(...runList);
    staticGaps.push(...runStatic);
    if (run === 1) {
      console.log(
        `${all.length} sessions loaded through the sentinel in ${served - 1} pages of ${pageSize} in ${(pagedMs / 1000).toFixed(1)} s, ` +
          `${height} px high; steady scroll at ${speed} px/s for ${seconds} s, 4x CPU slowdown, ${turns} turns of each per run`,
      );
    }
    console.log(
      `run ${run} (load average ${loadavg()[0].toFixed(1)}): sessions list ${show(summary(runList))} | static page ${show(summary(runStatic))} | ` +
        `heap ${loadedHeap.toFixed(1)} MB loaded, ${scrolledHeap.toFixed(1)} MB scrolled`,
    );
    await context.close();
  }
  const listAll = summary(listGaps);
  const staticAll = summary(staticGaps);
  const extra = listAll.share - staticAll.share;
  console.log(`all runs: sessions list ${show(listAll)} | static page ${show(staticAll)}`);
  console.log(
    `the list misses ${extra.toFixed(1)} % more frames than the static page (goal at most 1 %), ` +
      `p99 ${listAll.p99.toFixed(1)} ms against ${staticAll.p99.toFixed(1)} ms (goal no worse); ` +
      `largest heap after scrolling ${Math.max(...heaps).toFixed(1)} MB (goal under 12 MB)`,
  );
} finally {
  await browser.close();
  server.kill();
}
