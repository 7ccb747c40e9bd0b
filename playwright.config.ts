import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// Debian's Chromium (or CHROMIUM_PATH); the runner never downloads a browser of its own.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 8181);
// A page slowed down (E2E_CPU_SLOWDOWN, see tests/e2e/support/fixture.ts) takes longer for everything.
const slowdown = Math.max(1, Number(process.env.E2E_CPU_SLOWDOWN ?? 1) / 2);

export default defineConfig({
  // One folder per port: several runs of the suite on one machine do not overwrite each other's traces.
  outputDir: process.env.E2E_PORT ? `test-results-${port}` : 'test-results',
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // Every worker has a sandbox of its own (see tests/e2e/support/fixture.ts).
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  timeout: 45_000 * slowdown,
  expect: { timeout: 8_000 * slowdown },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },

});
