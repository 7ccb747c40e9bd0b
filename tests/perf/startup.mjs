// Measures the first screen: the JavaScript it loads (gzip) and the time from navigation
// start to its first text, in Chromium with 4x CPU slowdown. Run after `npm run build:sandbox`:
//   node tests/perf/startup.mjs [runs]
import { spawn, execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const runs = Number(process.argv[2] ?? 5);
const port = 8177;
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();

const server = spawn('node', ['sandbox/server.js', '--port', String(port), '--fresh', '--dist', process.env.OUT_DIR ?? 'dist'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve) => server.stdout.on('data', (d) => String(d).includes('listening') && resolve()));

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
const results = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Map();
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'script') {
        try {
          scripts.set(response.url(), gzipSync(await response.body()).length);
        } catch {
          /* a script still streaming when the page closed */
        }
      }
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    // The first screen of a fresh installation is the tour; its first text marks the screen.
    await page.waitForFunction(() => document.querySelector('.kv-page')?.textContent?.trim().length > 0, null, { timeout: 30000 });
    const ms = await page.evaluate(() => performance.now());
    await page.waitForTimeout(300);
    const gzip = [...scripts.values()].reduce((a, b) => a + b, 0);
    results.push({ ms, gzip, files: scripts.size });
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(
  `first screen: ${(median(results.map((r) => r.gzip)) / 1024).toFixed(1)} KB of JavaScript (gzip, ${results[0].files} files); ` +
    `first text after ${Math.round(median(results.map((r) => r.ms)))} ms (median of ${runs}, 4x CPU slowdown)`,
);
